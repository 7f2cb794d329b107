/**
 * The game's bundles take only the parts of planck the engine uses. planck's module build
 * (dist/planck.mjs) is one flat file whose world serializer lists every shape and joint class in
 * a top-level table, and whose contact types register themselves at load, so a bundler keeps all
 * of it: ten joint types, edge and chain shapes and the serializer the game never touches.
 * The package also ships its own TypeScript sources as separate modules; built from those, a
 * bundle holds only what it imports. The sources' compile-time switches are folded to their
 * defaults: no assertions, and constructors called with `new` only, as the engine does (the
 * published build can call them without, as it compiles classes to ES5 functions).
 *
 * `planck` resolves to a module that re-exports the classes below from those sources and loads
 * the contact handlers for circles and polygons. Importing anything else from `planck` in game
 * code fails the build with a missing export: add it here. Type imports are unaffected, and
 * Node.js (tests, tools) keeps the package's own build.
 *
 * The continuous-physics pass is left out: the engine's world runs without continuous physics,
 * so the solver's pass (`solveWorldTOI`, `solveIslandTOI`) never runs, and nothing else computes
 * a time of impact. A stand-in takes the place of collision/TimeOfImpact and the pass's methods
 * throw, should either ever be reached. The sources are checked at build time for the chain this
 * rests on (`checkContinuousPass`).
 *
 * A build without solid contacts (`solidContacts: false`, as the game's builds are) also leaves
 * out what only contacts of two solid fixtures use, the collision handlers' manifolds and the
 * contact solver (tools/planck-solid-contacts.ts), and defines `__SOLID_CONTACTS__` false for
 * the engine, which then makes every fixture a sensor: the setting and the planck it needs come
 * from the same place and cannot disagree.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { findInSources, leaveOutMethods, listed, methodSpan, sourceFiles } from './planck-sources.ts';
import {
  checkSolidContactParts,
  COLLISION_HANDLERS,
  leaveOutContactSolver,
  leaveOutWorldPoints,
  standInHandlers,
} from './planck-solid-contacts.ts';

/** What the engine takes from planck, as [export name, module under src/, name there]. */
const PARTS: ReadonlyArray<readonly [string, string, string]> = [
  ['World', 'dynamics/World', 'World'],
  ['Box', 'collision/shape/BoxShape', 'BoxShape'],
  ['Circle', 'collision/shape/CircleShape', 'CircleShape'],
  ['RopeJoint', 'dynamics/joint/RopeJoint', 'RopeJoint'],
];

const ID = '\0planck-parts';
const NO_TIME_OF_IMPACT = '\0planck-parts:no-time-of-impact';
const NO_SOLID_CONTACTS = '\0planck-parts:no-solid-contacts';

/**
 * What stands in for collision/TimeOfImpact: the names the solver's module reads at load, and a
 * clear failure wherever a time of impact would be computed.
 */
const NO_TIME_OF_IMPACT_CODE = `
const leftOut = () => {
  throw new Error('planck-parts: the time of impact is not in this build; the world must run without continuous physics');
};
const part = () => ({ set: leftOut, recycle: leftOut });
export class TOIInput { proxyA = part(); proxyB = part(); sweepA = part(); sweepB = part(); tMax = 1; }
export class TOIOutput { state = -1; t = -1; }
export const TOIOutputState = { e_unset: -1, e_unknown: 0, e_failed: 1, e_overlapped: 2, e_touching: 3, e_separated: 4 };
export const TimeOfImpact = leftOut;
`;

export interface PlanckPartsOptions {
  /**
   * Whether the bundle keeps planck's solid contacts: manifolds from the collision handlers and
   * the contact solver. Without them the engine makes every fixture a sensor.
   */
  solidContacts: boolean;
}

export function planckParts({ solidContacts }: PlanckPartsOptions): Plugin {
  // The package's exports map hides its sources, so they are found beside its main file.
  const src = resolve(dirname(createRequire(import.meta.url).resolve('planck')), '../src');
  const path = (m: string): string => `${resolve(src, m)}.ts`;
  const short = planckMemberNames(src);
  checkContinuousPass(src);
  if (!solidContacts) checkSolidContactParts(src);
  // A planck module that one of these stands in for, by its path.
  const standIns = new Map([[path('collision/TimeOfImpact'), NO_TIME_OF_IMPACT]]);
  if (!solidContacts) for (const m of COLLISION_HANDLERS) standIns.set(path(m), NO_SOLID_CONTACTS);
  // The package declares its modules free of side effects, but the collision handlers (or their
  // stand-in) register themselves at load.
  const registering = new Set([...COLLISION_HANDLERS.map(path), NO_SOLID_CONTACTS]);
  const trimmed = new Map<string, (code: string) => string>([
    [path('dynamics/Solver'), leaveOutContinuousPass],
  ]);
  if (!solidContacts) {
    trimmed.set(path('dynamics/Contact'), leaveOutContactSolver);
    trimmed.set(path('collision/Manifold'), leaveOutWorldPoints);
  }
  const handlers = solidContacts ? COLLISION_HANDLERS.map(path) : [NO_SOLID_CONTACTS];
  return {
    name: 'planck-parts',
    enforce: 'pre',
    config: () => ({ define: { __SOLID_CONTACTS__: JSON.stringify(solidContacts) } }),
    resolveId(id, importer) {
      if (id === 'planck') return ID;
      const own = importer?.startsWith(src) ? `${resolve(dirname(importer), id)}.ts` : id;
      const standIn = standIns.get(own);
      if (standIn) return { id: standIn, moduleSideEffects: registering.has(standIn) };
      if (registering.has(id)) return { id, moduleSideEffects: true };
      return null;
    },
    transform(code, id) {
      if (!id.startsWith(src)) return null;
      const own = trimmed.get(id)?.(code) ?? code;
      return { code: shortenMembers(foldSwitches(own), short), map: null };
    },
    load(id) {
      if (id === NO_TIME_OF_IMPACT) return NO_TIME_OF_IMPACT_CODE;
      if (id === NO_SOLID_CONTACTS) {
        const sources = new Map(COLLISION_HANDLERS.map((m) => [m, readFileSync(path(m), 'utf8')]));
        return standInHandlers(src, sources);
      }
      if (id !== ID) return null;
      const file = (m: string): string => JSON.stringify(m);
      return [
        ...PARTS.map(([name, m, own]) => `export { ${own} as ${name} } from ${file(path(m))};`),
        ...handlers.map((m) => `import ${file(m)};`),
      ].join('\n');
    },
  };
}

