/**
 * Interstitial and rewarded-video units: fetch an ad object, load it, show it once, then start
 * over. Load failures retry by themselves with a growing delay; "ADS_NO_FILL" ends the unit.
 */
import { ADS_NO_FILL, errorCode, FBAdError, FBAdState, FBAdType, RATE_LIMITED } from './fb-ad-types';
import type { FBAdTimer } from './fb-ad-timer';
import { FBAdUnit, type FBAdUnitOptions } from './fb-ad-unit';
import { after, callSdk, fbLog, withTimeout, type FBAdInstance } from './fb-instant-sdk';
import { settings } from '../../../settings';

/** Seconds before a reload after a show. */
const RELOAD_AFTER_SHOW_SECONDS = 1;
/**
 * Seconds of game time a fetch or load of an ad object may take; one that has not settled by
 * then counts as a failed load (and retries), so it cannot hold up the rest of the queue.
 */
export const FB_LOAD_TIMEOUT_SECONDS = 30;

/** Seconds before the n-th automatic retry of a failed load: 11, 21, 31 ... */
export function retryDelaySeconds(errorCount: number): number {
  return 10 * errorCount + 1;
}

export abstract class FBPreloadedUnit extends FBAdUnit {
  protected _adInstance: FBAdInstance | null = null;
  protected readonly _autoLoadOnPlay: boolean;

  constructor(adId: string, type: FBAdType, timer: FBAdTimer, opts: FBAdUnitOptions = {}) {
    super(adId, type, timer, opts);
    this._autoLoadOnPlay = opts.autoLoadOnPlay ?? false;
  }

  /** Fetches a fresh ad object from the SDK. */
  protected abstract fetchAdInstance(): Promise<FBAdInstance>;

  get hasAdInstance(): boolean {
    return this._adInstance !== null;
  }

  isReady(): boolean {
    return this._adInstance !== null && this.state === FBAdState.LOADED;
  }

  /** Loads the unit; true once loaded, undefined while an ad object is still being fetched. */
  async loadAsync(): Promise<boolean | undefined> {
    if (!this._adInstance) {
      if (this.state !== FBAdState.NONE) {
        fbLog('当前状态未满足加载条件, 正在获取广告对象: ' + this.getInfo());
        return undefined;
      }
      if (this.isErrorTooMany()) {
        fbLog('太多错误，停止加载: ' + this.getInfo());
        throw new FBAdError('TOO_MANY_ERRORS');
      }
      this.state = FBAdState.NEW;
      fbLog('获取广告对象: ' + this.getInfo());
      try {
        this._adInstance = await withTimeout(this.fetchAdInstance(), FB_LOAD_TIMEOUT_SECONDS, 'LOAD_TIMEOUT');
      } catch (e) {
        // Without this the unit would wait for an object that never comes.
        this._onFailure('获取广告对象失败: ', e, FBAdState.NONE);
        throw e;
      }
    }
    if (this.state !== FBAdState.NEW) {
      fbLog('当前状态未满足加载条件: ' + this.getInfo());
      if (this.state === FBAdState.LOADING) {
        fbLog('广告正在加载中，不要重复加载' + this.getInfo());
        throw new FBAdError('AD_IS_LOADING');
      }
      throw new FBAdError('NOT_READY_FOR_LOAD');
    }
    if (this.isErrorTooMany()) {
      fbLog('太多错误，停止加载: ' + this.getInfo());
      throw new FBAdError('TOO_MANY_ERRORS');
    }
    this.state = FBAdState.LOADING;
    fbLog('开始加载广告: ' + this.getInfo());
    try {
      await withTimeout(this._adInstance.loadAsync(), FB_LOAD_TIMEOUT_SECONDS, 'LOAD_TIMEOUT');
    } catch (e) {
      this._onFailure('广告加载失败: ', e, FBAdState.NEW);
      throw e;
    }
    this.state = FBAdState.LOADED;
    this._errorCount = 0;
    fbLog('广告加载成功: ' + this.getInfo());
    return true;
  }

  async showAsync(): Promise<boolean> {
    if (!this.isReady()) {
      fbLog('当前状态未满足播放条件: ' + this.getInfo());
      throw new FBAdError(this.state === FBAdState.PLAYING ? 'AD_IS_PLAYING' : 'NOT_READY_FOR_PLAYING');
    }
    if (!this.timer.isReady()) {
      fbLog('播放太频繁，还需间隔' + this.timer.secondsToWait() + ' 秒: ' + this.getInfo());
      throw new FBAdError('TOO_FAST_SHOW');
    }
    this.state = FBAdState.PLAYING;
    fbLog('开始播放广告: ' + this.getInfo());
    // Spacing counts from the start of a show, so a second request during it is held back; a
    // show that fails took no turn.
    const previousShow = this.timer.markShown();
    try {
      // A show that never ends would hold the queue for the run; give up as a video would.
      await withTimeout(this._adInstance!.showAsync(), settings().rewardVideoTimeoutSeconds, 'SHOW_TIMEOUT');
    } catch (e) {
      this.timer.restore(previousShow);
      fbLog('播放广告失败: ' + this.getInfo(), e);
      if (errorCode(e) === RATE_LIMITED) {
        this.state = FBAdState.LOADED;
      } else {
        this._adInstance = null;
        this.state = FBAdState.NONE;
        this._reloadSoon();
      }
      throw e;
    }
    fbLog('播放广告完毕: ' + this.getInfo());
    this._adInstance = null;
    this.state = FBAdState.NONE;
    this._reloadSoon();
    return true;
  }

  private _onFailure(what: string, e: unknown, backTo: FBAdState): void {
    fbLog(what + this.getInfo(), e);
    const code = errorCode(e);
    if (code === ADS_NO_FILL) {
      fbLog('广告无法填充，不再继续请求: ' + this.getInfo());
      this._fatalError = true;
      return;
    }
    if (code === 'API_NOT_SUPPORT') {
      fbLog('广告接口不支持，不再继续请求: ' + this.getInfo());
      this._fatalError = true;
      return;
    }
    this._errorCount += 1;
    this.state = backTo;
    const seconds = retryDelaySeconds(this._errorCount);
    fbLog('延迟' + seconds + '秒后, 自动重新加载: ' + this.getInfo());
    after(seconds, () => this._loadQuietly());
  }

  private _reloadSoon(): void {
    if (!this._autoLoadOnPlay) return;
    fbLog('延迟1秒后, 自动重新加载: ' + this.getInfo());
    after(RELOAD_AFTER_SHOW_SECONDS, () => this._loadQuietly());
  }

  /** A load nobody waits for: its failure is already logged and handled. */
  private _loadQuietly(): void {
    this.loadAsync().catch(() => {});
  }
}

export class FBInterstitialUnit extends FBPreloadedUnit {
  constructor(adId: string, timer: FBAdTimer, opts: FBAdUnitOptions = {}) {
    super(adId, FBAdType.INTERSTITIAL, timer, opts);
  }
  protected fetchAdInstance(): Promise<FBAdInstance> {
    return callSdk<FBAdInstance>('getInterstitialAdAsync', this.adId);
  }
}

export class FBRewardedUnit extends FBPreloadedUnit {
  constructor(adId: string, timer: FBAdTimer, opts: FBAdUnitOptions = {}) {
    super(adId, FBAdType.REWARDED_VIDEO, timer, opts);
  }
  protected fetchAdInstance(): Promise<FBAdInstance> {
    return callSdk<FBAdInstance>('getRewardedVideoAsync', this.adId);
  }
}
