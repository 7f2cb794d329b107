/**
 * The facade's rules on the runtime and native platforms: the platform identification of the
 * server request, the policy test of each cross-promotion widget kind (may it show here, now?),
 * the jump to another mini game that gates most of them, vivo's and OPPO's overlays, the forced
 * video after a result and vibration, with the platforms' own facade steps (runtime-steps.ts).
 * The desktop preview sends no identification, answers the tests itself (every one true, no
 * jump, no overlay), plays a reward video after a result, has no vibration and takes none of
 * those steps, so this module loads at start-up with the parts of every platform but the
 * desktop one (platform-parts.ts) and the desktop page never downloads it.
 */
import { PlatUtils } from '../../kit/plat-utils';
import { VibrateType } from '../../kit/qv-constant';
import { TsLogUtils } from '../../kit/ts-log-utils';
import type { KitAdManager, LayoutOptions } from './kit-contract';
import { platformQuery } from './platform-query';
import { locationAllowed, type JumpData, type UtilsWidgetRules } from './widget-rules';
import { WIDGET_NOT_INITED } from './widgets';
import { layoutForRuntime, runtimeSteps } from './runtime-steps';
import type { UtilsPlatformWidgets } from './widgets-platform';
import type { UtilsPolicies } from './display-policies';

/**
 * The show tests and the jump need only this part of the facade; the overlays, result videos and
 * vibration below take wider types.
 */
type Facade = UtilsWidgetRules;

/**
 * Strictly longer: with n = 6 a list of 7 passes and one of 6 does not. A text is measured in
 * characters, and an absent key reads as "" and so fails.
 */
function serverListLonger(f: Facade, key: string, n: number): boolean {
  const v = f.getConfigByKey(key);
  return (Array.isArray(v) || typeof v === 'string') && v.length > n;
}

/**
 * A missing tool or a tool without this method counts as no.
 */
function douyinMoreGamesModal(f: Facade): boolean {
  return !!f.Tool_Douyin?.isShowMoreGamesModal?.();
}

/**
 * Before the local configuration is ready the answer is no everywhere. After that four platforms
 * always qualify, OPPO, QQ and Douyin depend on what their tool reports, and the rest, vivo among
 * them, are refused.
 */
function isSupportnavigateToMiniGame(f: Facade): boolean {
  if (!f.configInited) return false;
  if (PlatUtils.IsWechat || PlatUtils.IsNativeAndroid || PlatUtils.IsNativeIOS || PlatUtils.IsBaidu)
    return true;
  if (PlatUtils.IsOPPO) return !!f.oppoTool?.isOverMiniVersion?.('1044');
  if (PlatUtils.IsDouyin) {
    const tool = f.Tool_Douyin;
    // A tool without `hostAppName` yields undefined, which differs from 'live_stream', so only a
    // host that reports exactly that name is refused here.
    return !!tool?.isShowMoreGamesModal?.() && tool.hostAppName?.() !== 'live_stream';
  }
  if (PlatUtils.IsQQ) return !!f.Tool_QQ?.isOverMinVersion?.('1.7.1');
  return false;
}

