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
import * as packagePlanck from 'planck';
import type { Contact, TimeStep } from 'planck';
import { checkContinuousPass, foldSwitches, planckParts } from '../../tools/planck-parts';
import { checkSolidContactParts } from '../../tools/planck-solid-contacts';

/**
 * The repository root, used as the build's root and to find the engine sources searched below.
 */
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

/** planck's published sources, beside its main file. */
const PLANCK_SRC = resolve(dirname(createRequire(import.meta.url).resolve('planck')), '../src');

/** A folder of made-up planck sources, for the build's checks. */
function sources(files: Record<string, string>): string {
  // Every call gets its own folder, which the case that asked for it removes when it is done.
  const at = mkdtempSync(join(tmpdir(), 'planck-src-'));
  for (const [f, text] of Object.entries(files)) {
    // File names carry subfolders, such as `dynamics/Solver.ts`, so the parents are made first;
    // `recursive` also accepts one that an earlier file already created.
    mkdirSync(dirname(join(at, f)), { recursive: true });
    writeFileSync(join(at, f), text);
  }
  return at;
}

let dir = '';
/**
 * The minified text of the build with solid contacts. It is filled in before the cases run, so it
 * can be read inside a case but not while the cases are being declared.
 */
let code = '';
let run: () => { begun: string[]; hit: string | null; ropeEnd: number; ballRests: number };
let fallContinuously: () => void;

/** The entry `source` bundled with the planck parts as the production build makes them, and loaded. */
async function bundle(
  name: string,
  source: string,
  solidContacts: boolean,
): Promise<{ code: string; module: unknown }> {
  // Needs `dir`, so it can run only after the folder is made. The name also keeps the two builds'
  // files apart; with a shared name the second would overwrite the first.
  const entry = join(dir, `${name}.js`);
  writeFileSync(entry, source);
  // The project's own configuration is not loaded, so the planck plugin is the one plugin passed
  // in, and the output stays in memory. In library mode the result is an array with one output per
  // format, here just the ES module.
  const out = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [planckParts({ solidContacts })],
    build: { write: false, minify: true, lib: { entry, formats: ['es'], fileName: name } },
  })) as Rollup.RollupOutput[];
  // The entry chunk comes first in the output.
  const chunk = out[0]!.output[0];
  const file = join(dir, `${name}.bundle.mjs`);
  // The `.mjs` ending makes Node.js treat the file as an ES module whatever the nearest
  // package.json says.
  writeFileSync(file, chunk.code);
  return { code: chunk.code, module: await import(pathToFileURL(file).href) };
}

/** The parts a build without solid contacts takes, to drive from here like the package. */
let sensorsOnly: { code: string; parts: Parts };

// Builds both variants once, since bundling is the slow part. The first takes the world above with
// solid contacts; the second merely re-exports three classes without them, so the cases can build
// worlds of their own from here.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'planck-parts-'));
  const solid = await bundle('world', WORLD, true);
  code = solid.code;
  // The parentheses are needed: a statement starting with a brace would be read as a block and not
  // as an assignment to the variables above.
  ({ run, fallContinuously } = solid.module as {
    run: typeof run;
    fallContinuously: typeof fallContinuously;
  });
  const trimmed = await bundle('parts', "export { Box, Circle, World } from 'planck';", false);
  sensorsOnly = { code: trimmed.code, parts: trimmed.module as Parts };
}, 60_000);

