/**
 * The facade's platform overlays and red-bag panels: vivo's game portal, OPPO's drawer and
 * recommendation banner, the tool's recommendation banner and portal, the red-bag panels and
 * Baidu's favourite guide.
 *
 * The portal, drawer and recommendation banner run only on their platform: configuration check,
 * then the ad manager's banner time, the server switch, and the location filter (a refusal also
 * hides the overlay on screen), before the tool shows it.
 */
import { PlatUtils } from '../../kit/plat-utils';
import { TsLogUtils } from '../../kit/ts-log-utils';
import { overlayParent } from '../../kit/panels/panel-parts';
import type { LayoutOptions } from './kit-contract';
import { layoutForRuntime, missingPrefabLog, UtilsWidgets, type WidgetOptions } from './widgets';
import { WIDGET_Z } from './utils-core';

/** Calls of `showRewardRedBagPanel` per built panel. */
export const RED_BAG_PANEL_EVERY = 3;

interface OverlayRule {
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

export class UtilsPlatformWidgets extends UtilsWidgets {
  /** True when the overlay may show; a location refusal runs `hide`. */
  private _overlayAllowed(rule: OverlayRule, opts: LayoutOptions | undefined, hide: () => void): boolean {
    if (!this._widgetConfigReady()) return false;
    if (!this.adManager?.checkShowAdTime()) {
      TsLogUtils.showLog('显示广告条时间未达限制！');
      return false;
    }
    if (!this.getConfigBoolValue(rule.switchKey)) {
      TsLogUtils.showLog(rule.switchOff);
      return false;
    }
    if (!this._locationAllowed(rule.locationsKey, opts?.location)) {
      TsLogUtils.showLog(rule.locationOff);
      hide();
      return false;
    }
    return true;
  }

  showVivoGamePortalWidget(opts: LayoutOptions): void {
    if (!PlatUtils.IsVIVO) return;
    if (!this._overlayAllowed(VIVO_PORTAL, opts, () => this.hideVivoGamePortalWidget())) return;
    this.curVivoPortalLocation = opts?.location === undefined ? '' : String(opts.location);
    this.Tool_Vivo?.showGamePortal?.(opts?.top);
  }

  hideVivoGamePortalWidget(): void {
    if (!PlatUtils.IsVIVO) return;
    this.curVivoPortalLocation = '';
    this.Tool_Vivo?.hideGamePortal?.();
  }

  showOppoGameDrawerAdWidget(opts: LayoutOptions = {}): void {
    if (!PlatUtils.IsOPPO) return;
    if (!this._overlayAllowed(OPPO_DRAWER, opts, () => this.hideOppoGameDrawerAdWidget())) return;
    this.curOppoDrawerLocation = opts.location === undefined ? '' : String(opts.location);
    this.oppoTool?.showGameDrawerAd?.(layoutForRuntime(opts));
  }

  hideOppoGameDrawerAdWidget(): void {
    if (!PlatUtils.IsOPPO) return;
    this.curOppoDrawerLocation = '';
    this.oppoTool?.hideGameDrawerAd?.();
  }

  showOppoRecBanner(opts: LayoutOptions = {}): void {
    if (!PlatUtils.IsOPPO) return;
    if (!this._overlayAllowed(OPPO_REC_BANNER, opts, () => this.hideOppoRecBanner())) return;
    this.oppoTool?.showOppoNewRecBanner?.(layoutForRuntime(opts));
  }

  hideOppoRecBanner(): void {
    if (!PlatUtils.IsOPPO) return;
    this.oppoTool?.hideOppoNewRecBanner?.();
  }

  /** The tool's recommendation banner, once banner-type widgets may show. */
  showRecBanner(): void {
    if (this.adManager?.checkShowAdTime()) this.cur_tool?.showRecBanner?.();
  }

  /** The tool's game portal, once banner-type widgets may show. */
  showGamePortal(top?: number): void {
    if (this.adManager?.checkShowAdTime()) this.cur_tool?.showGamePortal?.(top);
  }

  // ---- red bag -----------------------------------------------------------------------------

  canShowRedBag(): boolean {
    if (PlatUtils.IsTest) return true;
    if (this.qvRedBagInfo && this.getConfigBoolValue('show_red_bag')) return true;
    TsLogUtils.showLog('服务器配置不显示红包组件！');
    return false;
  }

  showWithdrawalPanel(): void {
    if (!this._widgetConfigReady() || !this.canShowRedBag()) return;
    const node = this._buildWidget(
      'withdrawalPanel',
      this.config?.otherconfig.withdrawalPanel ?? null,
      missingPrefabLog('WithdrawalPanel'),
    );
    if (node) overlayParent()?.addChild(node, WIDGET_Z);
  }

  /** Counts its calls and builds the panel on every third one. */
  showRewardRedBagPanel(): void {
    if (!this._widgetConfigReady() || !this.canShowRedBag()) return;
    this.rewardRedBagPanelShowCount++;
    if (this.rewardRedBagPanelShowCount % RED_BAG_PANEL_EVERY !== 0) {
      TsLogUtils.showLog('获得红包弹窗未达到服务器配置的间隔限制！');
      return;
    }
    const node = this._buildWidget(
      'rewardRedBagPanel',
      this.config?.otherconfig.rewardRedBagPanel ?? null,
      missingPrefabLog('RewardRedBagPanel'),
    );
    if (node) overlayParent()?.addChild(node, WIDGET_Z);
  }

  // ---- Baidu favourite guide ---------------------------------------------------------------

  showFavoriteGuide(opts: WidgetOptions = {}): void {
    const tool = PlatUtils.IsBaidu ? this.Tool_Baidu : null;
    if (!tool?.canShowFavoriteGuide?.() || !tool.showFavoriteGuide) {
      TsLogUtils.showLog('当前平台不支持显示添加我的小程序引导');
      return;
    }
    tool.showFavoriteGuide({ type: opts?.type ?? 'tip', content: '一键添加到我的小程序' }, (ok, res) =>
      TsLogUtils.showLog(ok ? '添加成功：' : '添加失败：', res),
    );
    TsLogUtils.showLog('显示我的小程序引导成功！');
  }
}
