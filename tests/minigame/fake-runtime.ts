/**
 * A fake mini-game runtime for tests, written from the runtimes' public API documentation (the
 * shape `wx`, `tt`, `qq`, ... share): canvases from a real canvas library, so frames are really
 * drawn; touches the test sends; window info with a notch's safe area and the menu capsule;
 * synchronous storage; `request` over real HTTP; Web Audio or inner audio that record what they
 * are asked to play; show/hide; a frame callback the test steps. `run(script)` loads a script
 * into a fresh context holding only what a runtime's global scope holds (no window, document,
 * URL, TextEncoder or fetch).
 */
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { request as httpRequest } from 'node:http';
import { createContext, Script, type Context } from 'node:vm';

export interface FakeWindow {
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
  /** Edges of the safe area (right/bottom are coordinates). */
  safeArea: { top: number; left: number; right: number; bottom: number };
  menuButton: { top: number; left: number; width: number; height: number };
}

/** A tall notched phone: 375 x 812 at 3x, status bar 44, home indicator 34, capsule at the top right. */
export const NOTCHED_PHONE: FakeWindow = {
  windowWidth: 375,
  windowHeight: 812,
  pixelRatio: 3,
  safeArea: { top: 44, left: 0, right: 375, bottom: 778 },
  menuButton: { top: 48, left: 281, width: 87, height: 32 },
};

export interface FakeRuntimeOptions {
  window?: FakeWindow;
  /** Storage carried over from an earlier launch. */
  storage?: Map<string, string>;
  /** Launch query of `getLaunchOptionsSync()`. */
  query?: Record<string, string>;
  /** Offer `createWebAudioContext` (true) or only the inner audio player (false). */
  webAudio?: boolean;
  /** Make `setStorageSync` throw, as a full storage does. */
  storageFull?: boolean;
}

export interface RecordedRequest {
  method: string;
  url: string;
  status: number | null;
  failed?: string;
}

/** An ad object the game asked for, with the style it last set. */
export interface FakeAd {
  kind: string;
  adUnitId: string;
  style: Record<string, number>;
  shown: boolean;
  /** The real size the runtime reported after showing it (banners). */
  size: { width: number; height: number } | null;
}

export interface AudioCall {
  kind: string;
  detail?: string | number | boolean;
}

type Listener = (e: unknown) => void;

export class FakeRuntime {
  readonly win: FakeWindow;
  readonly storage: Map<string, string>;
  readonly requests: RecordedRequest[] = [];
  readonly audio: AudioCall[] = [];
  readonly ads: FakeAd[] = [];
  readonly files = new Map<string, number>();
  readonly modals: string[] = [];
  readonly toasts: string[] = [];
  readonly logs: { level: string; text: string }[] = [];
  /** The canvas the first `createCanvas()` answered: the screen. */
  screen: Canvas | null = null;
  canvases = 0;
  private readonly _listeners = new Map<string, Set<Listener>>();
  private _frames: Array<(t: number) => void> = [];
  private _time = 0;
  private _pending = 0;
  private readonly _opts: FakeRuntimeOptions;
  readonly api: Record<string, unknown>;

  constructor(opts: FakeRuntimeOptions = {}) {
    this._opts = opts;
    this.win = opts.window ?? NOTCHED_PHONE;
    this.storage = opts.storage ?? new Map();
    this.api = this._makeApi();
  }

  // ---- what the test does -----------------------------------------------------------------

  /** Runs `source` as the runtime runs game.js: a classic script in a fresh global scope. */
  run(source: string): Context {
    const sandbox: Record<string, unknown> = {
      wx: this.api,
      console: this._console(),
      setTimeout,
      clearTimeout,
      setInterval,
      clearInterval,
      requestAnimationFrame: (cb: (t: number) => void) => this._frames.push(cb),
      cancelAnimationFrame: () => undefined,
    };
    const context = createContext(sandbox);
    sandbox.GameGlobal = context;
    new Script(source, { filename: 'game.js' }).runInContext(context);
    return context;
  }

  /** Runs `n` frames of 1/60 s through the game's frame callback. */
  frames(n: number): void {
    for (let i = 0; i < n; i++) {
      const due = this._frames;
      this._frames = [];
      this._time += 1000 / 60;
      for (const cb of due) cb(this._time);
    }
  }

  /** Steps frames until `done()` or `limit` frames, letting I/O callbacks in between. */
  async framesUntil(done: () => boolean, limit: number, what: string): Promise<void> {
    for (let i = 0; i < limit; i += 10) {
      if (done()) return;
      this.frames(10);
      await new Promise((r) => setImmediate(r));
    }
    if (!done()) throw new Error(`not within ${limit} frames: ${what}`);
  }

