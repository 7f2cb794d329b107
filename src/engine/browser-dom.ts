/**
 * The browser host's reach into the page: pointer events on the canvas, page visibility, XHR,
 * `localStorage`, the safe-area insets of `env(safe-area-inset-*)` and the development notice.
 * Only browser.ts builds on these.
 */
import type { HostPointer, HostRequest, HostStorage, Insets } from './host';
import { describeError, type HttpOutcome } from './http';
import { input } from './input';
import type { StorageBackend } from './storage';
import { emitVisibility } from './system-events';
import { view } from './view';

/**
 * Calls `cb` with the canvas's pointer events in the view's frame pixels. Hover moves and stray
 * releases are dropped; a pressed pointer is captured so a drag off the canvas still ends.
 */
export function listenCanvasPointers(canvas: HTMLCanvasElement, cb: (p: HostPointer) => void): () => void {
  canvas.style.touchAction = 'none';
  const toFrame = (e: PointerEvent, phase: HostPointer['phase']): HostPointer => {
    const r = canvas.getBoundingClientRect();
    const v = view();
    // The canvas may be drawn at a size other than the view's frame; scale into it.
    const sx = r.width > 0 ? v.frameWidth / r.width : 1;
    const sy = r.height > 0 ? v.frameHeight / r.height : 1;
    return { phase, id: e.pointerId, x: (e.clientX - r.left) * sx, y: (e.clientY - r.top) * sy };
  };
  const down = new Set<number>();
  const onDown = (e: PointerEvent): void => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.preventDefault();
    try {
      canvas.setPointerCapture(e.pointerId);
    } catch {
      // Capture is a nicety; without it moves outside the canvas are simply lost.
    }
    down.add(e.pointerId);
    cb(toFrame(e, 'start'));
  };
  const onMove = (e: PointerEvent): void => {
    if (!down.has(e.pointerId)) return;
    e.preventDefault();
    cb(toFrame(e, 'move'));
  };
  const onUp = (e: PointerEvent): void => {
    if (!down.delete(e.pointerId)) return;
    e.preventDefault();
    cb(toFrame(e, 'end'));
  };
  const onCancel = (e: PointerEvent): void => {
    if (down.delete(e.pointerId)) cb(toFrame(e, 'cancel'));
  };
  const noMenu = (e: Event): void => e.preventDefault();
  const listeners: Array<[string, EventListener]> = [
    ['pointerdown', onDown as EventListener],
    ['pointermove', onMove as EventListener],
    ['pointerup', onUp as EventListener],
    ['pointercancel', onCancel as EventListener],
    ['lostpointercapture', onCancel as EventListener],
    ['contextmenu', noMenu],
  ];
  for (const [type, fn] of listeners) canvas.addEventListener(type, fn, { passive: false });
  return () => {
    for (const [type, fn] of listeners) canvas.removeEventListener(type, fn);
  };
}

/** Feeds the canvas's pointer events straight into the input system (pages without a host loop). */
export function installPointerInput(canvas: HTMLCanvasElement): () => void {
  const sys = input();
  const off = listenCanvasPointers(canvas, (p) => {
    const d = view().screenToDesign(p.x, p.y);
    sys.simulate(p.phase, d.x, d.y, p.id);
  });
  sys._setUninstall(off);
  return () => sys._setUninstall(null);
}

interface ListenerHost {
  addEventListener(type: string, cb: () => void, opts?: AddEventListenerOptions | boolean): void;
  removeEventListener(type: string, cb: () => void, opts?: EventListenerOptions | boolean): void;
}

export interface VisibilityDocument extends ListenerHost {
  readonly visibilityState?: string;
  readonly hidden?: boolean;
  readonly defaultView?: ListenerHost | null;
}

function isHidden(doc: VisibilityDocument): boolean {
  if (doc.visibilityState !== undefined) return doc.visibilityState === 'hidden';
  return !!doc.hidden;
}

/**
 * Calls `cb(hidden)` on each real change of the page's visibility. `visibilitychange` is the
 * main signal; `pagehide`/`pageshow` cover pages put into or restored from the back-forward
 * cache, where visibility may not change. A page that gets both signals reports once, and the
 * `pageshow` of the first load (while already visible) reports nothing.
 */
export function watchVisibility(
  doc: VisibilityDocument,
  win: ListenerHost | null | undefined,
  cb: (hidden: boolean) => void,
): () => void {
  let hidden = isHidden(doc);
  const report = (nowHidden: boolean): void => {
    if (nowHidden === hidden) return;
    hidden = nowHidden;
    cb(nowHidden);
  };
  const onVisibility = (): void => report(isHidden(doc));
  const onPageHide = (): void => report(true);
  // A restored page may still say "hidden" for a moment; pageshow means it is on screen.
  const onPageShow = (): void => report(false);
  doc.addEventListener('visibilitychange', onVisibility);
  win?.addEventListener('pagehide', onPageHide);
  win?.addEventListener('pageshow', onPageShow);
  return () => {
    doc.removeEventListener('visibilitychange', onVisibility);
    win?.removeEventListener('pagehide', onPageHide);
    win?.removeEventListener('pageshow', onPageShow);
  };
}