afterAll(() => {
  // If the folder could not be made, there is nothing to remove.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('the planck parts of the bundles', () => {
  it('report contacts of boxes and circles with circles and boxes, ray hits and a holding rope', () => {
    const r = run();
    // Names are sorted within a pair, so it does not matter which fixture planck puts first. Disc
    // and block never pair up, because both are kinematic and planck wants a dynamic body in a
    // contact.
    expect(r.begun).toEqual([
      'ball+block',
      'ball+disc',
      'ball+figure',
      'block+figure',
      'disc+figure',
      'falling+floor',
    ]);
    // The disc's centre is offset to x = 3.1 with radius 0.3, so the ray meets it at 2.8, before
    // the block's near side at 5.7. The moved figures have ended at 8.9 by then.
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
    // The throw alone would not show that the code behind it is gone; the missing name does.
    expect(code).not.toContain('findMinSeparation');
  });

  it("are unreachable from the engine's world, which runs without continuous physics", () => {
    resetEngine();
    expect(physics().world.getContinuousPhysics()).toBe(false);
    // A plain text search, so it also catches a world switched on after it was made. It does not
    // parse the code: even a comment holding one of these spellings would be listed.
    const turnedOn = readdirSync(resolve(root, 'src'), { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.ts'))
      .filter((f) =>
        /setContinuousPhysics|continuousPhysics: true/.test(readFileSync(resolve(root, 'src', f), 'utf8')),
      );
    expect(turnedOn).toEqual([]);
  });

  describe("are checked unreachable in planck's sources at build time", () => {
    // Just enough source text for the check: the time of impact is computed inside
    // `solveWorldTOI`, which is also the caller of `solveIslandTOI`.
    const SOLVER =
      'export class Solver {\n' +
      '  solveWorldTOI(step: TimeStep): void {\n    TimeOfImpact(output, input);\n    this.solveIslandTOI(s, a, b);\n  }\n' +
      '  solveIslandTOI(subStep: TimeStep): void {\n    x();\n  }\n';
    // The one accepted way into the pass is a call directly under the test of
    // `m_continuousPhysics`.
    const WORLD_STEP =
      '    if (this.m_continuousPhysics && timeStep > 0.0) {\n      this.m_solver.solveWorldTOI(this.s_step);\n';
    it('passes the published sources and the chain as they have it', () => {
      // Run against the installed package, so a planck upgrade that changes this chain shows up
      // here.
      expect(() => checkContinuousPass(PLANCK_SRC)).not.toThrow();
      // The made-up pair has to pass unchanged; otherwise the refusals below could come from the
      // sample itself and not from the change each case makes.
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
      // The change is spread last: a new path adds a file beside the two good ones, while
      // `dynamics/World.ts` replaces the guarded call with an unguarded one.
      const fake = sources({ 'dynamics/Solver.ts': SOLVER, 'dynamics/World.ts': WORLD_STEP, ...change });
      expect(() => checkContinuousPass(fake)).toThrow(message);
      rmSync(fake, { recursive: true });
    });
  });
});

/**
 * The classes the comparison needs, so that the package and the trimmed bundle can be handed to
 * the same function.
 */
type Parts = Pick<typeof packagePlanck, 'Box' | 'Circle' | 'World'>;

/**
 * Figures as the game has them, dynamic sensors of both shapes, moved across kinematic sensor
 * hazards, a solid static block and each other, one teleported and one by velocity, and one
 * falling through a solid floor: every contact begun and ended, by step, fixture A first.
 */
function overlaps({ Box, Circle, World }: Parts): string[] {
  // Continuous physics stays off because the trimmed bundle stops as soon as that pass is entered.
  const w = new World({ gravity: { x: 0, y: -10 }, continuousPhysics: false });
  const log: string[] = [];
  // Declared outside the loop because the listeners below read it to stamp each event with the
  // step in progress.
  let step = 0;
  // The order of the two fixtures is kept and not sorted, so a build that swapped A and B would
  // differ from the package.
  const pair = (c: Contact): string => `${c.getFixtureA().getUserData()}+${c.getFixtureB().getUserData()}`;
  w.on('begin-contact', (c) => log.push(`${step} begin ${pair(c)}`));
  w.on('end-contact', (c) => log.push(`${step} end ${pair(c)}`));
  // Gravity acts only on a dynamic body placed above y = 0. The two figures at y = 0 therefore
  // keep their height while the falling one drops.
  const body = (type: 'static' | 'kinematic' | 'dynamic', x: number, y: number) =>
    w.createBody({ type, position: { x, y }, gravityScale: type === 'dynamic' && y > 0 ? 1 : 0 });
  body('kinematic', 3, 0).createFixture({
    shape: new Circle({ x: 0.1, y: 0 }, 0.3),
    isSensor: true,
    userData: 'disc',
  });
  body('kinematic', 6, 0).createFixture({ shape: new Box(0.3, 0.3), isSensor: true, userData: 'block' });
  // No `isSensor` here or on the floor: both are solid, but a contact with a sensor on either side
  // is still handled as a sensor contact.
  body('static', 8, 0).createFixture({ shape: new Box(0.5, 0.5), userData: 'wall' });
  body('static', 0, -2).createFixture({ shape: new Box(2, 0.2), userData: 'floor' });
  const figure = body('dynamic', 0, 0);
  figure.createFixture({ shape: new Box(0.12, 0.28), isSensor: true, userData: 'figure' });
  const ball = body('dynamic', 0, 0);
  ball.createFixture({ shape: new Circle(0.2), isSensor: true, userData: 'ball' });
  // 9 m/s is 0.15 m a step, so the ball pulls ahead of the figure, which is moved 0.1 m a step,
  // and their contact ends. After 120 steps it has gone 18 m, well past the wall's far side at
  // 8.5.
  ball.setLinearVelocity({ x: 9, y: 0 });
  // From y = 1 it reaches the floor at about 7.5 m/s, or 0.125 m a step. Floor and ball are each
  // 0.4 thick, so the overlap lasts several steps and cannot be jumped over.
  body('dynamic', 0, 1).createFixture({ shape: new Circle(0.2), isSensor: true, userData: 'falling' });
  for (step = 0; step < 120; step++) {
    // Placed by hand before the step, so the step sees the new position; this is the teleported
    // figure, and the ball covers movement by velocity.
    figure.setTransform({ x: step * 0.1, y: 0 }, 0);
    w.step(1 / 60);
  }
  return log;
}

describe('a build without solid contacts', () => {
  it('reports the overlaps of sensors exactly as the package does', () => {
    const trimmed = overlaps(sensorsOnly.parts);
    // The whole logs are compared, so a contact that begins one step late or in another order
    // fails as well. An entry reads like `12 end wall+ball`, and its third word is the pair.
    expect(trimmed).toEqual(overlaps(packagePlanck));
    // Every shape pair, the solid block and floor among them, begins and ends.
    const ended = (kind: string) =>
      new Set(trimmed.filter((e) => e.includes(kind)).map((e) => e.split(' ')[2]));
    // The names follow planck's order of the fixtures. Where the shapes differ, the box comes
    // before the circle, as in `figure+disc` and `block+ball`.
    const pairs = [
      'figure+ball',
      'figure+disc',
      'disc+ball',
      'block+figure',
      'block+ball',
      'wall+figure',
      'wall+ball',
    ];
    // Equal logs would prove little if both lacked a pair, so each pair is also looked up among
    // the begins and the ends.
    for (const p of [...pairs, 'floor+falling'])
      for (const kind of ['begin', 'end']) expect(ended(kind), `${p} ${kind}`).toContain(p);
  });

  // Makes a fresh world with one touching sensor contact. The bundle's classes are read when this
  // is called, as they do not exist yet while the cases are being declared.
  const sensorWorld = () => {
    const { Box, Circle, World } = sensorsOnly.parts;
    const w = new World({ gravity: { x: 0, y: -10 }, continuousPhysics: false });
    w.createBody({ type: 'static' }).createFixture({ shape: new Box(1, 1), userData: 'block' });
    // The centre sits on the block's top face (y = 1) with radius 0.3, so the two overlap from the
    // start.
    const ball = w.createBody({ type: 'dynamic', position: { x: 0, y: 1 } });
    const fixture = ball.createFixture({ shape: new Circle(0.3), isSensor: true, density: 1 });
    // Contacts are found during a step, so without this one the contact list would be empty.
    w.step(1 / 60);
    return { w, fixture, contact: w.getContactList()! };
  };
  // The members are those of a 1/60 s step, `inv_dt` being 1 / dt = 60. The cast covers the rest
  // of the type, which is not needed because the methods it is passed to are expected to throw.
  const step = { dt: 1 / 60, inv_dt: 60, dtRatio: 1, warmStarting: true } as unknown as TimeStep;

  it('answers a sensor contact its empty manifold, as the package does', () => {
    const { contact } = sensorWorld();
    expect(contact.isTouching()).toBe(true);
    // Touching with no points: the overlap is known, but no contact geometry is kept for a sensor,
    // and the world manifold is null for the same reason.
    expect(contact.getManifold().pointCount).toBe(0);
    expect(contact.getWorldManifold(null)).toBeNull();
  });

  type SensorWorld = ReturnType<typeof sensorWorld>;
  // `as const` keeps the names as literals, so they can index the contact as its methods.
  const CONTACT_SOLVER = [
    'initConstraint',
    'initVelocityConstraint',
    'warmStartConstraint',
    'storeConstraintImpulses',
    'solveVelocityConstraint',
    'solvePositionConstraint',
    'solvePositionConstraintTOI',
  ] as const;
  // Each row holds a label, the action that reaches a part left out, and the expected message. The
  // actions are functions because this table is built before the bundle exists. For
  // `solvePositionConstraintTOI` the message is expected under the name without its suffix.
  const REACHED: Array<[string, (s: SensorWorld) => void, RegExp]> = [
    [
      'a contact of two solid fixtures',
      (s) => {
        // The block is solid already, so turning the ball's sensor off makes both sides solid, and
        // the next step has to evaluate the contact.
        s.fixture.setSensor(false);
        s.w.step(1 / 60);
      },
      /the solid contact of a polygon and a circle is not in this build/,
    ],
    ...CONTACT_SOLVER.map((name): [string, (s: SensorWorld) => void, RegExp] => [
      `the contact solver's ${name}`,
      (s) => (s.contact[name] as (step: TimeStep) => void).call(s.contact, step),
      new RegExp(`Contact\\.${name.replace('TOI', '')} is not in this build`),
    ]),
    [
      'the world points of a manifold with points',
      (s) => {
        // With zero points the answer is null, as shown above, so a point is claimed by hand to
        // get past that exit.
        s.contact.getManifold().pointCount = 1;
        s.contact.getWorldManifold(null);
      },
      /Manifold\.getWorldManifold of a manifold with points is not in this build/,
    ],
  ];
  it.each(REACHED)('stops at %s, saying what was reached', (_, reach, message) => {
    // Every row gets its own world, because reaching the missing part can break off a step
    // halfway.
    expect(() => reach(sensorWorld())).toThrow(message);
  });

  describe("is checked unreachable in planck's sources at build time", () => {
    // The handler is called from `evaluate` alone, and `evaluate` from the branch taken when
    // neither fixture is a sensor. A case below swaps a line of this text by exact match; if the
    // line is reworded here, that replacement does nothing and the case fails.
    const CONTACT =
      'export class Contact {\n' +
      '  evaluate(manifold: Manifold, xfA: TransformValue, xfB: TransformValue): void {\n' +
      '    this.m_evaluateFcn(manifold, xfA, fixtureA, this.m_indexA, xfB, fixtureB, this.m_indexB);\n  }\n' +
      '  update(listener?: Listener): void {\n' +
      '    const sensorA = fixtureA.m_isSensor;\n    const sensorB = fixtureB.m_isSensor;\n' +
      '    const sensor = sensorA || sensorB;\n\n' +
      '    if (sensor) {\n      touching = testOverlap(shapeA, shapeB);\n      this.m_manifold.pointCount = 0;\n' +
      '    } else {\n      oldManifold.set(this.m_manifold);\n\n      this.evaluate(this.m_manifold, xfA, xfB);\n    }\n  }\n' +
      '  solvePositionConstraint(step: TimeStep): number {\n    return this._solvePositionConstraint(step, null, null);\n  }\n' +
      '}\n';
    // Contacts enter an island through `addContact` alone, called after sensors have been skipped
    // and from `solveWorldTOI`. That second call has no sensor test and is still accepted.
    const SOLVER =
      'export class Solver {\n' +
      '  addContact(contact: Contact): void {\n    this.m_contacts.push(contact);\n  }\n' +
      '  solveWorld(step: TimeStep): void {\n' +
      '        const sensorA = contact.m_fixtureA.m_isSensor;\n        const sensorB = contact.m_fixtureB.m_isSensor;\n' +
      '        if (sensorA || sensorB) {\n          continue;\n        }\n\n        this.addContact(contact);\n  }\n' +
      '  solveIsland(step: TimeStep): void {\n      contact.initConstraint(step);\n' +
      '      const separation = contact.solvePositionConstraint(step);\n  }\n' +
      '  solveWorldTOI(step: TimeStep): void {\n      this.addContact(minContact);\n  }\n' +
      '}\n';
    // Setting `pointCount` is accepted in this file, which registers a contact type, while a
    // similar assignment in `collision/Distance.ts` is refused below.
    const HANDLER =
      'Contact.addType(CircleShape.TYPE, CircleShape.TYPE, CircleCircleContact);\nmanifold.pointCount = 1;\n';
    // Writes the good sources with `change` on top: a path already listed is replaced, a new one
    // is added. Called without an argument, it gives the sample that has to pass.
    const planck = (change: Record<string, string> = {}) =>
      sources({
        'dynamics/Contact.ts': CONTACT,
        'dynamics/Solver.ts': SOLVER,
        'collision/shape/CollideCircle.ts': HANDLER,
        ...change,
      });

    it('passes the published sources and the chain as they have it', () => {
      // The installed package comes first, then the sample, which shows that the refusals below
      // stem from their one change.
      expect(() => checkSolidContactParts(PLANCK_SRC)).not.toThrow();
      const fake = planck();
      expect(() => checkSolidContactParts(fake)).not.toThrow();
      rmSync(fake, { recursive: true });
    });
    it.each([
      [
        'runs a collision handler elsewhere',
        { 'dynamics/World.ts': 'contact.m_evaluateFcn(m, a, b);' },
        /collision handler other than/,
      ],
      [
        'evaluates a contact elsewhere',
        { 'dynamics/World.ts': 'contact.evaluate(m, a, b);' },
        /evaluates a contact other than/,
      ],
      [
        'evaluates sensor contacts too',
        {
          'dynamics/Contact.ts': CONTACT.replace(
            '    const sensor = sensorA || sensorB;',
            '    const sensor = false;',
          ),
        },
        /evaluates a contact other than/,
      ],
      [
        'clips points elsewhere',
        { 'dynamics/World.ts': 'const n = clipSegmentToLine(out, points, normal, offset, index);' },
        /calls Manifold's clipSegmentToLine other than/,
      ],
      [
        'gives a manifold points elsewhere',
        { 'collision/Distance.ts': 'manifold.pointCount = 2;' },
        /gives a manifold points/,
      ],
      [
        'solves contacts elsewhere',
        { 'dynamics/World.ts': 'c.solveVelocityConstraint(step);' },
        /runs Contact\.solveVelocityConstraint/,
      ],
      [
        'fills an island elsewhere',
        { 'dynamics/World.ts': 'solver.m_contacts.push(c);' },
        /fills the island contacts/,
      ],
      [
        'adds sensor contacts to an island',
        { 'dynamics/Solver.ts': SOLVER.replace('if (sensorA || sensorB) {', 'if (false) {') },
        /adds a contact to an island/,
      ],
    ])('refuses a planck that %s', (_, change, message) => {
      // The message is matched as well as the throw, so a case cannot pass because some other rule
      // refused it.
      const fake = planck(change);
      expect(() => checkSolidContactParts(fake)).toThrow(message);
      rmSync(fake, { recursive: true });
    });
  });
});

describe("planck's compile-time switches", () => {
  const src = PLANCK_SRC;
  // Within this group the name stands for the list of planck's TypeScript files and hides the
  // helper that writes made-up ones.
  const sources = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.ts'));

  it('are all folded, so no source reads the globals at run time', () => {
    // Each file is folded in memory and then searched for a `typeof` test of either switch; the
    // files on disk stay as they are.
    const reading = sources.filter((f) =>
      /typeof (ASSERT|CONSTRUCTOR_FACTORY)\b/.test(foldSwitches(readFileSync(join(src, f), 'utf8'))),
    );
    // Guards the next check: with a wrong path or a short list, no file would be found reading the
    // globals and the case would pass for nothing.
    expect(sources.length).toBeGreaterThan(50);
    expect(reading).toEqual([]);
  });

  it('leave no assertion in the bundle', () => {
    // Minifying does not rename `console.assert`, so a surviving assertion would still be found by
    // this text.
    expect(code).not.toContain('console.assert');
  });
});

describe("planck's internal members", () => {
  it('have short names in the bundle, the world above working on them', () => {
    // Looks for names with the prefixes `m_`, `c_` or `v_`. On its own this would also hold if
    // such members were simply absent, so the next line asks for a short name such as `.$a` in
    // use.
    expect(code).not.toMatch(/\b[mcv]_[A-Za-z]/);
    expect(code).toMatch(/\.\$[0-9a-z]+\b/);
  });
});
