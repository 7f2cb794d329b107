/** The page entry: starts the game on the page's canvas through the browser host. */
import { createPageUpdates } from './engine/browser-updates';
import { startPageGame } from './scripts/GameMain';
import { registerServiceWorker } from './service-worker';

// Held by every window of the game that is in a level.
const updates = createPageUpdates('rope-rescue:not-safe-to-restart');
try {
  startPageGame('game', { updates });
} catch (e) {
  console.error('start-up failed:', e);
}
registerServiceWorker(updates);
