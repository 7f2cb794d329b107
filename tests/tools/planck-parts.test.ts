/**
 * The planck the bundles ship: the parts the engine imports, built from planck's sources the way
 * the production build builds them (tree-shaken), then run in Node.js on a tiny world. A part the
 * bundler drops (the contact handlers register themselves and the package declares no side
 * effects) shows here as a contact that never begins.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { physics, resetEngine } from '../../src/engine';
import { checkContinuousPass, foldSwitches, planckParts } from '../../tools/planck-parts';

const root = resolve(import.meta.dirname, '../..');

// What the world below does, as the engine does it: sensors that report contacts, ray casts
// that find the nearest shape, a rope joint that holds.
const WORLD = `
import { Box, Circle, RopeJoint, World } from 'planck';
export function run() {
  const w = new World({ gravity: { x: 0, y: -10 }, continuousPhysics: false });
  const begun = [];
  w.on('begin-contact', (c) => begun.push([c.getFixtureA().getUserData(), c.getFixtureB().getUserData()].sort().join('+')));
  const hazard = (name, x, shape) => w.createBody({ type: 'kinematic', position: { x, y: 0 } }).createFixture({ shape, isSensor: true, userData: name });
  hazard('disc', 3, new Circle({ x: 0.1, y: 0 }, 0.3));
  hazard('block', 6, new Box(0.3, 0.3));
  const figure = (name, shape) => {
    const b = w.createBody({ type: 'dynamic', position: { x: 0, y: 0 }, gravityScale: 0 });
    b.createFixture({ shape, isSensor: true, userData: name });
    return b;
  };
  const box = figure('figure', new Box(0.12, 0.28));
  const ball = figure('ball', new Circle(0.2));
  for (let i = 0; i < 90; i++) {
    box.setTransform({ x: i * 0.1, y: 0 }, 0);
    ball.setTransform({ x: i * 0.1, y: 0 }, 0);
    w.step(1 / 60);
  }
  let hit = null;
  w.rayCast({ x: 0, y: 0 }, { x: 10, y: 0 }, (f, p, n, fraction) => { hit = f.getUserData(); return fraction; });
  const anchor = w.createBody({ type: 'static', position: { x: 0, y: 10 } });
  const weight = w.createBody({ type: 'dynamic', position: { x: 0, y: 9 } });
  weight.createFixture({ shape: new Circle(0.1), density: 1 });
  w.createJoint(new RopeJoint({ bodyA: anchor, bodyB: weight, localAnchorA: { x: 0, y: 0 }, localAnchorB: { x: 0, y: 0 }, maxLength: 1 }));
  for (let i = 0; i < 120; i++) w.step(1 / 60);
  // A solid ball falling on a solid floor: resting on it without continuous physics.
  const floor = w.createBody({ type: 'static', position: { x: 20, y: 0 } });
  floor.createFixture({ shape: new Box(2, 0.2), userData: 'floor' });
  const falling = w.createBody({ type: 'dynamic', position: { x: 20, y: 2 } });
  falling.createFixture({ shape: new Circle(0.2), density: 1, userData: 'falling' });
  for (let i = 0; i < 120; i++) w.step(1 / 60);
  return { begun: [...new Set(begun)].sort(), hit, ropeEnd: weight.getPosition().y, ballRests: falling.getPosition().y };
}
// The same fall in planck's default world, with continuous physics on.
export function fallContinuously() {
  const w = new World({ gravity: { x: 0, y: -10 } });
  w.createBody({ type: 'static' }).createFixture({ shape: new Box(2, 0.2) });
  const ball = w.createBody({ type: 'dynamic', position: { x: 0, y: 2 } });
  ball.createFixture({ shape: new Circle(0.2), density: 1 });
  for (let i = 0; i < 120; i++) w.step(1 / 60);
}
`;

let dir = '';
let code = '';
let run: () => { begun: string[]; hit: string | null; ropeEnd: number; ballRests: number };
let fallContinuously: () => void;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'planck-parts-'));
  const entry = join(dir, 'world.js');
  writeFileSync(entry, WORLD);
  const out = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [planckParts()],
    build: { write: false, minify: true, lib: { entry, formats: ['es'], fileName: 'world' } },
  })) as Rollup.RollupOutput[];
  const chunk = out[0]!.output[0];
  const bundle = join(dir, 'bundle.mjs');
  code = chunk.code;
  writeFileSync(bundle, code);
  ({ run, fallContinuously } = (await import(pathToFileURL(bundle).href)) as {
    run: typeof run;
    fallContinuously: typeof fallContinuously;
  });
}, 60_000);

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('the planck parts of the bundles', () => {
  it('report contacts of boxes and circles with circles and boxes, ray hits and a holding rope', () => {
    const r = run();
    expect(r.begun).toEqual([
      'ball+block',
      'ball+disc',
      'ball+figure',
      'block+figure',
      'disc+figure',
      'falling+floor',
    ]);
    expect(r.hit).toBe('disc');
    // Hanging on a 1 m rope from y = 10.
    expect(r.ropeEnd).toBeCloseTo(9, 1);
    // On the floor's top (0.2) by its radius (0.2), within planck's slop.
    expect(r.ballRests).toBeCloseTo(0.4, 1);
  });
});

describe('the continuous pass and the time of impact', () => {
  it('are left out: a world with continuous physics stops at its first step, saying why', () => {
    expect(() => fallContinuously()).toThrow(/solveWorldTOI is not in this build/);
    expect(code).not.toContain('findMinSeparation');
  });

  it("are unreachable from the engine's world, which runs without continuous physics", () => {
    resetEngine();
    expect(physics().world.getContinuousPhysics()).toBe(false);
    const turnedOn = readdirSync(resolve(root, 'src'), { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.ts'))
      .filter((f) =>
        /setContinuousPhysics|continuousPhysics: true/.test(readFileSync(resolve(root, 'src', f), 'utf8')),
      );
    expect(turnedOn).toEqual([]);
  });

  describe("are checked unreachable in planck's sources at build time", () => {
    const SOLVER =
      'export class Solver {\n' +
      '  solveWorldTOI(step: TimeStep): void {\n    TimeOfImpact(output, input);\n    this.solveIslandTOI(s, a, b);\n  }\n' +
      '  solveIslandTOI(subStep: TimeStep): void {\n    x();\n  }\n';
    const WORLD_STEP =
      '    if (this.m_continuousPhysics && timeStep > 0.0) {\n      this.m_solver.solveWorldTOI(this.s_step);\n';
    const sources = (files: Record<string, string>): string => {
      const at = mkdtempSync(join(tmpdir(), 'planck-src-'));
      for (const [f, text] of Object.entries(files)) {
        mkdirSync(dirname(join(at, f)), { recursive: true });
        writeFileSync(join(at, f), text);
      }
      return at;
    };
    it('passes the published sources and the chain as they have it', () => {
      const src = resolve(dirname(createRequire(import.meta.url).resolve('planck')), '../src');
      expect(() => checkContinuousPass(src)).not.toThrow();
      const fake = sources({ 'dynamics/Solver.ts': SOLVER, 'dynamics/World.ts': WORLD_STEP });
      expect(() => checkContinuousPass(fake)).not.toThrow();
      rmSync(fake, { recursive: true });
    });
    it.each([
      [
        'whose time of impact is computed elsewhere',
        { 'collision/Other.ts': 'TimeOfImpact(a, b);' },
        /outside the continuous pass/,
      ],
      [
        'whose island solve runs elsewhere',
        { 'dynamics/Other.ts': 'solver.solveIslandTOI(s, a, b);' },
        /outside the pass/,
      ],
      [
        'that runs unguarded',
        { 'dynamics/World.ts': 'this.m_solver.solveWorldTOI(this.s_step);' },
        /other than only/,
      ],
    ])('refuses a continuous pass %s', (_, change, message) => {
      const fake = sources({ 'dynamics/Solver.ts': SOLVER, 'dynamics/World.ts': WORLD_STEP, ...change });
      expect(() => checkContinuousPass(fake)).toThrow(message);
      rmSync(fake, { recursive: true });
    });
  });
});

describe("planck's compile-time switches", () => {
  const src = resolve(dirname(createRequire(import.meta.url).resolve('planck')), '../src');
  const sources = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.ts'));

  it('are all folded, so no source reads the globals at run time', () => {
    const reading = sources.filter((f) =>
      /typeof (ASSERT|CONSTRUCTOR_FACTORY)\b/.test(foldSwitches(readFileSync(join(src, f), 'utf8'))),
    );
    expect(sources.length).toBeGreaterThan(50);
    expect(reading).toEqual([]);
  });

  it('leave no assertion in the bundle', () => {
    expect(code).not.toContain('console.assert');
  });
});

describe("planck's internal members", () => {
  it('have short names in the bundle, the world above working on them', () => {
    expect(code).not.toMatch(/\b[mcv]_[A-Za-z]/);
    expect(code).toMatch(/\.\$[0-9a-z]+\b/);
  });
});
