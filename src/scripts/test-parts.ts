/**
 * What of the game only a test run (`test=1`) uses: its probes for the test handle. Other runs
 * never download them; a test run has them before its handle appears.
 */
import { hasTestFlag } from '../engine';

/** Loads and registers the game's probes in a test run; resolves at once in any other run. */
export function loadGameProbes(): Promise<void> {
  if (!hasTestFlag()) return Promise.resolve();
  return import('./game-probes').then(
    (m) => m.installGameProbes(),
    (e: unknown) => console.error('the game probes did not load:', e),
  );
}
