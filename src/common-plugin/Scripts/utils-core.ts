/**
 * The services facade's core: start-up from the local configuration, the platform tool, the
 * server configuration and its getters, the start-up gate and the privacy panel.
 *
 * Start-up gate: `EC_ServerDataLoadSuccess` marks stored server data, `QV_PrivacyClose`
 * consent, and `EC_ServerInit` both. With the privacy panel enabled the order is server data,
 * panel, consent, `QV_PrivacyClose`, `EC_ServerInit`; with it disabled `EC_ServerInit`
 * follows the server data at once. Consent stored on an earlier start sets the
 * server-initialised flag when the boot asks for the panel, so later registrations run at once.
 */
import { Component, ctx, instantiate, type Node } from '../../engine';
import { AdManager } from '../../kit/ads/ad-manager';
import { CommonConfig } from '../../kit/common-config';
import { bindKitHost, isJsonObject, type KitHost } from '../../kit/kit-host';
import { PlatUtils, currentPlatform } from '../../kit/plat-utils';
import { QV_Constant } from '../../kit/qv-constant';
import { QV_LocalStorage } from '../../kit/qv-local-storage';
import { QvRedBagInfo } from '../../kit/qv-red-bag-info';
import { createPlatformTool } from '../../kit/tools';
import { TsLogUtils } from '../../kit/ts-log-utils';
import { QvUserPrivacyPanel } from '../../kit/panels/privacy-panel';
import { overlayParent, placeOnScreen } from '../../kit/panels/panel-parts';
import { Label } from '../../engine/render/label';
import { Widget } from '../../engine/ui/widget';
import { settings } from '../../settings';
import {
  configIsNotNull,
  hasKey,
  toBool,
  toFloat,
  toInt,
  toText,
  type ConfigScalar,
  type ServerConfigObject,
} from './config-values';
import { aesDecrypt, aesEncrypt } from './aes-cipher';
import { sendRequest, REQUEST_TIMEOUT_MS } from './http-request';
import type { KitAdManager, KitCommonConfig, KitTool, PrivacyPanelOptions } from './kit-contract';
import { applyLayout, updateAlignment } from './layout';
import { TOOL_TABLE } from './platform-tools';
import { facadeParts } from './facade-parts';
import type { RuntimeRules } from './runtime-rules';

export const NOT_INITED = 'warn:本地数据未初始化!';
export const WIDGET_Z = 9999;

type Callback = (...args: any[]) => void;

/** Keys whose values never appear in logs. */
const SECRET_KEY = /key|secret|token|password/i;

/** The local configuration as JSON text with secret values masked, for the start-up log. */
export function maskSecrets(text: string): string {
  try {
    return JSON.stringify(JSON.parse(text), (k, v) =>
      k && SECRET_KEY.test(k) && (typeof v === 'string' || typeof v === 'number')
        ? `***(${String(v).length})`
        : v,
    );
  } catch {
    return '';
  }
}

export class UtilsCore extends Component implements KitHost {
  // Editor fields.
  readonly utilsVersion = '1.8.6';
  DebugLoacalConfig = false;
  showLogView = false;
  isTestModel = false;
  config: CommonConfig | null = null;

  // Run-time fields; the public slots and counters serve the kit's own panels.
  qvRedBagInfo: QvRedBagInfo | null = null;
  adManager: KitAdManager | null = null;
  currentLevel = 0;
  isRecording = false;
  rewardCallFunc: Callback | null = null;
  rewardCloseFunc: Callback | null = null;
  rewardValue = 0;
  luckBoxShowCount = -1;
  nativeInsertShowCount = 0;
  nativeInsertResizeCloseBtnShowCount = 0;
  nativeBannerShowCount = 0;
  nativeBannerResizeCloseBtnShowCount = 0;
  turnTablePanelCloseFunc: Callback | null = null;
  shareRecordPanelCloseFunc: Callback | null = null;
  rewardBoxPanelCloseFunc: Callback | null = null;
  rewardShortCutPanelCloseFunc: Callback | null = null;
  rewardRecGamePanelCloseFunc: Callback | null = null;
  rewardLuckBoxPanelCloseFunc: Callback | null = null;
  bannerCloseTime = 0;
  otherConfig: Record<string, unknown> | null = null;
  protected _tools = new Map<string, KitTool>();
  protected _configInited = false;
  protected _serverInited = false;
  protected _serverDataLoaded = false;
  gameEntryTime = 0;
  tryGameDate: unknown[] = [];
  nativeNeedChange = true;
  private _serverConfig: ServerConfigObject = {};
  /** Keys whose unusable value was reported, so each is said once per configuration. */
  private readonly _unusableKeys = new Set<string>();
  private _curTool: KitTool | null = null;
  serverShowLog = false;
  showLogToConsole = false;
  overPageShowTime = 0;
  overPageInsertAdIsTouch = false;
  recored_share_count = 0;
  shareRecordPanel: Node | null = null;
  rewardRedBagPanelShowCount = 0;
  privacyWidget: Node | null = null;
  privacyPanel: Node | null = null;
  minScale = 1;
  maxScale = 1.3;
  runTime = 0.3;
  lastNativeAdClickTime = 0;
  curVivoPortalLocation = '';
  curOppoDrawerLocation = '';
  loginPanel: Node | null = null;
  notifyDialog: Node | null = null;
  /** Time-out of the server request, milliseconds. */
  requestTimeoutMs = REQUEST_TIMEOUT_MS;

