/**
 * Tool of the mini-game runtimes. They share one shape of API on a global object (`wx`, `tt`,
 * `qg`, ...); the tool calls only what the facade needs: login, toast, share, and the few
 * start-up calls some platforms require, and the cross-promotion, recording and vibration calls
 * of the facade's widgets.
 */
import type { Node } from '../../engine';
import type { CommonConfig } from '../common-config';
import { kitHost } from '../kit-host';
import type { PlatformName } from '../plat-utils';
import { TsLogUtils } from '../ts-log-utils';
import { PlatformTool, type ShareData } from './platform-tool';
import { pill } from '../widgets/widget-parts';

import { runtimeOf, type MiniGameRuntime } from './runtime-access';
import { callRuntime } from './runtime-calls';

export { runtimeOf, RUNTIME_GLOBAL, type MiniGameRuntime } from './runtime-access';
export { callRuntime } from './runtime-calls';

export class MiniGameTool extends PlatformTool {
  constructor(platform: PlatformName, config: CommonConfig) {
    super(platform, config);
  }

  protected get runtime(): MiniGameRuntime | null {
    return runtimeOf(this.platform);
  }

  /** Emits exactly one of the login events; a runtime without login counts as logged in. */
  login(): void {
    const rt = this.runtime;
    if (typeof rt?.login !== 'function') {
      this.emitLogin(true);
      return;
    }
    let answered = false;
    const answer = (ok: boolean, res?: { code?: unknown }): void => {
      if (answered) return;
      answered = true;
      if (ok && typeof res?.code === 'string') this.serviceId = res.code;
      this.emitLogin(ok);
    };
    callRuntime(rt, 'login', {
      success: (res?: { code?: unknown }) => answer(true, res),
      fail: (err: unknown) => {
        TsLogUtils.showLog('login failed', err);
        answer(false);
      },
    });
  }

  override showToast(text: string): void {
    if (callRuntime(this.runtime, 'showToast', { title: text, icon: 'none', duration: 2000 }) === undefined) {
      super.showToast(text);
    }
  }

  share(callback: (ok: boolean, msg: string) => void, data: ShareData = {}): void {
    const rt = this.runtime;
    if (typeof rt?.shareAppMessage !== 'function') {
      callback(false, '当前平台不支持分享');
      return;
    }
    callRuntime(rt, 'shareAppMessage', {
      title: data.title ?? this.config.otherconfig.shareTitle,
      imageUrl: data.imageUrl ?? this.config.otherconfig.shareImgUrl,
      success: () => callback(true, '分享成功'),
      fail: () => callback(false, '分享失败'),
    });
  }

  getLocale(): string | undefined {
    const info = callRuntime(this.runtime, 'getSystemInfoSync') as { language?: unknown } | undefined;
    return typeof info?.language === 'string' ? info.language : undefined;
  }

  /** OPPO: hides the platform's own loading page once the game shows. */
  hideDefaultLoadingPage(): void {
    callRuntime(this.runtime, 'hideDefaultLoadingPage');
  }

  /** Kwai: tells the platform the game is ready. */
  readyGo(): void {
    callRuntime(this.runtime, 'readyGo');
  }

  /** Hago: reports the load result. */
  gameLoadResult(result: { code: number }): void {
    callRuntime(this.runtime, 'gameLoadResult', result);
  }

  // ---- cross-promotion ---------------------------------------------------------------------

  /** Kwai: set when the player ended the level by a tap; the facade clears it on a win. */
  isClickEnd = false;
  private readonly _overlays = new Map<string, AdObject>();

  protected sysInfo(): Record<string, unknown> {
    const info = callRuntime(this.runtime, 'getSystemInfoSync');
    return typeof info === 'object' && info !== null ? (info as Record<string, unknown>) : {};
  }

  private _has(name: string): boolean {
    return typeof this.runtime?.[name] === 'function';
  }

  /** WeChat: opens another mini program. */
  navigateToMiniProgram(appid: string, callback: (ok: boolean) => void, path?: string): void {
    if (!this._has('navigateToMiniProgram')) return callback(false);
    callRuntime(this.runtime, 'navigateToMiniProgram', {
      appId: appid,
      path,
      success: () => callback(true),
      fail: () => callback(false),
    });
  }

  /** WeChat: shows a game's QR picture full screen. */
  previewImage(url: string): void {
    callRuntime(this.runtime, 'previewImage', { urls: [url], current: url });
  }

  /** OPPO and Baidu: opens another mini game. */
  navigateToMiniGame(appid: string, callback: (ok: boolean) => void): void {
    if (!this._has('navigateToMiniGame')) return callback(false);
    callRuntime(this.runtime, 'navigateToMiniGame', {
      appId: appid,
      pkgName: appid,
      success: () => callback(true),
      fail: () => callback(false),
    });
  }

  /** OPPO: the platform's version code is at least `code`. */
  isOverMiniVersion(code: string): boolean {
    const have = Number(this.sysInfo().platformVersionCode);
    return Number.isFinite(have) && have >= Number(code);
  }

  /** QQ: the runtime's SDK version is at least `version` (dotted). */
  isOverMinVersion(version: string): boolean {
    const have = String(this.sysInfo().SDKVersion ?? '')
      .split('.')
      .map(Number);
    const want = version.split('.').map(Number);
    for (let i = 0; i < want.length; i++) {
      const h = have[i] ?? 0;
      if (!Number.isFinite(h)) return false;
      if (h !== want[i]) return h > want[i]!;
    }
    return true;
  }

