/**
 * The policy tests of the facade's cross-promotion widgets (may a kind show here, now?) and
 * the jump to another mini game, which gates most of them. The desktop preview answers true to
 * every test but the Baidu and platform-portal ones.
 */
import { PlatUtils } from '../../kit/plat-utils';
import { TsLogUtils } from '../../kit/ts-log-utils';
import { isNumberOrText, type JumpGame } from '../../kit/kit-host';
import { UtilsCore } from './utils-core';

export type JumpData = JumpGame;

/** Locations of a server list: a JSON list, or a text of numbers such as "1,3" or "[1,3]". */
export function locationList(raw: unknown): string[] {
  if (Array.isArray(raw)) return raw.filter(isNumberOrText).map((v) => String(v).trim());
  if (typeof raw === 'number') return [String(raw)];
  if (typeof raw === 'string') return raw.split(/[^0-9-]+/).filter((s) => s !== '');
  return [];
}

export class UtilsWidgetRules extends UtilsCore {
  /** True when no location is given or the server list `key` holds it. */
  protected _locationAllowed(key: string, location: number | undefined | null): boolean {
    if (location === undefined || location === null) return true;
    return locationList(this.getConfigByKey(key)).includes(String(location));
  }

  protected _serverListLonger(key: string, n: number): boolean {
    const v = this.getConfigByKey(key);
    return (Array.isArray(v) || typeof v === 'string') && v.length > n;
  }

  protected _douyinMoreGamesModal(): boolean {
    return !!this.Tool_Douyin?.isShowMoreGamesModal?.();
  }

  // ---- jump support ------------------------------------------------------------------------

  isSupportnavigateToMiniGame(): boolean {
    if (!this._configInited) return false;
    if (PlatUtils.IsWechat || PlatUtils.IsNativeAndroid || PlatUtils.IsNativeIOS || PlatUtils.IsBaidu)
      return true;
    if (PlatUtils.IsOPPO) return !!this.oppoTool?.isOverMiniVersion?.('1044');
    if (PlatUtils.IsDouyin) {
      const tool = this.Tool_Douyin;
      return !!tool?.isShowMoreGamesModal?.() && tool.hostAppName?.() !== 'live_stream';
    }
    if (PlatUtils.IsQQ) return !!this.Tool_QQ?.isOverMinVersion?.('1.7.1');
    return false;
  }

  navigateToMiniGame(data: JumpData | null | undefined, callback: (ok: boolean) => void): void {
    const cb = typeof callback === 'function' ? callback : () => {};
    const appid = data && typeof data.appid === 'string' && data.appid ? data.appid : '';
    const noAppid = (): void => {
      TsLogUtils.showLog('data 或者 appid 为null!');
      cb(false);
    };
    if (PlatUtils.IsWechat) {
      // Only 1 (number or text) jumps; the text "0" with a QR code previews it; else nothing.
      if (data && String(data.is_jump) === '1' && appid) {
        this.wechatTool?.navigateToMiniProgram?.(appid, cb, data.path);
      } else if (data && data.is_jump === '0' && data.qr_code) {
        this.wechatTool?.previewImage?.(data.qr_code);
        cb(true);
      }
      return;
    }
    if (PlatUtils.IsOPPO || PlatUtils.IsBaidu) {
      if (!appid) return noAppid();
      const tool = PlatUtils.IsOPPO ? this.oppoTool : this.Tool_Baidu;
      if (tool?.navigateToMiniGame) tool.navigateToMiniGame(appid, cb);
      else cb(false);
      return;
    }
    if (PlatUtils.IsNativeAndroid) {
      if (!data) return noAppid();
      const tool = this.Tool_Native;
      if (tool?.navigateToGame) tool.navigateToGame(JSON.stringify(data), cb);
      else cb(false);
      return;
    }
    if (PlatUtils.IsNativeIOS) {
      if (!appid) return noAppid();
      const tool = this.Tool_IOS;
      if (tool?.navigateToGame) tool.navigateToGame(appid, cb);
      else cb(false);
    }
  }

  getRecommondGameList(): unknown[] | null {
    return this.cur_tool?.getRecommondGameList?.() ?? null;
  }

  // ---- tests -------------------------------------------------------------------------------

  isShowRecommondGamesBanner(): boolean {
    if (PlatUtils.IsTest) return true;
    if (!this.isSupportnavigateToMiniGame()) {
      TsLogUtils.showLog('当前平台不支持游戏内跳转，底部更多游戏横幅组件不显示！');
      return false;
    }
    if (!this.getConfigBoolValue('is_bottom_banner_list')) {
      TsLogUtils.showLog('is_bottom_banner_list 参数为false，底部更多游戏横幅组件不显示！');
      return false;
    }
    return true;
  }

  isShowRecommondGamesList(): boolean {
    if (PlatUtils.IsTest) return true;
    if (!this.isSupportnavigateToMiniGame()) {
      TsLogUtils.showLog('当前平台不支持游戏内跳转，更多游戏列表组件不显示！');
      return false;
    }
    if (!this.getConfigBoolValue('is_banner_list') || !this._serverListLonger('jump_list', 6)) {
      TsLogUtils.showLog('请确认字段：is_banner_list、jump_list 是否达到显示自定义banner的要求!');
      return false;
    }
    return true;
  }

