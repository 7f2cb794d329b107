/**
 * The level controller's platform extras and offers: ads and buttons at each build, the
 * tutorial at scene load, the skin trial, and the Douyin ten-tap goal move.
 */
import { ctx, find, REPEAT_FOREVER, stopAllTweens, tween, type EventTouch } from '../../engine';
import { BannerLocation, PlatUtils } from '../../kit';
import { Constant, PanelName } from '../Constant';
import { DataMgr } from '../DataMgr';
import { GameMgr } from '../GameMgr';
import { sendGameLogic } from '../GameBus';
import { UIMgr } from '../UIMgr';
import { LevelServices } from './LevelServices';
import type { OnGame } from './OnGame';

/** Level ids whose scene load opens the tutorial, with the point it shows last. */
const TUTORIAL_TO: Readonly<Record<number, { x: number; y: number } | 'crosshair'>> = {
  0: 'crosshair',
  17: { x: 629, y: 840 },
};
/** Where vivo's desktop-shortcut button goes in a level: the bottom strip's left corner. */
export const SHORTCUT_LAYOUT = { location: 1, bottom: 114, left: 18, scale: 0.7 } as const;
/** Taps that must come before the one that moves the goal. */
const GOAL_TAPS = 10;

export function platformExtras(g: OnGame): void {
  if (PlatUtils.IsVIVO) {
    LevelServices.showCustomAd(BannerLocation.Game);
    // In the bottom strip beside where a banner goes: at the top left it would cover the start.
    LevelServices.showCreateShortcutButton((ok) => console.log(ok ? '创建成功!' : '创建失败!'), {
      ...SHORTCUT_LAYOUT,
    });
  }
  if (!PlatUtils.IsWechat && !PlatUtils.IsBaidu && !PlatUtils.IsDouyin)
    LevelServices.ShowBanner(BannerLocation.Game);
  if (PlatUtils.IsDouyin) LevelServices.HideBanner(BannerLocation.Home);
  LevelServices.showCustomAd(3);
  LevelServices.showCustomAd(4);
  g.scheduleOnce(() => LevelServices.showSkipBtn(find('Canvas/GamePage/BtnBack')), 0);
}

export function scheduleTutorial(g: OnGame): void {
  const to = TUTORIAL_TO[g.levelId];
  if (to === undefined) return;
  g.scheduleOnce(() => {
    UIMgr.inst.openPanel(PanelName.GuidPanel);
    const from = g.pepleBeginPointNode?.getWorldPosition() ?? { x: 0, y: 0 };
    const cross = g._endPlace?.node.getChildByName('zhunxing')?.getWorldPosition() ?? { x: 0, y: 0 };
    const target = to === 'crosshair' ? cross : to;
    sendGameLogic({
      type: Constant.E_GUID_STEP,
      step: 1,
      from: { x: from.x, y: from.y },
      to: { x: target.x, y: target.y },
    });
  }, 1);
}

export function showTrySkin(g: OnGame): void {
  if (!g.flags.CanShowVideo) return;
  const L = g.levelId + 1;
  if (L <= 1 || !LevelServices.isShowTrySkin(L)) return;
  const skin = DataMgr.inst.getRandomLockSkin();
  if (skin === -1) return;
  GameMgr.inst.trySkinId = skin;
  // One pending offer per controller: a level rebuilt within the delay offers once.
  g.unschedule(openTrialWhenFree);
  g.schedule(openTrialWhenFree, TRIAL_RECHECK, REPEAT_FOREVER, TRIAL_DELAY);
}

/** Seconds from a level build to its skin trial. */
const TRIAL_DELAY = 0.5;
/** How often a trial waiting for another offer looks again. */
const TRIAL_RECHECK = 0.1;

/** Opens the skin trial once the add-figures offer of a restart is off the screen: one, then the other. */
function openTrialWhenFree(this: OnGame): void {
  if (UIMgr.inst.getPanel(PanelName.AddRolePanel)?.isOpen) return;
  this.unschedule(openTrialWhenFree);
  UIMgr.inst.openPanel(PanelName.SkinTryPanel);
}

/** Douyin: the eleventh tap within 2 s of a streak's first moves the goal under the finger. */
export function countGoalTap(g: OnGame, e: EventTouch): void {
  const now = ctx().clock.now();
  const elapsed = (now - g.lastClickTime) / 1000;
  console.log('interval', elapsed, '===', g.clickCount);
  if (g.clickCount < 1 || elapsed < g.interval) {
    if (g.clickCount === 0) g.lastClickTime = now;
    if (g.clickCount >= GOAL_TAPS) {
      LevelServices.EventWithName('触发了连续点击10次到终点');
      console.log('连续点击10次，移动终点 >>>');
      g.clickCount = 0;
      g.lastClickTime = 0;
      const goal = g._endPlace?.node;
      const canvas = find('Canvas');
      if (goal && canvas) {
        stopAllTweens(goal);
        const p = canvas.convertToNodeSpaceAR(e.getLocation());
        tween(goal).to(0.3, { x: p.x, y: p.y }).start();
      }
    } else g.clickCount++;
  } else {
    g.clickCount = 1;
    g.lastClickTime = now;
    g.scheduleOnce(() => {
      console.log('时间归零 >>>>>');
      g.clickCount = 0;
      g.lastClickTime = 0;
    }, g.interval);
  }
}
