/**
 * The mini-game runtime host: the engine on a runtime's own API (see minigame-api.ts). The
 * screen canvas and off-screen canvases come from `createCanvas()`; touches from
 * `onTouchStart/Move/End/Cancel` in window pixels; the window size, pixel ratio, safe area and
 * the menu capsule from the window info; storage from `getStorageSync`/`setStorageSync`; HTTP
 * from `request` with a time-out; sound from the runtime's Web Audio context or, without one,
 * its inner audio; "show"/"hide" from `onShow`/`onHide`; frames from the runtime's
 * requestAnimationFrame.
 */
import { WebAudioBackend, type AudioContextLike } from './web-audio';
import {
  cleanInsets,
  type Host,
  type HostPointer,
  type HostRequest,
  type HostStorage,
  type Unsubscribe,
} from './host';
import { describeError, type HttpOutcome } from './http';
import type {
  MiniGameApi,
  MiniGameRect,
  MiniGameTouchEvent,
  MiniGameTouchListener,
  MiniGameWindowInfo,
} from './minigame-api';
import { InnerAudioBackend } from './minigame-audio';
import type { RenderTarget } from './render/renderer';
import type { StorageBackend } from './storage';
import { useTopBand } from './ui/top-band';

export interface MiniGameHostOptions {
  /** The runtime's global object, where the test handle is published. */
  global?: object;
  /** Show development notices in a modal (storage that cannot write); logged only otherwise. */
  showNotices?: boolean;
  /** The runtime's frame callback; the global requestAnimationFrame by default. */
  requestFrame?: (cb: (timestampMs: number) => void) => number;
  cancelFrame?: (handle: number) => void;
}

type FrameFn = (cb: (timestampMs: number) => void) => number;

/** Space kept between the menu capsule and the game's buttons below it, in window pixels. */
const CAPSULE_GAP = 4;

export function createMiniGameHost(rt: MiniGameApi, opts: MiniGameHostOptions = {}): Host {
  // The menu capsule covers the top of the screen: the top band keeps the game's bar clear of it.
  useTopBand();
  const screen = rt.createCanvas();
  const info = (): MiniGameWindowInfo => {
    try {
      return rt.getWindowInfo?.() ?? rt.getSystemInfoSync();
    } catch (e) {
      console.error('runtime: window info failed:', e);
      return { windowWidth: 375, windowHeight: 667, pixelRatio: 2 };
    }
  };
  const frameFns = defaultFrameFns(opts);
  let hidden = false;
  return {
    kind: 'minigame',
    canvas: screen as RenderTarget,
    createSurface(width, height) {
      const c = rt.createCanvas();
      c.width = width;
      c.height = height;
      return c as RenderTarget;
    },
    frameSize() {
      const i = info();
      return { width: positive(i.windowWidth, 375), height: positive(i.windowHeight, 667) };
    },
    pixelRatio: () => positive(info().pixelRatio, 1),
    safeInsets() {
      const i = info();
      const s = i.safeArea;
      if (!s) return cleanInsets(null);
      // Some runtimes report the safe area in screen rather than window height: clamp to the window.
      return cleanInsets({
        top: s.top,
        left: s.left,
        right: i.windowWidth - s.right,
        bottom: i.windowHeight - s.bottom,
      });
    },
    obstructions() {
      const r = menuButton(rt);
      if (!r) return [];
      return [
        {
          x: r.left - CAPSULE_GAP,
          y: r.top,
          width: r.width + 2 * CAPSULE_GAP,
          height: r.height + CAPSULE_GAP,
        },
      ];
    },
    onResize(cb) {
      if (!rt.onWindowResize) return () => undefined;
      const fn = (): void => cb();
      rt.onWindowResize(fn);
      return () => rt.offWindowResize?.(fn);
    },
    onPointer: (cb) => listenTouches(rt, cb),
    onVisibility(cb) {
      const onHide = (): void => {
        if (hidden) return;
        hidden = true;
        cb(true);
      };
      const onShow = (): void => {
        if (!hidden) return;
        hidden = false;
        cb(false);
      };
      rt.onHide(onHide);
      rt.onShow(onShow);
      return () => {
        rt.offHide?.(onHide);
        rt.offShow?.(onShow);
      };
    },
    onUserGesture(cb) {
      const fn: MiniGameTouchListener = () => cb();
      rt.onTouchEnd(fn);
      return () => rt.offTouchEnd?.(fn);
    },
    requestFrame: (cb) => frameFns.request(cb),
    cancelFrame: (h) => frameFns.cancel(h),
    storage: runtimeStorage(rt),
    request: (req) => runtimeRequest(rt, req),
    sendBeacon(url, body) {
      // Runtimes have no beacon; their requests are not cut off when the game hides.
      void runtimeRequest(rt, { method: 'POST', url, body, timeoutMs: 6000 });
      return true;
    },
    createAudioBackend() {
      if (typeof rt.createWebAudioContext === 'function') {
        return new WebAudioBackend(() => rt.createWebAudioContext!() as AudioContextLike);
      }
      return new InnerAudioBackend(rt);
    },
    systemLanguage() {
      try {
        const lang = rt.getSystemInfoSync().language;
        return typeof lang === 'string' ? lang : '';
      } catch (e) {
        console.warn('runtime: system info failed:', e);
        return '';
      }
    },
    highResTime() {
      try {
        const t = rt.getPerformance?.().now();
        return typeof t === 'number' && Number.isFinite(t) ? t : null;
      } catch {
        return null;
      }
    },
    // A runtime's game is not embedded in a page.
    postToEmbedder: () => false,
    // A runtime takes a new package at the next cold start; the game never restarts itself.
    setRestartSafe: () => undefined,
    launchQuery() {
      try {
        const q = rt.getLaunchOptionsSync?.().query ?? {};
        const out: Record<string, string> = {};
        for (const [k, v] of Object.entries(q)) if (v !== undefined && v !== null) out[k] = String(v);
        return out;
      } catch (e) {
        console.warn('runtime: launch options failed:', e);
        return {};
      }
    },
    notice(text) {
      console.error(`notice: ${text}`);
      if (opts.showNotices) rt.showModal?.({ title: '开发提示', content: text, showCancel: false });
    },
    expose(name, value) {
      const g = opts.global;
      if (!g || Object.prototype.hasOwnProperty.call(g, name)) return false;
      Object.defineProperty(g, name, { value, writable: false, configurable: false, enumerable: false });
      return true;
    },
  };
}

