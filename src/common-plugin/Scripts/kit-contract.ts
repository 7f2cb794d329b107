/**
 * The contract of the outside platform kit as the facade and the game see it. The kit's
 * stand-in in src/kit implements it; these types are what callers rely on.
 */
import type { Node, Prefab } from '../../engine';
import type { LevelStatus, QV_Reward } from '../../kit/qv-constant';

/**
 * Failure arrives as `success` false, not as an exception, and the message is required in both
 * cases.
 */
export type VideoCallback = (success: boolean, message: string) => void;

/**
 * `node` may be null, so check it before placing or removing it.
 */
export interface ResultAdRecord {
  type: number;
  node: Node | null;
}

/**
 * Every member is required, unlike those of `KitTool`: an implementation must supply each one, if
 * only as an empty method, and callers need no presence check.
 */
export interface KitAdManager {
  Init(): void;
  OnUpdate(dt: number): void;
  ShowVideo(callback: VideoCallback): void;
  ShowBanner(location?: number, widthFraction?: number, bottom?: number): void;
  HideBanner(location?: number): void;
  ShowInterstitial(): void;
  showFullScreenVideo(): void;
  ShowAppBox(): void;
  showCustomAd(location: number): void;
  hideCustomAd(location: number): void;
  showBlockAd(bottom?: number): void;
  hideBlockAd(): void;
  hideNativeTryGameWidget(): void;
  /**
   * The type does not say whether one or both callbacks run, nor in which order, so a caller
   * should not build on either.
   */
  showBeforGameOverAd(
    levelNumber: number,
    status: LevelStatus,
    rewardValue: number,
    onClose: () => void,
    onReward: (reward: QV_Reward) => void,
  ): void;
  showNativeSplashView(callback: () => void): void;
  checkShowAdTime(): boolean;
  checkResultShow(mode: number): boolean;
  showStatementAds(): ResultAdRecord;
}

/** A platform tool: the operations the facade calls or forwards; most are optional. */
export interface KitTool {
  uid: string;
  serviceId: string;
  init(localConfigText?: string): void;
  showToast(text: string): void;
  /**
   * From here down every member is optional, so call with `?.` or test first; only the four above
   * can be used unchecked.
   */
  login?(): void;
  /**
   * Two cases give undefined: the method is absent, or it has no answer. `tool.getLocale?.() ??
   * fallback` covers both.
   */
  getLocale?(): string | undefined;
  share?(callback: (ok: boolean, msg: string) => void, data?: unknown): void;
  recordStart?(): void;
  recordEnd?(): void;
  canCreateShortcut?(): boolean;
  createShortcut?(callback: (ok: boolean) => void): void;
  /**
   * A flag, not a method; on a tool without it, it reads as undefined and so counts as false.
   */
  ShortcutCreated?: boolean;
  postData?(data: unknown, location?: number): void;
  postDataByLocation?(data: unknown, location: number): void;
  postRecommentShowData?(data: unknown): void;
  canCreateCommonUse?(): boolean;
  checkCreateCommonUse?(callback: (ok: boolean) => void): void;
  createCommonUse?(callback: (ok: boolean) => void): void;
  jumpToHp?(): void;
  GameExit?(): void;
  hideDefaultLoadingPage?(): void;
  readyGo?(): void;
  gameLoadResult?(result: { code: number }): void;
  /**
   * The result is unknown and the type does not match the arguments against `signature`, so the
   * caller must keep them in step and narrow what comes back.
   */
  callStatic?(method: string, signature: string, ...args: unknown[]): unknown;
  jniClassName?: string;
  // Cross-promotion, recording and vibration; each platform's tool has its own subset.
  navigateToMiniProgram?(appid: string, callback: (ok: boolean) => void, path?: string): void;
  previewImage?(url: string): void;
  navigateToMiniGame?(appid: string, callback: (ok: boolean) => void): void;
  navigateToGame?(data: string, callback: (ok: boolean) => void): void;
  isOverMiniVersion?(code: string): boolean;
  /**
   * Called with `?.`, a missing check gives undefined, which a plain condition treats like "not
   * over"; compare with false where the two must differ.
   */
  isOverMinVersion?(version: string): boolean;
  isShowMoreGamesModal?(): boolean;
  hostAppName?(): string;
  isAndroidDevice?(): boolean;
  /**
   * "No games" can show up as undefined from a missing method, as null or as an empty list.
   */
  getRecommondGameList?(): unknown[] | null;
  canShowRecommendButton?(): boolean;
  showRecommendationButton?(opts?: Record<string, unknown>): Node | null;
  hideRecommendationButton?(): void;
  canShowFavoriteGuide?(): boolean;
  showFavoriteGuide?(
    opts: { type: string; content: string },
    callback: (ok: boolean, res: unknown) => void,
  ): void;
  canShowOppoRec?(): boolean;
  showGamePortal?(top?: number): void;
  hideGamePortal?(): void;
  showGameDrawerAd?(opts?: Record<string, unknown>): void;
  hideGameDrawerAd?(): void;
  showOppoNewRecBanner?(opts?: Record<string, unknown>): void;
  hideOppoNewRecBanner?(): void;
  showRecBanner?(): void;
  checkCanShowRecored?(): boolean;
  isClickEnd?: boolean;
  vibrateShort?(): void;
  vibrateLong?(): void;
  showPrivacyAgreement?(): void;
}

