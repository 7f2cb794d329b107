/*
 * Follows a configuration request from its building blocks to the stored result: the cipher, the
 * query string for each platform, then whole requests over HTTP. The first two parts call
 * functions directly and compare exact text. The last part talks to real servers on the local
 * machine, so its callbacks arrive asynchronously and are wrapped in promises. The build's cipher
 * key must be the same on both sides, which is why serve passes the one from settings to the
 * server.
 */
import { createCipheriv } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer as httpServer } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { aesDecrypt, aesEncrypt, CipherError } from '../../src/common-plugin/Scripts/aes-cipher';
import { isEncryptedAddress } from '../../src/common-plugin/Scripts/http-request';
import { platformQuery } from '../../src/common-plugin/Scripts/platform-query';
import { CommonConfig } from '../../src/kit/common-config';
import type { PlatformName } from '../../src/kit/plat-utils';
import { Node } from '../../src/engine';
import { overrideSettings, settings } from '../../src/settings';
import { startConfigServer, type RunningConfigServer } from '../../tools/config-server/server';
import { logs, quietConsole, startFacade } from './fixture';

/**
 * Sixteen ASCII characters make 16 bytes in UTF-8, the key length AES-128 takes.
 */
const KEY = 'k3y-for-tests-16';

beforeEach(quietConsole);

describe('cipher', () => {
  it('matches AES-128-ECB/PKCS#7 of another implementation, both ways', () => {
    // The Chinese text makes characters and bytes differ: 23 characters become 31 bytes, and
    // padding adds 1 to fill two blocks of 16. A cipher that counted characters would pad wrongly.
    const plain = '{"open_cd":1,"名字":"测试"}';
    // ECB uses no initialisation vector, hence the null.
    const c = createCipheriv('aes-128-ecb', Buffer.from(KEY, 'utf8'), null);
    const reference = Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
    expect(aesEncrypt(plain, KEY)).toBe(reference);
    expect(aesDecrypt(reference, KEY)).toBe(plain);
  });

  // The three cases fail at different depths: before decryption, through the wrong key, and after
  // a correct decryption. Callers still meet a single error type.
  it.each([
    ['not Base64', '***'],
    ['wrong key', aesEncrypt('{"a":1}', 'another-key-0016')],
    [
      'not UTF-8',
      (() => {
        // Encrypted with the right key and proper padding, so only the final text decoding can
        // object: 0xff never occurs in UTF-8, and 0xc3 needs a byte after it.
        const c = createCipheriv('aes-128-ecb', Buffer.from(KEY, 'utf8'), null);
        return Buffer.concat([c.update(Buffer.from([0xff, 0xfe, 0xc3])), c.final()]).toString('base64');
      })(),
    ],
  ])('rejects an answer that is %s', (_l, text) => {
    expect(() => aesDecrypt(text, KEY)).toThrow(CipherError);
  });

  it('refuses a key that is not 16 bytes', () => {
    expect(() => aesEncrypt('x', 'short')).toThrow(/16 bytes/);
  });

  it('the facade\'s operations use the build\'s key and answer "" for what does not decrypt', () => {
    const u = startFacade();
    // The key is replaced after the facade has started and still takes effect, so it is looked up
    // when the operation runs. The short key further down works the same way.
    overrideSettings({ cipherKey: KEY });
    const reference = aesEncrypt('{"a":"绳"}', KEY);
    expect(u.aesEncrypt('{"a":"绳"}')).toBe(reference);
    expect(u.aesDecrypt(reference)).toBe('{"a":"绳"}');
    // The cipher throws, but the facade turns that into a warning and an empty string, so its
    // callers need no try block.
    expect(u.aesDecrypt('***')).toBe('');
    expect(logs().some((l) => l.startsWith('warn:解密失败:'))).toBe(true);
    overrideSettings({ cipherKey: 'short' });
    expect(u.aesEncrypt('x')).toBe('');
  });
});

