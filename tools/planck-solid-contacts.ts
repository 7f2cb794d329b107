/**
 * planck's solid contacts, for bundles built without them. A contact of two solid (non-sensor)
 * fixtures has a manifold, computed by the collision handler registered for its two shape types,
 * and is solved by the contact solver; a contact with a sensor is a plain overlap test
 * (`testOverlap` in `Contact.update`) and never reaches either. Where the engine makes every
 * fixture a sensor (`solidContacts()` in src/engine/physics/colliders.ts, false where
 * `__SOLID_CONTACTS__` is), a bundle can leave out:
 * - the collision handlers for circles and polygons: a stand-in registers, for the same shape
 *   pairs in the same order, a handler that throws (planck creates a contact only for a pair with
 *   a handler, so the registrations stay; the stand-in exports nothing, so a planck module that
 *   imports a handler's function fails the build);
 * - the contact solver's methods of Contact, and the manifold's world points; each throws.
 * `checkSolidContactParts` reads planck's sources for the chain that leaves them unreachable.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  findInSources,
  leaveOutFunctions,
  leaveOutMethods,
  listed,
  methodSpan,
  methodText,
  type SourceMatch,
} from './planck-sources.ts';

/** The collision handlers' modules, which register themselves at load. */
export const COLLISION_HANDLERS = [
  'collision/shape/CollideCircle',
  'collision/shape/CollidePolygon',
  'collision/shape/CollideCirclePolygon',
];

/** Contact's methods that only the contact solver calls. */
const CONTACT_SOLVER = [
  'initConstraint',
  'initVelocityConstraint',
  'warmStartConstraint',
  'storeConstraintImpulses',
  'solveVelocityConstraint',
  '_solvePositionConstraint',
];

/** Manifold's functions that only collision handlers call. */
const HANDLER_HELPERS = ['getPointStates', 'clipSegmentToLine'];

/** The solver's methods that run contact constraints: the island solve and the continuous pass. */
const CONSTRAINT_RUNS = ['solveIsland', 'solveWorldTOI', 'solveIslandTOI'];

const WHY = 'it serves solid contacts only, and every fixture is a sensor in a build without them';

/**
 * The stand-in for the collision handlers' modules: the registrations of `handlers` (module
 * path -> its source), each with a handler that throws, the shape classes imported from `src`.
 */
export function standInHandlers(src: string, handlers: ReadonlyMap<string, string>): string {
  const imports = new Set<string>([
    `import { Contact } from ${JSON.stringify(resolve(src, 'dynamics/Contact.ts'))};`,
  ]);
  const registrations: string[] = [];
  for (const [module, code] of handlers) {
    const found = [...code.matchAll(/^Contact\.addType\((\w+)\.TYPE, (\w+)\.TYPE, \w+\);$/gm)];
    if (found.length === 0) throw new Error(`planck-parts: no contact registration in planck's ${module}`);
    for (const [, a, b] of found) {
      for (const shape of [a!, b!]) {
        const from = resolve(src, 'collision/shape', `${shape}.ts`);
        imports.add(`import { ${shape} } from ${JSON.stringify(from)};`);
      }
      registrations.push(`Contact.addType(${a}.TYPE, ${b}.TYPE, solid(${a}.TYPE, ${b}.TYPE));`);
    }
  }
  const thrown = `planck-parts: the solid contact of a \${a} and a \${b} is not in this build; ${WHY}`;
  return [
    ...imports,
    `const solid = (a, b) => () => {\n  throw new Error(\`${thrown}\`);\n};`,
    ...registrations,
    '',
  ].join('\n');
}

/** dynamics/Contact with the contact solver's methods left out. */
export function leaveOutContactSolver(contact: string): string {
  return leaveOutMethods(contact, 'Contact', CONTACT_SOLVER, WHY);
}

/** What a manifold answers when it has no points: planck's own early return. */
const NO_POINTS = '    if (this.pointCount == 0) {\n      return wm;\n    }\n';

/**
 * collision/Manifold with the world points of a manifold left out: `getWorldManifold` still
 * answers a manifold without points (a sensor contact's) as planck does, and throws for one with
 * points, which only a solid contact's collision handler gives. The helpers of the collision
 * handlers (point states, clipping) throw too.
 */
export function leaveOutWorldPoints(manifold: string): string {
  const { body, end } = methodSpan(manifold, 'getWorldManifold', 'Manifold');
  if (!manifold.startsWith(NO_POINTS, body))
    throw new Error(
      'planck-parts: Manifold.getWorldManifold does not start by answering a manifold without points',
    );
  const thrown = `planck-parts: Manifold.getWorldManifold of a manifold with points is not in this build; ${WHY}`;
  const rest = `    throw new Error(${JSON.stringify(thrown)});\n  }\n`;
  const trimmed = `${manifold.slice(0, body + NO_POINTS.length)}${rest}${manifold.slice(end)}`;
  return leaveOutFunctions(trimmed, 'Manifold', HANDLER_HELPERS, WHY);
}

/**
 * The chain that leaves the parts above unreachable while every fixture is a sensor, read from
 * planck's sources; another planck whose sources read otherwise stops the build here:
 * 1. a collision handler runs only from `Contact.evaluate`, which only `Contact.update` calls, in
 *    its branch for a contact of two solid fixtures (a sensor's branch empties the manifold), and
 *    only collision handlers call their helpers in Manifold;
 * 2. only a collision handler gives a manifold points (elsewhere a point count is only emptied or
 *    copied from another manifold), so a manifold with points belongs to a solid contact;
 * 3. the contact solver's methods run only in the solver, on the contacts of its island or of the
 *    continuous pass (left out and unreachable, `checkContinuousPass`), and the island takes only
 *    contacts of two solid fixtures.
 */