  /** Requests still on the wire; a test waits for them rather than for time. */
  get pendingRequests(): number {
    return this._pending;
  }

  touch(phase: 'start' | 'move' | 'end' | 'cancel', x: number, y: number, id = 1): void {
    const t = { identifier: id, clientX: x, clientY: y, pageX: x, pageY: y, force: 1 };
    const ended = phase === 'end' || phase === 'cancel';
    const name = { start: 'touchStart', move: 'touchMove', end: 'touchEnd', cancel: 'touchCancel' }[phase];
    this._emit(name, { touches: ended ? [] : [t], changedTouches: [t], timeStamp: this._time });
  }

  hide(): void {
    this._emit('hide', {});
  }

  show(): void {
    this._emit('show', { query: this._opts.query ?? {} });
  }

  listenerCount(name: string): number {
    return this._listeners.get(name)?.size ?? 0;
  }

  // ---- the runtime's API ------------------------------------------------------------------

  private _on(name: string): (cb: Listener) => void {
    return (cb) => {
      if (!this._listeners.has(name)) this._listeners.set(name, new Set());
      this._listeners.get(name)!.add(cb);
    };
  }

  private _off(name: string): (cb: Listener) => void {
    return (cb) => this._listeners.get(name)?.delete(cb);
  }

  private _emit(name: string, e: unknown): void {
    for (const cb of [...(this._listeners.get(name) ?? [])]) cb(e);
  }

  private _windowInfo(): Record<string, unknown> {
    const w = this.win;
    const s = w.safeArea;
    return {
      windowWidth: w.windowWidth,
      windowHeight: w.windowHeight,
      screenWidth: w.windowWidth,
      screenHeight: w.windowHeight,
      pixelRatio: w.pixelRatio,
      statusBarHeight: s.top,
      safeArea: { ...s, width: s.right - s.left, height: s.bottom - s.top },
    };
  }

  private _makeApi(): Record<string, unknown> {
    const events = ['TouchStart', 'TouchMove', 'TouchEnd', 'TouchCancel', 'Show', 'Hide', 'WindowResize'];
    const api: Record<string, unknown> = {
      env: { USER_DATA_PATH: 'wxfile://usr' },
      createCanvas: () => {
        this.canvases++;
        if (!this.screen) {
          this.screen = createCanvas(this.win.windowWidth, this.win.windowHeight);
          return this.screen;
        }
        return createCanvas(1, 1);
      },
      getSystemInfoSync: () => ({
        ...this._windowInfo(),
        platform: 'ios',
        language: 'zh_CN',
        SDKVersion: '3.3.0',
      }),
      getWindowInfo: () => this._windowInfo(),
      // Microseconds, as some runtimes count.
      getPerformance: () => ({ now: () => this._time * 1000 }),
      getMenuButtonBoundingClientRect: () => {
        const m = this.win.menuButton;
        return { ...m, right: m.left + m.width, bottom: m.top + m.height };
      },
      getLaunchOptionsSync: () => ({ scene: 1001, query: { ...(this._opts.query ?? {}) } }),
      getStorageSync: (key: string) => this.storage.get(String(key)) ?? '',
      setStorageSync: (key: string, data: unknown) => {
        if (this._opts.storageFull) throw new Error('setStorageSync:fail exceed storage max size 10MB');
        this.storage.set(String(key), typeof data === 'string' ? data : JSON.stringify(data));
      },
      removeStorageSync: (key: string) => this.storage.delete(String(key)),
      request: (o: RequestOpts) => this._request(o),
      showModal: (o: { content?: string }) => this.modals.push(String(o?.content ?? '')),
      showToast: (o: { title?: string }) => this.toasts.push(String(o?.title ?? '')),
      login: (o: { success?: (r: { code: string }) => void }) =>
        setImmediate(() => o?.success?.({ code: 'fake-login-code' })),
      createInnerAudioContext: () => this._innerAudio(),
      getFileSystemManager: () => ({
        writeFileSync: (path: string, data: ArrayBuffer | string) => {
          this.files.set(path, typeof data === 'string' ? data.length : data.byteLength);
        },
      }),
      createBannerAd: (o: { adUnitId: string }) => this._ad('banner', o),
      createInterstitialAd: (o: { adUnitId: string }) => this._ad('interstitial', o),
      createRewardedVideoAd: (o: { adUnitId: string }) => this._ad('video', o),
    };
    for (const e of events) {
      api[`on${e}`] = this._on(e.charAt(0).toLowerCase() + e.slice(1));
      api[`off${e}`] = this._off(e.charAt(0).toLowerCase() + e.slice(1));
    }
    if (this._opts.webAudio !== false) api.createWebAudioContext = () => this._webAudio();
    return api;
  }