describe('request parameters', () => {
  function records(): CommonConfig {
    const c = new CommonConfig();
    // Records are not always named after the platform: douyin reads toutiao and qtt reads
    // qutoutiao. Some lack a version, and their query then has no game_version parameter at all.
    c.init(
      JSON.stringify({
        toutiao: { app_id: 'tt1', version: '2.0' },
        qq: { app_id: 'qq1', version: '3.0' },
        android: { app_id: 'and1', channel: 'huawei_store', version: '4.0' },
        ios: { app_id: 'ios1', version: '5.0' },
        qutoutiao: { app_id: 'qtt1' },
        xiaomi: { app_id: 'mi1' },
        hago: { app_id: 'hg1', version: '6.0' },
      }),
    );
    return c;
  }
  const tool = { uid: 'dev1', serviceId: 'user1' };
  // The names cross over: device_uid carries the tool's uid, while uid carries its serviceId.
  const ids = '&device_uid=dev1&uid=user1';

  // Android takes its channel from its record, while ios, whose record has none, falls back to its
  // own name. These two alone send kyx=false and game_type=2. From kwai down the result is empty,
  // and records() holds no entry under those names.
  it.each<[PlatformName, string]>([
    ['douyin', `&kyx=true&app_id=tt1&channel=toutiao${ids}&game_version=2.0`],
    ['qq', `&kyx=true&app_id=qq1&channel=qq${ids}&game_version=3.0`],
    ['xiaomi', `&kyx=true&app_id=mi1&channel=xiaomi${ids}`],
    ['qtt', `&kyx=true&app_id=qtt1&channel=qutoutiao${ids}`],
    ['android', `&kyx=false&app_id=and1&channel=huawei_store${ids}&game_type=2&game_version=4.0`],
    ['ios', `&kyx=false&app_id=ios1&channel=ios${ids}&game_type=2&game_version=5.0`],
    ['hago', `&kyx=true&app_id=hg1&channel=hago${ids}&game_version=6.0`],
    ['kwai', ''],
    ['wechat', ''],
    ['oppo', ''],
    ['vivo', ''],
    ['huawei', ''],
    ['test', ''],
  ])('%s', (platform, expected) => {
    expect(platformQuery(platform, records(), tool)).toBe(expected);
  });

  it('encodes values so an id cannot add parameters', () => {
    const c = new CommonConfig();
    c.init(JSON.stringify({ xiaomi: { app_id: 'a&uid=evil' } }));
    // Left unencoded, the id would split at the ampersand and send a second uid. Encoded, &
    // becomes %26 and = becomes %3D, so it stays one value.
    expect(platformQuery('xiaomi', c, tool)).toContain('app_id=a%26uid%3Devil');
  });

  // The value of m decides, and parameters after it make no difference.
  it.each([
    ['http://h/config?m=g', true],
    ['http://h/config?m=getLevels', true],
    ['http://h/config?m=rlevelv3&x=1', true],
    ['http://h/config?m=plain', false],
  ])('%s is encrypted: %s', (url, enc) => {
    expect(isEncryptedAddress(url)).toBe(enc);
  });
});

