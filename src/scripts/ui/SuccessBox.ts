/**
 * The luck chest after a win: on every N-th level number (`after_success_show_interval`) it offers
 * a video for a random gift of 0 to 99 diamonds; otherwise it passes straight to the win panel.
 */
import { ViewLocation } from '../../kit/qv-constant';
import { DataMgr } from '../DataMgr';
import { Msg } from '../Msg';
import { ResultBox, type ResultBoxNames } from './ResultBox';
import { resultRandom } from './ResultServices';

export const SUCCESS_BOX_NAMES: ResultBoxNames = {
  intervalKey: 'after_success_show_interval',
  rangeKey: 'after_success_click_range',
  viewLocation: ViewLocation.successBox,
  shown: '游戏胜利手气宝箱-显示成功！',
  tickPrefix: '胜利手气宝箱-用户',
  video: '游戏胜利手气宝箱获取奖励',
  unticked: '游戏胜利手气宝箱-未勾选！',
};

/** The gift of a watched luck-chest video: a whole number from 0 to 99. */
export function luckGift(): number {
  return Math.floor(100 * resultRandom());
}

export class SuccessBox extends ResultBox {
  protected readonly names = SUCCESS_BOX_NAMES;

  protected onVideoWatched(): void {
    const gift = luckGift();
    DataMgr.inst.DiamondCount += gift;
    Msg.Show('成功获取奖励 金币+ ' + gift);
  }
}