  isShowTryGamesWidget(): boolean {
    if (PlatUtils.IsTest) return true;
    let jumpOk: boolean;
    if (PlatUtils.IsWechat || PlatUtils.IsOPPO || PlatUtils.IsBaidu || PlatUtils.IsQQ) {
      jumpOk = this.isSupportnavigateToMiniGame();
    } else if (PlatUtils.IsDouyin) {
      jumpOk = this.isSupportnavigateToMiniGame() && this._douyinMoreGamesModal();
    } else if (PlatUtils.IsNativeAndroid || PlatUtils.IsNativeIOS) {
      jumpOk = true;
    } else {
      return false;
    }
    if (!jumpOk) {
      TsLogUtils.showLog('warn:当前平台不支持游戏内跳转，试玩游戏挂件不显示！');
      return false;
    }
    if (!(this.getConfigIntValue('icon_jump') > 0)) {
      TsLogUtils.showLog('icon_jump参数为false，更多游戏挂件不显示！');
      return false;
    }
    return true;
  }

  isShowMoreGamesWidget(): boolean {
    if (PlatUtils.IsTest || PlatUtils.Is4399) return true;
    const noJump = (): boolean => {
      TsLogUtils.showLog('warn:当前平台不支持游戏内跳转，更多游戏侧边栏组件不显示！');
      return false;
    };
    const moreGame = (): boolean => {
      if (this.getConfigBoolValue('is_more_game')) return true;
      TsLogUtils.showLog('warn:配置中没有is_more_game参数，更多游戏侧边栏组件不显示！');
      return false;
    };
    if (PlatUtils.IsWechat || PlatUtils.IsBaidu || PlatUtils.IsQQ) {
      return this.isSupportnavigateToMiniGame() ? moreGame() : noJump();
    }
    if (PlatUtils.IsOPPO) {
      if (!this.isSupportnavigateToMiniGame()) return noJump();
      if (!moreGame()) return false;
      if (this.getConfigBoolValue('show_oppo_rec') && !this.oppoTool?.canShowOppoRec?.()) {
        TsLogUtils.showLog('warn:当前平台不支持官方互推，更多游戏侧边栏组件不显示！');
        return false;
      }
      return true;
    }
    if (PlatUtils.IsDouyin) {
      if (!this.Tool_Douyin?.isAndroidDevice?.() || !this.isSupportnavigateToMiniGame()) return noJump();
      return moreGame();
    }
    if (PlatUtils.IsNativeAndroid || PlatUtils.IsNativeIOS || PlatUtils.IsVIVO) return moreGame();
    return false;
  }

  isShowRecordWidget(): boolean {
    if (PlatUtils.IsTest) return true;
    let on = false;
    if (PlatUtils.IsDouyin) on = this.getConfigBoolValue('show_record');
    else if (PlatUtils.IsKwai)
      on = !!this.kwaiTool?.checkCanShowRecored?.() && this.getConfigBoolValue('show_record');
    if (!on) TsLogUtils.showLog('服务器配置不显示录屏按钮！');
    return on;
  }

  isShowCreateShortcutWidget(): boolean {
    if (PlatUtils.IsTest) return true;
    if (!this.cur_tool?.canCreateShortcut?.()) {
      TsLogUtils.showLog('当前平台版本不支持创建桌面快捷方式, 创建快捷方式按钮不显示！');
      return false;
    }
    if (!this.getConfigBoolValue('is_desktop')) {
      TsLogUtils.showLog('配置数据中没有 is_desktop 字段， 创建快捷方式按钮不显示!');
      return false;
    }
    return true;
  }

  isShowCreateCommonUseWidget(): boolean {
    if (PlatUtils.IsTest) return true;
    if (!this.cur_tool?.canCreateCommonUse?.()) {
      TsLogUtils.showLog('当前平台版本不支持设为常用, 设为常用按钮不显示！');
      return false;
    }
    if (!this.getConfigBoolValue('is_common_use')) {
      TsLogUtils.showLog('配置数据中没有 is_common_use 字段，设为常用按钮不显示!');
      return false;
    }
    return true;
  }

  isShowNativeTryGamesWidget(): boolean {
    if (PlatUtils.IsTest) return true;
    if (this.getConfigIntValue('native_icon_refresh_time') > 0) return true;
    TsLogUtils.showLog('warn:配置中没有native_icon_refresh_time参数，原生试玩游戏挂件不显示！');
    return false;
  }

  canShowCrossWidget6(): boolean {
    if (PlatUtils.IsTest) return true;
    let jumpOk: boolean;
    const base = PlatUtils.IsWechat || PlatUtils.IsOPPO || PlatUtils.IsBaidu;
    if (base || PlatUtils.IsNativeAndroid || PlatUtils.IsNativeIOS)
      jumpOk = this.isSupportnavigateToMiniGame();
    else if (PlatUtils.IsDouyin) jumpOk = this.isSupportnavigateToMiniGame() && this._douyinMoreGamesModal();
    else return false;
    if (!jumpOk) {
      TsLogUtils.showLog('warn:当前平台不支持游戏内跳转，6元素交叉推广组件不显示！');
      return false;
    }
    if (!this.checkConfigHasKey('is_cross_game')) {
      TsLogUtils.showLog('warn:配置中没有is_cross_game参数，6元素交叉推广组件不显示！');
      return false;
    }
    if (!this.getConfigBoolValue('is_cross_game')) {
      TsLogUtils.showLog('warn:is_cross_game参数为false，6元素交叉推广组件不显示！');
      return false;
    }
    return true;
  }

  isShowPrivacyWidget(): boolean {
    return true;
  }
}