function positive(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : fallback;
}

function menuButton(rt: MiniGameApi): MiniGameRect | null {
  try {
    const r = rt.getMenuButtonBoundingClientRect?.();
    if (!r || !(r.width > 0) || !(r.height > 0)) return null;
    return r;
  } catch {
    return null;
  }
}

function defaultFrameFns(opts: MiniGameHostOptions): { request: FrameFn; cancel: (h: number) => void } {
  if (opts.requestFrame) return { request: opts.requestFrame, cancel: opts.cancelFrame ?? (() => undefined) };
  if (typeof requestAnimationFrame === 'function') {
    return { request: (cb) => requestAnimationFrame(cb), cancel: (h) => cancelAnimationFrame(h) };
  }
  // Without a frame callback, a 60 Hz timer; the director clamps and steps by elapsed time.
  let t = 0;
  return {
    request: (cb) => setTimeout(() => cb((t += 1000 / 60)), 1000 / 60) as unknown as number,
    cancel: (h) => clearTimeout(h),
  };
}

/** Touches in window pixels; every changed touch is its own pointer. */
function listenTouches(rt: MiniGameApi, cb: (p: HostPointer) => void): Unsubscribe {
  const make =
    (phase: HostPointer['phase']): MiniGameTouchListener =>
    (e: MiniGameTouchEvent) => {
      for (const t of e?.changedTouches ?? []) {
        if (!Number.isFinite(t.clientX) || !Number.isFinite(t.clientY)) continue;
        cb({ phase, id: t.identifier, x: t.clientX, y: t.clientY });
      }
    };
  const start = make('start');
  const move = make('move');
  const end = make('end');
  const cancel = make('cancel');
  rt.onTouchStart(start);
  rt.onTouchMove(move);
  rt.onTouchEnd(end);
  rt.onTouchCancel(cancel);
  return () => {
    rt.offTouchStart?.(start);
    rt.offTouchMove?.(move);
    rt.offTouchEnd?.(end);
    rt.offTouchCancel?.(cancel);
  };
}

const PROBE_KEY = '__storage_probe__';

/** The runtime's synchronous storage, probed once with a write. */
function runtimeStorage(rt: MiniGameApi): HostStorage {
  const backend: StorageBackend = {
    getItem(key) {
      const v = rt.getStorageSync(key);
      // The runtime answers "" for a key that holds nothing.
      if (v === '' || v === undefined || v === null) return null;
      return typeof v === 'string' ? v : JSON.stringify(v);
    },
    setItem: (key, value) => rt.setStorageSync(key, String(value)),
    removeItem: (key) => rt.removeStorageSync(key),
  };
  try {
    rt.setStorageSync(PROBE_KEY, '1');
    rt.removeStorageSync(PROBE_KEY);
  } catch (e) {
    return {
      backend: null,
      persistent: false,
      reason: `the runtime's storage refuses writes (${describeError(e).message})`,
    };
  }
  return { backend, persistent: true };
}

/** One request through the runtime, with a time-out of its own in case the runtime ignores `timeout`. */
function runtimeRequest(rt: MiniGameApi, req: HostRequest): Promise<HttpOutcome> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (o: HttpOutcome): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(o);
    };
    const timer = setTimeout(() => {
      try {
        task?.abort();
      } catch {
        // Abort is best effort.
      }
      finish({ kind: 'timeout' });
    }, req.timeoutMs + 50);
    let task: { abort(): void } | null = null;
    req.onReadyStateChange?.(1, 0);
    try {
      task = rt.request({
        url: req.url,
        method: req.method,
        data: req.method === 'POST' ? (req.body ?? '') : undefined,
        header:
          req.method === 'POST' ? { 'content-type': req.contentType ?? 'text/plain;charset=UTF-8' } : {},
        timeout: req.timeoutMs,
        // Anything but "json": the answer comes back as the server's text.
        dataType: 'text',
        responseType: 'text',
        success(res) {
          const status = Number(res?.statusCode) || 0;
          req.onReadyStateChange?.(2, status);
          req.onReadyStateChange?.(4, status);
          finish({ kind: 'response', status, body: bodyText(res?.data) });
        },
        fail(err) {
          const msg = String(err?.errMsg ?? 'request failed');
          if (/time ?out/i.test(msg)) finish({ kind: 'timeout' });
          else finish({ kind: 'error', error: { name: 'NetworkError', message: msg } });
        },
      });
    } catch (e) {
      finish({ kind: 'error', error: describeError(e) });
    }
  });
}

function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  try {
    return JSON.stringify(data);
  } catch {
    return String(data);
  }
}
