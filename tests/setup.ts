import { afterEach, beforeEach } from 'vitest';
import { destroyEngine, resetEngine } from '../src/engine';
// Tests switch platforms at will: every platform's parts are in from the start.
import '../src/scripts/all-game-parts';
// Hosts are faked with controls over the screen (a runtime's capsule): widgets keep clear of them.
import { useTopBand } from '../src/engine/ui/top-band';

useTopBand();

// Every test starts from a fresh engine on a manual clock and leaves nothing behind.
beforeEach(() => {
  resetEngine();
});
afterEach(() => {
  destroyEngine();
});
