/**
 * A five-fold win reward for a reward video. The panel manager knows it; no path of the game
 * opens it yet.
 */
import { Label } from '../../engine';
import { Constant, PanelName } from '../Constant';
import { DataMgr } from '../DataMgr';
import { Msg } from '../Msg';
import { registerPageClass } from '../UIMgr';
import { diamondRewardToast } from './DiamondPanel';
import { VideoOfferPanel } from './VideoOfferPanel';

export const FIVEFOLD_DIAMONDS = 5 * Constant.CT_RewardDiamondCount;
export const REWARD_PANEL_VIDEO = '获取五倍奖励';

export class RewardPanel extends VideoOfferPanel {
  protected readonly videoName = REWARD_PANEL_VIDEO;

  protected override onOpen(): void {
    super.onOpen();
    const amount = this._page!.getChildByPath('Panel/amount')?.getComponent(Label);
    if (amount) amount.string = '+' + FIVEFOLD_DIAMONDS;
  }

  protected onVideoWatched(): void {
    DataMgr.inst.DiamondCount += FIVEFOLD_DIAMONDS;
    Msg.Show(diamondRewardToast(FIVEFOLD_DIAMONDS));
  }
}

registerPageClass(PanelName.RewardPanel, RewardPanel);
