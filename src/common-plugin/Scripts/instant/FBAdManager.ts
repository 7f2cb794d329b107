/**
 * The instant-games ad queue: up to three preloaded interstitial and rewarded-video units each,
 * and banner units, over the `FBInstant` SDK. Static, as the kit's instant-games tool calls it by
 * its global name; its state lives in the engine context, so every run starts empty.
 */
import { ctx, type Service } from '../../../engine';
import { FBAdError, FBAdState, FBAdType } from './fb-ad-types';
import { FBAdTimer } from './fb-ad-timer';
import type { FBAdUnitOptions } from './fb-ad-unit';
import { FBBannerUnit } from './fb-banner-unit';
import { fbInstant, fbLog, wait } from './fb-instant-sdk';
import { FBInterstitialUnit, FBRewardedUnit, type FBPreloadedUnit } from './fb-preloaded-unit';

export const FB_AD_MANAGER_VERSION = '1.0.2';
/** Most preloaded units of one type. */
export const MAX_AD_INSTANCE = 3;
/** Seconds between two loads of `loadAll`. */
const LOAD_SPACING_SECONDS = 0.1;

/**
 * The first two fields reach each unit through `optionsOf`; the last two, in seconds, go to the
 * shared timer through `timerOf`.
 */
interface TypeDefaults {
  autoLoadOnPlay: boolean;
  maxLoadError: number;
  refreshInterval: number;
  firstDelay: number;
}

/**
 * Interval 0 makes `secondsToWait` answer 0, so rewarded videos are not spaced. With
 * `maxLoadError` 1, a single counted failure brings a banner's error count to the limit and stops
 * it.
 */
export const FB_AD_DEFAULTS: Readonly<Record<FBAdType, TypeDefaults>> = {
  [FBAdType.INTERSTITIAL]: { autoLoadOnPlay: true, maxLoadError: 3, refreshInterval: 40, firstDelay: 30 },
  [FBAdType.REWARDED_VIDEO]: { autoLoadOnPlay: true, maxLoadError: 3, refreshInterval: 0, firstDelay: 0 },
  [FBAdType.BANNER]: { autoLoadOnPlay: true, maxLoadError: 1, refreshInterval: 40, firstDelay: 0 },
};

class QueueState implements Service {
  interstitials: FBInterstitialUnit[] = [];
  rewardedVideos: FBRewardedUnit[] = [];
  banners: FBBannerUnit[] = [];
  /**
   * One timer per ad type, shared by its units, so a show by one unit holds back the others of
   * that type.
   */
  timers = new Map<FBAdType, FBAdTimer>();
  /**
   * null means the SDK has not been asked yet; false is a real answer and is kept.
   */
  bannerSupport: boolean | null = null;
  /**
   * Assigns new arrays instead of emptying the old ones, so a `loadInTurn` still walking an old
   * list keeps its units.
   */
  dispose(): void {
    this.interstitials = [];
    this.rewardedVideos = [];
    this.banners = [];
    this.timers.clear();
    this.bannerSupport = null;
  }
}

function state(): QueueState {
  return ctx().service('instant.adQueue', () => new QueueState());
}

/**
 * The timer is built on the first request for its type, and its constructor reads the clock then,
 * so the first delay counts from the first unit added, not from the start of the run.
 */
function timerOf(type: FBAdType): FBAdTimer {
  const s = state();
  let t = s.timers.get(type);
  if (!t) {
    const d = FB_AD_DEFAULTS[type];
    t = new FBAdTimer(d.refreshInterval, d.firstDelay);
    s.timers.set(type, t);
  }
  return t;
}

function optionsOf(type: FBAdType): FBAdUnitOptions {
  const d = FB_AD_DEFAULTS[type];
  return { autoLoadOnPlay: d.autoLoadOnPlay, maxLoadError: d.maxLoadError };
}

/**
 * List order decides: with units LOADING, LOADED, LOADED the second is picked. Since the timer is
 * shared, a running interval makes the answer undefined however many units are loaded.
 */
function firstReady<T extends FBPreloadedUnit>(units: readonly T[]): T | undefined {
  return units.find((u) => u.isReady() && u.timer.isReady());
}

/** An interstitial is ready only while none is on screen: at most one plays at a time. */
function firstReadyInterstitial(): FBInterstitialUnit | undefined {
  const units = state().interstitials;
  return units.some((u) => u.state === FBAdState.PLAYING) ? undefined : firstReady(units);
}

/**
 * Strictly one after another: a unit's load must settle before the next begins. Fetch and load
 * each time out after 30 seconds, so a silent SDK holds one turn for at most about 60 seconds of
 * game time.
 */
async function loadInTurn(units: readonly FBPreloadedUnit[]): Promise<void> {
  for (let i = 0; i < units.length; i++) {
    // No pause before the first unit, so three units cost two pauses, 0.2 seconds.
    if (i > 0) await wait(LOAD_SPACING_SECONDS);
    try {
      await units[i]!.loadAsync();
    } catch {
      // Logged by the unit, which retries by itself; the others still get their turn.
    }
  }
}

export class FBAdManager {
  private constructor() {}

  /**
   * Hands out the live list; `readonly` binds only the type checker.
   */
  static get interstitialUnits(): readonly FBInterstitialUnit[] {
    return state().interstitials;
  }
  static get rewardedVideoUnits(): readonly FBRewardedUnit[] {
    return state().rewardedVideos;
  }
  static get bannerUnits(): readonly FBBannerUnit[] {
    return state().banners;
  }

