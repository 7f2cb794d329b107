/**
 * The mini-game build's static part imports, on a small one-file build of a loader and two
 * parts the way the game's platform loaders are written: the same start-up log as with the
 * bundler's own inlined dynamic imports, no lazy-init wrapper, the part the fixed platform folds
 * away left out with what only it imports (its top level declaring only, as the game's parts do), and a part that imports its loader back refused.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterAll, describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { staticPartImports } from '../../tools/static-part-imports';

/**
 * Part a records its top level through define, apart from the log lines. Part b and the module
 * only it imports carry capital-letter strings, which survive minifying and can be searched for in
 * the output.
 */
const FILES: Record<string, string> = {
  'src/log.ts': `export const lines: string[] = []; export const defined: string[] = [];
export function log(s: string): void { lines.push(s); }
export function define(name: string): void { defined.push(name); }`,
  'src/fixed.ts': `declare const __FIXED__: string; export const FIXED = __FIXED__;`,
  'src/loader.ts': `import { FIXED } from './fixed';
import { log } from './log';
export function loadParts(): Promise<void> {
  const jobs: Promise<void>[] = [];
  if (FIXED === 'a') jobs.push(import('./part-a').then((m) => log('registered ' + m.name)));
  if (FIXED === 'b') jobs.push(import('./part-b').then((m) => log('registered ' + m.name)));
  return Promise.all(jobs).then(() => undefined);
}`,
  'src/part-a.ts': `import { define } from './log'; define('part a'); export const name = 'part a';`,
  'src/part-b.ts': `import { onlyB } from './b-only'; export const name = 'PART B CODE ' + onlyB();`,
  'src/b-only.ts': `export function onlyB(): string { return 'ONLY B NEEDS THIS'; }`,
  'src/entry.ts': `import { loadParts } from './loader';
import { defined, lines, log } from './log';
log('start');
void loadParts().then(() => log('parts in'));
void Promise.resolve().then(() => log('tick 1')).then(() => log('tick 2')).then(() => log('tick 3')).then(() => log('tick 4'));
log('end');
(globalThis as Record<string, unknown>).result = { lines, defined };`,
};

const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

/**
 * Writes the files to a new temporary folder and returns the bundled code as text. The flag
 * switches only the plugin, so two builds of the same files differ by nothing else.
 */
async function buildFixture(files: Record<string, string>, withPlugin: boolean): Promise<string> {
  const root = mkdtempSync(join(tmpdir(), 'static-parts-'));
  dirs.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // The define fixes the platform to "a", so the loader's test for "b" is constantly false and the
  // minifier can drop that branch.
  const out = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    define: { __FIXED__: JSON.stringify('a') },
    plugins: withPlugin ? [staticPartImports(root)] : [],
    build: {
      write: false,
      // As the mini-game build: the minifier folds the fixed platform's tests.
      minify: true,
      lib: {
        entry: join(root, 'src/entry.ts'),
        formats: ['iife'],
        name: 'Fixture',
        fileName: () => 'game.js',
      },
    },
  })) as Rollup.RollupOutput[];
  // With one format there is one output, and its first item is the script.
  return out[0].output[0].code;
}

/**
 * Runs the bundle in a context of its own, where the entry's globalThis is the context object;
 * that is how result can be read from it afterwards.
 */
async function run(code: string): Promise<{ lines: string[]; defined: string[] }> {
  const context: Record<string, unknown> = {};
  runInNewContext(code, context);
  // The entry sets result at once, but its promise callbacks add lines later. Microtasks finish
  // before setImmediate fires, so the log is complete here.
  await new Promise((done) => setImmediate(done));
  return context.result as { lines: string[]; defined: string[] };
}

describe('static part imports', () => {
  it('keep the start-up log of the inlined dynamic imports, without wrappers, leaving the folded part out', async () => {
    const lazy = await buildFixture(FILES, false);
    const made = await buildFixture(FILES, true);
    expect(made).not.toMatch(/\bimport\(/);
    expect(made).not.toContain('PART B CODE');
    // This string sits in a module that only part b imports, so it shows that the dropped part's
    // own imports went with it.
    expect(made).not.toContain('ONLY B NEEDS THIS');
    const before = await run(lazy);
    const after = await run(made);
    // The whole order is compared. The entry logs tick 1 to tick 4 on successive microtasks, so a
    // part registered even one tick earlier or later than with the dynamic import would change the
    // list.
    expect(after.lines).toEqual(before.lines);
    // Two logs that both lack the part would also be equal, so its registration is checked by
    // itself.
    expect(after.lines).toContain('registered part a');
    // Exactly one entry: the top level of part a ran once and was not duplicated in the bundle.
    expect(after.defined).toEqual(['part a']);
  });

  it('refuse a part that imports its loader back', async () => {
    // The loader imports part a, and this version of part a imports the loader. Once the first
    // import is static too, the two form a cycle, and the expected error spells out that path.
    const files = {
      ...FILES,
      'src/part-a.ts': `import { loadParts } from './loader'; export const name = 'part a'; export const again = () => loadParts();`,
    };
    await expect(buildFixture(files, true)).rejects.toThrow(
      /part-a\.ts imports its loader back \(src\/part-a\.ts -> src\/loader\.ts\)/,
    );
  });

  it('refuse a part that brings forward a module the game imports later', async () => {
    // The entry is rebuilt with its first line replaced, so that it imports the loader first and
    // late.ts second. A static import of part a from the loader would run late.ts while the loader
    // is loading, ahead of its place in the entry. The final console.log keeps late in use.
    const files = {
      ...FILES,
      'src/late.ts': `export const late = 'late';`,
      'src/part-a.ts': `import { late } from './late'; export const name = 'part a ' + late;`,
      'src/entry.ts': `import { loadParts } from './loader';\nimport { late } from './late';\n${FILES['src/entry.ts'].split('\n').slice(1).join('\n')}\nconsole.log(late);`,
    };
    // The message has to name the module that would move, not just the part.
    await expect(buildFixture(files, true)).rejects.toThrow(
      /bring forward modules the game imports later.*src\/late\.ts/,
    );
  });
});