  /** Douyin: the more-games modal exists (it never does on iOS). */
  isShowMoreGamesModal(): boolean {
    return this._has('showMoreGamesModal') && this.sysInfo().platform !== 'ios';
  }

  /** Name of the host application (Douyin: "Douyin", "live_stream", ...). */
  hostAppName(): string {
    return String(this.sysInfo().appName ?? '');
  }

  isAndroidDevice(): boolean {
    return this.sysInfo().platform === 'android';
  }

  /** The tool's list of promoted games: the server's `jump_list`, or null. */
  getRecommondGameList(): unknown[] | null {
    const list = kitHost()?.ServerConfig?.jump_list;
    return Array.isArray(list) && list.length > 0 ? list : null;
  }

  /** Baidu: the runtime can create its recommendation button. */
  canShowRecommendButton(): boolean {
    return this._has('createRecommendationButton');
  }

  /** Baidu: shows the recommendation button and answers the node standing for it. */
  showRecommendationButton(opts: Record<string, unknown> = {}): Node | null {
    const btn = callRuntime(this.runtime, 'createRecommendationButton', { type: 'list', style: opts }) as
      AdObject | undefined;
    if (!btn) return null;
    this._replaceOverlay('recommendButton', btn);
    const node = pill({ name: 'BaiduMoreGamesBtn', text: '更多游戏', width: 160, height: 64 });
    return node;
  }

  hideRecommendationButton(): void {
    this._destroyOverlay('recommendButton');
  }

  canShowFavoriteGuide(): boolean {
    return this._has('showFavoriteGuide');
  }

  showFavoriteGuide(
    opts: { type: string; content: string },
    callback: (ok: boolean, res: unknown) => void,
  ): void {
    callRuntime(this.runtime, 'showFavoriteGuide', {
      ...opts,
      success: (res: unknown) => callback(true, res),
      fail: (err: unknown) => callback(false, err),
    });
  }

  /** OPPO: the runtime has the new recommendation banner. */
  canShowOppoRec(): boolean {
    return this._has('createGameBannerAd');
  }

  /** vivo: the nine-game portal at `top` design units from the top. */
  showGamePortal(top?: number): void {
    this._showOverlay('portal', 'createGamePortalAd', { style: { top: top ?? 0 } }, 'rec_portal_pos_id');
  }

  hideGamePortal(): void {
    this._destroyOverlay('portal');
  }

  /** OPPO: the game drawer box. */
  showGameDrawerAd(opts: Record<string, unknown> = {}): void {
    this._showOverlay('drawer', 'createGameDrawerAd', { style: strip(opts) }, 'rec_game_drawer_pos_id');
  }

  hideGameDrawerAd(): void {
    this._destroyOverlay('drawer');
  }

  /** OPPO: the new recommendation banner. */
  showOppoNewRecBanner(opts: Record<string, unknown> = {}): void {
    this._showOverlay('recBanner', 'createGameBannerAd', { style: strip(opts) }, 'rec_game_banner_pos_id');
  }

  hideOppoNewRecBanner(): void {
    this._destroyOverlay('recBanner');
  }

  /** The recommendation banner of the tool (OPPO's game banner). */
  showRecBanner(): void {
    this.showOppoNewRecBanner();
  }

  // ---- recording and vibration -------------------------------------------------------------

  private _recorder(): MiniGameRuntime | null {
    const r =
      callRuntime(this.runtime, 'getGameRecorderManager') ?? callRuntime(this.runtime, 'getGameRecorder');
    return typeof r === 'object' && r !== null ? (r as MiniGameRuntime) : null;
  }

  /** Kwai: the runtime can record the screen. */
  checkCanShowRecored(): boolean {
    return this._has('getGameRecorder') || this._has('getGameRecorderManager');
  }

  recordStart(): void {
    const host = kitHost() as { isRecording?: boolean } | null;
    callRuntime(this._recorder(), 'start', { duration: 300 });
    if (host) host.isRecording = true;
  }

  recordEnd(): void {
    const host = kitHost() as { isRecording?: boolean } | null;
    callRuntime(this._recorder(), 'stop');
    if (host) host.isRecording = false;
  }

  vibrateShort(): void {
    callRuntime(this.runtime, 'vibrateShort', { type: 'medium', success: noop, fail: noop });
  }

  vibrateLong(): void {
    callRuntime(this.runtime, 'vibrateLong', { success: noop, fail: noop });
  }

  private _showOverlay(key: string, factory: string, extra: Record<string, unknown>, idKey: string): void {
    const id = String(this.config.section(this.platform)?.[idKey] ?? '');
    const ad = callRuntime(this.runtime, factory, { adUnitId: id, ...extra }) as AdObject | undefined;
    if (!ad) {
      TsLogUtils.showLog(`${factory}: not supported here`);
      return;
    }
    this._replaceOverlay(key, ad);
    const shown = callRuntime(ad, 'show');
    if (shown instanceof Promise)
      shown.catch((e: unknown) => TsLogUtils.showLog(`${factory} show failed`, e));
  }

  private _replaceOverlay(key: string, ad: AdObject): void {
    this._destroyOverlay(key);
    this._overlays.set(key, ad);
  }

  private _destroyOverlay(key: string): void {
    const ad = this._overlays.get(key);
    this._overlays.delete(key);
    if (!ad) return;
    callRuntime(ad, 'hide');
    callRuntime(ad, 'destroy');
  }
}

type AdObject = MiniGameRuntime;

const noop = (): void => {};

/** Layout options without the engine objects a runtime cannot take. */
function strip(opts: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(opts)) if (typeof v === 'number' || typeof v === 'string') out[k] = v;
  return out;
}
