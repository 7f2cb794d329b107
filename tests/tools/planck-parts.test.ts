/**
 * The planck the bundles ship: the parts the engine imports, built from planck's sources the way
 * the production build builds them (tree-shaken), then run in Node.js on a tiny world. A part the
 * bundler drops (the contact handlers register themselves and the package declares no side
 * effects) shows here as a contact that never begins.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { foldSwitches, planckParts } from '../../tools/planck-parts';

const root = resolve(import.meta.dirname, '../..');

// What the world below does, as the engine does it: sensors that report contacts, ray casts
// that find the nearest shape, a rope joint that holds.
const WORLD = `
import { Box, Circle, RopeJoint, World } from 'planck';
export function run() {
  const w = new World({ gravity: { x: 0, y: -10 } });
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
  return { begun: [...new Set(begun)].sort(), hit, ropeEnd: weight.getPosition().y };
}
`;

let dir = '';
let code = '';
let run: () => { begun: string[]; hit: string | null; ropeEnd: number };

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
  ({ run } = (await import(pathToFileURL(bundle).href)) as { run: typeof run });
}, 60_000);

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('the planck parts of the bundles', () => {
  it('report contacts of boxes and circles with circles and boxes, ray hits and a holding rope', () => {
    const r = run();
    expect(r.begun).toEqual(['ball+block', 'ball+disc', 'ball+figure', 'block+figure', 'disc+figure']);
    expect(r.hit).toBe('disc');
    // Hanging on a 1 m rope from y = 10.
    expect(r.ropeEnd).toBeCloseTo(9, 1);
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