describe('request over HTTP', () => {
  let server: RunningConfigServer | null = null;
  let docPath = '';
  afterEach(async () => {
    // Tests that never call serve leave server null, so closing has to tolerate that.
    await server?.close();
    server = null;
  });

  async function serve(doc: unknown, delayMs = 0): Promise<string> {
    const dir = mkdtempSync(join(tmpdir(), 'cfg-'));
    docPath = join(dir, 'doc.json');
    // A string is written as it stands, while other values are turned into JSON first.
    writeFileSync(docPath, typeof doc === 'string' ? doc : JSON.stringify(doc));
    // Port 0 lets the system pick a free port, so runs do not collide. The chosen one comes back
    // inside server.url.
    server = await startConfigServer({ port: 0, documentPath: docPath, key: settings().cipherKey, delayMs });
    return server.url;
  }

  function request(url: string, timeoutMs?: number): Promise<[boolean, string]> {
    const u = startFacade();
    // Left out, the timeout keeps the facade's own default.
    if (timeoutMs) u.requestTimeoutMs = timeoutMs;
    return new Promise((resolve) => u.commomHttpRequest(url, (ok, text) => resolve([ok, text])));
  }

  it('stamps the address and returns a plain answer', async () => {
    const url = await serve({ a: 1 });
    const [ok, text] = await request(`${url}?m=plain`);
    expect([ok, JSON.parse(text)]).toEqual([true, { a: 1 }]);
    const addr = logs().find((l) => l.startsWith('服务器地址:'))!;
    // The stamp is joined with & because the address already has a query, and reqv closes it.
    expect(addr).toMatch(/\?m=plain&time_stamp=\d+&reqv=3$/);
    expect(logs().some((l) => l.startsWith('请求状态改变, reaedyState=4; status=200'))).toBe(true);
  });

  it('decrypts the answer of an encrypted method', async () => {
    const url = await serve({ open_cd: 1 });
    const [ok, text] = await request(`${url}?m=g`);
    expect([ok, JSON.parse(text)]).toEqual([true, { open_cd: 1 }]);
  });

  it('reports a status other than 200 as (false, "")', async () => {
    const url = await serve({ a: 1 });
    // Only the path changes, so the server is reachable and answers with an error status, unlike
    // the closed port in the next test.
    expect(await request(url.replace('/config', '/missing') + '?m=plain')).toEqual([false, '']);
  });

  it('reports a closed port as a network error', async () => {
    const port = await new Promise<number>((resolve) => {
      const s = createServer().listen(0, '127.0.0.1', () => {
        const p = (s.address() as { port: number }).port;
        // The port is handed over only after the listener has closed, so the request finds nobody
        // there.
        s.close(() => resolve(p));
      });
    });
    expect(await request(`http://127.0.0.1:${port}/config?m=g`)).toEqual([false, '']);
    expect(logs().some((l) => l.startsWith('请求出错! err={'))).toBe(true);
  });

  it('times out once with (false, "")', async () => {
    // The server waits 2000 ms and the facade gives up after 150. The default of 6000 would have
    // outwaited the delay and received an answer.
    const url = await serve({ a: 1 }, 2000);
    const answers: Array<[boolean, string]> = [];
    const u = startFacade();
    expect(u.requestTimeoutMs).toBe(6000);
    u.requestTimeoutMs = 150;
    await new Promise<void>((resolve) =>
      u.commomHttpRequest(`${url}?m=g`, (ok, text) => {
        answers.push([ok, text]);
        resolve();
      }),
    );
    expect(answers).toEqual([[false, '']]);
    expect(logs()).toContain('请求超时!');
  });

  it('the desktop tool fetches, stores the configuration and emits the server init', async () => {
    // With is_privacy_panel at 0 no consent is needed, so the server init follows the data
    // directly. A 1 would leave the promise waiting for a tap.
    const url = await serve({ open_cd: 1, is_privacy_panel: 0 });
    const u = startFacade({ serverUrl: url });
    await new Promise<void>((resolve) => u.registerServerInitEvent(() => resolve(), new Node()));
    expect(u.getConfigBoolValue('open_cd')).toBe(true);
    expect(logs()).toContain('emitServerInitEvent');
  });

  it('a production build without a configuration server asks nothing and starts on the defaults', () => {
    // Set before the facade starts, because the choice not to ask is made during start-up.
    overrideSettings({ production: true });
    const u = startFacade({ serverUrl: '' });
    expect(logs()).toContain('warn:未配置服务器地址，不请求服务器配置');
    expect(u.serverInited).toBe(true);
    expect(u.ServerConfig).toEqual({});
    // An integer missing from the configuration reads as -1.
    expect(u.getConfigIntValue('Intervallevel')).toBe(-1);
  });

  // The first body fails in decryption. The second decrypts and parses without trouble but is a
  // list, so it is turned down for its shape alone. Either way the old configuration stays.
  it.each([
    ['does not decrypt', 'garbage', 'warn:服务器返回数据解密失败'],
    [
      'is not a JSON object',
      aesEncrypt('[1,2]', settings().cipherKey),
      'warn:服务器配置不是JSON对象，保留原配置',
    ],
  ])('an answer that %s leaves the configuration as it was and start-up goes on', async (_l, body, why) => {
    // A bare server sends the body for whatever it is asked, which allows answers that are not
    // proper configurations.
    const raw = httpServer((_req, res) => res.end(body));
    await new Promise<void>((r) => raw.listen(0, '127.0.0.1', () => r()));
    try {
      const port = (raw.address() as { port: number }).port;
      const u = startFacade({ serverUrl: `http://127.0.0.1:${port}/config` });
      // This settles only if start-up continues after the bad answer. If it stalled, the test
      // would time out here.
      await new Promise<void>((resolve) => u.registerServerInitEvent(() => resolve(), new Node()));
      expect(u.ServerConfig).toEqual({});
      expect(u.getConfigIntValue('Intervallevel')).toBe(-1);
      expect(logs().some((l) => l.startsWith(why))).toBe(true);
    } finally {
      // close calls back only once its connections have ended, so a connection kept alive could
      // otherwise hold up the test.
      raw.closeAllConnections();
      await new Promise((r) => raw.close(r));
    }
  });
});
