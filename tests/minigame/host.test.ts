/*
 * Runs the engine's mini-game host against a fake runtime and checks what each side sees: screen
 * size and touches, language and time, storage, a timed-out request. Tests that need the host go
 * through `start`, which leaves the running game in a variable that the hook after each test stops
 * and clears. The last test needs no runtime and reads the bytes of an encoded WAV directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  createMiniGameHost,
  host,
  encodeWav,
  httpGet,
  input,
  Node,
  renderer,
  resetEngine,
  runOnHost,
  storage,
  view,
  type EventTouch,
  type MiniGameApi,
  type RunningGame,
} from '../../src/engine';
import {
  DEFAULT_DOCUMENT,
  startConfigServer,
  type RunningConfigServer,
} from '../../tools/config-server/server';
import { emptyScene } from '../engine/scene-fixture';
import { FakeRuntime } from './fake-runtime';

let game: RunningGame | null = null;
let server: RunningConfigServer | null = null;
afterEach(async () => {
  game?.stop();
  // Cleared so that a later test that starts no game, such as the WAV one, does not stop this one
  // again.
  game = null;
  await server?.close();
  server = null;
});

function start(rt: FakeRuntime): void {
  // `requestFrame` never calls back, so no frame runs by itself; tests step the input or the
  // runtime by hand.
  const host = createMiniGameHost(rt.api as unknown as MiniGameApi, {
    requestFrame: () => 0,
  });
  resetEngine({ host });
  game = runOnHost(host);
}

describe('the runtime host', () => {
  it('sizes the screen canvas to the window at the pixel ratio and maps touches into design space', () => {
    const rt = new FakeRuntime();
    start(rt);
    // 375 x 812 at ratio 3, capped at the engine's 2.
    expect([rt.screen!.width, rt.screen!.height]).toEqual([750, 1624]);
    expect(renderer().pixelRatio).toBe(2);
    const seen: Array<[string, number, number]> = [];
    const target = new Node('target');
    target.setContentSize(750, 1624);
    target.setPosition(375, 667);
    emptyScene().addChild(target);
    for (const t of ['touchstart', 'touchmove', 'touchend'])
      target.on(t, (e: EventTouch) => seen.push([t, e.getLocation().x, e.getLocation().y]));
    // The window's middle, (187.5, 406) of 375 x 812, lands on design point (375, 667). Window y
    // grows downwards and design y upwards, so y 812 becomes the visible rectangle's lower edge.
    rt.touch('start', 187.5, 406);
    rt.touch('move', 0, 812);
    rt.touch('end', 0, 812);
    input().step();
    const bottom = view().visibleRect.y;
    expect(seen).toEqual([
      ['touchstart', 375, 667],
      ['touchmove', 0, bottom],
      ['touchend', 0, bottom],
    ]);
  });

  it("tells the system's language and its high-resolution time, and has no page to post to", () => {
    const rt = new FakeRuntime();
    start(rt);
    const h = host();
    expect(h.systemLanguage()).toBe('zh_CN');
    rt.frames(3);
    // Three frames at 60 per second are 50 ms, expected here as 50000 microseconds.
    expect(h.highResTime()).toBeCloseTo(3 * (1000 / 60) * 1000);
    expect(h.postToEmbedder({ type: 'gameLoadingCompleted' })).toBe(false);
  });

  it('reads an absent key as null (the runtime answers ""), and keeps what it stores', () => {
    const rt = new FakeRuntime();
    start(rt);
    expect(storage().getItem('GameData')).toBeNull();
    expect(storage().setItem('GameData', '{"a":"1"}')).toBe(true);
    expect(rt.storage.get('GameData')).toBe('{"a":"1"}');
    expect(rt.storage.has('__storage_probe__')).toBe(false);
  });

  it('answers a request the server holds past its time-out as a time-out', async () => {
    // Port 0 lets the system pick a free port. The 2000 ms delay far outlasts the request's 150 ms
    // limit.
    server = await startConfigServer({
      port: 0,
      documentPath: DEFAULT_DOCUMENT,
      key: 'runtime-test-k16',
      delayMs: 2000,
    });
    const rt = new FakeRuntime();
    start(rt);
    expect(await httpGet({ url: `${server.url}?m=x`, timeoutMs: 150 })).toEqual({ kind: 'timeout' });
    // Shows that the request did reach the runtime, so the time-out is not a failure to send.
    expect(rt.requests[0]).toMatchObject({ method: 'GET', url: `${server.url}?m=x` });
  });
});

describe('sound files for a runtime without Web Audio', () => {
  it('are 16-bit mono PCM WAV, clamped, with a bad sample as silence', () => {
    const wav = new DataView(encodeWav(Float32Array.from([0, 0.5, -1, 2, NaN]), 22050));
    const text = (at: number, n: number): string =>
      String.fromCharCode(...Array.from({ length: n }, (_, i) => wav.getUint8(at + i)));
    expect([text(0, 4), text(8, 4), text(12, 4), text(36, 4)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // Five samples of two bytes make 10 data bytes; the RIFF size adds the 36 header bytes that
    // follow it.
    expect([
      wav.getUint32(4, true),
      wav.getUint16(22, true),
      wav.getUint32(24, true),
      wav.getUint32(40, true),
    ]).toEqual([36 + 10, 1, 22050, 10]);
    // Samples start after the 44-byte header. 0.5 * 32767 = 16383.5 rounds to 16384, and 2 is
    // clamped to 1, giving 32767.
    expect([0, 1, 2, 3, 4].map((i) => wav.getInt16(44 + i * 2, true))).toEqual([0, 16384, -32767, 32767, 0]);
  });
});
