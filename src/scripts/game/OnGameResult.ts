/**
 * The level controller's accounting and hand-overs: deaths and the loss test, the level-end step
 * (win with its pay and unlock, the bonus path, the OPPO chest), the loss step, the result chain
 * handed to the boxes, and rebuilding the level in place with the rope reset.
 */
import { ctx, find, instantiate, stopAllTweens, type Node } from '../../engine';
import { LevelStatus, PlatUtils, type QV_Reward } from '../../kit';
import { Constant, PanelName } from '../Constant';
import { DataMgr } from '../DataMgr';
import { GameMgr } from '../GameMgr';
import { Msg } from '../Msg';
import { onGameBus, sendGameLogic } from '../GameBus';
import { ResMgr } from '../ResMgr';
import { UIMgr } from '../UIMgr';
import { isLost, type LossInputs } from './LevelRules';
import { LevelServices } from './LevelServices';
import { GameState } from './OnGameFlags';
import type { OnGame } from './OnGame';

/** Living figures on the rope (a dead figure has vertical scale 0). */
export function countOnRope(g: OnGame): number {
  const c = g.ropeFigures;
  if (!c) return 0;
  let n = 0;
  for (const f of c.children) if (f.scaleY !== 0) n++;
  return n;
}

export function lossInputs(g: OnGame): LossInputs {
  return {
    begin: g._beginNum,
    onRope: countOnRope(g),
    others: g._otherNum,
    target: g.targetNum,
    saved: g.savedNum,
  };
}

function countsText(i: LossInputs): string {
  return `beginNum=${i.begin}; onLineCount=${i.onRope}; otherNum=${i.others}; targetNum=${i.target}; saveNum=${i.saved}`;
}

export function onFigureDead(g: OnGame): void {
  g.deadNum++;
  if (g._state !== GameState.Running) return;
  const i = lossInputs(g);
  console.log('人死了： ' + countsText(i));
  if (isLost(i)) {
    g._state = GameState.Over;
    g.restart();
  }
}

/** After an arrival that reached the target or emptied the rope. */
export function levelEndCheck(g: OnGame): void {
  if (g.savedNum < g.targetNum && (g.ropeFigures?.childrenCount ?? 0) > 0) return;
  if (g.savedNum >= g.targetNum) g.celebrate();
  if (chestFirst(g)) {
    if (!g.isshowBx) return; // the chest is up; "closeBx" runs the level end
    if (g.uiBx) {
      g.node.addChild(instantiate(g.uiBx));
      g.isshowBx = false;
      return;
    }
    console.warn('prefab of the treasure chest is not set; the level ends without it');
  }
  g.showjiesuan();
}

/** OPPO with "Intervallevel" N > 0: levels whose id is a non-zero multiple of N show the chest. */
function chestFirst(g: OnGame): boolean {
  if (!PlatUtils.IsOPPO || !LevelServices.checkConfigHasKey('Intervallevel')) return false;
  const n = LevelServices.getConfigIntValue('Intervallevel');
  const id = g.levelId;
  return n > 0 && id !== 0 && id % n === 0;
}

function rewardCallback(reward: QV_Reward | null | undefined): void {
  const v = reward?.rewardValue;
  if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0) return;
  console.log('获取激励组件奖励+', v);
  DataMgr.inst.DiamondCount += v;
}

function putBox(name: 'SuccessBox' | 'FailBox', zIndex: number): void {
  const prefab = ResMgr.inst.getRes(name, 'prefab');
  const canvas = find('Canvas');
  if (!prefab || !canvas) {
    console.log(`prefab ${name} is not found; no box`);
    return;
  }
  canvas.addChild(instantiate(prefab), zIndex);
}

export function showjiesuan(g: OnGame): void {
  g.isshowBx = true;
  const data = DataMgr.inst;
  const id = g.levelId;
  if (g.savedNum >= g.targetNum) {
    g._state = GameState.Over;
    console.log(`level ${id} won: ${g.savedNum}/${g.targetNum}`);
    data.DiamondCount += Constant.CT_RewardDiamondCount;
    if (id + 1 === data.MaxUnlockLevelCount) data.MaxUnlockLevelCount += 1;
    if (GameMgr.inst.isStartPoint && data.TTUnlockLevelCount < 4) {
      console.log('当前为彩蛋！');
      if (LevelServices.getConfigBoolValue('open_cd')) {
        data.TTUnlockLevelCount += 1;
        UIMgr.inst.openPanel(PanelName.UnlockLevelPanel);
        return;
      }
    }
    // The kit's step, and the panel after it, wait out the beat that lets the win on the goal be
    // seen when it is still running.
    g.flags.resultCloseFunc = () =>
      g.celebration.afterBeat(() =>
        LevelServices.showBeforGameOverAd(
          id + 1,
          LevelStatus.GameWin,
          Constant.CT_RewardDiamondCount,
          () => {
            console.log('激励组件关闭！！！！！！');
            UIMgr.inst.openPanel(PanelName.WinPanel);
          },
          rewardCallback,
        ),
      );
    putBox('SuccessBox', 0);
    sendGameLogic({ type: Constant.E_HIDE_RECORD_BTN });
    return;
  }
  const i = lossInputs(g);
  console.log('终点： ' + countsText(i));
  if (isLost(i)) {
    console.log('挑战失败!');
    g._state = GameState.Over;
    g.restart();
  }
}

