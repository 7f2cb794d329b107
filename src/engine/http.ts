/**
 * A small HTTP GET client with a time-out. Browsers go through XMLHttpRequest (which reports
 * ready-state changes); elsewhere through `fetch`, with the ready states it can observe
 * (1 opened, 2 headers received, 4 done) reported the same way.
 */

export type HttpOutcome =
  | { kind: 'response'; status: number; body: string }
  | { kind: 'timeout' }
  | { kind: 'error'; error: { name: string; message: string } };

export interface HttpGetOptions {
  url: string;
  /** Milliseconds before the request is abandoned. */
  timeoutMs: number;
  onReadyStateChange?: (readyState: number, status: number) => void;
}

export const DEFAULT_HTTP_TIMEOUT_MS = 6000;

function describe(e: unknown): { name: string; message: string } {
  if (e instanceof Error) {
    const cause = (e as { cause?: unknown }).cause;
    const detail = cause instanceof Error ? ` (${cause.message})` : '';
    return { name: e.name, message: e.message + detail };
  }
  return { name: 'Error', message: String(e) };
}

function viaXhr(opts: HttpGetOptions): Promise<HttpOutcome> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    const finish = (o: HttpOutcome): void => {
      if (settled) return;
      settled = true;
      resolve(o);
    };
    xhr.timeout = opts.timeoutMs;
    xhr.onreadystatechange = () => {
      opts.onReadyStateChange?.(xhr.readyState, xhr.status);
      // Status 0 at DONE means the request failed; onerror/ontimeout report it.
      if (xhr.readyState === 4 && xhr.status !== 0) {
        finish({ kind: 'response', status: xhr.status, body: xhr.responseText });
      }
    };
    xhr.ontimeout = () => finish({ kind: 'timeout' });
    xhr.onerror = () =>
      finish({ kind: 'error', error: { name: 'NetworkError', message: `GET ${opts.url} failed` } });
    try {
      xhr.open('GET', opts.url, true);
      xhr.send();
    } catch (e) {
      finish({ kind: 'error', error: describe(e) });
    }
  });
}

async function viaFetch(opts: HttpGetOptions): Promise<HttpOutcome> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, opts.timeoutMs);
  try {
    opts.onReadyStateChange?.(1, 0);
    const res = await fetch(opts.url, { method: 'GET', signal: abort.signal });
    opts.onReadyStateChange?.(2, res.status);
    const body = await res.text();
    opts.onReadyStateChange?.(4, res.status);
    return { kind: 'response', status: res.status, body };
  } catch (e) {
    if (timedOut) return { kind: 'timeout' };
    return { kind: 'error', error: describe(e) };
  } finally {
    clearTimeout(timer);
  }
}

/** Sends one GET; the promise always resolves, with the response, a time-out or an error. */
export function httpGet(opts: HttpGetOptions): Promise<HttpOutcome> {
  if (typeof XMLHttpRequest !== 'undefined') return viaXhr(opts);
  if (typeof fetch === 'function') return viaFetch(opts);
  return Promise.resolve({
    kind: 'error',
    error: { name: 'Unsupported', message: 'no HTTP client on this platform' },
  });
}