  // Subscription owners, so each kind can be removed on its own.
  private readonly _gateTarget = {};
  private readonly _panelTarget = {};

  get configInited(): boolean {
    return this._configInited;
  }
  get serverInited(): boolean {
    return this._serverInited;
  }
  get serverDataLoaded(): boolean {
    return this._serverDataLoaded;
  }

  // ---- start-up -------------------------------------------------------------------------

  override onLoad(): void {
    ctx().director.addPersistRootNode(this.node);
    bindKitHost(this);
    TsLogUtils.showLog('广告组件版本:' + this.utilsVersion);
    this.DebugLoacalConfig = false;
    this.gameEntryTime = ctx().clock.now();
    this.config ??= this.getComponent(CommonConfig);
    this.initConfig();
  }

  /** Start-up steps 2 to 9. */
  initConfig(): void {
    if (this._configInited) {
      TsLogUtils.showLog('warn:配置数据已经初始化，请勿重复初始化!');
      return;
    }
    const asset = this.config?.otherconfig.localConfig;
    if (!this.config || !asset) {
      TsLogUtils.showLog('warn:本地配置文件未找到，请检查 CommonUtils 组件上是否存在！');
      return;
    }
    let text = '';
    try {
      text = isJsonObject(asset.json) ? (JSON.stringify(asset.json) ?? '') : '';
    } catch {
      text = '';
    }
    TsLogUtils.showLog('本地数据：' + maskSecrets(text));
    if (!text) {
      TsLogUtils.showLog('warn:本地配置文件不是合法的json文件！');
      return;
    }
    const cfg: KitCommonConfig = this.config;
    if (PlatUtils.IsNativeAndroid) {
      this._createTool(true);
      this._configInited = cfg.init(text);
      if (this._configInited) this._tools.get('Tool_Native')?.init();
    } else {
      this._configInited = cfg.init(text);
      const tool = this._createTool(false);
      tool?.init(text);
    }
    const other = (asset.json as Record<string, unknown>).other;
    this.otherConfig =
      typeof other === 'object' && other !== null ? (other as Record<string, unknown>) : null;
    const adManager = new AdManager({ config: this.config });
    const parts = facadeParts();
    const ownAgent =
      parts.createGameAdAgent?.(currentPlatform(), { facade: this, config: this.config }) ?? null;
    if (ownAgent) adManager.setAgent(ownAgent);
    if (PlatUtils.IsFaceBook) parts.publishFBAdManager?.();
    this.adManager = adManager satisfies KitAdManager;
    this.adManager.Init();
    this._runtimeRules?.adManagerReady(this._tools);
    this.qvRedBagInfo = new QvRedBagInfo();
    this.registerServerInitEvent(() => this._onServerInit(), this);
  }

  private _createTool(force: boolean): KitTool | null {
    if (!force && !this._configInited) {
      TsLogUtils.showLog('initTools warn:本地数据未初始化!');
      return null;
    }
    const platform = currentPlatform();
    const entry = TOOL_TABLE.find((e) => e.platform === platform);
    if (!entry || !this.config) return null;
    const tool: KitTool = createPlatformTool(platform, this.config);
    this._tools.set(entry.accessor, tool);
    return tool;
  }

