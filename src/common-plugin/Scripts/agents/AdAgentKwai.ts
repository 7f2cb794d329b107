/**
 * Ads of the Kwai mini-game runtime (global `ks`): reward video, interstitial, a delayed bottom
 * banner, and the result-page ads (an interstitial with the six-game cross widget).
 */
import { ctx } from '../../../engine';
import type { AdAgent, BannerRequest, ResultAdRecord, VideoCallback } from '../../../kit/ads/ad-agent';
import { PlatUtils } from '../../../kit/plat-utils';
import { BannerLocation } from '../../../kit/qv-constant';
import {
  adLog,
  call,
  callAsync,
  hasFn,
  runtimeGlobal,
  VIDEO_LOAD_FAIL,
  VIDEO_NOT_FINISHED,
  type AgentFacade,
  type AgentOptions,
  type BannerOptions,
  type RuntimeObject,
  type VideoCloseResult,
} from './agent-host';
import { PendingVideo } from './pending-video';

export const KWAI_BANNER_WIDTH = 300;
/**
 * The height asked for; the platform may answer with another through `onResize`, which then lands
 * in `_bannerHeight`.
 */
export const KWAI_BANNER_HEIGHT = 72;
/** Seconds between the platform's own banner refreshes. */
export const KWAI_BANNER_REFRESH_SECONDS = 30;

/**
 * Every field is optional because the object comes unchecked from the platform; `_screen` supplies
 * the fallbacks.
 */
interface SystemInfo {
  screenWidth?: number;
  screenHeight?: number;
  windowWidth?: number;
  windowHeight?: number;
  pixelRatio?: number;
}

/**
 * Accepts finite numbers only: NaN, infinities and numeric strings such as "300" give the
 * fallback.
 */
const num = (v: unknown, fallback: number): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;

/**
 * `Init` has to run first: it reads the screen data that banners depend on and registers creation
 * of the video ad for the server's init event. A video request parks its callback in `_video`, and
 * a failed show or the close event answers it. Banners go through a timer, with at most one
 * request waiting, and are created afresh each time, while the video and interstitial objects are
 * kept and reused.
 */
export class AdAgentKwai implements AdAgent {
  private _sysInfo: SystemInfo | null = null;
  private _bannerAd: RuntimeObject | null = null;
  private _videoAd: RuntimeObject | null = null;
  private readonly _video = new PendingVideo();
  private _shown = false;
  private _loaded = false;
  private readonly _ks: () => RuntimeObject | null;
  /**
   * Read by `Init` alone, so it must be set before that call. When false, the video ad is not
   * prepared ahead, though `ShowVideo` still tries to create it.
   */
  canShowVideo = true;
  private _interstitialAd: RuntimeObject | null = null;
  _bannerShow = false;
  _bannerSizePercent = 0.5;
  /** Bottom offset of the banner in device units, kept between requests. */
  _bannerBottom = 0;
  /**
   * Noted at the start of each banner request, even when that request is then turned down.
   */
  private _prevBannerLocation: number = BannerLocation.None;
  private _bannerHeight = 240;
  private _bannerTimer = 0;
  /**
   * The waiting task itself; comparing against it tells a current task from a cancelled or
   * replaced one.
   */
  private _bannerTask: (() => void) | null = null;
  /** Owner of the banner timer in the engine scheduler. */
  private readonly _timerOwner = {};
  private readonly _facade: AgentFacade;
  private readonly _config: AgentOptions['config'];

  constructor(opts: AgentOptions & { runtime?: () => RuntimeObject | null }) {
    this._facade = opts.facade;
    this._config = opts.config;
    // Kept as a function, so the global is looked up at each use and not once at construction.
    this._ks = opts.runtime ?? (() => runtimeGlobal('ks'));
  }

  get ServerConfig(): Record<string, unknown> | null {
    return this._facade.ServerConfig;
  }

  /** Whether the video has loaded and its last show succeeded. */
  get videoState(): { loaded: boolean; shown: boolean } {
    return { loaded: this._loaded, shown: this._shown };
  }

  /** Height of the banner as the platform last reported it. */
  get bannerHeight(): number {
    return this._bannerHeight;
  }

  get previousBannerLocation(): number {
    return this._prevBannerLocation;
  }

  /** Id of the banner timer still waiting to fire; 0 when none is. */
  get pendingBannerTimer(): number {
    // The counter keeps its value after a timer fires or is cancelled, so the task decides whether
    // the id still counts.
    return this._bannerTask ? this._bannerTimer : 0;
  }

  // ---- the kit's agent contract -----------------------------------------------------------