  static getVersion(): string {
    return FB_AD_MANAGER_VERSION;
  }

  /**
   * Adds `count` units with the same id and answers the new list length. The limit is tested
   * before each push and covers all ids together: with two units present and `count` 2, the third
   * is added and stays, then the next pass throws.
   */
  static addInterstitial(adId: string, count = MAX_AD_INSTANCE): number {
    const list = state().interstitials;
    const timer = timerOf(FBAdType.INTERSTITIAL);
    for (let i = 0; i < count; i++) {
      if (list.length >= MAX_AD_INSTANCE) {
        fbLog('添加插屏广告失败, 超出限制: ', list.length, adId);
        throw new FBAdError('EXCEED_MAX_AD_INSTANCE');
      }
      list.push(new FBInterstitialUnit(adId, timer, optionsOf(FBAdType.INTERSTITIAL)));
      fbLog('添加插屏广告: ', adId, 'count: ' + list.length);
    }
    return list.length;
  }

  static addRewardedVideo(adId: string, count = MAX_AD_INSTANCE): number {
    const list = state().rewardedVideos;
    const timer = timerOf(FBAdType.REWARDED_VIDEO);
    for (let i = 0; i < count; i++) {
      if (list.length >= MAX_AD_INSTANCE) {
        fbLog('添加激励视频广告失败, 超出限制: ', list.length, adId);
        throw new FBAdError('EXCEED_MAX_AD_INSTANCE');
      }
      list.push(new FBRewardedUnit(adId, timer, optionsOf(FBAdType.REWARDED_VIDEO)));
      fbLog('添加激励视频广告: ', adId, 'count: ' + list.length);
    }
    return list.length;
  }

  /**
   * Banners have no count limit, but `isBannerReady`, `showBannerAsync` and `hideBannerAsync` use
   * only the first one added; a later one is driven through the unit returned here.
   */
  static addBanner(adId: string): FBBannerUnit {
    const list = state().banners;
    const unit = new FBBannerUnit(adId, timerOf(FBAdType.BANNER), optionsOf(FBAdType.BANNER));
    list.push(unit);
    fbLog('添加Banner广告: ', adId, 'count: ' + list.length);
    return unit;
  }

  /** Loads every preloaded unit once, rewarded videos first; banners load when shown. */
  static async loadAll(): Promise<void> {
    fbLog('初始化广告队列');
    fbLog('FBAdManager Version: ' + FB_AD_MANAGER_VERSION);
    fbLog('初始化广告队列');
    // Interstitials start only after every rewarded video has settled. Failures are swallowed in
    // `loadInTurn`, so one bad unit does not reject the whole call.
    await loadInTurn(state().rewardedVideos);
    await loadInTurn(state().interstitials);
  }

  static isInterstitialAdReady(): boolean {
    return firstReadyInterstitial() !== undefined;
  }

  static isRewardedVideoReady(): boolean {
    return firstReady(state().rewardedVideos) !== undefined;
  }

  static async showInterstitialAd(): Promise<boolean> {
    // Nothing is awaited between this pick and the unit turning PLAYING, so a second call made
    // right after finds a playing unit and fails with NO_READY_AD_INSTANCE.
    const unit = firstReadyInterstitial();
    if (!unit) throw new FBAdError('NO_READY_AD_INSTANCE');
    return unit.showAsync();
  }

  static async showRewardedVideo(): Promise<boolean> {
    const unit = firstReady(state().rewardedVideos);
    if (!unit) throw new FBAdError('NO_READY_AD_INSTANCE');
    // Resolves to true only once the SDK's show promise has fulfilled; a failed or timed-out show
    // rejects and never answers false.
    return unit.showAsync();
  }

  static checkApiSupport(name: string): boolean {
    const sdk = fbInstant();
    if (typeof sdk?.getSupportedAPIs !== 'function') return false;
    try {
      const apis = sdk.getSupportedAPIs();
      return Array.isArray(apis) && apis.includes(name);
    } catch (e) {
      fbLog('getSupportedAPIs failed', e);
      return false;
    }
  }

  static isBannerSupport(): boolean {
    const s = state();
    // `??=` asks the SDK only while the value is null, so a false is cached as well, until
    // `dispose` resets it.
    s.bannerSupport ??= FBAdManager.checkApiSupport('loadBannerAdAsync');
    return s.bannerSupport;
  }

  /**
   * Looks at the interval alone, not at API support or the unit's error count, and throws instead
   * of answering false when no banner was added.
   */
  static isBannerReady(): boolean {
    const unit = state().banners[0];
    if (!unit) throw new FBAdError('NO_BANNER_AD');
    return unit.timer.isReady();
  }

  static async showBannerAsync(): Promise<void> {
    return FBAdManager._banner().showAsync();
  }

  static async hideBannerAsync(): Promise<void> {
    return FBAdManager._banner().hideAsync();
  }

  private static _banner(): FBBannerUnit {
    // Support is tested first, so an unsupported platform reports API_NOT_SUPPORT even when no
    // banner was added.
    if (!FBAdManager.isBannerSupport()) throw new FBAdError('API_NOT_SUPPORT');
    const unit = state().banners[0];
    if (!unit) throw new FBAdError('NO_BANNER_AD');
    return unit;
  }
}
