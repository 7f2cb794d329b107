/**
 * The services facade `Utils`: the one component through which the game reaches everything
 * platform-specific. This file adds login, notices, small services and the forwarders to the
 * current platform tool on top of the start-up core.
 */
import { ctx, host, instantiate, Node, onEngineReset } from '../../engine';
import { CommonConfig } from '../../kit/common-config';
import { QvLoginPanel } from '../../kit/panels/login-panel';
import { QvDialogNotify, type NotifyData } from '../../kit/panels/notify-dialog';
import { overlayParent, placeOnScreen } from '../../kit/panels/panel-parts';
import { PlatUtils } from '../../kit/plat-utils';
import { QV_Constant } from '../../kit/qv-constant';
import { TarselAnalytics } from '../../kit/tarsel-analytics';
import { TsLogUtils } from '../../kit/ts-log-utils';
import { Widget } from '../../engine/ui/widget';
import { ButtonTiming } from '../../kit/widgets/button-timing';
import { BannerLocation } from '../../kit/qv-constant';
import { generateUUID, timeIntervalSecond, timeLocaleString } from './time-and-ids';
import { UtilsPolicies } from './display-policies';
import type { QV_Reward } from '../../kit/qv-constant';
import { facadeParts, type PromotionPanels } from './facade-parts';
import type { LayoutOptions, NotifyPanelOptions } from './kit-contract';
import { setNodeGroup, updateAlignment } from './layout';
import { NOT_INITED } from './utils-core';

/** Highest drawing order: login panel and notices sit above everything of the game. */
const MAX_Z = 32767;

type Callback = (...args: any[]) => void;

/** The facade once the node "CommonUtils" has loaded; null before. */
export let utils: Utils | null = null;

onEngineReset(() => {
  utils = null;
});

export class Utils extends UtilsPolicies {
  private readonly _loginSuccessTarget = {};
  private readonly _loginFailTarget = {};
  /** Owner of the system-event subscriptions the facade makes. */
  protected readonly _systemEventTarget = {};

  override onLoad(): void {
    utils = this;
    super.onLoad();
  }

  override onDestroy(): void {
    if (utils === this) utils = null;
  }

  // ---- login and panels -----------------------------------------------------------------

  login(success?: () => void, fail?: () => void): void {
    TsLogUtils.showLog('=====login====');
    const bus = ctx().eventBus;
    if (success) {
      bus.off(QV_Constant.ST_LOGIN_SUCCESS, undefined, this._loginSuccessTarget);
      bus.on(QV_Constant.ST_LOGIN_SUCCESS, success, this._loginSuccessTarget);
    }
    const onFail = (): void => {
      fail?.();
      this.showLoginPanel();
    };
    bus.off(QV_Constant.ST_LOGIN_FAIL, undefined, this._loginFailTarget);
    bus.on(QV_Constant.ST_LOGIN_FAIL, onFail, this._loginFailTarget);
    const tool = this.cur_tool;
    if (tool && typeof tool.login === 'function') {
      tool.login();
      return;
    }
    bus.off(QV_Constant.ST_LOGIN_SUCCESS, undefined, this._loginSuccessTarget);
    bus.off(QV_Constant.ST_LOGIN_FAIL, undefined, this._loginFailTarget);
    success?.();
  }

  showLoginPanel(): Node | null {
    const prefab = this.config?.otherconfig.qvLoginPanel;
    if (!prefab) {
      TsLogUtils.showLog('warn:未找到预制体 QvLoginPanel, 请查看CommonUtils组件上是否赋值！');
      return null;
    }
    this.loginPanel?.destroy();
    const node = instantiate(prefab);
    const parent = ctx().director.getScene()?.getChildByName('Canvas') ?? overlayParent();
    parent?.addChild(node, MAX_Z);
    placeOnScreen(node, 375, 667);
    // "Try again" logs in with the callbacks already subscribed.
    const panel = node.getComponent(QvLoginPanel);
    if (panel) panel.onRetry = () => this.cur_tool?.login?.();
    this.loginPanel = node;
    return node;
  }

  showNotifyPanel(data: NotifyData & NotifyPanelOptions): void {
    TsLogUtils.showLog(JSON.stringify(data ?? null, (k, v) => (k === 'parent' ? undefined : v)));
    const prefab = this.config?.otherconfig.notifyDialog;
    if (!prefab) {
      TsLogUtils.showLog('warn:通知弹窗预制体不存在！');
      return;
    }
    this.notifyDialog?.destroy();
    const node = instantiate(prefab);
    node.getComponent(QvDialogNotify)?.init(data);
    if (typeof data?.group === 'string') setNodeGroup(node, data.group);
    if (typeof data?.scale === 'number') node.scale = data.scale;
    const parent = data?.parent && data.parent.isValid ? data.parent : overlayParent();
    parent?.addChild(node, MAX_Z);
    if (!node.getComponent(Widget)) placeOnScreen(node, 375, 667);
    updateAlignment(node);
    this.notifyDialog = node;
  }

  // ---- the kit's button timing ------------------------------------------------------------

