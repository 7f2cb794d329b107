/*
 * Tests the production settings rules at two levels. The first group passes plain environment
 * objects to the checker and turns its report into a message, then scans small made-up output
 * texts for development values. The second group runs a whole Vite build into a temporary folder
 * with the settings removed, then applies the same scan to the files it wrote. That build reads
 * process.env, so the variables are taken out before the test and put back after it.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { build, createLogger, type Logger } from 'vite';
import {
  checkProductionSettings,
  findDevelopmentValues,
  missingSettingsMessage,
} from '../../tools/production-settings';

const root = resolve(import.meta.dirname, '../..');
/**
 * Sixteen ASCII characters, so 16 bytes in UTF-8: it passes the length rule, and rows that use it
 * can fail only on the address.
 */
const GOOD_KEY = 'k9Q2w8E4r7T1y5U3';

describe('production settings check', () => {
  // Each row holds a title, the environment, the names expected as missing and one text fragment
  // for each expected error, in order.
  it.each([
    ['nothing set', {}, ['VITE_CONFIG_SERVER', 'VITE_CIPHER_KEY'], []],
    ['only the address', { VITE_CONFIG_SERVER: 'https://cfg.example.com/config' }, ['VITE_CIPHER_KEY'], []],
    ['only the key', { VITE_CIPHER_KEY: GOOD_KEY }, ['VITE_CONFIG_SERVER'], []],
    ['both', { VITE_CONFIG_SERVER: 'https://cfg.example.com/config', VITE_CIPHER_KEY: GOOD_KEY }, [], []],
    ['no server on purpose, no key needed', { VITE_CONFIG_SERVER: 'none' }, [], []],
    [
      'blank values count as not set',
      { VITE_CONFIG_SERVER: '  ', VITE_CIPHER_KEY: '' },
      ['VITE_CONFIG_SERVER', 'VITE_CIPHER_KEY'],
      [],
    ],
    [
      'the development key',
      { VITE_CONFIG_SERVER: 'none', VITE_CIPHER_KEY: 'dev-only-key-016' },
      [],
      ['development key'],
    ],
    ['a short key', { VITE_CONFIG_SERVER: 'none', VITE_CIPHER_KEY: 'short' }, [], ['16 bytes']],
    // 16 characters but 18 bytes: the cipher takes the UTF-8 bytes.
    [
      'a key of 16 characters, not bytes',
      { VITE_CONFIG_SERVER: 'none', VITE_CIPHER_KEY: 'é'.repeat(2) + 'x'.repeat(14) },
      [],
      ['16 bytes'],
    ],
    [
      'a loopback address',
      { VITE_CONFIG_SERVER: 'http://127.0.0.1:8787/config', VITE_CIPHER_KEY: GOOD_KEY },
      [],
      ['own address'],
    ],
    [
      'localhost',
      { VITE_CONFIG_SERVER: 'http://localhost/config', VITE_CIPHER_KEY: GOOD_KEY },
      [],
      ['own address'],
    ],
    [
      'IPv6 loopback',
      { VITE_CONFIG_SERVER: 'http://[::1]:9000/config', VITE_CIPHER_KEY: GOOD_KEY },
      [],
      ['own address'],
    ],
    [
      'not an address',
      { VITE_CONFIG_SERVER: 'cfg.example.com/config', VITE_CIPHER_KEY: GOOD_KEY },
      [],
      ['not an address'],
    ],
    [
      'not http',
      { VITE_CONFIG_SERVER: 'ftp://cfg.example.com/config', VITE_CIPHER_KEY: GOOD_KEY },
      [],
      ['http or https'],
    ],
  ])('%s', (_, env, missing, errors) => {
    const report = checkProductionSettings(env);
    // A missing entry starts with the setting's name and a colon, so the part before the first
    // colon is compared. The order counts too: the address comes before the key.
    expect(report.missing.map((m) => m.split(':')[0])).toEqual(missing);
    // The loop below looks only at the errors a row expects, so the length check is what catches
    // an extra one.
    expect(report.errors).toHaveLength(errors.length);
    errors.forEach((e, i) => expect(report.errors[i]).toContain(e));
  });

  it('never repeats a key it refuses', () => {
    // This text is 16 characters long and the added "!" makes 17 bytes, so the length rule refuses
    // the key. Searching for the text without the "!" also catches a message that quotes only the
    // first 16 characters.
    const key = 'secret-but-17-ch';
    const report = checkProductionSettings({ VITE_CONFIG_SERVER: 'none', VITE_CIPHER_KEY: `${key}!` });
    expect(report.errors.join('\n')).not.toContain(key);
  });

  it('names every missing setting and what the game does without it', () => {
    const text = missingSettingsMessage(checkProductionSettings({}))!;
    expect(text).toContain('VITE_CONFIG_SERVER');
    expect(text).toContain('VITE_CIPHER_KEY');
    expect(text).toContain('no configuration request');
    // With the server set to "none" no key is required either, so nothing is missing and the
    // message is null, not an empty text.
    expect(missingSettingsMessage(checkProductionSettings({ VITE_CONFIG_SERVER: 'none' }))).toBeNull();
  });

  // The third text holds a pattern that starts with 127 but not the full address, so code that
  // merely recognises loopback hosts must not be reported.
  it('finds the development key and the loopback host in output files', () => {
    expect(
      findDevelopmentValues([
        { name: 'a.js', text: 'const k="dev-only-key-016"' },
        { name: 'b.js', text: 'fetch("http://127.0.0.1:8787/config")' },
        { name: 'c.js', text: 'const ok=/^127(\\.\\d{1,3}){3}$/' },
      ]),
    ).toEqual(['a.js: the development cipher key', 'b.js: the loopback address 127.0.0.1']);
  });
});

