/**
 * The page's lazy chunks load by a plain `import()`. Vite wraps every dynamic import of a page
 * build in its preload helper (`__vitePreload(() => import(...), deps, import.meta.url)`), which
 * adds `<link>` tags for the chunk's CSS and for the chunks it imports, and it does so whatever
 * `build.modulePreload` says. No lazy chunk here brings CSS, and every one imports only the entry
 * chunk, which is already running, so the helper never has anything to add; unwrapped, the
 * minifier drops its 3.7 KB (0.8 KB gzipped) from the entry chunk.
 *
 * The unwrapping runs on each rendered chunk after Vite's own analysis has inserted the calls,
 * and before minification. A wrapped call left over (a form this does not know) or a stylesheet
 * that a lazy chunk brings stops the build, since either would need the helper.
 */
import type { Plugin, Rollup } from 'vite';

type OutputChunk = Rollup.OutputChunk;

/**
 * One wrapped dynamic import as Vite renders it; group 1 is the original expression (an
 * `import()`, or the bundler's `Promise.resolve()` form for a module already in the chunk). Each
 * call has a marker of its own, so the shortest match is the whole call; a nested call would
 * leave a marker behind, which the check below refuses.
 */
const WRAPPED = /__vitePreload\(\(\) => ([^]*?), __VITE_PRELOAD__\w+, import\.meta\.url\)/g;

/** The code with every wrapped dynamic import written as the plain import it wraps. */
export function unwrapPreloads(code: string): string {
  const out = code.replace(WRAPPED, (_call, expression: string) => expression);
  if (/__vitePreload\(|__VITE_PRELOAD__/.test(out.replace(/(const|let|var|function) __vitePreload\b/g, '')))
    throw new Error('a dynamic import is still wrapped in the preload helper in a form not unwrapped here');
  return out;
}

export function plainDynamicImports(): Plugin {
  return {
    name: 'plain-dynamic-imports',
    apply: 'build',
    renderChunk: {
      // After Vite's import analysis, which inserts the wrapper while rendering.
      order: 'post',
      handler(code) {
        if (!code.includes('__vitePreload(')) return null;
        return { code: unwrapPreloads(code), map: null };
      },
    },
    generateBundle(_options, bundle) {
      // What a dynamic import brings: its chunk and that chunk's static imports, with their CSS.
      const chunks = new Map<string, OutputChunk>();
      for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item);
      const seen = new Set<string>();
      const stack = [...chunks.values()].flatMap((c) => c.dynamicImports);
      while (stack.length > 0) {
        const c = chunks.get(stack.pop()!);
        if (!c || seen.has(c.fileName)) continue;
        seen.add(c.fileName);
        const css = [...(c.viteMetadata?.importedCss ?? [])];
        if (css.length > 0)
          this.error(
            `the lazy chunk ${c.fileName} brings stylesheets (${css.join(', ')}): it needs the preload helper`,
          );
        stack.push(...c.imports);
      }
    },
  };
}
