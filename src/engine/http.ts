/**
 * HTTP for the game: GET with a time-out here, POST and a beacon send for data that must leave
 * while the page closes in http-post.ts (only the analytics outbox sends them, so a page without
 * an analytics endpoint never downloads them). The host carries each request (XMLHttpRequest in the browser, the
 * runtime's `request` in a mini game, `fetch` in Node.js); every promise resolves, with the
 * response, a time-out or an error, and never throws into the game.
 */
import { hostOrNull, type HostRequest } from './host';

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

export interface HttpPostOptions extends HttpGetOptions {
  body: string;
  /** "text/plain;charset=UTF-8" when not given (a simple request: no pre-flight). */
  contentType?: string;
}

export function describeError(e: unknown): { name: string; message: string } {
  if (e instanceof Error) {
    const cause = (e as { cause?: unknown }).cause;
    const detail = cause instanceof Error ? ` (${cause.message})` : '';
    return { name: e.name, message: e.message + detail };
  }
  return { name: 'Error', message: String(e) };
}

const noHost = (): Promise<HttpOutcome> =>
  Promise.resolve({
    kind: 'error',
    error: { name: 'Unsupported', message: 'no engine host to send through' },
  });

/** @internal Hands one request to the host; the promise always resolves. */
export function sendOnHost(req: HostRequest): Promise<HttpOutcome> {
  const h = hostOrNull();
  if (!h) return noHost();
  try {
    return h.request(req).catch((e: unknown) => ({ kind: 'error', error: describeError(e) }) as HttpOutcome);
  } catch (e) {
    return Promise.resolve({ kind: 'error', error: describeError(e) });
  }
}

/** Sends one GET; the promise always resolves, with the response, a time-out or an error. */
export function httpGet(opts: HttpGetOptions): Promise<HttpOutcome> {
  return sendOnHost({ method: 'GET', ...opts });
}
