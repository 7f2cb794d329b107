/** The page entry: starts the game on the page's canvas through the browser host. */
import { startPageGame } from './scripts/GameMain';
import { registerServiceWorker } from './service-worker';

try {
  startPageGame();
} catch (e) {
  console.error('start-up failed:', e);
}
registerServiceWorker();
