/**
 * Offered when a skin costs more than the balance: a reward video for 800 diamonds. On vivo
 * every way out ends with the desktop-shortcut button.
 */
import { PlatUtils } from '../../kit/plat-utils';
import { Constant, PanelName } from '../Constant';
import { DataMgr } from '../DataMgr';
import { Msg } from '../Msg';
import { registerPageClass } from '../UIMgr';
import { showShortcutButton, VideoOfferPanel } from './VideoOfferPanel';

/** 8 × the level reward. */
export const PANEL_DIAMONDS = 8 * Constant.CT_RewardDiamondCount;
export const diamondRewardToast = (n: number): string => '获得' + n + '钻石奖励!';
export const DIAMOND_PANEL_VIDEO = '钻石界面获取钻石';
/** Where the vivo shortcut button goes after this panel. */
export const DIAMOND_PANEL_SHORTCUT = { location: 1, top: 108, left: 0 } as const;

export class DiamondPanel extends VideoOfferPanel {
  protected readonly videoName = DIAMOND_PANEL_VIDEO;

  protected onVideoWatched(): void {
    DataMgr.inst.DiamondCount += PANEL_DIAMONDS;
    Msg.Show(diamondRewardToast(PANEL_DIAMONDS));
  }

  protected override onDecline(): void {
    this.closeSelf();
    this._vivoShortcut();
  }

  protected override afterVideo(): void {
    this.closeSelf();
    this._vivoShortcut();
  }

  private _vivoShortcut(): void {
    if (PlatUtils.IsVIVO) showShortcutButton({ ...DIAMOND_PANEL_SHORTCUT });
  }
}

registerPageClass(PanelName.DiamondPanel, DiamondPanel);