export function restart(g: OnGame): void {
  sendGameLogic({ type: Constant.E_HIDE_RECORD_BTN });
  const id = g.levelId;
  g.flags.resultCloseFunc = () =>
    LevelServices.showBeforGameOverAd(
      id + 1,
      LevelStatus.GameFail,
      Constant.CT_FailRewardDiamondCount,
      () => {
        console.log('激励组件关闭！！！！！！');
        DataMgr.inst.DiamondCount += Constant.CT_FailRewardDiamondCount;
        UIMgr.inst.openPanel(PanelName.FailPanel);
      },
      rewardCallback,
    );
  putBox('FailBox', 1000);
}

/** Destroys the old level's figures and objects and builds the current level id in place. */
export function nextLevel(g: OnGame): void {
  const clear = (n: Node | null | undefined): void => n?.destroyAllChildren();
  clear(g.map);
  clear(g.pepleParent);
  clear(g.goalFigures);
  clear(g.ropeFigures);
  g.celebration.reset();
  g._state = GameState.Running;
  g.initMap();
  g.setBackground();
  resetRope(g);
  g._showTrySkin();
}

/** Said when "next" after the last level builds that level again. */
export const REPLAY_LAST_LEVEL_TOAST = '已通关全部关卡，再玩一次本关吧！';

export function sucesNextBtn(g: OnGame): void {
  const before = DataMgr.inst.CurLevelId;
  DataMgr.inst.CurLevelId += 1;
  nextLevel(g);
  g.savedNum = 0;
  UIMgr.inst.closeAllPanel();
  if (DataMgr.inst.CurLevelId === before && DataMgr.inst.onLastLevel) Msg.Show(REPLAY_LAST_LEVEL_TOAST);
}

/** Server key: the add-figures offer on every N-th restart of one level (0 never; absent: every one). */
export const ADD_ROLE_RESTART_INTERVAL = 'add_role_restart_interval';

/** Restarts of the level each controller restarted last, counted in a row. */
const restartsInARow = new WeakMap<OnGame, { levelId: number; count: number }>();

function addRoleOfferDue(g: OnGame): boolean {
  const last = restartsInARow.get(g);
  const count = last?.levelId === g.levelId ? last.count + 1 : 1;
  restartsInARow.set(g, { levelId: g.levelId, count });
  if (!LevelServices.checkConfigHasKey(ADD_ROLE_RESTART_INTERVAL)) return true;
  const every = LevelServices.getConfigIntValue(ADD_ROLE_RESTART_INTERVAL, 1);
  return every > 0 && count % every === 0;
}

/** The same level again; the add-figures offer may rebuild it once more with ten extra. */
export function failRestart(g: OnGame): void {
  ctx().eventBus.off(Constant.E_ROLE_CHANGE);
  nextLevel(g);
  g.savedNum = 0;
  UIMgr.inst.closeAllPanel();
  if (g.flags.CanShowVideo && addRoleOfferDue(g)) UIMgr.inst.openPanel(PanelName.AddRolePanel);
  onGameBus(
    Constant.E_ROLE_CHANGE,
    () => {
      console.log('role change >>>>');
      nextLevel(g);
      g.savedNum = 0;
    },
    g,
  );
}

/** The rope back to Free at the start anchor, with the next rope update skipped. */
export function resetRope(g: OnGame): void {
  const rope = g.rope;
  if (rope) {
    rope.resetData();
    rope.isRefresh = true;
    rope._pivots.length = 0;
    const loop = rope.loopNode?.node;
    if (loop?.isValid) {
      loop.setPosition(0, 0);
      stopAllTweens(loop);
    }
    rope.loopNodeAction.length = 0;
    rope.node.setPosition(0, 0);
    rope.loopNode?.body?.syncPosition();
    const joint = rope.ropeJoint;
    if (joint) {
      joint.maxLength = 0;
      joint.anchor.set(0, 0);
      joint.connectedAnchor.set(0, 0);
      joint.apply();
    }
    joint?.body?.syncPosition();
  }
  GameMgr.inst.setRopeOver(false);
  g._endPlace?.updateLabel(g.savedNum, g.targetNum);
  g._endPlace?.hideZhunxing();
}