/** The solver's continuous-physics pass: the methods the bundles leave out of dynamics/Solver. */
const CONTINUOUS_PASS = ['solveWorldTOI', 'solveIslandTOI'];

/**
 * The solver's source with the continuous pass's bodies left out: each method throws if ever
 * called. Only `World.step` calls the pass, and only with continuous physics on
 * (`checkContinuousPass`), which the engine's world runs without.
 */
export function leaveOutContinuousPass(solver: string): string {
  return leaveOutMethods(solver, 'Solver', CONTINUOUS_PASS, 'the world must run without continuous physics');
}

/**
 * The chain that leaves the continuous pass and the time of impact unreachable, read from
 * planck's sources: the time of impact is computed in one place, the pass (`solveWorldTOI`),
 * which alone calls the pass's island solve (`solveIslandTOI`), and the world runs the pass in one
 * place, only when continuous physics is on. The engine creates its world with it off and never
 * turns it on (tests/tools/planck-parts.test.ts). Another planck whose sources read otherwise
 * stops the build here.
 */
export function checkContinuousPass(src: string): void {
  const calls = (pattern: RegExp): string[] => findInSources(src, pattern).map((m) => listed([m]));
  const solver = readFileSync(resolve(src, 'dynamics/Solver.ts'), 'utf8');
  const { start, end } = methodSpan(solver, 'solveWorldTOI', 'Solver');
  const pass = solver.slice(start, end);
  const inPass = (pattern: RegExp, inside: number): boolean =>
    calls(new RegExp(pattern, 'g')).length === inside &&
    [...pass.matchAll(new RegExp(pattern, 'g'))].length === 1;
  if (!inPass(/\bTimeOfImpact\(/, 1))
    throw new Error(
      `planck computes a time of impact outside the continuous pass: ${calls(/\bTimeOfImpact\(/g).join('; ')}`,
    );
  // The island solve's own definition and its one call in the pass.
  if (!inPass(/\.solveIslandTOI\(/, 1))
    throw new Error(
      `planck runs the continuous island solve outside the pass: ${calls(/solveIslandTOI\(/g).join('; ')}`,
    );
  const passes = calls(/\.solveWorldTOI\(/g);
  const guarded = /if \(this\.m_continuousPhysics && timeStep > 0\.0\) \{\s*this\.m_solver\.solveWorldTOI\(/;
  const world = readFileSync(resolve(src, 'dynamics/World.ts'), 'utf8');
  if (passes.length !== 1 || !guarded.test(world))
    throw new Error(
      `planck runs its continuous pass other than only with continuous physics on: ${passes.join('; ')}`,
    );
}

/** planck's compile-time switches, each read from a global that no page defines. */
const SWITCH = /typeof (ASSERT|CONSTRUCTOR_FACTORY) === "undefined" \? false : \1/g;

/**
 * The switches written as the `false` they come to on every page, so the minifier drops the
 * assertions and factory branches behind them instead of keeping them behind a run-time test.
 */
export function foldSwitches(code: string): string {
  return code.replace(SWITCH, 'false');
}

/** planck's internal members (`m_sweep`, `c_velocity`, `v_points`) and locals named like them. */
const MEMBER = /\b[mcv]_[A-Za-z]\w*/g;

/**
 * A short name for each internal member name in planck's sources, the most used first: `$0`,
 * `$1`, ... `$z`, `$10`, ... No name in the sources starts with `$`, and the engine and game read
 * no internal member (they use planck's methods), so a rename of the whole name everywhere in the
 * sources, strings included, changes nothing but the length of the bundle. Built from every
 * source file, not only those a build takes, so a name means the same in every chunk and build.
 */
function planckMemberNames(src: string): Map<string, string> {
  const count = new Map<string, number>();
  for (const f of sourceFiles(src, { withTests: true })) {
    const code = readFileSync(resolve(src, f), 'utf8');
    if (/[^\w$]\$\w/.test(code.replace(/\$\{/g, '')))
      throw new Error(`planck source ${f} has a name starting with $`);
    for (const [name] of code.matchAll(MEMBER)) count.set(name, (count.get(name) ?? 0) + 1);
  }
  const names = [...count].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1));
  return new Map(names.map(([name], i) => [name, `$${i.toString(36)}`]));
}

function shortenMembers(code: string, short: ReadonlyMap<string, string>): string {
  return code.replace(MEMBER, (name) => short.get(name) ?? name);
}
