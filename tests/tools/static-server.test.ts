/*
 * Checks the small file server used by the browser tests: its address, its content types and its
 * refusal to leave the folder it serves. One server runs for the whole file, over a temporary
 * folder with a page and a script. A text file lies just outside that folder, and the path tests
 * try to reach it.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer, type StaticServer } from '../e2e/static-server';

// Raw requests, so that paths like "/../x" reach the server unnormalised.
function get(base: string, path: string): Promise<{ status: number; type: string; body: string }> {
  // Only the host and port come from the parsed URL. The path goes to the request as given,
  // because the URL class would resolve ".." before sending.
  const u = new URL(base);
  return new Promise((ok, fail) => {
    const req = request({ host: u.hostname, port: u.port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () =>
        ok({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }),
      );
    });
    // Without this a refused connection would leave the promise unsettled.
    req.on('error', fail);
    req.end();
  });
}

describe('static server for the browser tests', () => {
  let server: StaticServer;
  let root: string;
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'static-'));
    // The served folder is one level below the temporary one, so "/../secret.txt" would lead to a
    // file that really exists.
    root = join(dir, 'dist');
    mkdirSync(join(root, 'assets'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<p>game</p>');
    writeFileSync(join(root, 'assets', 'main.js'), 'export {}');
    writeFileSync(join(dir, 'secret.txt'), 'outside');
    server = await startStaticServer(root);
  });
  afterAll(() => server.close());

  it('binds to 127.0.0.1 on an ephemeral port', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // Port 0 only asks the system to choose a port; the address must show the chosen one.
    expect(server.url).not.toMatch(/:0$/);
  });

  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/index.html?test=1', 200, 'text/html; charset=utf-8'],
    ['/assets/main.js', 200, 'text/javascript; charset=utf-8'],
    ['/missing.png', 404, 'text/plain; charset=utf-8'],
  ])('GET %s answers %i as %s', async (path, status, type) => {
    const r = await get(server.url, path);
    expect([r.status, r.type]).toEqual([status, type]);
  });

  // Besides plain and encoded "..", the list has an encoded null character and a cut-off UTF-8
  // escape that cannot be decoded. Those two must still get a 403 or 404 and not break the server.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/%00', '/%E0%A4%A'])(
    'never serves outside its folder: %s',
    async (path) => {
      const r = await get(server.url, path);
      expect(r.body).not.toContain('outside');
      expect([403, 404]).toContain(r.status);
    },
  );
});