  /** Seconds a delayed control waits, from the server's "skip_btn_delay"; 1 when absent. */
  static readonly DEFAULT_SKIP_DELAY = 1;
  private _buttonTiming: ButtonTiming | null = null;

  private get buttonTiming(): ButtonTiming {
    return (this._buttonTiming ??= new ButtonTiming(this));
  }

  private get skipDelay(): number {
    if (!this._configInited || !this.checkConfigHasKey('skip_btn_delay')) return Utils.DEFAULT_SKIP_DELAY;
    return Math.max(0, this.getConfigIntValue('skip_btn_delay', Utils.DEFAULT_SKIP_DELAY));
  }

  /**
   * Shows a hidden button the game hands over. A close control (`flag` true) waits the kit's
   * delay first, so a tap aimed at the panel does not dismiss it; others fade in at once. The
   * location names the screen the button is on; this kit places nothing by it.
   */
  showSkipBtn(node: Node | null, flag = false, _location: BannerLocation = BannerLocation.None): void {
    if (!node?.isValid) return;
    this.buttonTiming.reveal(node, flag ? this.skipDelay : 0);
  }

  /** Shows a hidden tip or check row after the kit's delay. */
  delayShowNode(node: Node | null): void {
    if (!node?.isValid) return;
    this.buttonTiming.reveal(node, this.skipDelay);
  }

  /** The desktop-shortcut button where the platform offers one; `callback` gets the outcome. */
  showCreateShortcutButton(callback: ((ok: boolean) => void) | null, opts: LayoutOptions = {}): Node | null {
    return this.showCreateShortcutWidget(callback, opts);
  }

  // ---- promotion panels -----------------------------------------------------------------

  /** Delivers the sidebar reward; set by whoever offers it. */
  callback_sidebar: (() => void) | null = null;
  /** Delivers the red-pocket reward when the pocket closes; preferred over `rewardCloseFunc`. */
  rewardRedPocketPanelCloseFunc: Callback | null = null;
  private _sidebarPanel: Node | null = null;
  private _sidebarWidget: Node | null = null;
  private _luckBox: Node | null = null;
  private _redPocket: Node | null = null;

  /** Whether the sidebar can be offered: Douyin asks its runtime, the desktop preview says yes. */
  checkCanSidebar(callback: (ok: boolean) => void): void {
    if (!PlatUtils.IsDouyin) callback(PlatUtils.IsTest);
    else if (this._panels('sidebar')) facadeParts().promotion!.checkSidebarScene(callback);
    else callback(false);
  }

  /** The promotion panels, or null (logged) where this platform's page did not load them. */
  private _panels(what: string): PromotionPanels | null {
    const panels = facadeParts().promotion;
    if (!panels) TsLogUtils.showLog(`warn:${what}: the promotion panels are not loaded on this platform`);
    return panels ?? null;
  }

  /** Opens the sidebar panel over the scene; it checks the stored reward and the platform itself. */
  showSidebarPanel(): Node | null {
    const panels = this._panels('showSidebarPanel');
    const node = panels?.openSidebarPanel(panels.sidebarPanel, this._sidebarPanel);
    if (node) this._sidebarPanel = node;
    return node?.isValid ? node : null;
  }

  /** The side button that leads to the sidebar panel, placed by the layout options. */
  showSidebarWidget(opts: LayoutOptions = {}): Node | null {
    const panels = this._panels('showSidebarWidget');
    if (!panels) return null;
    const node = (this._sidebarWidget = panels.openSidebarWidget(
      panels.sidebarWidget,
      this._sidebarWidget,
      opts,
    ));
    return node.isValid ? node : null;
  }

  /** The lucky box offering `rewardValue`; `rewardCallFunc` receives the reward once. */
  showLuckBoxPanel(opts: { rewardValue: number; rewardCallFunc: (reward: QV_Reward) => void }): Node | null {
    const panels = this._panels('showLuckBoxPanel');
    const node = panels?.openLuckBox(this, panels.luckBox, this._luckBox, opts) ?? null;
    if (node) this._luckBox = node;
    return node;
  }

  /** The red-pocket tapping game; `onClose` delivers the reward when the pocket closes. */
  showRewardRedPocket(onClose?: Callback): Node | null {
    const panels = this._panels('showRewardRedPocket');
    const node = panels?.openRedPocket(this, panels.redPocket, this._redPocket, onClose) ?? null;
    if (node) this._redPocket = node;
    return node;
  }

  // ---- small services -------------------------------------------------------------------

  getShareInfo(): { title: string; imageUrl: string } | null {
    if (!this._configInited) return this._notInited(null);
    const o = this.config?.otherconfig;
    if (o?.shareTitle && o.shareImgUrl) return { title: o.shareTitle, imageUrl: o.shareImgUrl };
    TsLogUtils.showLog('分享配置出错！');
    return null;
  }

  getInnerRecommendData(): { jump_refresh_time: number; jump_list: unknown[] } | null {
    if (!this._configInited) return this._notInited(null);
    const list = this.ServerConfig.jump_list;
    if (!Array.isArray(list) || list.length === 0) return null;
    return { jump_refresh_time: this.getConfigIntValue('icon_jump'), jump_list: list };
  }

