/**
 * The mini-game build's dynamic imports made static. game.js is one classic script holding every
 * module, so an `import('./x')` there fetches nothing; the bundler still keeps its meaning by
 * wrapping `x`, and every module `x` shares with the rest of the game, in a lazy-init function
 * (`var init_x = __esmMin(() => {...})`) that each importer calls: 229 of them in game.js, about
 * 4 KB gzipped. Here each `import('./x')` of the game's own sources becomes a static
 * `import * as` of `x` and `Promise.resolve().then(() => namespace)`, so a loader still answers a
 * promise and registers its part when that settles, on the same microtask as the inlined dynamic
 * import did.
 *
 * What changes is when the part's own modules run their top level: at start-up, just before the
 * loader's module, instead of at the loader's call. The parts' top levels only declare (builders,
 * prefabs, tables); the build checks the rest of the start-up order, and stops when:
 * - a part imports its loader back (it would run while the loader's importers are half done);
 * - a part brings forward a module the game imports statically, moving it in the start-up order;
 * - a lazy-init wrapper is left (an `import()` of a package, or one not made static here).
 *
 * A part whose loader the fixed platform folds away must drop out of the bundle, as its dynamic
 * import did: each part is marked free of side effects (its top level only declares), so a part
 * whose namespace nothing reads is left out (tests/minigame/runtime.test.ts checks game.js).
 */
import { resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

interface AstNode {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

type Graph = ReadonlyMap<string, readonly string[]>;

const NAMESPACE_PREFIX = '__staticPart';

/** Every `import(...)` expression under `node`, in source order. */
function importExpressions(node: unknown, out: AstNode[] = []): AstNode[] {
  if (Array.isArray(node)) {
    for (const child of node) importExpressions(child, out);
  } else if (node && typeof node === 'object') {
    const n = node as AstNode;
    if (n.type === 'ImportExpression') out.push(n);
    for (const [k, child] of Object.entries(n)) if (k !== 'type') importExpressions(child, out);
  }
  return out;
}

/** The specifiers a module imports or re-exports from statically. */
function staticSpecifiers(program: unknown): string[] {
  const body = (program as { body: AstNode[] }).body;
  return body.flatMap((n) => {
    const value = (n.source as { value?: unknown } | null | undefined)?.value;
    return /^(Import|ExportAll|ExportNamed)Declaration$/.test(n.type) && typeof value === 'string'
      ? [value]
      : [];
  });
}

export interface StaticImports {
  code: string;
  /** What the module imported only dynamically, now statically. */
  specifiers: string[];
}

/**
 * The module's code with each dynamic import written as a promise of a statically imported
 * namespace; null when it has none. The new imports go last, after the module's own.
 */
export function staticImports(
  code: string,
  parse: (code: string) => unknown,
  where: string,
): StaticImports | null {
  const program = parse(code);
  const found = importExpressions(program);
  if (found.length === 0) return null;
  const already = staticSpecifiers(program);
  const specifiers: string[] = [];
  let out = '';
  let at = 0;
  for (const expression of found) {
    const source = expression.source as { type: string; value?: unknown };
    if (source.type !== 'Literal' || typeof source.value !== 'string' || expression.options)
      throw new Error(
        `${where}: only a dynamic import of a plain specifier can be made static, not ` +
          code.slice(expression.start, expression.end),
      );
    let index = specifiers.indexOf(source.value);
    if (index < 0) index = specifiers.push(source.value) - 1;
    out += `${code.slice(at, expression.start)}Promise.resolve().then(() => ${NAMESPACE_PREFIX}${index})`;
    at = expression.end;
  }
  out += code.slice(at);
  const imports = specifiers.map((s, i) => `import * as ${NAMESPACE_PREFIX}${i} from ${JSON.stringify(s)};`);
  return {
    code: `${out}\n${imports.join('\n')}\n`,
    specifiers: specifiers.filter((s) => !already.includes(s)),
  };
}

/** The rendered chunk's lazy-init wrappers, by the names the bundler gives their init functions. */
export function lazyInitWrappers(code: string): string[] {
  return [...code.matchAll(/\b(init_\w+) = __esmMin\(/g)].map((m) => m[1]);
}

/** Modules in the order an ES module graph runs them: each after its imports, in import order. */
export function evaluationOrder(starts: readonly string[], imports: Graph): string[] {
  const order: string[] = [];
  const seen = new Set<string>();
  const visit = (id: string): void => {
    if (seen.has(id)) return;
    seen.add(id);
    for (const next of imports.get(id) ?? []) visit(next);
    order.push(id);
  };
  for (const id of starts) visit(id);
  return order;
}

/** A way of static imports from `from` to `to` (both included), or null. */
function importPath(from: string, to: string, imports: Graph): string[] | null {
  const cameFrom = new Map<string, string | null>([[from, null]]);
  const queue = [from];
  for (let i = 0; i < queue.length; i++) {
    const id = queue[i];
    if (id === to) {
      const path: string[] = [];
      for (let at: string | null = id; at !== null; at = cameFrom.get(at)!) path.unshift(at);
      return path;
    }
    for (const next of imports.get(id) ?? [])
      if (!cameFrom.has(next)) {
        cameFrom.set(next, id);
        queue.push(next);
      }
  }
  return null;
}

/** The members of `order` off one longest run that keeps `before`'s order, in `order`'s order. */
function outOfPlace(before: readonly string[], order: readonly string[]): string[] {
  const rank = new Map(before.map((id, i) => [id, i]));
  const ranks = order.map((id) => rank.get(id)!);
  // Patience sorting: ends[k] is where in `order` the best run of length k + 1 found so far ends.
  const ends: number[] = [];
  const previous = new Array<number>(order.length).fill(-1);
  ranks.forEach((r, i) => {
    let lo = 0;
    let hi = ends.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (ranks[ends[mid]] < r) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) previous[i] = ends[lo - 1];
    ends[lo] = i;
  });
  const inRun = new Set<number>();
  for (let i = ends.length > 0 ? ends[ends.length - 1] : -1; i >= 0; i = previous[i]) inRun.add(i);
  return order.filter((_, i) => !inRun.has(i));
}

export interface StartOrder {
  entries: readonly string[];
  /** The static imports of the sources, as written. */
  sourceImports: Graph;
  /** The static imports of the bundle: the sources' and the ones made static. */
  bundleImports: Graph;
  /** Each loader's parts (imports made static). */
  parts: Graph;
  /** The modules the bundle runs, in its order. */
  rendered: readonly string[];
}

/** What in the bundle's start-up order differs from the sources' beyond the parts' own modules. */
export function startOrderFaults(o: StartOrder): string[] {
  const faults: string[] = [];
  const name = (id: string): string => id.replace(/^.*?\/src\//, 'src/');
  for (const [loader, parts] of o.parts)
    for (const part of parts) {
      const back = importPath(part, loader, o.bundleImports);
      if (back)
        faults.push(
          `${name(part)} imports its loader back (${back.map(name).join(' -> ')}), so it would run while ` +
            `the modules importing the loader are half done: import what it needs from a module apart from the loader`,
        );
    }
  const before = evaluationOrder(o.entries, o.sourceImports);
  const kept = new Set(o.rendered);
  const main = new Set(before);
  const moved = outOfPlace(
    before.filter((id) => kept.has(id)),
    o.rendered.filter((id) => main.has(id)),
  );
  if (moved.length > 0)
    faults.push(
      `the parts bring forward modules the game imports later, out of their start-up order: ${moved.map(name).join(', ')}`,
    );
  return faults;
}

export function staticPartImports(root: string): Plugin {
  const sources = resolve(root, 'src') + sep;
  /** Each rewritten module's parts (its imports made static). */
  const partsOf = new Map<string, Set<string>>();
  /** Each rewritten module's specifiers of its parts. */
  const partSpecifiers = new Map<string, string[]>();
  let graphs: Omit<StartOrder, 'rendered'> | null = null;
  return {
    name: 'static-part-imports',
    apply: 'build',
    buildStart() {
      partsOf.clear();
      partSpecifiers.clear();
      graphs = null;
    },
    resolveId: {
      // Before Vite's own resolver, which would answer first.
      order: 'pre',
      async handler(specifier, importer, options) {
        // The loader's import of a part, made here: the part counts as free of side effects.
        if (!importer || !partSpecifiers.get(importer)?.includes(specifier)) return null;
        const part = await this.resolve(specifier, importer, { ...options, skipSelf: true });
        return part && { ...part, moduleSideEffects: false };
      },
    },
    async transform(code, id) {
      const made =
        id.startsWith(sources) && code.includes('import(')
          ? staticImports(code, (text) => this.parse(text), id)
          : null;
      if (!made) return null;
      partSpecifiers.set(id, made.specifiers);
      const parts = new Set<string>();
      for (const specifier of made.specifiers) {
        const part = await this.resolve(specifier, id);
        if (part) parts.add(part.id);
      }
      partsOf.set(id, parts);
      return { code: made.code, map: null };
    },
    buildEnd(error) {
      if (error) return;
      const sourceImports = new Map<string, string[]>();
      const bundleImports = new Map<string, string[]>();
      const entries: string[] = [];
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id)!;
        if (info.isEntry) entries.push(id);
        const parts = partsOf.get(id);
        bundleImports.set(id, [...info.importedIds]);
        sourceImports.set(
          id,
          info.importedIds.filter((i) => !parts?.has(i)),
        );
      }
      graphs = {
        entries,
        sourceImports,
        bundleImports,
        parts: new Map([...partsOf].map(([k, v]) => [k, [...v]])),
      };
    },
    renderChunk(code, chunk) {
      const left = lazyInitWrappers(code);
      if (left.length > 0)
        this.error(
          `${chunk.fileName} still wraps ${left.length} modules in lazy-init functions ` +
            `(${left.join(', ')}): a dynamic import of them was not made static`,
        );
      return null;
    },
    generateBundle(_options, bundle) {
      if (!graphs) return;
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const rendered = chunk.moduleIds.filter((id) => (chunk.modules[id]?.renderedLength ?? 0) > 0);
        const faults = startOrderFaults({ ...graphs, rendered });
        if (faults.length > 0) this.error(`${chunk.fileName}: ${faults.join('; ')}`);
      }
    },
  };
}