function navigateToMiniGame(
  f: Facade,
  data: JumpData | null | undefined,
  callback: (ok: boolean) => void,
): void {
  // A callback that is not a function becomes an empty one, so the branches below can call `cb`
  // without testing it.
  const cb = typeof callback === 'function' ? callback : () => {};
  // Null data, a non-text appid and an empty one all become "", the one value the branches test
  // for.
  const appid = data && typeof data.appid === 'string' && data.appid ? data.appid : '';
  const noAppid = (): void => {
    TsLogUtils.showLog('data 或者 appid 为null!');
    cb(false);
  };
  if (PlatUtils.IsWechat) {
    // Only 1 (number or text) jumps; the text "0" with a QR code previews it; else nothing.
    if (data && String(data.is_jump) === '1' && appid) {
      f.wechatTool?.navigateToMiniProgram?.(appid, cb, data.path);
    } else if (data && data.is_jump === '0' && data.qr_code) {
      f.wechatTool?.previewImage?.(data.qr_code);
      // Reported as success at once; the preview's own outcome is not waited for.
      cb(true);
    }
    return;
  }
  if (PlatUtils.IsOPPO || PlatUtils.IsBaidu) {
    if (!appid) return noAppid();
    const tool = PlatUtils.IsOPPO ? f.oppoTool : f.Tool_Baidu;
    // The method is tested before the call, because an optional call on a missing one would do
    // nothing and leave the caller without an answer.
    if (tool?.navigateToMiniGame) tool.navigateToMiniGame(appid, cb);
    else cb(false);
    return;
  }
  if (PlatUtils.IsNativeAndroid) {
    // Only the record itself is required here, since all of it is passed on as JSON text; iOS
    // below sends the appid alone and so insists on one.
    if (!data) return noAppid();
    const tool = f.Tool_Native;
    if (tool?.navigateToGame) tool.navigateToGame(JSON.stringify(data), cb);
    else cb(false);
    return;
  }
  if (PlatUtils.IsNativeIOS) {
    if (!appid) return noAppid();
    const tool = f.Tool_IOS;
    if (tool?.navigateToGame) tool.navigateToGame(appid, cb);
    else cb(false);
  }
}

function isShowRecommondGamesBanner(f: Facade): boolean {
  if (!f.isSupportnavigateToMiniGame()) {
    TsLogUtils.showLog('当前平台不支持游戏内跳转，底部更多游戏横幅组件不显示！');
    return false;
  }
  if (!f.getConfigBoolValue('is_bottom_banner_list')) {
    TsLogUtils.showLog('is_bottom_banner_list 参数为false，底部更多游戏横幅组件不显示！');
    return false;
  }
  return true;
}

/**
 * Needs the switch on and at least 7 entries in `jump_list`. The list is read only once the switch
 * is found on, and one message covers both refusals.
 */
function isShowRecommondGamesList(f: Facade): boolean {
  if (!f.isSupportnavigateToMiniGame()) {
    TsLogUtils.showLog('当前平台不支持游戏内跳转，更多游戏列表组件不显示！');
    return false;
  }
  if (!f.getConfigBoolValue('is_banner_list') || !serverListLonger(f, 'jump_list', 6)) {
    TsLogUtils.showLog('请确认字段：is_banner_list、jump_list 是否达到显示自定义banner的要求!');
    return false;
  }
  return true;
}

/**
 * The jump test depends on the platform: native apps skip it, Douyin adds its modal check, and a
 * platform in no branch is refused without a log.
 */
function isShowTryGamesWidget(f: Facade): boolean {
  let jumpOk: boolean;
  if (PlatUtils.IsWechat || PlatUtils.IsOPPO || PlatUtils.IsBaidu || PlatUtils.IsQQ) {
    jumpOk = f.isSupportnavigateToMiniGame();
  } else if (PlatUtils.IsDouyin) {
    jumpOk = f.isSupportnavigateToMiniGame() && douyinMoreGamesModal(f);
  } else if (PlatUtils.IsNativeAndroid || PlatUtils.IsNativeIOS) {
    jumpOk = true;
  } else {
    return false;
  }
  if (!jumpOk) {
    TsLogUtils.showLog('warn:当前平台不支持游戏内跳转，试玩游戏挂件不显示！');
    return false;
  }
  // An absent key reads as -1 and hides the widget like 0 does. Negating the comparison also
  // refuses NaN, which `<= 0` would let through.
  if (!(f.getConfigIntValue('icon_jump') > 0)) {
    TsLogUtils.showLog('icon_jump参数为false，更多游戏挂件不显示！');
    return false;
  }
  return true;
}

/**
 * 4399 shows the widget with no jump or configuration test. Elsewhere the two helpers give every
 * branch the same log text for the same refusal.
 */