  private _onServerInit(): void {
    this.serverShowLog = this.getConfigBoolValue('is_show_log_view');
    this.showLogToConsole = this.getConfigBoolValue('show_log_to_console');
    const info = this.qvRedBagInfo;
    const copy = (key: string, set: (v: unknown) => void): void => {
      if (!hasKey(this._serverConfig, key)) return;
      const v = this._serverConfig[key];
      if (v === '' || v === 0 || v === '0' || v === null || v === undefined) return;
      set(v);
    };
    if (info) {
      copy('red_bag_total_progress', (v) => (info.totalProgress = v));
      copy('red_bag_progress_infos', (v) => (info.progressInfos = v));
      copy('red_bag_moneys', (v) => (info.withdrawaMoneys = v));
    }
    this._runtimeRules?.serverConfigReady(this._tools);
  }

  override update(dt: number): void {
    if (this._configInited && this.adManager) this.adManager.OnUpdate(dt);
  }

  // ---- platform tools -------------------------------------------------------------------

  /** The tool behind an accessor; logs "<name> tool is null" when it was not created. */
  tool(accessor: string): KitTool | null {
    const t = this._tools.get(accessor);
    if (t) return t;
    const entry = TOOL_TABLE.find((e) => e.accessor === accessor);
    const label = entry ? (entry.label ?? entry.platform) : accessor;
    TsLogUtils.showLog(`${label} tool is null`);
    return null;
  }

  // One accessor per tool of TOOL_TABLE, each `tool(accessor)` (defined below the class).
  declare readonly Tool_Native: KitTool | null;
  declare readonly wechatTool: KitTool | null;
  declare readonly oppoTool: KitTool | null;
  declare readonly Tool_Baidu: KitTool | null;
  declare readonly Tool_Vivo: KitTool | null;
  declare readonly Tool_Douyin: KitTool | null;
  declare readonly Tool_QQ: KitTool | null;
  declare readonly Tool_QTT: KitTool | null;
  declare readonly Tool_XiaoMi: KitTool | null;
  declare readonly Tool_UC: KitTool | null;
  declare readonly Tool_4399: KitTool | null;
  declare readonly Tool_IOS: KitTool | null;
  declare readonly Tool_Bili: KitTool | null;
  declare readonly kwaiTool: KitTool | null;
  declare readonly wifiTool: KitTool | null;
  declare readonly hagoTool: KitTool | null;
  declare readonly Tool_Huawei: KitTool | null;
  declare readonly Tool_Facebook: KitTool | null;
  declare readonly Tool_GoogleWeb: KitTool | null;
  declare readonly Tool_Alipay: KitTool | null;
  declare readonly Tool_ChuanYinWeb: KitTool | null;
  declare readonly Tool_GameBridge: KitTool | null;
  declare readonly Tool_Broswer: KitTool | null;

  /** The rules of the runtime platforms; null on the desktop preview or when they failed to load. */
  protected get _runtimeRules(): RuntimeRules | null {
    return PlatUtils.IsTest ? null : (facadeParts().rules ?? null);
  }

  /** The tool the forwarders use: the first set flag's, else the desktop tool; kept once found. */
  get cur_tool(): KitTool | null {
    if (this._curTool) return this._curTool;
    const platform = currentPlatform();
    const entry = TOOL_TABLE.find((e) => e.platform === platform) ?? TOOL_TABLE[TOOL_TABLE.length - 1]!;
    this._curTool = this.tool(entry.accessor);
    return this._curTool;
  }

  // ---- server configuration -------------------------------------------------------------

  get ServerConfig(): ServerConfigObject {
    return this._serverConfig;
  }
  set ServerConfig(v: ServerConfigObject) {
    if (!isJsonObject(v)) {
      TsLogUtils.showLog('warn:服务器配置必须是对象，已忽略');
      return;
    }
    this._serverConfig = v;
    this._unusableKeys.clear();
  }

  get configIsNotNull(): boolean {
    return configIsNotNull(this._serverConfig);
  }

  /** Present value of `key`, or undefined after the logs of an uninitialised or absent key. */
  private _lookup(key: string): { value: unknown } | undefined {
    if (!this._configInited) {
      TsLogUtils.showLog(NOT_INITED);
      return undefined;
    }
    if (!hasKey(this._serverConfig, key)) {
      TsLogUtils.showLog('warn:字段：' + key + ' 未配置！');
      return undefined;
    }
    return { value: this._serverConfig[key] };
  }