export function checkSolidContactParts(src: string): void {
  const read = (f: string): string => readFileSync(resolve(src, f), 'utf8');
  const within = (m: SourceMatch, file: string, names: readonly string[], where: string): boolean => {
    if (m.file !== file) return false;
    const code = read(file);
    return names.some((name) => {
      const { start, end } = methodSpan(code, name, where);
      return m.index >= start && m.index < end;
    });
  };
  const fail = (what: string, found: readonly SourceMatch[]): never => {
    throw new Error(`planck-parts: ${what}: ${listed(found)}`);
  };

  // 1. The handlers run from evaluate alone, and evaluate only for two solid fixtures.
  const handlerCalls = findInSources(src, /\bm_evaluateFcn\(/g);
  if (handlerCalls.length !== 1 || !within(handlerCalls[0]!, 'dynamics/Contact.ts', ['evaluate'], 'Contact'))
    fail('planck runs a collision handler other than from Contact.evaluate', handlerCalls);
  // The time of impact's own separation function is an `evaluate` too (its module is left out).
  const evaluations = findInSources(src, /^(?!\s*\/\/).*?\b(?!separationFunction)\w+\.evaluate\(/gm);
  const update = methodText(read('dynamics/Contact.ts'), 'update', 'Contact');
  const solidBranch =
    /const sensorA = fixtureA\.m_isSensor;\s*const sensorB = fixtureB\.m_isSensor;\s*const sensor = sensorA \|\| sensorB;[^]*?\n {4}if \(sensor\) \{\n[^{}]*this\.m_manifold\.pointCount = 0;\n {4}\} else \{\n(?: {6}[^\n]*\n|\n)*? {6}this\.evaluate\(/;
  if (
    evaluations.length !== 1 ||
    !within(evaluations[0]!, 'dynamics/Contact.ts', ['update'], 'Contact') ||
    !solidBranch.test(update)
  )
    fail('planck evaluates a contact other than only for two solid fixtures in Contact.update', evaluations);

  // Handler modules: those of edges and chains too, which no build takes.
  const handlers = new Set(findInSources(src, /^Contact\.addType\(/gm).map((m) => m.file));
  for (const name of HANDLER_HELPERS) {
    const calls = findInSources(src, new RegExp(`(?<!function )\\b${name}\\(`, 'g'));
    if (!calls.every((m) => handlers.has(m.file)))
      fail(`planck calls Manifold's ${name} other than in a collision handler`, calls);
  }

  // 2. Points come only from the handlers.
  const counted = findInSources(
    src,
    /(?<!\b(?:const|let) )\bpointCount\s*(?:[-+*]?=(?!=)|\+\+|--)[^;\n]*/g,
  ).filter(
    (m) =>
      !handlers.has(m.file) && !/^pointCount\s*=\s*(?:0|that\.pointCount|this\.pointCount)$/.test(m.text),
  );
  if (counted.length > 0) fail('planck gives a manifold points other than in a collision handler', counted);

  // 3. The contact solver runs only on the island's contacts (or in the continuous pass), and
  // the island takes no contact with a sensor.
  for (const name of CONTACT_SOLVER) {
    const calls = findInSources(src, new RegExp(`\\.${name}\\(`, 'g'));
    const fromSolver = (m: SourceMatch): boolean =>
      within(m, 'dynamics/Solver.ts', CONSTRAINT_RUNS, 'Solver') ||
      // The two public wrappers of the position constraint, which only the solver calls.
      (name === '_solvePositionConstraint' &&
        within(
          m,
          'dynamics/Contact.ts',
          ['solvePositionConstraint', 'solvePositionConstraintTOI'],
          'Contact',
        ));
    if (!calls.every(fromSolver))
      fail(`planck runs Contact.${name} other than in the solver's constraint runs`, calls);
  }
  for (const name of ['solvePositionConstraint', 'solvePositionConstraintTOI']) {
    const calls = findInSources(src, new RegExp(`\\.${name}\\(`, 'g'));
    if (!calls.every((m) => within(m, 'dynamics/Solver.ts', CONSTRAINT_RUNS, 'Solver')))
      fail(`planck runs Contact.${name} other than in the solver's constraint runs`, calls);
  }
  const island = findInSources(src, /\bm_contacts\.push\(/g);
  if (island.length !== 1 || !within(island[0]!, 'dynamics/Solver.ts', ['addContact'], 'Solver'))
    fail('planck fills the island contacts other than by Solver.addContact', island);
  const world = methodText(read('dynamics/Solver.ts'), 'solveWorld', 'Solver');
  const sensorsSkipped =
    /const sensorA = contact\.m_fixtureA\.m_isSensor;\s*const sensorB = contact\.m_fixtureB\.m_isSensor;\s*if \(sensorA \|\| sensorB\) \{\s*continue;\s*\}\s*this\.addContact\(contact\);/;
  const added = findInSources(src, /\.addContact\(/g);
  const islandAdds = added.filter((m) => within(m, 'dynamics/Solver.ts', ['solveWorld'], 'Solver'));
  const passAdds = added.filter((m) => within(m, 'dynamics/Solver.ts', ['solveWorldTOI'], 'Solver'));
  if (
    islandAdds.length !== 1 ||
    islandAdds.length + passAdds.length !== added.length ||
    !sensorsSkipped.test(world)
  )
    fail('planck adds a contact to an island other than a contact of two solid fixtures', added);
}