function isShowMoreGamesWidget(f: Facade): boolean {
  if (PlatUtils.Is4399) return true;
  const noJump = (): boolean => {
    TsLogUtils.showLog('warn:当前平台不支持游戏内跳转，更多游戏侧边栏组件不显示！');
    return false;
  };
  const moreGame = (): boolean => {
    if (f.getConfigBoolValue('is_more_game')) return true;
    TsLogUtils.showLog('warn:配置中没有is_more_game参数，更多游戏侧边栏组件不显示！');
    return false;
  };
  if (PlatUtils.IsWechat || PlatUtils.IsBaidu || PlatUtils.IsQQ) {
    return f.isSupportnavigateToMiniGame() ? moreGame() : noJump();
  }
  if (PlatUtils.IsOPPO) {
    if (!f.isSupportnavigateToMiniGame()) return noJump();
    if (!moreGame()) return false;
    // The tool is asked about the official recommendation only when `show_oppo_rec` is on; with it
    // off, the two tests above are enough.
    if (f.getConfigBoolValue('show_oppo_rec') && !f.oppoTool?.canShowOppoRec?.()) {
      TsLogUtils.showLog('warn:当前平台不支持官方互推，更多游戏侧边栏组件不显示！');
      return false;
    }
    return true;
  }
  if (PlatUtils.IsDouyin) {
    // Douyin needs an Android device as well as the jump; either one missing is logged as no jump
    // support.
    if (!f.Tool_Douyin?.isAndroidDevice?.() || !f.isSupportnavigateToMiniGame()) return noJump();
    return moreGame();
  }
  // These go by the switch alone. For vivo the jump test would always refuse, so adding it here
  // would hide the widget there.
  if (PlatUtils.IsNativeAndroid || PlatUtils.IsNativeIOS || PlatUtils.IsVIVO) return moreGame();
  return false;
}

/**
 * Kwai's tool must agree before its switch is read, while Douyin goes by the switch alone. Any
 * other platform leaves `on` false and gets the same log.
 */
function isShowRecordWidget(f: Facade): boolean {
  let on = false;
  if (PlatUtils.IsDouyin) on = f.getConfigBoolValue('show_record');
  else if (PlatUtils.IsKwai)
    on = !!f.kwaiTool?.checkCanShowRecored?.() && f.getConfigBoolValue('show_record');
  if (!on) TsLogUtils.showLog('服务器配置不显示录屏按钮！');
  return on;
}

/**
 * Names no platform: the current tool says whether it can create a shortcut, and only then does
 * the server switch decide.
 */
function isShowCreateShortcutWidget(f: Facade): boolean {
  if (!f.cur_tool?.canCreateShortcut?.()) {
    TsLogUtils.showLog('当前平台版本不支持创建桌面快捷方式, 创建快捷方式按钮不显示！');
    return false;
  }
  if (!f.getConfigBoolValue('is_desktop')) {
    TsLogUtils.showLog('配置数据中没有 is_desktop 字段， 创建快捷方式按钮不显示!');
    return false;
  }
  return true;
}

function isShowCreateCommonUseWidget(f: Facade): boolean {
  if (!f.cur_tool?.canCreateCommonUse?.()) {
    TsLogUtils.showLog('当前平台版本不支持设为常用, 设为常用按钮不显示！');
    return false;
  }
  if (!f.getConfigBoolValue('is_common_use')) {
    TsLogUtils.showLog('配置数据中没有 is_common_use 字段，设为常用按钮不显示!');
    return false;
  }
  return true;
}

/**
 * No jump or platform test here: a refresh time of 30 shows the widget, while 0 or an absent key,
 * read as -1, hides it.
 */
function isShowNativeTryGamesWidget(f: Facade): boolean {
  if (f.getConfigIntValue('native_icon_refresh_time') > 0) return true;
  TsLogUtils.showLog('warn:配置中没有native_icon_refresh_time参数，原生试玩游戏挂件不显示！');
  return false;
}

/**
 * Unlike the try-games test, QQ is not served and the native platforms go through the jump test,
 * so they are refused until the configuration is ready.
 */
