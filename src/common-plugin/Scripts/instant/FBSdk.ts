/**
 * Publishes the ad queue under the global name "FBAdManager", where the kit's instant-games tool
 * looks for it.
 */
import { FBAdManager } from './FBAdManager';

export const FB_AD_MANAGER_GLOBAL = 'FBAdManager';

export function publishFBAdManager(): void {
  (globalThis as Record<string, unknown>)[FB_AD_MANAGER_GLOBAL] = FBAdManager;
}

export { FBAdManager };
export * from './fb-ad-types';
