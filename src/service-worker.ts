/**
 * The page's service worker (production builds; a no-op elsewhere). The worker precaches the
 * build, so after one visit the game starts offline. A new deployment's worker installs beside
 * the old one and waits; `PageUpdates` lets it take over, and reloads the page into it, only when
 * the game is outside a level.
 */
import { registerPageWorker, type PageUpdates } from './engine/browser-updates';

declare const __SERVICE_WORKER__: string | undefined;

/** The worker's script beside the page, or '' for a build without one (development). */
const WORKER_SCRIPT: string = typeof __SERVICE_WORKER__ === 'string' ? __SERVICE_WORKER__ : '';

export function registerServiceWorker(updates: PageUpdates): void {
  if (WORKER_SCRIPT) registerPageWorker(WORKER_SCRIPT, updates);
}