function canShowCrossWidget6(f: Facade): boolean {
  let jumpOk: boolean;
  const base = PlatUtils.IsWechat || PlatUtils.IsOPPO || PlatUtils.IsBaidu;
  if (base || PlatUtils.IsNativeAndroid || PlatUtils.IsNativeIOS) jumpOk = f.isSupportnavigateToMiniGame();
  else if (PlatUtils.IsDouyin) jumpOk = f.isSupportnavigateToMiniGame() && douyinMoreGamesModal(f);
  else return false;
  if (!jumpOk) {
    TsLogUtils.showLog('warn:当前平台不支持游戏内跳转，6元素交叉推广组件不显示！');
    return false;
  }
  // An absent key would read as false below anyway; testing for it first lets the log tell a
  // missing setting from one switched off.
  if (!f.checkConfigHasKey('is_cross_game')) {
    TsLogUtils.showLog('warn:配置中没有is_cross_game参数，6元素交叉推广组件不显示！');
    return false;
  }
  if (!f.getConfigBoolValue('is_cross_game')) {
    TsLogUtils.showLog('warn:is_cross_game参数为false，6元素交叉推广组件不显示！');
    return false;
  }
  return true;
}

// ---- vivo's and OPPO's overlays ------------------------------------------------------------

interface OverlayRule {
  /**
   * `switchKey` and `locationsKey` name server settings; `switchOff` and `locationOff` are the log
   * texts for a refusal by each.
   */
  switchKey: string;
  switchOff: string;
  locationsKey: string;
  locationOff: string;
}

const VIVO_PORTAL: OverlayRule = {
  switchKey: 'vivo_game_protal',
  switchOff: '服务器未配置显示VIVO九宫格挂件！',
  locationsKey: 'vivo_game_protal_locations',
  locationOff: '当前位置服务器未配置显示VIVO九宫格挂件！',
};
const OPPO_DRAWER: OverlayRule = {
  switchKey: 'oppo_game_drawer',
  switchOff: '服务器未配置显示OPPO互推抽屉盒子！',
  locationsKey: 'oppo_game_drawer_locations',
  locationOff: '当前位置服务器未配置显示OPPO互推抽屉盒子！',
};
const OPPO_REC_BANNER: OverlayRule = {
  switchKey: 'oppo_rec_banner',
  switchOff: '服务器未配置显示OPPO互推Banner！',
  locationsKey: 'oppo_rec_banner_locations',
  locationOff: '当前位置服务器未配置显示OPPO互推Banner！',
};

/** True when the overlay may show; a location refusal runs `hide`. */
function overlayAllowed(
  f: UtilsPlatformWidgets,
  rule: OverlayRule,
  opts: LayoutOptions | undefined,
  hide: () => void,
): boolean {
  if (!f.configInited) {
    TsLogUtils.showLog(WIDGET_NOT_INITED);
    return false;
  }
  // Without an ad manager the optional call gives undefined, which refuses just as a failed time
  // check does.
  if (!f.adManager?.checkShowAdTime()) {
    TsLogUtils.showLog('显示广告条时间未达限制！');
    return false;
  }
  if (!f.getConfigBoolValue(rule.switchKey)) {
    TsLogUtils.showLog(rule.switchOff);
    return false;
  }
  if (!locationAllowed(f, rule.locationsKey, opts?.location)) {
    TsLogUtils.showLog(rule.locationOff);
    // Only this refusal hides: an overlay shown at an earlier location must not stay up at one
    // where it is not allowed. The refusals above leave the screen as it is.
    hide();
    return false;
  }
  return true;
}

function showVivoGamePortal(f: UtilsPlatformWidgets, opts: LayoutOptions): void {
  if (!overlayAllowed(f, VIVO_PORTAL, opts, () => f.hideVivoGamePortalWidget())) return;
  // A missing location is stored as "", while a location of 0 becomes "0" and stays distinct from
  // it.
  f.curVivoPortalLocation = opts?.location === undefined ? '' : String(opts.location);
  f.Tool_Vivo?.showGamePortal?.(opts?.top);
}

function showOppoGameDrawer(f: UtilsPlatformWidgets, opts: LayoutOptions): void {
  if (!overlayAllowed(f, OPPO_DRAWER, opts, () => f.hideOppoGameDrawerAdWidget())) return;
  f.curOppoDrawerLocation = opts.location === undefined ? '' : String(opts.location);
  // The runtime gets a copy holding only numbers and texts, so nodes or other objects in the
  // options are dropped.
  f.oppoTool?.showGameDrawerAd?.(layoutForRuntime(opts));
}

/**
 * Follows the drawer's path but records no current location on the facade.
 */
