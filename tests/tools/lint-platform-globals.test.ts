/**
 * The lint rule that keeps the platform behind the engine's hosts: outside them, a platform
 * global is an error however it is reached, a cast of the global object included.
 */
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');
let eslint: ESLint;

// The first lint loads the configuration and the TypeScript parser, about a second here; done
// once before the cases, so none of them carries it.
beforeAll(async () => {
  eslint = new ESLint({ cwd: root });
  await eslint.lintText('export {};\n', { filePath: resolve(root, 'src/scripts/sample.ts') });
}, 30_000);

/** The rules that fail `code` as a file at `path`. */
async function errors(code: string, path = 'src/scripts/sample.ts'): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: resolve(root, path) });
  return result!.messages.filter((m) => m.severity === 2).map((m) => m.ruleId ?? m.message);
}

describe('platform globals outside the hosts', () => {
  it.each([
    ['navigator.language', 'no-restricted-globals'],
    ['globalThis.performance.now()', 'no-restricted-properties'],
    ['(globalThis as { navigator?: { language?: string } }).navigator', 'no-restricted-syntax'],
    [
      '(globalThis as unknown as { performance: { now(): number } }).performance.now()',
      'no-restricted-syntax',
    ],
    ["(globalThis as Record<string, unknown>)['localStorage']", 'no-restricted-syntax'],
    ['(<{ parent?: unknown }>globalThis).parent', 'no-restricted-syntax'],
    ['(globalThis as { fetch?: unknown }).fetch!', 'no-restricted-syntax'],
  ])('%s is an error (%s)', async (code, rule) => {
    expect(await errors(`export const v = ${code};\n`)).toEqual([rule]);
  });

  it('so is taking one out of a cast global object', async () => {
    const code = 'export const { navigator: nav } = globalThis as { navigator?: unknown };\n';
    expect(await errors(code)).toEqual(['no-restricted-syntax']);
  });

  it.each([
    [
      'a runtime looked up by name',
      'export const rt = (name: string) => (globalThis as Record<string, unknown>)[name];',
    ],
    ['a local named like a global', 'export const top = (o: { top: number }) => o.top;'],
    [
      'the language through the host',
      "import { host } from '../engine';\nexport const l = host().systemLanguage();",
    ],
  ])('%s is fine', async (_what, code) => {
    expect(await errors(code)).toEqual([]);
  });

  it('the hosts themselves may reach the platform', async () => {
    expect(await errors('export const l = navigator.language;\n', 'src/engine/browser.ts')).toEqual([]);
  });
});
