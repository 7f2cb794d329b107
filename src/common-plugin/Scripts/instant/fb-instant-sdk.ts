/**
 * The queue's view of the instant-games SDK (global `FBInstant`), its log and its timers. Delays
 * run on the engine scheduler, so they follow game time.
 */
import { ctx } from '../../../engine';
import { TsLogUtils } from '../../../kit/ts-log-utils';
import { FBAdError, type FBAdErrorCode } from './fb-ad-types';

/** A preloaded ad object of the SDK. */
export interface FBAdInstance {
  getPlacementID?(): string;
  loadAsync(): Promise<void>;
  showAsync(): Promise<void>;
}

export interface FBInstantAds {
  getSupportedAPIs?(): string[];
  getInterstitialAdAsync?(placementId: string): Promise<FBAdInstance>;
  getRewardedVideoAsync?(placementId: string): Promise<FBAdInstance>;
  loadBannerAdAsync?(placementId: string): Promise<void>;
  hideBannerAdAsync?(): Promise<void>;
}

export function fbInstant(): FBInstantAds | null {
  const sdk = (globalThis as { FBInstant?: unknown }).FBInstant;
  return typeof sdk === 'object' && sdk !== null ? (sdk as FBInstantAds) : null;
}

type SdkCall = 'getInterstitialAdAsync' | 'getRewardedVideoAsync' | 'loadBannerAdAsync' | 'hideBannerAdAsync';

/** Calls an SDK function; a missing SDK or function fails with "API_NOT_SUPPORT". */
export async function callSdk<T>(name: SdkCall, ...args: string[]): Promise<T> {
  const sdk = fbInstant();
  const fn = sdk?.[name] as ((...a: string[]) => Promise<T>) | undefined;
  if (typeof fn !== 'function') throw new FBAdError('API_NOT_SUPPORT');
  return await fn.apply(sdk, args);
}

export function fbLog(...args: unknown[]): void {
  TsLogUtils.showLog(...args);
}

const timerOwner = {};

/** Runs `fn` after `seconds` of game time. */
export function after(seconds: number, fn: () => void): void {
  const once = (): void => fn();
  ctx().scheduler.scheduleOnce(once, timerOwner, seconds);
}

/** A promise that resolves after `seconds` of game time. */
export function wait(seconds: number): Promise<void> {
  return new Promise((resolve) => after(seconds, resolve));
}

/**
 * `p`, or a rejection with `code` when it has not settled within `seconds` of game time: an SDK
 * promise that never settles must not hold up whoever waits on it. A late answer is dropped.
 */
export function withTimeout<T>(p: Promise<T>, seconds: number, code: FBAdErrorCode): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    after(seconds, () => {
      if (settled) return;
      settled = true;
      reject(new FBAdError(code));
    });
    p.then(
      (v) => {
        if (settled) return;
        settled = true;
        resolve(v);
      },
      (e: unknown) => {
        if (settled) return;
        settled = true;
        reject(e);
      },
    );
  });
}