  /**
   * The present value of `key` when it is a number, a text or a boolean. Anything else (an
   * object, a list, null) cannot be converted safely: an object's own `toString` may throw, or
   * turn a switch on by accident. It reads as absent, and the first read says which key.
   */
  protected _scalar(key: string): { value: ConfigScalar } | undefined {
    const hit = this._lookup(key);
    if (!hit) return undefined;
    const v = hit.value;
    if (typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean') return { value: v };
    if (!this._unusableKeys.has(key)) {
      this._unusableKeys.add(key);
      const kind =
        v === null ? 'null' : Array.isArray(v) ? '列表' : typeof v === 'object' ? '对象' : typeof v;
      TsLogUtils.showLog(`warn:字段：${key} 的值是${kind}，不是数字、文本或布尔值，使用默认值！`);
    }
    return undefined;
  }

  getConfigBoolValue(key: string, defaultValue = false): boolean {
    const hit = this._scalar(key);
    return hit ? toBool(hit.value) : defaultValue;
  }

  getConfigIntValue(key: string, defaultValue = -1): number {
    const hit = this._scalar(key);
    return hit ? toInt(hit.value) : defaultValue;
  }

  getConfigFloatValue(key: string, defaultValue = -1): number {
    const hit = this._scalar(key);
    return hit ? toFloat(hit.value) : defaultValue;
  }

  getConfigStringValue(key: string, defaultValue = ''): string {
    const hit = this._scalar(key);
    return hit ? (toText(hit.value) ?? defaultValue) : defaultValue;
  }

  /** The raw value of `key` when it is a number, text or boolean; "" (as absent) otherwise. */
  getConfigScalarByKey(key: string): ConfigScalar {
    return this._scalar(key)?.value ?? '';
  }

  getConfigByKey(key: string): unknown {
    const hit = this._lookup(key);
    return hit ? hit.value : '';
  }

  checkConfigHasKey(key: string): boolean {
    return this._lookup(key) !== undefined;
  }

  // ---- events and the start-up gate ----------------------------------------------------

  registerServerInitEvent(callback: Callback, target: unknown): void {
    if (!this._configInited) {
      TsLogUtils.showLog(NOT_INITED);
      return;
    }
    if (this._serverInited) {
      callback.call(target);
      return;
    }
    ctx().eventBus.on(QV_Constant.EC_ServerInit, callback, target);
  }

  unregisterServerInitEvent(target: unknown): void {
    ctx().eventBus.targetOff(target);
  }

  registerServerDataLoadSuccessEvent(callback: Callback, target: unknown): void {
    if (this._serverDataLoaded) callback.call(target);
    else ctx().eventBus.on(QV_Constant.EC_ServerDataLoadSuccess, callback, target);
  }

  registerPrivacyCloseEvent(callback: Callback, target: unknown): void {
    if (QV_LocalStorage.getItem(QV_Constant.QV_GAME_YSXY, '') !== '') callback.call(target);
    else ctx().eventBus.on(QV_Constant.QV_PrivacyClose, callback, target);
  }

  /** Called by the platform tool once it has stored the server configuration. */
  emitServerInitEvent(): void {
    TsLogUtils.showLog('emitServerInitEvent');
    const bus = ctx().eventBus;
    if (this.isShowPrivacyPanel()) {
      this._serverDataLoaded = true;
      bus.emit(QV_Constant.EC_ServerDataLoadSuccess);
      this.registerPrivacyCloseEvent(this._onConsentForGate, this._gateTarget);
    } else {
      this._serverInited = true;
      bus.emit(QV_Constant.EC_ServerInit);
    }
  }

  // One-shot: agreeing again from the privacy button must not replay the start-up callbacks.
  private readonly _onConsentForGate = (): void => {
    ctx().eventBus.off(QV_Constant.QV_PrivacyClose, this._onConsentForGate, this._gateTarget);
    this._serverInited = true;
    ctx().eventBus.emit(QV_Constant.EC_ServerInit);
  };

  emitPrivacyCloseEvent(): void {
    this._serverInited = true;
    ctx().eventBus.emit(QV_Constant.QV_PrivacyClose);
  }

  isShowPrivacyPanel(): boolean {
    if (PlatUtils.IsHuaWei || PlatUtils.IsXiaoMi) return true;
    const on = this.getConfigBoolValue('is_privacy_panel');
    if (!on) TsLogUtils.showLog('warn:is_privacy_panel参数为false，用户隐私政策弹窗组件不显示！');
    return on;
  }

  registerEvent(eventName: string, callback: Callback, target: unknown): void {
    if (!eventName) return TsLogUtils.showLog('warn:[Utils.registerEvent] param eventName is null!');
    if (!callback) return TsLogUtils.showLog('warn:[Utils.registerEvent] param callback is null!');
    if (!target) return TsLogUtils.showLog('warn:[Utils.registerEvent] param target is null!');
    ctx().eventBus.on(eventName, callback, target);
  }

  unregisterEvent(eventName: string): void {
    ctx().eventBus.off(eventName);
  }

  emitCommonEvent(eventName: string): void {
    ctx().eventBus.emit(eventName);
  }

  // ---- privacy panel --------------------------------------------------------------------

  showPrivacyPanel(opts: PrivacyPanelOptions = {}): void {
    TsLogUtils.showLog('showPrivacyPanel>>>');
    if (opts.is_widget_click) {
      this._openPrivacyPanel(opts, true);
      return;
    }
    if (QV_LocalStorage.getItem(QV_Constant.QV_GAME_YSXY, '') !== '') {
      this.emitPrivacyCloseEvent();
      TsLogUtils.showLog('已经同意过隐私协议，不显示隐私协议弹窗！');
      return;
    }
    const once = (): void => {
      ctx().eventBus.off(QV_Constant.EC_ServerDataLoadSuccess, once, this._panelTarget);
      this._openPrivacyPanel(opts, false);
    };
    this.registerServerDataLoadSuccessEvent(once, this._panelTarget);
  }

  private _openPrivacyPanel(opts: PrivacyPanelOptions, showDesc: boolean): void {
    const prefab = this.config?.otherconfig.privacyPanel;
    if (!prefab) {
      TsLogUtils.showLog('warn:隐私政策弹窗预制体不存在！');
      return;
    }
    this.privacyPanel?.destroy();
    const node = instantiate(prefab);
    node.zIndex = WIDGET_Z;
    const comp = node.getComponent(QvUserPrivacyPanel);
    if (comp) comp.showDesc = showDesc;
    const layerMain = ctx().director.getScene()?.getChildByName('LayerMain');
    if (layerMain) layerMain.addChild(node);
    const subject = node.getChildByPath('Panel/subject')?.getComponent(Label);
    if (subject) subject.string = subject.string.replace('subject', opts.subject ?? settings().publisherName);
    applyLayout(node, opts);
    // A panel with nowhere to go would never be seen: fall back to the screen's top layer.
    if (!node.parent) overlayParent()?.addChild(node);
    if (!node.getComponent(Widget)) placeOnScreen(node, 375, 667);
    updateAlignment(node);
    this.privacyPanel = node;
  }

  // ---- server request -------------------------------------------------------------------

  commomHttpRequest(url: string, callback: (ok: boolean, text: string) => void): void {
    if (!this._configInited || !this.config) {
      TsLogUtils.showLog(NOT_INITED);
      return;
    }
    const tool = this.cur_tool;
    let full = url + (this._runtimeRules?.platformQuery(currentPlatform(), this.config, tool) ?? '');
    full += `&time_stamp=${ctx().clock.now()}&reqv=${QV_Constant.SERVER_VERSION}`;
    TsLogUtils.showLog('服务器地址:' + full);
    sendRequest({ url: full, timeoutMs: this.requestTimeoutMs, cipherKey: settings().cipherKey }, callback);
  }

  /** Text to Base64 cipher text under the build's key; "" (logged) when the key is unusable. */
  aesEncrypt(text: string): string {
    try {
      return aesEncrypt(text, settings().cipherKey);
    } catch (e) {
      TsLogUtils.showLog('warn:加密失败:', e instanceof Error ? e.message : String(e));
      return '';
    }
  }

  /** Base64 cipher text to text under the build's key; "" (logged) when it does not decrypt. */
  aesDecrypt(cipherText: string): string {
    try {
      return aesDecrypt(String(cipherText ?? ''), settings().cipherKey);
    } catch (e) {
      TsLogUtils.showLog('warn:解密失败:', e instanceof Error ? e.message : String(e));
      return '';
    }
  }
}

for (const { accessor } of TOOL_TABLE) {
  Object.defineProperty(UtilsCore.prototype, accessor, {
    get(this: UtilsCore) {
      return this.tool(accessor);
    },
    configurable: true,
  });
}
