/**
 * The facade's platform overlays and red-bag panels: vivo's game portal, OPPO's drawer and
 * recommendation banner, the tool's recommendation banner and portal, the red-bag panels and
 * Baidu's favourite guide.
 *
 * The portal, drawer and recommendation banner run only on their platform: configuration check,
 * then the ad manager's banner time, the server switch, and the location filter (a refusal also
 * hides the overlay on screen), before the tool shows it (runtime-rules.ts).
 */
import { PlatUtils } from '../../kit/plat-utils';
import { TsLogUtils } from '../../kit/ts-log-utils';
import { overlayParent } from '../../kit/panels/panel-parts';
import type { LayoutOptions } from './kit-contract';
import { missingPrefabLog, UtilsWidgets, type WidgetOptions } from './widgets';
import { WIDGET_Z } from './utils-core';

/** Calls of `showRewardRedBagPanel` per built panel. */
export const RED_BAG_PANEL_EVERY = 3;

export class UtilsPlatformWidgets extends UtilsWidgets {
  showVivoGamePortalWidget(opts: LayoutOptions): void {
    if (PlatUtils.IsVIVO) this._runtimeRules?.showVivoGamePortal(this, opts);
  }

  hideVivoGamePortalWidget(): void {
    this._runtimeRules?.hideVivoPortal(this);
  }

  showOppoGameDrawerAdWidget(opts: LayoutOptions = {}): void {
    if (PlatUtils.IsOPPO) this._runtimeRules?.showOppoGameDrawer(this, opts);
  }

  hideOppoGameDrawerAdWidget(): void {
    this._runtimeRules?.hideOppoDrawer(this);
  }

  showOppoRecBanner(opts: LayoutOptions = {}): void {
    if (PlatUtils.IsOPPO) this._runtimeRules?.showOppoRecBanner(this, opts);
  }

  hideOppoRecBanner(): void {
    this._runtimeRules?.hideOppoRecBanner(this);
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
    if (!this._runtimeRules?.showFavoriteGuide(this, opts))
      TsLogUtils.showLog('当前平台不支持显示添加我的小程序引导');
  }
}
