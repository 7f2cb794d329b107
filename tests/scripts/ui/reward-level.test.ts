/*
 * Restarts a running level over the game bus and checks when the offer of extra figures opens and
 * how many figures the rebuilt level holds. The tests enter level 0 first, then choose a video
 * answer or a served interval, send the restart and step one frame before reading the panel. The
 * figure count is taken from the scene's nodes, so it shows what was built, not what the table
 * promises.
 */
import { describe, expect, it, vi } from 'vitest';
import { ctx, stepFrames } from '../../../src/engine';
import { Constant } from '../../../src/scripts/Constant';
import { utils } from '../../../src/common-plugin/Scripts/Utils';
import { DataMgr } from '../../../src/scripts/DataMgr';
import { sendGameLogic } from '../../../src/scripts/GameBus';
import { SceneMgr } from '../../../src/scripts/SceneMgr';
import { OnGame } from '../../../src/scripts/game/OnGame';
import { find, root } from '../boot-fixture';
import { home, panelOpen, press, videosAnswer } from './reward-fixture';

/** Level 0 of the shipped table starts with 20 figures. */
const LEVEL_0_FIGURES = 20;

/**
 * The level id is set before the scene loads, so the first build is already level 0. A missing
 * controller throws here, which is clearer than a null access later in a test.
 */
async function enterLevel0(): Promise<OnGame> {
  home();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  DataMgr.inst.CurLevelId = 0;
  SceneMgr.inst.loadScene('game');
  stepFrames(3);
  const game = ctx().director.getScene()!.getComponentInChildren(OnGame);
  if (!game) throw new Error('no level controller in the game scene');
  return game;
}

const crowd = (g: OnGame): number => g.pepleParent!.childrenCount;

describe('add-figures offer after a restart', () => {
  it('a watched video rebuilds the level with ten more figures, and the next build has the normal count', async () => {
    const game = await enterLevel0();
    expect(crowd(game)).toBe(LEVEL_0_FIGURES);
    videosAnswer(true);
    sendGameLogic({ type: Constant.E_RESTART_GAME });
    stepFrames(1);
    expect(panelOpen('AddRolePanel')).toBe(true);
    press(find('Canvas/AddRolePanel/Panel/ReceiveBtn'));
    expect(crowd(game)).toBe(LEVEL_0_FIGURES + 10);
    // the build consumed the flag
    expect(root().isReplay).toBe(false);
    expect(panelOpen('AddRolePanel')).toBe(false);

    // Declining the second offer must give 20 figures again; a flag left over from the first video
    // would make it 30.
    sendGameLogic({ type: Constant.E_RESTART_GAME });
    stepFrames(1);
    press(find('Canvas/AddRolePanel/Panel/abandonBtn'));
    expect(crowd(game)).toBe(LEVEL_0_FIGURES);
  });

  it('a refused video leaves the restarted level with the table count', async () => {
    const game = await enterLevel0();
    videosAnswer(false);
    sendGameLogic({ type: Constant.E_RESTART_GAME });
    stepFrames(1);
    press(find('Canvas/AddRolePanel/Panel/ReceiveBtn'));
    expect(panelOpen('AddRolePanel')).toBe(false);
    expect(crowd(game)).toBe(LEVEL_0_FIGURES);
    expect(root().isReplay).toBe(false);
  });

  it.each([
    // served interval, and whether each of five restarts in a row brings the offer
    { every: undefined, offered: [true, true, true, true, true] },
    { every: 2, offered: [false, true, false, true, false] },
    { every: 0, offered: [false, false, false, false, false] },
  ])(
    'with add_role_restart_interval $every the offer comes on restarts $offered',
    async ({ every, offered }) => {
      await enterLevel0();
      // The undefined row skips this line and runs with the config the boot left, where each
      // restart brings the offer.
      if (every !== undefined) utils!.ServerConfig = { add_role_restart_interval: every };
      const seen: boolean[] = [];
      for (let i = 0; i < offered.length; i++) {
        sendGameLogic({ type: Constant.E_RESTART_GAME });
        stepFrames(1);
        // The loop does not close the panel, so with interval 2 the false on restart 3 also needs
        // the restart itself to close the panel opened on restart 2.
        seen.push(panelOpen('AddRolePanel'));
      }
      expect(seen).toEqual(offered);
    },
  );

  // With interval 2, the restart on level 0 counts as one. If level 1 shared that count, its first
  // restart would be the second and bring the offer; instead the offer waits for the second
  // restart on level 1.
  it('counts restarts of one level: another level starts the count again', async () => {
    const game = await enterLevel0();
    utils!.ServerConfig = { add_role_restart_interval: 2 };
    sendGameLogic({ type: Constant.E_RESTART_GAME });
    stepFrames(1);
    DataMgr.inst.MaxUnlockLevelCount = 2;
    DataMgr.inst.CurLevelId = 1;
    sendGameLogic({ type: Constant.E_RESTART_GAME });
    stepFrames(1);
    expect(game.levelId).toBe(1);
    expect(panelOpen('AddRolePanel')).toBe(false);
    sendGameLogic({ type: Constant.E_RESTART_GAME });
    stepFrames(1);
    expect(panelOpen('AddRolePanel')).toBe(true);
  });

  // No interval is served here, so the offer would come on this first restart; the video switch is
  // the one thing that holds it back.
  it('is not offered when reward videos are off', async () => {
    await enterLevel0();
    root().CanShowVideo = false;
    sendGameLogic({ type: Constant.E_RESTART_GAME });
    stepFrames(1);
    expect(panelOpen('AddRolePanel')).toBe(false);
  });
});
