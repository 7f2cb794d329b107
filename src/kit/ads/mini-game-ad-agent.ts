/**
 * Ads of the mini-game runtimes, through their shared ad objects: `createRewardedVideoAd`,
 * `createInterstitialAd` and `createBannerAd` with an ad unit id, each with `show()`, and
 * `onClose` / `onError` on the video.
 */
import { hostOrNull, view } from '../../engine';
import { TsLogUtils, TsLogType } from '../ts-log-utils';
import type { AdIdRecord } from '../common-config';
import type { MiniGameRuntime } from '../tools/runtime-access';
import {
  NO_AD_MESSAGE,
  NOT_WATCHED_MESSAGE,
  type AdAgent,
  type BannerRequest,
  type VideoCallback,
} from './ad-agent';

type Fn = (...a: any[]) => any;
interface AdObject {
  show?: Fn;
  hide?: Fn;
  load?: Fn;
  destroy?: Fn;
  onClose?: Fn;
  onError?: Fn;
  onResize?: Fn;
  style?: Record<string, number>;
}

/** Width of a banner (window pixels) at a width fraction of 1; runtimes ask for at least 300. */
const BANNER_W = 300;
/** A banner's height for its width until the runtime reports the real one. */
const BANNER_ASPECT = 0.35;

/**
 * Where a banner of `w` x `h` window pixels goes: centred, its bottom `bottom` design units above
 * the window's bottom edge and its home indicator.
 */
function bannerPlace(w: number, h: number, bottom: number): { left: number; top: number } {
  const v = view();
  let inset = 0;
  try {
    inset = hostOrNull()?.safeInsets().bottom ?? 0;
  } catch {
    inset = 0;
  }
  return {
    left: Math.round((v.frameWidth - w) / 2),
    top: Math.round(v.frameHeight - inset - bottom * v.scale - h),
  };
}

const settle = (v: unknown): Promise<unknown> => Promise.resolve(v);

export class MiniGameAdAgent implements AdAgent {
  private _video: AdObject | null = null;
  private _pending: VideoCallback | null = null;
  private _banner: AdObject | null = null;

  constructor(
    private readonly _runtime: () => MiniGameRuntime | null,
    private readonly _ids: AdIdRecord,
  ) {}

  showVideo(callback: VideoCallback): void {
    if (this._pending) {
      callback(false, '广告正在播放');
      return;
    }
    const ad = this._videoAd();
    if (!ad?.show) {
      callback(false, NO_AD_MESSAGE);
      return;
    }
    this._pending = callback;
    settle(ad.show.call(ad))
      .catch(() => settle(ad.load?.call(ad)).then(() => ad.show!.call(ad)))
      .catch((e: unknown) => {
        TsLogUtils.showLog(TsLogType.ad, 'reward video failed to show', e);
        this._finish(false, NO_AD_MESSAGE);
      });
  }

  abandonVideo(callback: VideoCallback): void {
    if (this._pending === callback) this._pending = null;
  }

  showInterstitial(): void {
    const ad = this._create('createInterstitialAd', this._ids.insertId);
    if (ad?.show)
      settle(ad.show.call(ad)).catch((e) => TsLogUtils.showLog(TsLogType.ad, 'interstitial failed', e));
  }

  showFullScreenVideo(): void {
    this.showInterstitial();
  }

  showBanner(req: BannerRequest): void {
    this.hideBanner();
    const width = Math.round(BANNER_W * (req.widthFraction && req.widthFraction > 0 ? req.widthFraction : 1));
    const bottom = req.bottom ?? 0;
    const ad = this._create('createBannerAd', this._ids.bannerId, {
      style: { ...bannerPlace(width, width * BANNER_ASPECT, bottom), width },
    });
    this._banner = ad;
    // The runtime answers the banner's real size once it has loaded; it goes where that fits.
    ad?.onResize?.call(ad, (size?: { width?: number; height?: number }) => {
      const w = Number(size?.width);
      const h = Number(size?.height);
      if (!ad.style || !(w > 0) || !(h > 0)) return;
      const at = bannerPlace(w, h, bottom);
      ad.style.left = at.left;
      ad.style.top = at.top;
    });
    if (ad?.show) settle(ad.show.call(ad)).catch((e) => TsLogUtils.showLog(TsLogType.ad, 'banner failed', e));
  }

  hideBanner(): void {
    const b = this._banner;
    this._banner = null;
    if (!b) return;
    try {
      b.hide?.call(b);
      b.destroy?.call(b);
    } catch (e) {
      TsLogUtils.showLog(TsLogType.ad, 'banner hide failed', e);
    }
  }

  private _videoAd(): AdObject | null {
    if (this._video) return this._video;
    const ad = this._create('createRewardedVideoAd', this._ids.videoId);
    if (!ad) return null;
    ad.onClose?.call(ad, (res?: { isEnded?: boolean }) => {
      // Older runtimes pass nothing when the video ran to its end.
      const watched = !res || res.isEnded !== false;
      this._finish(watched, watched ? '' : NOT_WATCHED_MESSAGE);
    });
    ad.onError?.call(ad, (err: unknown) => {
      TsLogUtils.showLog(TsLogType.ad, 'reward video error', err);
      this._finish(false, NO_AD_MESSAGE);
    });
    this._video = ad;
    return ad;
  }

  private _finish(ok: boolean, msg: string): void {
    const cb = this._pending;
    this._pending = null;
    cb?.(ok, msg);
  }

  private _create(factory: string, id: string, extra: Record<string, unknown> = {}): AdObject | null {
    const rt = this._runtime();
    const fn = rt?.[factory];
    if (!id || typeof fn !== 'function') {
      TsLogUtils.showLog(TsLogType.ad, `${factory}: no ad unit id or no runtime support`);
      return null;
    }
    try {
      return ((fn as Fn).call(rt, { adUnitId: id, ...extra }) as AdObject) ?? null;
    } catch (e) {
      TsLogUtils.showLog(TsLogType.ad, `${factory} failed`, e);
      return null;
    }
  }
}