function showOppoRecBanner(f: UtilsPlatformWidgets, opts: LayoutOptions): void {
  if (!overlayAllowed(f, OPPO_REC_BANNER, opts, () => f.hideOppoRecBanner())) return;
  f.oppoTool?.showOppoNewRecBanner?.(layoutForRuntime(opts));
}

// ---- result videos and vibration -----------------------------------------------------------

/**
 * Starts the platform's forced video after a result; true when the video stands in for the
 * interstitial, so no statement ads follow (vivo plays none and shows those ads instead).
 */
function forceResultVideo(f: UtilsPolicies, ads: KitAdManager): boolean {
  // The video's outcome is dropped: it is forced, so nothing is granted for watching it.
  const ignore = (): void => {};
  let forced = true;
  if (
    PlatUtils.IsDouyin ||
    PlatUtils.IsQQ ||
    PlatUtils.IsWiFi ||
    PlatUtils.IsBaidu ||
    PlatUtils.IsKwai ||
    PlatUtils.IsHago ||
    PlatUtils.IsNativeAndroid ||
    PlatUtils.IsOPPO
  ) {
    TsLogUtils.showLog('自动播放视频！');
    ads.ShowVideo(ignore);
  } else if (PlatUtils.IsNativeIOS) {
    // Only the exact text 'reward_video' picks the reward video; an absent setting reads as "" and
    // plays the full-screen one.
    if (f.getConfigStringValue('auto_video_type') === 'reward_video') ads.ShowVideo(ignore);
    else ads.showFullScreenVideo();
  } else if (PlatUtils.IsVIVO) {
    TsLogUtils.showLog('服务器配置当前显示强弹视频，但当前平台不支持。需修改服务器配置');
    ads.showStatementAds();
    forced = false;
  } else {
    ads.ShowVideo(ignore);
  }
  // Separate from the list above: WiFi, Baidu and Hago play the video too, yet get false, so for
  // them it does not replace the interstitial.
  const noInterstitial =
    PlatUtils.IsKwai ||
    PlatUtils.IsDouyin ||
    PlatUtils.IsQQ ||
    PlatUtils.IsNativeAndroid ||
    PlatUtils.IsNativeIOS ||
    PlatUtils.IsOPPO;
  return forced && noInterstitial;
}

/** A short or long vibration where the platform has one. */
function vibrate(f: UtilsPolicies, type: VibrateType): void {
  const short = type === VibrateType.Short;
  if (PlatUtils.IsNativeAndroid) {
    // '()V' is the JNI signature of a method that takes no arguments and returns nothing.
    f.Tool_Native?.callStatic?.(short ? 'vibrateShort' : 'vibrateLong', '()V');
    return;
  }
  // Platforms outside this list do nothing, even if their tool has a vibration method.
  const served =
    PlatUtils.IsWechat ||
    PlatUtils.IsOPPO ||
    PlatUtils.IsVIVO ||
    PlatUtils.IsQQ ||
    PlatUtils.IsDouyin ||
    PlatUtils.IsBaidu ||
    PlatUtils.IsWiFi ||
    PlatUtils.IsAlipay;
  if (!served) return;
  const tool = f.cur_tool;
  if (short) tool?.vibrateShort?.();
  else tool?.vibrateLong?.();
}

/**
 * The steps are spread last, so one sharing a rule's name would silently replace it; keep the
 * names distinct.
 */
export const runtimeRules = {
  platformQuery,
  isSupportnavigateToMiniGame,
  navigateToMiniGame,
  isShowRecommondGamesBanner,
  isShowRecommondGamesList,
  isShowTryGamesWidget,
  isShowMoreGamesWidget,
  isShowRecordWidget,
  isShowCreateShortcutWidget,
  isShowCreateCommonUseWidget,
  isShowNativeTryGamesWidget,
  canShowCrossWidget6,
  showVivoGamePortal,
  showOppoGameDrawer,
  showOppoRecBanner,
  forceResultVideo,
  vibrate,
  ...runtimeSteps,
};

/**
 * Derived from the object, so a function added above becomes visible to the facade core with no
 * second declaration to keep in step.
 */
export type RuntimeRules = typeof runtimeRules;
