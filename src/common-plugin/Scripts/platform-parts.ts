/**
 * What only some platforms use, kit and facade together, loaded at start-up for the platform of
 * the run so that the pages of the other platforms never download it: the game's own ad agents
 * (Kwai, Bilibili), the instant-games ad queue (Facebook), the promotion panels (Douyin's
 * sidebar; dormant elsewhere, as no shipped prefab carries them), the widget rules of every
 * platform but the desktop preview, and the kit's runtime and native tools and widgets. The start-up waits for `loadPlatformParts` before the facade starts, so the
 * facade finds its parts at once, in the same order as ever. Tests and development pages take
 * every part at once (all-platform-parts.ts).
 */
import { kitPartsReady, loadKitParts } from '../../kit/platform-kit';
import { FIXED_PLATFORM, type PlatformName } from '../../kit/plat-utils';
import { facadeParts, registerFacadeParts } from './facade-parts';

// Each test is written out with FIXED_PLATFORM so that a one-platform bundle leaves out the rest.
function facadeJobs(platform: PlatformName): Array<() => Promise<void>> {
  const parts = facadeParts();
  const jobs: Array<() => Promise<void>> = [];
  if (
    (!FIXED_PLATFORM || FIXED_PLATFORM === 'kwai' || FIXED_PLATFORM === 'bili') &&
    (platform === 'kwai' || platform === 'bili') &&
    !parts.createGameAdAgent
  )
    jobs.push(() =>
      import('./agents').then((m) => registerFacadeParts({ createGameAdAgent: m.createGameAdAgent })),
    );
  if (
    (!FIXED_PLATFORM || FIXED_PLATFORM === 'facebook') &&
    platform === 'facebook' &&
    !parts.publishFBAdManager
  )
    jobs.push(() =>
      import('./instant/FBSdk').then((m) =>
        registerFacadeParts({ publishFBAdManager: m.publishFBAdManager }),
      ),
    );
  if (platform !== 'test' && !parts.rules)
    jobs.push(() => import('./runtime-rules').then((m) => registerFacadeParts({ rules: m.runtimeRules })));
  if ((!FIXED_PLATFORM || FIXED_PLATFORM === 'douyin') && platform === 'douyin' && !parts.promotion)
    jobs.push(loadPromotionPanels);
  return jobs;
}

/** Whether everything the platform needs is in. */
export function platformPartsReady(platform: PlatformName): boolean {
  return kitPartsReady(platform) && facadeJobs(platform).length === 0;
}

/** Loads what the platform needs; resolves once it is in. A part that fails to load is logged. */
export function loadPlatformParts(platform: PlatformName): Promise<void> {
  const jobs = [loadKitParts(platform), ...facadeJobs(platform).map((job) => job())];
  return Promise.all(jobs).then(
    () => undefined,
    (e: unknown) => console.error(`the parts of the ${platform} platform failed to load:`, e),
  );
}

/** Loads the promotion panels (Douyin does at start-up; other pages may ask for them). */
export function loadPromotionPanels(): Promise<void> {
  if (facadeParts().promotion) return Promise.resolve();
  return import('./promotion/panels').then((m) => registerFacadeParts({ promotion: m.promotionPanels }));
}
