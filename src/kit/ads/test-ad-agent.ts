/**
 * The desktop/web test platform's ads. Full-screen ads are simulated by `TestAdOverlay`;
 * banners, custom ads and the block ad are labelled placeholders where a platform would put
 * them, so a person can see what would show where. Reward videos succeed only when watched.
 */
import { Color, Node, view } from '../../engine';
import { addText, DESIGN_W, overlayParent, placeOnScreen, roundedBox, TOP_Z } from '../panels/panel-parts';
import { TsLogUtils, TsLogType } from '../ts-log-utils';
import {
  NOT_WATCHED_MESSAGE,
  type AdAgent,
  type BannerRequest,
  type BeforeGameOverRequest,
  type VideoCallback,
} from './ad-agent';
import { runBeforeResultStep } from './before-result';
import { showTestAdOverlay, type TestAdKind, type TestAdOverlay } from './test-ad-overlay';

export interface TestAdTimings {
  /** Seconds a reward or full-screen video runs. */
  videoSeconds: number;
  /** Seconds before an interstitial counts as seen. */
  interstitialSeconds: number;
}

const BUSY_MESSAGE = '广告正在播放';

/** Height of the banner placeholder; the in-game custom ads sit just above it. */
const BANNER_H = 110;
/** Side of a custom-ad square in the play area's margins (in-game locations 3 and 4). */
const MARGIN_AD_SIZE = 56;

interface AdPlace {
  x: number;
  y: number;
  size: number;
}

/**
 * Where the custom ad of a location shows (design space): the in-game locations 3 and 4 in the
 * bottom corners above the banner, out of the play area, kept off a home indicator as the page's
 * own bottom buttons beside them are; the others in left and right columns.
 */
function customAdPlace(location: number): AdPlace {
  const i = Math.min(Math.max(Math.round(location), 1), 8) - 1;
  const right = i % 2 === 1;
  if (location === 3 || location === 4) {
    const half = MARGIN_AD_SIZE / 2;
    return {
      x: right ? DESIGN_W - 10 - half : 10 + half,
      y: view().safeRect.y + BANNER_H + 4 + half,
      size: MARGIN_AD_SIZE,
    };
  }
  const row = Math.floor(i / 2);
  return { x: right ? DESIGN_W - 56 : 56, y: location === 8 ? 700 + 36 : 400 + 36 + row * 90, size: 72 };
}

export class TestAdAgent implements AdAgent {
  readonly timings: TestAdTimings;
  private _overlay: TestAdOverlay | null = null;
  /** The callback of the reward video on screen, if one is. */
  private _videoCallback: VideoCallback | null = null;
  private _placeholders = new Map<string, Node>();

  constructor(timings: Partial<TestAdTimings> = {}) {
    this.timings = { videoSeconds: 5, interstitialSeconds: 2, ...timings };
  }

  /** The overlay on screen, if any (tests and the browser test handle read it). */
  get overlay(): TestAdOverlay | null {
    return this._overlay?.isValid ? this._overlay : null;
  }

  showVideo(callback: VideoCallback): void {
    const busy = !!this.overlay;
    this._full('rewardVideo', this.timings.videoSeconds, (watched, busy) => {
      if (this._videoCallback === callback) this._videoCallback = null;
      if (busy) callback(false, BUSY_MESSAGE);
      else callback(watched, watched ? '' : NOT_WATCHED_MESSAGE);
    });
    if (!busy && this.overlay) this._videoCallback = callback;
  }

  /** The ad manager gave up on this video: the overlay goes too, so it cannot answer later. */
  abandonVideo(callback: VideoCallback): void {
    if (this._videoCallback !== callback) return;
    this._videoCallback = null;
    this.overlay?.node.destroy();
  }

  showInterstitial(): void {
    this._full('interstitial', this.timings.interstitialSeconds, () => {});
  }

  showFullScreenVideo(): void {
    this._full('fullScreenVideo', this.timings.videoSeconds, () => {});
  }

  showAppBox(): void {
    this._full('appBox', this.timings.interstitialSeconds, () => {});
  }

  showBanner(req: BannerRequest): void {
    const w = Math.round(
      DESIGN_W * (req.widthFraction && req.widthFraction > 0 ? Math.min(req.widthFraction, 1) : 1),
    );
    const h = BANNER_H;
    const bottom = req.bottom ?? 0;
    // Platforms put banners against the real screen bottom (above its home indicator), which a
    // tall phone lowers below the design area.
    this._placeholder(`banner`, `Banner 广告位 (位置 ${req.location})`, w, h, {
      x: DESIGN_W / 2,
      y: screenBottom() + bottom + h / 2,
    });
  }

  hideBanner(): void {
    this._remove('banner');
  }

  showCustomAd(location: number): void {
    const at = customAdPlace(location);
    this._placeholder(`custom${location}`, `原生${location}`, at.size, at.size, at);
  }

  hideCustomAd(location: number): void {
    this._remove(`custom${location}`);
  }

  showBlockAd(bottom: number): void {
    this._placeholder('block', '积木广告位', 500, 100, {
      x: DESIGN_W / 2,
      y: screenBottom() + (bottom || 0) + 50,
    });
  }

  hideBlockAd(): void {
    this._remove('block');
  }

  showBeforGameOverAd(req: BeforeGameOverRequest): void {
    runBeforeResultStep(req, { showVideo: (cb) => this.showVideo(cb) });
  }

  showNativeSplashView(callback: () => void): void {
    TsLogUtils.showLog(TsLogType.ad, 'test platform: no splash ad');
    callback();
  }

  /** The placeholder node of a kind ("banner", "custom3", "block"), if shown. */
  placeholder(kind: string): Node | null {
    const n = this._placeholders.get(kind);
    return n?.isValid ? n : null;
  }

  private _full(kind: TestAdKind, seconds: number, done: (watched: boolean, busy: boolean) => void): void {
    if (this.overlay) {
      TsLogUtils.showLog(TsLogType.ad, `test ad ${kind} refused: another ad is showing`);
      done(false, true);
      return;
    }
    const overlay = showTestAdOverlay(kind, seconds, (watched) => {
      this._overlay = null;
      TsLogUtils.showLog(TsLogType.ad, `test ad ${kind} closed, watched=${watched}`);
      done(watched, false);
    });
    if (!overlay) {
      TsLogUtils.showLog(TsLogType.ad, `test ad ${kind}: no running scene`);
      done(false, false);
      return;
    }
    this._overlay = overlay;
    TsLogUtils.showLog(TsLogType.ad, `test ad ${kind} shown`);
  }

  private _placeholder(kind: string, text: string, w: number, h: number, at: { x: number; y: number }): void {
    this._remove(kind);
    const parent = overlayParent();
    if (!parent) return;
    const n = new Node(`TestAd_${kind}`);
    parent.addChild(n, TOP_Z - 1);
    placeOnScreen(n, at.x, at.y);
    roundedBox(n, w, h, new Color(30, 30, 30, 200), 8, new Color(255, 210, 60));
    addText(n, {
      name: 'Label',
      text: `测试 ${text}`,
      fontSize: w < 100 ? 16 : 26,
      color: new Color(255, 230, 120),
      width: w - 8,
    });
    this._placeholders.set(kind, n);
  }

  private _remove(kind: string): void {
    this._placeholders.get(kind)?.destroy();
    this._placeholders.delete(kind);
  }
}

/**
 * The y in design space where bottom ads start: the visible screen's bottom edge, above a home
 * indicator's band where the screen has one, as the platforms place their banners.
 */
function screenBottom(): number {
  return view().safeRect.y;
}
