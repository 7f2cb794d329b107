/**
 * The one narrow interface through which the engine reaches the world it runs in. A host is
 * chosen at start-up and handed to `createEngine({ host })`: the browser host (browser.ts), the
 * mini-game runtime host (minigame.ts) or the headless host of Node.js (headless.ts). Nothing
 * else in the engine or the game touches a platform global; they ask `host()`.
 *
 * Units: sizes, points and insets are the frame's CSS (logical) pixels, origin top-left, y down.
 */
import type { AudioBackend } from './audio';
import { ctx, hasContext } from './context';
import type { HttpOutcome } from './http';
import type { RenderTarget } from './render/renderer';
import type { SurfaceFactory } from './render/render-component';
import type { StorageBackend } from './storage';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface HostRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type PointerPhase = 'start' | 'move' | 'end' | 'cancel';

/** One pointer (finger or mouse) event in frame pixels. */
export interface HostPointer {
  phase: PointerPhase;
  id: number;
  x: number;
  y: number;
}

export interface HostRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Milliseconds before the request is abandoned. */
  timeoutMs: number;
  body?: string;
  /** The body's media type; "text/plain;charset=UTF-8" when not given. */
  contentType?: string;
  /** Browsers report every ready state; other hosts those they can observe (1, 2, 4). */
  onReadyStateChange?: (readyState: number, status: number) => void;
}

/** The host's persistent key-value store, and whether writes really outlive the run. */
export interface HostStorage {
  backend: StorageBackend | null;
  /** False when only memory backs it (no storage, or storage that refused a probe write). */
  persistent: boolean;
  /** Why it is not persistent, for the log and the notice. */
  reason?: string;
}

export type Unsubscribe = () => void;

export interface Host {
  /** "browser", "minigame" or "headless". */
  readonly kind: string;
  /** The on-screen canvas; null when nothing is drawn (Node.js tests). */
  readonly canvas: RenderTarget | null;
  /** Off-screen canvases for sprite frames, tinting and cached layers; null where there are none. */
  readonly createSurface: SurfaceFactory;
  /** Size of the drawn frame in CSS pixels. */
  frameSize(): { width: number; height: number };
  /** Device pixels per CSS pixel. */
  pixelRatio(): number;
  /** How far in from each frame edge the system draws over the game (notch, status bar, home indicator). */
  safeInsets(): Insets;
  /** Rectangles of the frame taken by the system's own controls (a runtime's menu capsule). */
  obstructions(): HostRect[];
  onResize(cb: () => void): Unsubscribe;
  /** Pointer events on the game's canvas, in frame pixels. */
  onPointer(cb: (p: HostPointer) => void): Unsubscribe;
  /** The game went to the background (true) or came back (false); reported on real changes only. */
  onVisibility(cb: (hidden: boolean) => void): Unsubscribe;
  /** Every user gesture that may unlock sound (called inside the gesture's own event). */
  onUserGesture(cb: () => void): Unsubscribe;
  requestFrame(cb: (timestampMs: number) => void): number;
  cancelFrame(handle: number): void;
  readonly storage: HostStorage;
  /** One HTTP request; the promise always resolves. */
  request(req: HostRequest): Promise<HttpOutcome>;
  /**
   * Sends `body` as a POST that may outlive the page (a page being closed or hidden); true when
   * the host took it. Hosts without such a send start an ordinary request and answer true.
   */
  sendBeacon(url: string, body: string): boolean;
  /** The sound output: Web Audio where the host has it, the host's own player otherwise, silence in Node.js. */
  createAudioBackend(): AudioBackend;
  /** The system's language tag ("zh-CN", a runtime's "zh_CN"); "" when the host cannot tell. */
  systemLanguage(): string;
  /** The host's high-resolution timer in milliseconds (`performance.now()`); null where it has none. */
  highResTime(): number | null;
  /** Posts `message` to the page the game is embedded in (a web portal's SDK); false when there is none. */
  postToEmbedder(message: unknown): boolean;
  /** Parameters the game was launched with: the page address's query, a runtime's launch query. */
  launchQuery(): Record<string, string>;
  /** A message a developer must see (storage that cannot write); shown only in development builds. */
  notice(text: string): void;
  /** Publishes a read-only value on the host's global object (the test handle). */
  expose(name: string, value: unknown): boolean;
}

export const NO_INSETS: Readonly<Insets> = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/** The host of the running engine. */
export function host(): Host {
  return ctx().host;
}

/** The host when an engine exists; null before start-up. */
export function hostOrNull(): Host | null {
  return hasContext() ? ctx().host : null;
}

/** A query string ("?a=1&b=x%20y", with or without "?") as a plain record; the last of a repeated key wins. */
export function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {};
  const s = typeof search === 'string' ? search.replace(/^\?/, '') : '';
  for (const part of s.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const k = decode(eq < 0 ? part : part.slice(0, eq));
    if (k) out[k] = eq < 0 ? '' : decode(part.slice(eq + 1));
  }
  return out;
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
}

/** Insets with every side a finite number of at least 0. */
export function cleanInsets(i: Partial<Insets> | null | undefined): Insets {
  const side = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);
  return { top: side(i?.top), right: side(i?.right), bottom: side(i?.bottom), left: side(i?.left) };
}
