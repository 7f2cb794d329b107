/*
 * Exercises storage, HTTP and launch-query parsing from the caller's side, with hosts that refuse
 * or throw as well as a working one. Storage cases install a custom host through resetEngine, then
 * judge the outcome by return values, collected notices and console errors. HTTP cases either talk
 * to a loopback server that records what arrives, or install a host whose request throws.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createHeadlessHost,
  httpGet,
  MemoryBackend,
  NOT_SAVED_NOTICE,
  parseQuery,
  resetEngine,
  storage,
  type Host,
  type HostStorage,
} from '../../src/engine';
import { httpPost, sendBeacon } from '../../src/engine/http-post';

// Puts console.error back even when an assertion fails halfway, so a silenced console does not
// leak into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Overrides are spread after the defaults, so a test can replace any host member, while notices
 * comes last and stays the array that the default notice pushes into.
 */
function hostWith(over: Partial<Host>): Host & { notices: string[] } {
  const notices: string[] = [];
  return { ...createHeadlessHost(), notice: (t: string) => notices.push(t), ...over, notices } as Host & {
    notices: string[];
  };
}

describe('storage through the host', () => {
  it('a host without persistent storage is reported at once, loudly, and writes answer false', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const none: HostStorage = { backend: null, persistent: false, reason: 'localStorage refuses writes' };
    const h = hostWith({ storage: none });
    resetEngine({ host: h });
    const s = storage();
    expect(h.notices).toEqual([NOT_SAVED_NOTICE]);
    // Flattening the calls lets the reason sit in any argument of any console.error call.
    expect(err.mock.calls.flat().join(' ')).toContain('localStorage refuses writes');
    expect(s.setItem('GameData', '{}')).toBe(false);
    // The run goes on with the value, and the notice is not repeated.
    expect(s.getItem('GameData')).toBe('{}');
    expect(h.notices).toHaveLength(1);
  });

  it('a write the backend refuses is reported once and answered false; later good writes answer true', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const backend = new MemoryBackend();
    // The backend reads this flag on each write, so flipping it later lets the same installed
    // storage go from refusing to accepting without another resetEngine.
    let full = true;
    const quota: HostStorage = {
      persistent: true,
      backend: {
        getItem: (k) => backend.getItem(k),
        removeItem: (k) => backend.removeItem(k),
        setItem(k, v) {
          if (full) throw new Error('QuotaExceededError');
          backend.setItem(k, v);
        },
      },
    };
    const h = hostWith({ storage: quota });
    resetEngine({ host: h });
    expect(h.notices).toEqual([]);
    // Two different keys fail in a row, which shows that the single notice below is not repeated
    // per key.
    expect([storage().setItem('a', '1'), storage().setItem('b', '2')]).toEqual([false, false]);
    expect(h.notices).toEqual([NOT_SAVED_NOTICE]);
    expect(err).toHaveBeenCalled();
    full = false;
    expect(storage().setItem('a', '3')).toBe(true);
    // Reads the wrapped backend directly, so a value merely kept in memory by the storage layer
    // would not pass.
    expect(backend.getItem('a')).toBe('3');
  });
});

describe('HTTP through the host', () => {
  let server: Server | null = null;
  // Returning the promise makes the runner wait for the close. After the last test the variable
  // still holds the server closed earlier; Node then hands the callback an error, which it
  // ignores, so the hook still resolves.
  afterEach(() => new Promise<void>((r) => (server ? server.close(() => r()) : r())));

  async function serve(): Promise<{
    url: string;
    seen: Array<{ method: string; body: string; type: string }>;
  }> {
    const seen: Array<{ method: string; body: string; type: string }> = [];
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        // Recorded before the reply is sent, so once a caller has its response, its entry is
        // already in seen.
        seen.push({ method: req.method ?? '', body, type: String(req.headers['content-type'] ?? '') });
        res.end(req.url === '/slow' ? undefined : `got ${req.method}`);
      });
    });
    // Port 0 lets the system pick a free port, and the address can be read only once listening has
    // begun.
    await new Promise<void>((r) => server!.listen(0, '127.0.0.1', r));
    return { url: `http://127.0.0.1:${(server!.address() as AddressInfo).port}`, seen };
  }

  it('GET, POST and a beacon reach a real server through the headless host', async () => {
    const { url, seen } = await serve();
    expect(await httpGet({ url: `${url}/a`, timeoutMs: 2000 })).toEqual({
      kind: 'response',
      status: 200,
      body: 'got GET',
    });
    expect(await httpPost({ url: `${url}/b`, body: '[1,2]', timeoutMs: 2000 })).toMatchObject({
      body: 'got POST',
    });
    // The beacon returns a boolean rather than a response to await, hence the polling below. Its
    // entry comes last because both earlier requests were awaited.
    expect(sendBeacon(`${url}/c`, 'bye')).toBe(true);
    // A real server over loopback: a loaded machine may take longer than the default second.
    await vi.waitFor(() => expect(seen).toHaveLength(3), { timeout: 10_000 });
    expect(seen.map((s) => [s.method, s.body])).toEqual([
      ['GET', ''],
      ['POST', '[1,2]'],
      ['POST', 'bye'],
    ]);
    expect(seen[1]!.type).toBe('text/plain;charset=UTF-8');
  }, 30_000);

  it('a host whose request throws still answers an error, never a rejection', async () => {
    resetEngine({
      host: hostWith({
        // Throws synchronously instead of returning a failed result, so the address below is never
        // contacted.
        request: () => {
          throw new Error('socket gone');
        },
      }),
    });
    expect(await httpGet({ url: 'http://127.0.0.1:9/x', timeoutMs: 100 })).toEqual({
      kind: 'error',
      error: { name: 'Error', message: 'socket gone' },
    });
  });
});

describe('launch queries', () => {
  // The rows fix the decoding rules: plus becomes a space, a key without "=" gets an empty string,
  // the last duplicate wins (x=1 then x=2 gives 2), and a cut-off percent escape keeps its raw
  // text instead of throwing.
  it.each([
    ['?test=1&platform=oppo', { test: '1', platform: 'oppo' }],
    [
      'configServer=http%3A%2F%2F127.0.0.1%3A9%2Fconfig&a=b+c',
      { configServer: 'http://127.0.0.1:9/config', a: 'b c' },
    ],
    ['?flag&x=1&x=2', { flag: '', x: '2' }],
    ['?bad=%E0%A4%A', { bad: '%E0%A4%A' }],
    ['', {}],
  ])('%s', (search, expected) => {
    expect(parseQuery(search)).toEqual(expected);
  });
});