/** Reports the visibility of `doc` as the system events "hide" and "show". */
export function installVisibilityEvents(
  doc: VisibilityDocument,
  win: ListenerHost | null | undefined = doc.defaultView,
): () => void {
  return watchVisibility(doc, win, emitVisibility);
}

/** The events that give a page user activation in one browser or another. */
export const GESTURE_EVENTS = ['pointerdown', 'pointerup', 'touchend', 'click', 'keydown'] as const;

export function listenGestures(target: ListenerHost, cb: () => void): () => void {
  for (const t of GESTURE_EVENTS) target.addEventListener(t, cb, true);
  return () => {
    for (const t of GESTURE_EVENTS) target.removeEventListener(t, cb, true);
  };
}

/** One request through XMLHttpRequest, which reports every ready state. */
export function xhrRequest(req: HostRequest): Promise<HttpOutcome> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    const finish = (o: HttpOutcome): void => {
      if (settled) return;
      settled = true;
      resolve(o);
    };
    xhr.timeout = req.timeoutMs;
    xhr.onreadystatechange = () => {
      req.onReadyStateChange?.(xhr.readyState, xhr.status);
      // Status 0 at DONE means the request failed; onerror/ontimeout report it.
      if (xhr.readyState === 4 && xhr.status !== 0) {
        finish({ kind: 'response', status: xhr.status, body: xhr.responseText });
      }
    };
    xhr.ontimeout = () => finish({ kind: 'timeout' });
    xhr.onerror = () =>
      finish({ kind: 'error', error: { name: 'NetworkError', message: `${req.method} ${req.url} failed` } });
    try {
      xhr.open(req.method, req.url, true);
      if (req.method === 'POST') {
        xhr.setRequestHeader('Content-Type', req.contentType ?? 'text/plain;charset=UTF-8');
        xhr.send(req.body ?? '');
      } else xhr.send();
    } catch (e) {
      finish({ kind: 'error', error: describeError(e) });
    }
  });
}

const PROBE_KEY = '__storage_probe__';

/** `localStorage` when it can be read and written; otherwise why not. */
export function pageStorage(win: Window): HostStorage {
  let ls: StorageBackend | null = null;
  try {
    ls = win.localStorage ?? null;
  } catch (e) {
    // Access itself throws in sandboxed frames and with storage blocked.
    return {
      backend: null,
      persistent: false,
      reason: `localStorage is not accessible (${describeError(e).message})`,
    };
  }
  if (!ls) return { backend: null, persistent: false, reason: 'this browser has no localStorage' };
  try {
    ls.setItem(PROBE_KEY, '1');
    ls.removeItem(PROBE_KEY);
  } catch (e) {
    return {
      backend: null,
      persistent: false,
      reason: `localStorage refuses writes (${describeError(e).message})`,
    };
  }
  return { backend: ls, persistent: true };
}

/** The page's `env(safe-area-inset-*)` in CSS pixels, read from a probe element's padding. */
export function readSafeArea(doc: Document): Insets {
  const probe = safeAreaProbe(doc);
  if (!probe) return { top: 0, right: 0, bottom: 0, left: 0 };
  const cs = doc.defaultView?.getComputedStyle(probe);
  const px = (v: string | undefined): number => {
    const n = parseFloat(v ?? '');
    return Number.isFinite(n) && n > 0 ? n : 0;
  };
  return {
    top: px(cs?.paddingTop),
    right: px(cs?.paddingRight),
    bottom: px(cs?.paddingBottom),
    left: px(cs?.paddingLeft),
  };
}

function safeAreaProbe(doc: Document): HTMLElement | null {
  const id = '__safe_area_probe__';
  let el = doc.getElementById(id);
  if (el) return el;
  if (!doc.body) return null;
  el = doc.createElement('div');
  el.id = id;
  el.setAttribute('aria-hidden', 'true');
  el.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  doc.body.appendChild(el);
  return el;
}

/** A banner over the top of the page that a developer cannot miss; one per distinct text. */
export function showPageNotice(doc: Document, text: string): void {
  if (!doc.body) return;
  for (const el of Array.from(doc.querySelectorAll('[data-engine-notice]'))) {
    if (el.textContent === text) return;
  }
  const el = doc.createElement('div');
  el.setAttribute('data-engine-notice', '');
  el.setAttribute('role', 'alert');
  el.textContent = text;
  el.style.cssText =
    'position:fixed;left:0;right:0;top:0;z-index:2147483647;padding:8px 12px;' +
    'padding-top:calc(8px + env(safe-area-inset-top));background:#b3261e;color:#fff;' +
    'font:14px/1.4 sans-serif;text-align:center;pointer-events:none';
  doc.body.appendChild(el);
}
