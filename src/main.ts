/** The page entry: starts the game on the page's canvas. */
import { startGame } from './scripts/GameMain';

try {
  startGame();
} catch (e) {
  console.error('start-up failed:', e);
}
