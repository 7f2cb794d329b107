/**
 * The host of Node.js (unit tests, tools, benches): nothing is drawn, there is no input but the
 * one tests simulate, sound is silent, storage lives in memory for the process (the whole life
 * of a test's data), and HTTP goes through `fetch` so tests talk to real local servers.
 */
import { SilentBackend } from './audio';
import type { Host, HostRequest } from './host';
import { NO_INSETS } from './host';
import { describeError, type HttpOutcome } from './http';
import { MemoryBackend } from './storage';

const none = (): (() => void) => () => undefined;

export interface HeadlessHostOptions {
  /** The frame size in CSS pixels; the design size 750 × 1334 by default. */
  width?: number;
  height?: number;
}

export function createHeadlessHost(opts: HeadlessHostOptions = {}): Host {
  const size = { width: opts.width ?? 750, height: opts.height ?? 1334 };
  return {
    kind: 'headless',
    canvas: null,
    createSurface: () => null,
    frameSize: () => ({ ...size }),
    pixelRatio: () => 1,
    safeInsets: () => ({ ...NO_INSETS }),
    obstructions: () => [],
    onResize: none,
    onPointer: none,
    onVisibility: none,
    onUserGesture: none,
    // Tests drive frames themselves (stepFrames); a loop started here never runs.
    requestFrame: () => 0,
    cancelFrame: () => undefined,
    storage: { backend: new MemoryBackend(), persistent: true },
    request: viaFetch,
    sendBeacon(url, body) {
      void viaFetch({ method: 'POST', url, body, timeoutMs: 6000 });
      return true;
    },
    createAudioBackend: () => new SilentBackend(),
    systemLanguage: () => '',
    highResTime: () => (typeof performance === 'object' ? performance.now() : null),
    postToEmbedder: () => false,
    launchQuery: () => ({}),
    notice: (text) => console.warn(`notice: ${text}`),
    expose: () => false,
  };
}

async function viaFetch(req: HostRequest): Promise<HttpOutcome> {
  if (typeof fetch !== 'function') {
    return { kind: 'error', error: { name: 'Unsupported', message: 'no HTTP client on this platform' } };
  }
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, req.timeoutMs);
  try {
    req.onReadyStateChange?.(1, 0);
    const init: RequestInit = { method: req.method, signal: abort.signal };
    if (req.method === 'POST') {
      init.body = req.body ?? '';
      init.headers = { 'content-type': req.contentType ?? 'text/plain;charset=UTF-8' };
    }
    const res = await fetch(req.url, init);
    req.onReadyStateChange?.(2, res.status);
    const body = await res.text();
    req.onReadyStateChange?.(4, res.status);
    return { kind: 'response', status: res.status, body };
  } catch (e) {
    if (timedOut) return { kind: 'timeout' };
    return { kind: 'error', error: describeError(e) };
  } finally {
    clearTimeout(timer);
  }
}
