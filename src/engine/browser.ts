/**
 * The browser host: the page's canvas sized to the window at the device pixel ratio (a window
 * wider than `maxAspect` letterboxes it), pointer events, page visibility, `localStorage`,
 * XMLHttpRequest and `navigator.sendBeacon`, Web Audio unlocked by user gestures, the safe-area
 * insets of a notched phone, and requestAnimationFrame.
 */
import { WebAudioBackend, type AudioContextLike } from './web-audio';
import { SystemClock } from './clock';
import { hasContext } from './context';
import { createEngine } from './engine';
import {
  listenCanvasPointers,
  listenGestures,
  pageStorage,
  readSafeArea,
  showPageNotice,
  watchVisibility,
  xhrRequest,
} from './browser-dom';
import type { PageUpdates } from './browser-updates';
import { cleanInsets, parseQuery, type Host, type Unsubscribe } from './host';
import { runOnHost, type RunningGame } from './host-runner';
import type { Renderer } from './render/renderer';

export * from './browser-dom';

export interface BrowserHostOptions {
  canvas: HTMLCanvasElement;
  /** The CSS size to fill; the window's inner size by default. */
  frameSize?: () => { width: number; height: number };
  /**
   * The widest width / height the canvas takes. A wider frame is letterboxed: the canvas keeps
   * the frame's height and this aspect, centred across the frame.
   */
  maxAspect?: number;
  /** Show development notices on the page (storage that cannot write); logged only otherwise. */
  showNotices?: boolean;
  /** Where new deployments wait for a safe point (the page's service worker). */
  updates?: Pick<PageUpdates, 'setSafe'>;
}

export function createBrowserHost(opts: BrowserHostOptions): Host {
  const { canvas } = opts;
  const win = window;
  const doc = document;
  const outer = opts.frameSize ?? (() => ({ width: win.innerWidth, height: win.innerHeight }));
  const frame = (): { width: number; height: number; left: number } => letterbox(outer(), opts.maxAspect);
  const onResize = (cb: () => void): Unsubscribe => {
    const fn = (): void => {
      const f = frame();
      if (canvas.style) canvas.style.marginLeft = `${f.left}px`;
      cb();
    };
    win.addEventListener('resize', fn);
    fn();
    return () => win.removeEventListener('resize', fn);
  };
  const storage = pageStorage(win);
  return {
    kind: 'browser',
    canvas,
    createSurface(width, height) {
      if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
      const c = doc.createElement('canvas');
      c.width = width;
      c.height = height;
      return c;
    },
    frameSize: () => {
      const f = frame();
      return { width: f.width, height: f.height };
    },
    pixelRatio: () => win.devicePixelRatio || 1,
    safeInsets() {
      // Insets are the window's; a letterboxed canvas is that much further from the side edges.
      const i = readSafeArea(doc);
      const left = frame().left;
      return cleanInsets({ ...i, left: i.left - left, right: i.right - left });
    },
    obstructions: () => [],
    onResize,
    onPointer: (cb) => listenCanvasPointers(canvas, cb),
    onVisibility: (cb) => watchVisibility(doc, win, cb),
    onUserGesture: (cb) => listenGestures(win, cb),
    requestFrame: (cb) => win.requestAnimationFrame(cb),
    cancelFrame: (h) => win.cancelAnimationFrame(h),
    storage,
    request: xhrRequest,
    sendBeacon(url, body) {
      const nav = win.navigator;
      if (typeof nav.sendBeacon === 'function') {
        try {
          return nav.sendBeacon(url, new Blob([body], { type: 'text/plain;charset=UTF-8' }));
        } catch (e) {
          console.warn('sendBeacon failed:', e);
          return false;
        }
      }
      void xhrRequest({ method: 'POST', url, body, timeoutMs: 6000 });
      return true;
    },
    createAudioBackend() {
      const g = win as unknown as {
        AudioContext?: new () => AudioContextLike;
        webkitAudioContext?: new () => AudioContextLike;
      };
      const Ctor = g.AudioContext ?? g.webkitAudioContext;
      return Ctor ? new WebAudioBackend(() => new Ctor()) : webAudioMissing();
    },
    systemLanguage: () => {
      const lang = win.navigator?.language;
      return typeof lang === 'string' ? lang : '';
    },
    highResTime: () => (typeof win.performance?.now === 'function' ? win.performance.now() : null),
    postToEmbedder(message) {
      const embedder = win.parent;
      if (!embedder || embedder === win) return false;
      try {
        // The portal's SDK listens on its own origin, which the game does not know.
        embedder.postMessage(message, '*');
        return true;
      } catch (e) {
        console.warn('could not post to the embedding page:', e);
        return false;
      }
    },
    launchQuery: () => parseQuery(win.location?.search ?? ''),
    notice(text) {
      console.error(`notice: ${text}`);
      if (opts.showNotices) showPageNotice(doc, text);
    },
    expose(name, value) {
      if (Object.prototype.hasOwnProperty.call(win, name)) return false;
      Object.defineProperty(win, name, { value, writable: false, configurable: false, enumerable: false });
      return true;
    },
    setRestartSafe(safe) {
      opts.updates?.setSafe(safe);
    },
  };
}

function webAudioMissing(): WebAudioBackend {
  return new WebAudioBackend(() => {
    throw new Error('this browser has no Web Audio');
  });
}

export interface BrowserGameOptions extends BrowserHostOptions {
  /** After every animation frame, with the seconds it covered. */
  onFrame?: (elapsedSeconds: number) => void;
  /** Extra start-up steps (each may return its own teardown), run after input and visibility. */
  install?: Array<(canvas: HTMLCanvasElement) => (() => void) | void>;
}

export interface BrowserGame extends RunningGame {
  readonly renderer: Renderer;
}

/** Runs the engine (created on a system clock when there is none yet) on the page's canvas. */
export function startBrowserGame(opts: BrowserGameOptions): BrowserGame {
  const h = createBrowserHost(opts);
  if (!hasContext()) createEngine({ clock: new SystemClock(), host: h });
  const game = runOnHost(h, { onFrame: opts.onFrame });
  const teardowns: Array<() => void> = [];
  for (const step of opts.install ?? []) {
    const off = step(opts.canvas);
    if (off) teardowns.push(off);
  }
  return {
    ...game,
    stop(): void {
      for (const off of teardowns.reverse()) off();
      game.stop();
    },
  };
}

/** The page's canvas by element id; null (logged) when there is none. */
export function findPageCanvas(id: string): HTMLCanvasElement | null {
  const el = typeof document !== 'undefined' ? document.getElementById(id) : null;
  if (!(el instanceof HTMLCanvasElement)) {
    console.error(`no <canvas id="${id}"> on the page`);
    return null;
  }
  return el;
}

/** The canvas size inside `frame` for `maxAspect`, and its left offset that centres it. */
export function letterbox(
  frame: { width: number; height: number },
  maxAspect?: number,
): { width: number; height: number; left: number } {
  if (!(maxAspect && maxAspect > 0) || frame.width <= frame.height * maxAspect) {
    return { width: frame.width, height: frame.height, left: 0 };
  }
  const width = Math.round(frame.height * maxAspect);
  return { width, height: frame.height, left: Math.floor((frame.width - width) / 2) };
}