  private _request(o: RequestOpts): { abort(): void } {
    const rec: RecordedRequest = { method: o.method ?? 'GET', url: o.url, status: null };
    this.requests.push(rec);
    this._pending++;
    let done = false;
    const finish = (fn: () => void): void => {
      if (done) return;
      done = true;
      this._pending--;
      fn();
    };
    const req = httpRequest(
      o.url,
      { method: rec.method, headers: o.header, timeout: o.timeout ?? 60_000 },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () =>
          finish(() => {
            rec.status = res.statusCode ?? 0;
            let data: unknown = text;
            // The documented default: dataType "json" parses the answer when it can.
            if ((o.dataType ?? 'json') === 'json') {
              try {
                data = JSON.parse(text);
              } catch {
                data = text;
              }
            }
            o.success?.({ statusCode: rec.status, data, header: res.headers });
          }),
        );
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', (e) =>
      finish(() => {
        rec.failed = e.message;
        o.fail?.({ errMsg: `request:fail ${e.message}` });
      }),
    );
    if (o.data !== undefined) req.write(typeof o.data === 'string' ? o.data : JSON.stringify(o.data));
    req.end();
    return { abort: () => req.destroy(new Error('abort')) };
  }

  private _webAudio(): unknown {
    const rec = this.audio;
    rec.push({ kind: 'createWebAudioContext' });
    const node = (): Record<string, unknown> => ({ connect: () => undefined, disconnect: () => undefined });
    return {
      state: 'running',
      sampleRate: 44100,
      destination: node(),
      createBuffer: (_c: number, length: number) => {
        const data = new Float32Array(length);
        return { length, getChannelData: () => data };
      },
      createGain: () => ({ ...node(), gain: { value: 1 } }),
      createBufferSource: () => {
        const s: Record<string, unknown> = {
          ...node(),
          buffer: null,
          loop: false,
          onended: null,
          start: () =>
            rec.push({
              kind: 'start',
              detail: `${(s.buffer as { length: number }).length}${s.loop ? ' loop' : ''}`,
            }),
          stop: () => rec.push({ kind: 'stop' }),
        };
        return s;
      },
      resume: () => Promise.resolve(),
      close: () => Promise.resolve(),
    };
  }

  private _innerAudio(): Record<string, unknown> {
    const rec = this.audio;
    const p: Record<string, unknown> = {
      src: '',
      loop: false,
      volume: 1,
      play: () => rec.push({ kind: 'play', detail: `${String(p.src)}${p.loop ? ' loop' : ''}` }),
      stop: () => rec.push({ kind: 'stop' }),
      destroy: () => rec.push({ kind: 'destroy' }),
      onEnded: () => undefined,
      onError: () => undefined,
    };
    return p;
  }

  private _ad(
    kind: string,
    o: { adUnitId: string; style?: Record<string, number> },
  ): Record<string, unknown> {
    const noop = (): void => undefined;
    const rec: FakeAd = {
      kind,
      adUnitId: o?.adUnitId,
      style: { ...(o?.style ?? {}) },
      shown: false,
      size: null,
    };
    this.ads.push(rec);
    const resized: Array<(size: { width: number; height: number }) => void> = [];
    return {
      adUnitId: o?.adUnitId,
      kind,
      // Banners: a 300-wide banner is 104 high, as the runtimes' smallest banner.
      show: () => {
        rec.shown = true;
        if (kind === 'banner' && rec.style.width) {
          rec.size = { width: rec.style.width, height: Math.round((rec.style.width * 104) / 300) };
          for (const cb of resized) cb({ ...rec.size });
        }
        return Promise.resolve();
      },
      load: () => Promise.resolve(),
      hide: () => {
        rec.shown = false;
      },
      destroy: () => {
        rec.shown = false;
      },
      onLoad: noop,
      offLoad: noop,
      onError: noop,
      offError: noop,
      onClose: noop,
      offClose: noop,
      onResize: (cb: (size: { width: number; height: number }) => void) => resized.push(cb),
      style: rec.style,
    };
  }

  private _console(): Console {
    const keep =
      (level: string) =>
      (...args: unknown[]): void => {
        this.logs.push({
          level,
          text: args.map((a) => (a instanceof Error ? (a.stack ?? a.message) : String(a))).join(' '),
        });
      };
    return {
      log: keep('log'),
      info: keep('info'),
      warn: keep('warn'),
      error: keep('error'),
      debug: keep('debug'),
    } as unknown as Console;
  }
}

interface RequestOpts {
  url: string;
  method?: string;
  data?: unknown;
  header?: Record<string, string>;
  timeout?: number;
  dataType?: string;
  success?: (r: { statusCode: number; data: unknown; header: unknown }) => void;
  fail?: (e: { errMsg: string }) => void;
}
