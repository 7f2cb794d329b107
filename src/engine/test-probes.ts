/**
 * What every run carries of the test handle: the `test=1` flag and the handle's name. The
 * handle's code (test-handle.ts) and the probes it reads (test-probe-registry.ts) are chunks of
 * their own in the page build, downloaded only by a run that asks for them (`loadTestHandle`
 * and `loadGameProbes`, scripts/test-parts.ts).
 */
import { hostOrNull, parseQuery } from './host';

/** True when the page's URL (or, without a window, the host's launch query) carries `test=1`. */
export function hasTestFlag(win?: Pick<Window, 'location'>): boolean {
  try {
    if (win) return parseQuery(win.location.search).test === '1';
    return hostOrNull()?.launchQuery().test === '1';
  } catch {
    return false;
  }
}

export const TEST_HANDLE_NAME = '__gameTest';
