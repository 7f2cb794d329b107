/**
 * The skip offer after a failure: on every N-th level number (`after_fail_click_interval`) a
 * watched video skips the level. A skip empties the game root's `resultCloseFunc`, so neither the
 * failure reward nor the fail panel follows.
 */
import { ViewLocation } from '../../kit/qv-constant';
import { Constant } from '../Constant';
import { DataMgr } from '../DataMgr';
import { sendGameLogic } from '../GameBus';
import { gameRootOrNull } from '../GameRoot';
import { Msg } from '../Msg';
import { ResultBox, type ResultBoxNames } from './ResultBox';

export const FAIL_BOX_NAMES: ResultBoxNames = {
  intervalKey: 'after_fail_click_interval',
  rangeKey: 'after_fail_click_range',
  viewLocation: ViewLocation.failBox,
  shown: '游戏失败跳过关卡-显示成功！',
  tickPrefix: '跳过关卡-用户',
  video: '游戏失败跳过关卡',
  unticked: '游戏失败跳过关卡-未勾选！',
};

/**
 * Unlocks the next level when the current one is the frontier, then asks the level controller
 * for the next level (it moves exactly one level on).
 */
export function skipToNextLevel(): void {
  const data = DataMgr.inst;
  if (data.CurLevelId + 1 === data.MaxUnlockLevelCount) data.MaxUnlockLevelCount += 1;
  sendGameLogic({ type: Constant.E_NEXT_GAME });
}

export class FailBox extends ResultBox {
  protected readonly names = FAIL_BOX_NAMES;

  nextLevel(): void {
    skipToNextLevel();
  }

  protected onVideoWatched(): void {
    Msg.Show('跳过关卡成功！');
    this.nextLevel();
    const root = gameRootOrNull();
    if (root) root.resultCloseFunc = null;
  }
}
