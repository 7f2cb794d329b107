/**
 * POST and beacon sends for data the game hands to a server. Only the analytics outbox sends
 * them, so they are a module of their own that a page without an analytics endpoint never
 * downloads.
 */
import { hostOrNull } from './host';
import { sendOnHost, type HttpOutcome, type HttpPostOptions } from './http';

/** Sends one POST of a text body. */
export function httpPost(opts: HttpPostOptions): Promise<HttpOutcome> {
  return sendOnHost({ method: 'POST', ...opts });
}

/**
 * Hands `body` to the host for a POST that may outlive the page (call it when the page hides);
 * true when the host took it. False means nothing was sent: keep the data and try again later.
 */
export function sendBeacon(url: string, body: string): boolean {
  const h = hostOrNull();
  if (!h) return false;
  try {
    return h.sendBeacon(url, body);
  } catch (e) {
    console.warn(`beacon to ${url} failed:`, e);
    return false;
  }
}
