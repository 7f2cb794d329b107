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
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** What the engine takes from planck, as [export name, module under src/, name there]. */
const PARTS: ReadonlyArray<readonly [string, string, string]> = [
  ['World', 'dynamics/World', 'World'],
  ['Box', 'collision/shape/BoxShape', 'BoxShape'],
  ['Circle', 'collision/shape/CircleShape', 'CircleShape'],
  ['RopeJoint', 'dynamics/joint/RopeJoint', 'RopeJoint'],
];

/** Contact handlers the engine's shapes need (circle and box colliders): they register at load. */
const CONTACTS = [
  'collision/shape/CollideCircle',
  'collision/shape/CollidePolygon',
  'collision/shape/CollideCirclePolygon',
];

const ID = '\0planck-parts';

export function planckParts(): Plugin {
  // The package's exports map hides its sources, so they are found beside its main file.
  const src = resolve(dirname(createRequire(import.meta.url).resolve('planck')), '../src');
  const path = (m: string): string => `${resolve(src, m)}.ts`;
  // The package declares its modules free of side effects, but these register themselves at load.
  const registering = new Set(CONTACTS.map(path));
  const short = planckMemberNames(src);
  return {
    name: 'planck-parts',
    enforce: 'pre',
    resolveId(id) {
      if (id === 'planck') return ID;
      if (registering.has(id)) return { id, moduleSideEffects: true };
      return null;
    },
    transform(code, id) {
      if (!id.startsWith(src)) return null;
      return { code: shortenMembers(foldSwitches(code), short), map: null };
    },
    load(id) {
      if (id !== ID) return null;
      const file = (m: string): string => JSON.stringify(path(m));
      return [
        ...PARTS.map(([name, m, own]) => `export { ${own} as ${name} } from ${file(m)};`),
        ...CONTACTS.map((m) => `import ${file(m)};`),
      ].join('\n');
    },
  };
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
  for (const f of readdirSync(src, { recursive: true, encoding: 'utf8' })) {
    if (!f.endsWith('.ts')) continue;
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