  init(): void {
    this.Init();
  }
  showVideo(callback: VideoCallback): void {
    this.ShowVideo(callback);
  }
  abandonVideo(callback: VideoCallback): void {
    this._video.abandon(callback);
  }
  showBanner(req: BannerRequest): void {
    // The location is split off and the remaining fields travel on as layout options; a location
    // of 0 becomes Home.
    const { location, ...options } = req;
    this.ShowBanner(location || BannerLocation.Home, options);
  }
  hideBanner(location: number): void {
    this.HideBanner(location || BannerLocation.Home);
  }
  showInterstitial(): void {
    this.ShowInterstitial();
  }
  showFullScreenVideo(): void {
    this.ShowInterstitial();
  }

  // ---- operations -------------------------------------------------------------------------

  Init(): void {
    const info = call(this._ks(), 'getSystemInfoSync');
    this._sysInfo = typeof info === 'object' && info !== null ? (info as SystemInfo) : null;
    adLog('快手>>>获取系统信息:', this._sysInfo);
    if (this.canShowVideo) this._facade.registerServerInitEvent(() => this._createVideoAd(), this);
  }

  ShowVideo(callback: VideoCallback): void {
    if (!PlatUtils.IsKwai) return;
    adLog('调用激励视频');
    // From here the callback is held, so each path has to end in `finish`: at once when there is
    // no ad, after a refused show, or later from `_onVideoClose`.
    if (!this._video.take(callback)) return;
    const ad = this._videoAd;
    if (!ad) {
      // Prepares an ad for the next request; the present one is still answered with a load failure
      // instead of waiting.
      this._createVideoAd();
      this._video.finish(false, VIDEO_LOAD_FAIL);
      return;
    }
    callAsync(ad, 'show', (ok, err) => {
      this._shown = ok;
      if (ok) {
        adLog('激励视频播放成功');
        return;
      }
      adLog('激励视频播放失败: ', err);
      this._video.finish(false, VIDEO_LOAD_FAIL);
    });
  }

  ShowInterstitial(_location: number = BannerLocation.Home): void {
    const id = this._config.kwaiConfig.insertId;
    adLog('显示快手插屏 #id=' + id);
    if (!id) {
      adLog('未配置插屏广告ID');
      return;
    }
    // Created on first use and then reused, so the listeners are attached once and repeated shows
    // do not stack them.
    if (!this._interstitialAd) {
      const ad = call(this._ks(), 'createInterstitialAd', { adUnitId: id });
      if (typeof ad !== 'object' || ad === null) {
        adLog('插屏广告创建失败');
        return;
      }
      this._interstitialAd = ad as RuntimeObject;
      call(this._interstitialAd, 'onError', (err: unknown) => adLog('插屏广告显示异常：', err));
      call(this._interstitialAd, 'onClose', () => adLog('用户点击了【关闭广告】按钮'));
    }
    callAsync(this._interstitialAd, 'show', (ok, err) => {
      if (ok) adLog('插屏 广告显示成功！');
      else adLog('插屏 广告显示失败 >>', err);
    });
  }

  ShowBanner(location: number = BannerLocation.Home, options?: BannerOptions): void {
    this._prevBannerLocation = location;
    if (!this._config.kwaiConfig.bannerId) {
      adLog('本地配置数据不包含‘banner_pos_id’字段');
      return;
    }
    if (!hasFn(this._ks(), 'createBannerAd') || !this._sysInfo) {
      adLog('版本太低, 没有创建banner函数');
      return;
    }
    const server = this.ServerConfig;
    if (typeof server !== 'object' || server === null) {
      adLog('服务器配置数据未初始化!');
      return;
    }
    // The server may send the delay as a number or as text: "3" waits 3 seconds, while "abc", -2
    // or a missing value gives 0.
    const value = server.banner_delay_time;
    const raw = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
    const delay = Number.isFinite(raw) && raw > 0 ? raw : 0;
    adLog('延迟' + delay + '秒显示banner');
    // A newer request replaces the waiting one, so two quick calls produce a single banner, with
    // the later options.
    this._cancelBannerTimer();
    this._bannerTimer += 1;
    const task = (): void => {
      // A task that was cancelled or replaced finds another value here and does nothing, even if
      // it still fires.
      if (this._bannerTask !== task) return;
      this._bannerTask = null;
      this._createBanner(options);
    };
    this._bannerTask = task;
    ctx().scheduler.scheduleOnce(task, this._timerOwner, delay);
  }

  HideBanner(_location: number = BannerLocation.Home): void {
    adLog('隐藏广告条');
    // Must accompany hiding: a delayed request left waiting would bring up a banner after the game
    // had hidden it.
    this._cancelBannerTimer();
    call(this._bannerAd, 'hide');
  }

  showStatementAds(): ResultAdRecord {
    adLog('结算广告 >> 显示插屏广告+6个互推');
    this.ShowInterstitial();
    // The record is returned whether or not the interstitial appears; `node` is null when the
    // facade offers no cross widget.
    return { type: 1, node: this._facade.showCrossWidget6?.() ?? null };
  }

  // ---- internals ----------------------------------------------------------------------------

