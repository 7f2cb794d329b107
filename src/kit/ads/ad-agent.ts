/** The contract between the kit's ad manager and a platform's ad agent. */
import type { Node } from '../../engine';
import type { LevelStatus, QV_Reward } from '../qv-constant';

/** Reward video outcome: true when the reward is earned; otherwise a text for the player. */
export type VideoCallback = (success: boolean, message: string) => void;

export interface BannerRequest {
  /** A banner location; 0 (`BannerLocation.None`) is the default place. */
  location: number;
  /** Width as a fraction of the screen width. */
  widthFraction?: number;
  /** Distance from the bottom edge, in design units. */
  bottom?: number;
}

/** What a result screen embeds after a statement ad: -1 nothing, 0 ads shown, 1 a node. */
export interface ResultAdRecord {
  type: number;
  node: Node | null;
}

export interface BeforeGameOverRequest {
  levelNumber: number;
  status: LevelStatus;
  rewardValue: number;
  onClose: () => void;
  onReward: (reward: QV_Reward) => void;
}

export interface AdAgent {
  init?(): void;
  update?(dt: number): void;
  showVideo(callback: VideoCallback): void;
  /**
   * The ad manager gave up on the video `callback` was passed with (it never answered): stop
   * waiting for it, so the next request is served. Nothing to do when another one is pending.
   */
  abandonVideo?(callback: VideoCallback): void;
  showBanner(req: BannerRequest): void;
  hideBanner(location: number): void;
  showInterstitial(): void;
  showFullScreenVideo(): void;
  showAppBox?(): void;
  showCustomAd?(location: number): void;
  hideCustomAd?(location: number): void;
  showBlockAd?(bottom: number): void;
  hideBlockAd?(): void;
  hideNativeTryGameWidget?(): void;
  showBeforGameOverAd?(req: BeforeGameOverRequest): void;
  /** Must call back exactly once. */
  showNativeSplashView?(callback: () => void): void;
  checkResultShow?(mode: number): boolean;
  showStatementAds?(): ResultAdRecord;
  /** Qutoutiao's interactive ad, shown after a result instead of an interstitial. */
  showInteractiveAd?(): void;
}

export const NO_AD_MESSAGE = '暂无广告，请稍后再试';
export const NOT_WATCHED_MESSAGE = '视频未看完，无法获得奖励';

/** The agent of platforms without ads of their own: videos fail politely, the rest is silent. */
export class NoAdAgent implements AdAgent {
  showVideo(callback: VideoCallback): void {
    callback(false, NO_AD_MESSAGE);
  }
  showBanner(): void {}
  hideBanner(): void {}
  showInterstitial(): void {}
  showFullScreenVideo(): void {}
}
