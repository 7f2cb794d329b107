/// <reference types="vite-plugin-pwa/vanillajs" />
/**
 * The page's service worker (production builds; a no-op elsewhere). The worker precaches the
 * build, so after one visit the game starts offline. A new deployment's worker installs beside
 * the old one and waits; `PageUpdates` lets it take over, and reloads the page into it, only when
 * the game is outside a level.
 */
import { registerSW } from 'virtual:pwa-register';
import type { PageUpdates } from './engine/browser-updates';

export function registerServiceWorker(updates: PageUpdates): void {
  registerSW({
    immediate: true,
    // The reload is `updates`' to make, at a safe point, never the worker's on its own schedule.
    onNeedReload: () => undefined,
    onRegisteredSW: (_url, registration) => {
      if (registration) updates.watch(registration);
    },
    onRegisterError: (e: unknown) =>
      console.warn('service worker not registered; the game needs the network:', e),
  });
}