  private _createVideoAd(): void {
    // Both the server's init event and `ShowVideo` lead here, and this check keeps them to one ad
    // object and one set of listeners. After a failed creation the field stays null, so a later
    // call tries again.
    if (this._videoAd) return;
    const id = this._config.kwaiConfig.videoId;
    const ad = id ? call(this._ks(), 'createRewardedVideoAd', { adUnitId: id }) : undefined;
    if (typeof ad !== 'object' || ad === null) {
      adLog('激励广告组件获取失败');
      return;
    }
    this._videoAd = ad as RuntimeObject;
    adLog('激励广告初始化： #id=' + id);
    call(this._videoAd, 'onClose', (res?: VideoCloseResult | null) => this._onVideoClose(res));
    call(this._videoAd, 'onLoad', () => (this._loaded = true));
  }

  private _onVideoClose(res?: VideoCloseResult | null): void {
    adLog('激励视频关闭回调: ', res ?? null);
    // A close event without a result counts as watched. With a result, only `isEnded` being
    // exactly true does, so an empty object is reported as not finished.
    const watched = res === undefined || res === null || res.isEnded === true;
    this._video.finish(watched, watched ? '' : VIDEO_NOT_FINISHED);
  }

  private _cancelBannerTimer(): void {
    // The field is cleared before unscheduling, so the guard inside the task already treats it as
    // cancelled.
    const task = this._bannerTask;
    this._bannerTask = null;
    if (task) ctx().scheduler.unschedule(task, this._timerOwner);
  }

  private _screen(): { width: number; height: number; ratio: number } {
    const info = this._sysInfo ?? {};
    // The ratio is used as a divisor, so a missing, zero or negative value becomes 1.
    const ratio = num(info.pixelRatio, 1) > 0 ? num(info.pixelRatio, 1) : 1;
    return {
      width: num(info.screenWidth, num(info.windowWidth, 0)),
      height: num(info.screenHeight, num(info.windowHeight, 0)),
      ratio,
    };
  }

  private _createBanner(options?: BannerOptions): void {
    const id = this._config.kwaiConfig.bannerId;
    if (!id) {
      adLog('banner广告ID不存在');
      return;
    }
    const screen = this._screen();
    const bottom = Number(options?.bottom);
    // A missing, zero or non-numeric bottom keeps the offset of the previous request. Otherwise it
    // is converted to device units and held within the screen: 60 at a ratio of 3 becomes 20.
    if (Number.isFinite(bottom) && bottom !== 0) {
      this._bannerBottom = Math.min(Math.max(bottom / screen.ratio, 0), screen.height);
    }
    // Centred horizontally and measured from the top: on a 360 × 800 screen with an offset of 20,
    // left is 30 and top is 708.
    const style = {
      left: (screen.width - KWAI_BANNER_WIDTH) / 2,
      top: screen.height - KWAI_BANNER_HEIGHT - this._bannerBottom,
      width: KWAI_BANNER_WIDTH,
      height: KWAI_BANNER_HEIGHT,
    };
    const params = { adUnitId: id, adIntervals: KWAI_BANNER_REFRESH_SECONDS, style };
    adLog('bannerAd params:', params);
    try {
      // The old banner goes before the new one is made, and the field is cleared so that it does
      // not keep pointing at a destroyed object if creation throws.
      call(this._bannerAd, 'destroy');
      this._bannerAd = null;
      const made = (this._ks()!.createBannerAd as (p: unknown) => unknown)(params);
      if (typeof made !== 'object' || made === null) throw new Error('no banner object');
      const ad = made as RuntimeObject;
      this._bannerAd = ad;
      call(ad, 'onError', () => adLog('bannerAd 广告加载失败'));
      call(ad, 'onLoad', () => adLog('bannerAd 广告加载成功!'));
      call(ad, 'onClose', () => adLog('bannerAd 广告隐藏成功!'));
      // The platform may settle on another height: keep the banner on its bottom offset.
      call(ad, 'onResize', (size?: { height?: unknown }) => {
        const h = num(size?.height, 0);
        // Ignores unusable heights and late events from a banner that has since been replaced.
        if (h <= 0 || this._bannerAd !== ad) return;
        this._bannerHeight = h;
        const s = ad.style as Record<string, unknown> | undefined;
        // In the 360 × 800 example, a reported height of 90 moves top from 708 to 690, so the
        // lower edge stays at 780.
        if (s) s.top = screen.height - h - this._bannerBottom;
      });
      callAsync(ad, 'show', (ok) => {
        if (ok) {
          adLog('bannerAd 广告显示成功!');
          this._bannerShow = true;
        } else adLog('bannerAd 广告显示失败');
      });
      adLog('bannerAd :', ad);
    } catch (e) {
      // A throw from the platform or from the object check above ends here: it is logged, not
      // passed on, and the next request starts without a banner.
      adLog('Banner ad create erro', e);
      this._bannerAd = null;
    }
  }
}