export interface KitAppRecord {
  appID: string;
  version?: string;
}

/** The records of `CommonConfig` the facade reads. */
export interface KitCommonConfig {
  /**
   * Reports its outcome as a boolean, so a caller that ignores the result cannot tell that it
   * failed.
   */
  init(text: string): boolean;
  otherconfig: {
    /**
     * Needs two guards: the record itself may be null, and `json` is unknown until narrowed.
     */
    localConfig: { json: unknown } | null;
    shareTitle: string;
    shareImgUrl: string;
    privacyPanel: Prefab | null;
    qvLoginPanel: Prefab | null;
    notifyDialog: Prefab | null;
  };
  douyinconfig: KitAppRecord;
  qqconfig: KitAppRecord;
  baiduconfig: KitAppRecord;
  ucConfig: KitAppRecord;
  wifiConfig: KitAppRecord;
  hagoConfig: KitAppRecord;
  faceBookConfig: KitAppRecord;
  nativeIoSConfig: KitAppRecord;
  xiaomiConfig: KitAppRecord;
  qttconfig: KitAppRecord;
  /**
   * Still a `KitAppRecord`, so code that reads `appID` from any app record accepts it; `channel`
   * is extra.
   */
  nativeAndroidConfig: KitAppRecord & { channel: string };
  /**
   * This record and `biliConfig` hold ad ids and no `appID`, so neither can stand in for a
   * `KitAppRecord`.
   */
  kwaiConfig: { videoId: string; insertId: string; bannerId: string };
  biliConfig: { videoId: string };
}

/** How pages place the facade's widgets and panels. */
export interface LayoutOptions {
  group?: string;
  scale?: number;
  /**
   * Sides work in pairs in `applyLayout`: `top` wins over `bottom`, and `left` over `right`.
   */
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  /**
   * Null, or a node that is no longer valid, leaves the laid-out node where it is.
   */
  parent?: Node | null;
  /**
   * `applyLayout` does not read `location` or `color`; setting them has no effect there.
   */
  location?: number;
  color?: unknown;
}

export interface PrivacyPanelOptions extends LayoutOptions {
  /** Company name put into the agreement text. */
  subject?: string;
  /** Reopened from the privacy button: show at once, with the full text. */
  is_widget_click?: boolean;
}

export interface NotifyPanelOptions {
  group?: string;
  scale?: number;
  parent?: Node | null;
  /**
   * Any extra field is accepted, so a misspelled option still compiles; values read this way are
   * unknown and must be narrowed.
   */
  [field: string]: unknown;
}
