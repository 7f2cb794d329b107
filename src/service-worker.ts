/// <reference types="vite-plugin-pwa/vanillajs" />
/**
 * The page's service worker (production builds; a no-op elsewhere). The worker precaches the
 * build, so after one visit the game starts offline. When a new deployment's worker has taken
 * over, the page reloads at once: the old page's files are gone from the cache by then, and
 * running on would mix two builds.
 */
import { registerSW } from 'virtual:pwa-register';

export function registerServiceWorker(): void {
  registerSW({
    immediate: true,
    onRegisterError: (e: unknown) =>
      console.warn('service worker not registered; the game needs the network:', e),
  });
}