/**
 * Lists files at any depth as paths that start with the given folder; folders themselves are left
 * out.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? filesUnder(p) : [p];
  });
}

describe('a production build from a clean clone with no settings', () => {
  let outDir: string;
  let saved: Record<string, string | undefined>;
  beforeEach(() => {
    // The build gets a "dist" folder that does not exist yet inside a fresh temporary one, which
    // is why the cleanup removes the parent of outDir.
    outDir = join(mkdtempSync(join(tmpdir(), 'prod-build-')), 'dist');
    saved = {};
    // As from a shell: no VITE_* settings, and NODE_ENV as `vite build` sets it (Vitest sets "test").
    for (const k of Object.keys(process.env).filter((k) => k.startsWith('VITE_') || k === 'NODE_ENV')) {
      // The value must be saved before the delete, as afterEach restores from this record alone.
      saved[k] = process.env[k];
      delete process.env[k];
    }
  });
  afterEach(() => {
    // Object.assign only writes back what was saved. If NODE_ENV was unset before the test, the
    // "production" set by the test would stay without this delete.
    delete process.env.NODE_ENV;
    Object.assign(process.env, saved);
    rmSync(resolve(outDir, '..'), { recursive: true, force: true });
  });

  it('ships no development value or page and says which settings are missing', async () => {
    const warnings: string[] = [];
    const logger: Logger = createLogger('warn', { allowClearScreen: false });
    // Collects the warnings instead of printing them; the build reports through this logger
    // because it is passed as customLogger.
    logger.warn = (msg) => void warnings.push(msg);
    process.env.NODE_ENV = 'production';
    await build({
      root,
      configFile: resolve(root, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      customLogger: logger,
      build: { outDir, emptyOutDir: true, reportCompressedSize: false, chunkSizeWarningLimit: 100_000 },
    });
    expect(existsSync(join(outDir, 'index.html'))).toBe(true);
    expect(existsSync(join(outDir, 'dev'))).toBe(false);
    const texts = filesUnder(outDir)
      .filter((f) => /\.(js|html|css|json|webmanifest)$/.test(f))
      .map((f) => ({ name: f, text: readFileSync(f, 'utf8') }));
    // Without this, a build that wrote no scripts would pass the searches below on an empty list.
    expect(texts.some((t) => t.name.endsWith('.js'))).toBe(true);
    expect(findDevelopmentValues(texts)).toEqual([]);
    expect(texts.filter((t) => t.text.includes('localhost:')).map((t) => t.name)).toEqual([]);
    const warning = warnings.join('\n');
    expect(warning).toContain('VITE_CONFIG_SERVER');
    expect(warning).toContain('VITE_CIPHER_KEY');
  }, 60_000);
});
