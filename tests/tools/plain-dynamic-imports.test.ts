/*
 * Feeds made-up chunk text to the unwrapper and checks that each preload call shrinks to the
 * import expression inside it, or that the whole chunk is refused.
 */
import { describe, expect, it } from 'vitest';
import { unwrapPreloads } from '../../tools/plain-dynamic-imports';

/**
 * Builds the call form the unwrapper recognises; the marker varies so that two calls in one chunk
 * can be told apart.
 */
const wrap = (expression: string, marker = 'abc123'): string =>
  `__vitePreload(() => ${expression}, __VITE_PRELOAD__${marker}, import.meta.url)`;

describe('unwrapPreloads', () => {
  it.each([
    ['a lazy chunk', 'import("./agents-!~{001}~.js")'],
    ['a lazy chunk and its then', 'import("./tool.js").then((m) => register({ Tool: m.Tool }))'],
    [
      'a module already in the chunk',
      'Promise.resolve().then(() => handle_exports).then((m) => m.install())',
    ],
  ])('writes %s as the plain expression', (_, expression) => {
    // The helper's own declaration also contains the name `__vitePreload` and must come through
    // unchanged, as only calls are unwrapped.
    const code = `const helper = 1;\nconst __vitePreload = function preload() {};\nout.push(() => ${wrap(expression)});\n`;
    expect(unwrapPreloads(code)).toBe(
      `const helper = 1;\nconst __vitePreload = function preload() {};\nout.push(() => ${expression});\n`,
    );
  });

  it('unwraps every call of a chunk, each at its own marker', () => {
    const code = `${wrap('import("./a.js")', 'one')};\n${wrap('import("./b.js")', 'two')};`;
    expect(unwrapPreloads(code)).toBe('import("./a.js");\nimport("./b.js");');
  });

  it.each([
    ['a nested call', wrap(`import("./a.js").then(() => ${wrap('import("./b.js")', 'inner')})`, 'outer')],
    ['another form of the call', '__vitePreload(() => import("./a.js"), [], import.meta.url)'],
  ])('refuses %s instead of shipping it half unwrapped', (_, code) => {
    // The refusal covers what is left after unwrapping, so an unexpected call form stops the
    // build.
    expect(() => unwrapPreloads(code)).toThrow(/still wrapped/);
  });
});
