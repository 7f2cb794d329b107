/**
 * Ads of the Bilibili mini-game runtime (global `bl`). The platform has reward videos only:
 * banners and interstitials are logged and dropped.
 */
import type { AdAgent, VideoCallback } from '../../../kit/ads/ad-agent';
import { PlatUtils } from '../../../kit/plat-utils';
import { BannerLocation } from '../../../kit/qv-constant';
import {
  adLog,
  call,
  callAsync,
  runtimeGlobal,
  VIDEO_LOAD_FAIL,
  VIDEO_NOT_FINISHED,
  type AgentFacade,
  type AgentOptions,
  type RuntimeObject,
  type VideoCloseResult,
} from './agent-host';
import { PendingVideo } from './pending-video';

/** Scenes reported to the platform: the video's creation and each of its shows. */
export const BILI_SCENE_CREATE = { sceneId: 7, costTime: 350 } as const;
export const BILI_SCENE_SHOW = { sceneId: 1007 } as const;

export class AdAgentBili implements AdAgent {
  private readonly _video = new PendingVideo();
  private _loaded = false;
  private _shown = false;
  private _videoAd: RuntimeObject | null = null;
  private _sceneReported = false;
  private readonly _bl: () => RuntimeObject | null;
  _bannerSizePercent = 0.1;
  _bannerBottom = 0;
  /** The ad object whose load and error listeners are attached. */
  private _listened: RuntimeObject | null = null;
  private readonly _facade: AgentFacade;
  private readonly _config: AgentOptions['config'];

  constructor(opts: AgentOptions & { runtime?: () => RuntimeObject | null }) {
    this._facade = opts.facade;
    this._config = opts.config;
    this._bl = opts.runtime ?? (() => runtimeGlobal('bl'));
  }

  /** Whether the video has loaded and its last show succeeded. */
  get videoState(): { loaded: boolean; shown: boolean } {
    return { loaded: this._loaded, shown: this._shown };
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
  showBanner(req: { location: number }): void {
    this.ShowBanner(req.location || BannerLocation.Home);
  }
  hideBanner(): void {}
  showInterstitial(): void {
    this.ShowInterstitial();
  }
  showFullScreenVideo(): void {
    this.ShowInterstitial();
  }

  // ---- operations -------------------------------------------------------------------------

  Init(): void {
    this._facade.registerServerInitEvent(() => this._createVideoAd(), this);
  }

  ShowVideo(callback: VideoCallback): void {
    if (!PlatUtils.IsBili) return;
    adLog('ShowVideo callback:', typeof callback);
    adLog('调用激励视频bibl');
    if (!this._video.take(callback)) return;
    const ad = this._videoAd;
    if (!ad) {
      this._createVideoAd();
      this._video.finish(false, VIDEO_LOAD_FAIL);
      return;
    }
    // Listeners go on once per ad object, so repeated shows do not stack them.
    if (this._listened !== ad) {
      this._listened = ad;
      call(ad, 'onLoad', () => {
        this._loaded = true;
        adLog('激励视频 广告加载成功');
      });
      call(ad, 'onError', (err: unknown) => this._fail(err));
    }
    callAsync(ad, 'show', (ok, err) => {
      this._shown = ok;
      if (ok) adLog('激励视频 广告显示');
      // A refused show gets no error event on every runtime version; answer it here.
      else this._fail(err);
    });
    call(this._bl(), 'reportScene', { ...BILI_SCENE_SHOW });
  }

  ShowBanner(location: number = BannerLocation.Home): void {
    adLog('哔哩平台暂无banner广告, location:', location);
  }

  ShowInterstitial(_location: number = BannerLocation.Home): void {
    adLog('哔哩平台暂时无插屏广告');
  }

  // ---- internals ----------------------------------------------------------------------------

  private _fail(err: unknown): void {
    adLog('激励视频播放失败: ', err);
    this._video.finish(false, VIDEO_NOT_FINISHED);
  }

  private _createVideoAd(): void {
    if (this._videoAd) return;
    const rt = this._bl();
    if (!this._sceneReported && rt) {
      this._sceneReported = true;
      call(rt, 'reportScene', { ...BILI_SCENE_CREATE });
    }
    const id = this._config.biliConfig.videoId;
    const ad = id ? call(rt, 'createRewardedVideoAd', { adUnitId: id }) : undefined;
    if (typeof ad !== 'object' || ad === null) {
      adLog('激励广告组件获取失败');
      return;
    }
    this._videoAd = ad as RuntimeObject;
    adLog('激励广告初始化： #id=' + id);
    call(this._videoAd, 'onClose', (res?: VideoCloseResult | null) => {
      adLog('激励视频关闭回调: ', res ?? null);
      const watched = res === undefined || res === null || res.isEnded === true;
      this._video.finish(watched, watched ? '' : VIDEO_NOT_FINISHED);
    });
  }
}
