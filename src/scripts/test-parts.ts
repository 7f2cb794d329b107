/**
 * What of the game only a test run (`test=1`) uses: its probes for the test handle, and the
 * handle itself. Other runs never download them; a test run has the probes before its handle
 * appears.
 */
import { hasTestFlag, type GameTestHandle } from '../engine';

/** Loads and registers the game's probes in a test run; resolves at once in any other run. */
export function loadGameProbes(): Promise<void> {
  if (!hasTestFlag()) return Promise.resolve();
  return import('./game-probes').then(
    (m) => m.installGameProbes(),
    (e: unknown) => console.error('the game probes did not load:', e),
  );
}

/**
 * Loads and installs the test handle on the host's global object when the launch carries
 * `test=1`; resolves to the handle, or null without the flag (nothing is loaded then) or when it
 * could not be loaded (logged).
 */
export function loadTestHandle(): Promise<GameTestHandle | null> {
  if (!hasTestFlag()) return Promise.resolve(null);
  return import('../engine/test-handle').then(
    (m) => m.installTestHandle(),
    (e: unknown) => {
      console.error('the test handle did not load:', e);
      return null;
    },
  );
}
