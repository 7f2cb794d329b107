import { afterEach, beforeEach } from 'vitest';
import { destroyEngine, resetEngine } from '../src/engine';

// Every test starts from a fresh engine on a manual clock and leaves nothing behind.
beforeEach(() => {
  resetEngine();
});
afterEach(() => {
  destroyEngine();
});
