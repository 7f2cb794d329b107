/*
 * Starts the configuration server on a free local port, fetches from it over HTTP, and checks the
 * answers against a document written to a temporary file. The server encrypts with the key the
 * cases decrypt with, so a matching document shows that both ends agree on the cipher. The cipher
 * command is then run in this process and as a child process, and the last group reads the
 * development document straight from disk. A case that starts a server stores it in `running`
 * before calling `get`, and the hook after each case closes it.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { aesDecrypt } from '../../src/common-plugin/Scripts/aes-cipher';
import { runCipher } from '../../tools/config-server/cipher-cli';
import {
  DEFAULT_DOCUMENT,
  startConfigServer,
  type RunningConfigServer,
} from '../../tools/config-server/server';

/**
 * Sixteen ASCII characters, so 16 bytes: the length the server insists on at start.
 */
const KEY = 'server-test-k016';
let running: RunningConfigServer | null = null;

afterEach(async () => {
  // A case that starts no server, or whose start is refused, leaves this null, so there is nothing
  // to close. Clearing it keeps a later case from closing the same server twice.
  await running?.close();
  running = null;
});

/**
 * Each call makes a new folder, so the fixed file name never collides between cases.
 */
function docFile(text: string): string {
  const p = join(mkdtempSync(join(tmpdir(), 'cfgsrv-')), 'doc.json');
  writeFileSync(p, text);
  return p;
}

async function get(path: string): Promise<{ status: number; body: string; cors: string | null }> {
  // The server's url ends in `/config`, which is swapped for the wanted path: `/other?m=g` keeps
  // the host and port and replaces the rest.
  const res = await fetch(running!.url.replace('/config', path));
  // Read as text, because an encrypted answer is not JSON until it is decrypted.
  return { status: res.status, body: await res.text(), cors: res.headers.get('access-control-allow-origin') };
}

describe('configuration server', () => {
  it('serves the document, encrypted for the encrypted methods and plain otherwise', async () => {
    // Port 0 lets the system pick a free port, which is why the url is matched by pattern and not
    // by value.
    running = await startConfigServer({ port: 0, documentPath: docFile('{"open_cd": 1}'), key: KEY });
    expect(running.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/config$/);
    const enc = await get('/config?m=g&kyx=true');
    expect(enc.status).toBe(200);
    expect(JSON.parse(aesDecrypt(enc.body, KEY))).toEqual({ open_cd: 1 });
    expect(enc.cors).toBe('*');
    // This method is encrypted without the `kyx` parameter that the request above carries.
    const lv = await get('/config?m=rlevelv3');
    expect(JSON.parse(aesDecrypt(lv.body, KEY))).toEqual({ open_cd: 1 });
    const plain = await get('/config?m=info');
    expect(JSON.parse(plain.body)).toEqual({ open_cd: 1 });
  });

  it.each([
    ['an unknown path', '{"a":1}', '/other?m=g', 404],
    ['a document that is not an object', '[1,2]', '/config?m=g', 500],
    ['a document that is not JSON', '{oops', '/config?m=g', 500],
  ])('answers %s with %s', async (_l, doc, path, status) => {
    running = await startConfigServer({ port: 0, documentPath: docFile(doc), key: KEY });
    expect((await get(path)).status).toBe(status);
  });

  it('refuses to start with a key that is not 16 bytes', async () => {
    await expect(
      startConfigServer({ port: 0, documentPath: DEFAULT_DOCUMENT, key: 'short' }),
    ).rejects.toThrow(/16 bytes/);
  });

  it('the development document turns on the privacy panel, the video buttons and the widgets', async () => {
    running = await startConfigServer({ port: 0, documentPath: DEFAULT_DOCUMENT, key: KEY });
    const doc = JSON.parse((await get('/config?m=info')).body);
    for (const k of ['is_privacy_panel', 'show_video_ad', 'show_video_icon', 'isShowbtn', 'is_more_game']) {
      expect(doc[k], k).toBe(1);
    }
  });
});

describe('cipher command', () => {
  it('encrypts and decrypts a document with the key', () => {
    // The document comes back re-serialised, without its spaces, and the newline a file or shell
    // adds to the cipher text is tolerated.
    const enc = runCipher('encrypt', '{ "a": [1, "二"] }', KEY);
    expect(runCipher('decrypt', `${enc}\n`, KEY)).toBe('{"a":[1,"二"]}');
    expect(() => runCipher('encrypt', '[1]', KEY)).toThrow(/JSON object/);
    // This key is 16 bytes too, so the throw comes from decrypting with the wrong key and not from
    // a length check.
    expect(() => runCipher('decrypt', enc, 'another-key-0016')).toThrow();
  });

  // A child process that compiles the command on start.
  it('runs from the command line with the key from the environment', () => {
    const file = docFile('{"b":2}');
    const env = { ...process.env, VITE_CIPHER_KEY: KEY };
    const tsx = join(process.cwd(), 'node_modules/.bin/tsx');
    const cli = join(process.cwd(), 'tools/config-server/cipher-cli.ts');
    const enc = execFileSync(tsx, [cli, 'encrypt', file], { env, encoding: 'utf8' }).trim();
    expect(aesDecrypt(enc, KEY)).toBe('{"b":2}');
  }, 30_000);
});

describe('the development document', () => {
  it('models a calm live configuration over the first 18 levels a new player wins', () => {
    const doc = JSON.parse(readFileSync(DEFAULT_DOCUMENT, 'utf8')) as Record<string, number>;
    const levels = Array.from({ length: 18 }, (_, i) => i + 1);
    // Counts the levels that are multiples of `n`: 5 gives 3 (levels 5, 10 and 15). A missing or
    // zero interval counts as 0, meaning it never comes up.
    const every = (n: number | undefined): number => levels.filter((l) => !!n && n > 0 && l % n === 0).length;
    // now and then, not every other level
    expect(every(doc.after_success_show_interval)).toBeLessThanOrEqual(4);
    // Of 18 levels, an interval of 3 hits 6 and an interval of 4 hits 4, so a whole interval must
    // be 4 or more, or off.
    expect(every(doc.after_fail_click_interval)).toBeLessThanOrEqual(5);
    expect(every(doc.try_skin_level_count)).toBeLessThanOrEqual(4);
    expect(every(doc.result_statement_interval)).toBeLessThanOrEqual(5);
    // the first interstitial after a few results, not the second
    expect(doc.result_statement_interval).toBeGreaterThanOrEqual(3);
    // buttons in place, and the add-figures offer not after every restart
    expect(!!doc.change_btn_position).toBe(false);
    // Zero passes, 1 fails, and so does a missing value, since undefined is neither 0 nor at least
    // 2.
    expect(doc.add_role_restart_interval === 0 || doc.add_role_restart_interval! >= 2).toBe(true);
  });
});