  SendEvent(name: string): void {
    TarselAnalytics.EventWithName(name);
  }

  showLog(first: unknown, ...rest: unknown[]): void {
    TsLogUtils.showLog(first, rest);
  }

  showMsg(text: string): void {
    if (PlatUtils.IsTest) console.log(text);
    else this.cur_tool?.showToast(text);
  }

  delayCall(callback: () => void, seconds: number): void {
    this.scheduleOnce(() => callback(), seconds);
  }

  generateUUID(): string {
    return generateUUID(ctx().clock.now(), host().highResTime() ?? 0);
  }

  getTimeLocaleString(): string {
    return timeLocaleString(new Date(ctx().clock.now()));
  }

  getTimeIntervalSecond(start?: number, end?: number): number {
    return timeIntervalSecond(ctx().clock.now(), start, end);
  }

  getLocale(): string {
    const fromTool = this.cur_tool?.getLocale?.();
    if (fromTool) return fromTool;
    const tag = host().systemLanguage() || Intl.DateTimeFormat().resolvedOptions().locale || 'en';
    // "zh-CN" in a browser, "zh_CN" in a runtime.
    return tag.split(/[-_]/)[0]!.toLowerCase();
  }

  gameExitOff(): void {
    if (!this._configInited) return this._notInited(undefined);
    if (PlatUtils.IsNativeAndroid) ctx().eventBus.targetOff(this._systemEventTarget);
  }

  hideLoadSplash(): void {
    this._runtimeRules?.hideLoadSplash(this);
  }

  gameLoadingCompleted(): void {
    this._runtimeRules?.gameLoadingCompleted();
  }

  // ---- forwarders to the current tool -----------------------------------------------------

  /** A share that cannot start answers (false, "") so that the caller's failure path runs. */
  share(callback: (ok: boolean, msg: string) => void, data?: unknown): void {
    if (!this._configInited) {
      this._notInited(undefined);
      return callback(false, '');
    }
    const tool = this.cur_tool;
    if (typeof tool?.share !== 'function') return callback(false, '');
    tool.share(callback, data);
  }

  recordStart(): void {
    if (!this._configInited) return this._notInited(undefined);
    this.cur_tool?.recordStart?.();
  }

  recordEnd(): void {
    if (!this._configInited) return this._notInited(undefined);
    this.cur_tool?.recordEnd?.();
  }

  canCreateShortcut(): boolean {
    if (!this._configInited) return this._notInited(false);
    return this.cur_tool?.canCreateShortcut?.() ?? false;
  }

  createShortcut(callback: (ok: boolean) => void): void {
    if (!this._configInited) return this._notInited(undefined);
    this.cur_tool?.createShortcut?.(callback);
  }

  hasShortcutInstalled(): boolean {
    if (!this._configInited) return this._notInited(true);
    return this._runtimeRules?.shortcutInstalled(this) ?? false;
  }

  postData(data: unknown): void {
    if (!this._configInited) return this._notInited(undefined);
    this.cur_tool?.postData?.(data);
  }

  postDataByLocation(data: unknown, location: number, n = 0): void {
    if (!this._configInited) return this._notInited(undefined);
    if (PlatUtils.IsBaidu) this.Tool_Baidu?.postData?.(data, location);
    else this.cur_tool?.postDataByLocation?.(data, location ?? n);
  }

  postRecommentShowData(data: unknown): void {
    if (!this._configInited) return this._notInited(undefined);
    this.cur_tool?.postRecommentShowData?.(data);
  }

  canCreateCommonUse(): boolean {
    if (!this._configInited) return this._notInited(false);
    return this.cur_tool?.canCreateCommonUse?.() ?? false;
  }

  checkCreateCommonUse(callback: (ok: boolean) => void): void {
    const tool = this.cur_tool;
    if (tool?.checkCreateCommonUse) return tool.checkCreateCommonUse(callback);
    TsLogUtils.showLog('当前平台版本不支持查询是否设为常用, 设为常用按钮不显示！');
    callback(false);
  }

  createCommonUse(callback: (ok: boolean) => void): void {
    if (!this._configInited) return this._notInited(undefined);
    const tool = this.cur_tool;
    if (tool?.createCommonUse) return tool.createCommonUse(callback);
    TsLogUtils.showLog('当前平台版本不支持设为常用');
    callback(false);
  }

  jumpToHp(): void {
    this.cur_tool?.jumpToHp?.();
  }

  GameExit(): void {
    this.cur_tool?.GameExit?.();
  }

  private _notInited<T>(result: T): T {
    TsLogUtils.showLog(NOT_INITED);
    return result;
  }
}

/** The boot scene's node "CommonUtils": the kit's configuration and the facade, in that order. */
export function createCommonUtilsNode(setup?: (config: CommonConfig) => void): Node {
  const node = new Node('CommonUtils');
  const config = node.addComponent(CommonConfig);
  setup?.(config);
  node.addComponent(Utils);
  return node;
}

export type { Callback as UtilsCallback };
