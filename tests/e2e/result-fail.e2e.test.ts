/**
 * A level lost on purpose in the real build: the straight rope runs the figures through the gear
 * of level id 4, the fail panel opens, and its restart button rebuilds the same level; lost again
 * at the frontier, the skip by video unlocks and builds the next level and stores it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startConfigServer, type RunningConfigServer } from '../../tools/config-server/server';
import { settings } from '../../src/settings';
import {
  DENSE_ADS_DOCUMENT,
  LABEL,
  acceptPrivacy,
  anchorAtGoal,
  dismissTestInterstitial,
  holdUntilOver,
  levelProbe,
  shows,
  startAtLevel,
  storedRecord,
  type LevelProbe,
} from './game-flow';
import { openGame, type GameSession } from './harness';
import { configQuery } from './served-config';

const LEVEL_ID = 4;

describe('a lost level in Chromium', () => {
  let server: RunningConfigServer;
  let game: GameSession;

  beforeAll(async () => {
    server = await startConfigServer({
      port: 0,
      documentPath: DENSE_ADS_DOCUMENT,
      key: settings().cipherKey,
    });
    game = await openGame(configQuery(server));
    await game.waitForScene('home', 30_000);
    await acceptPrivacy(game);
    // Put the player on the level with the first gear (the skin trial it offers is passed).
    await startAtLevel(game, LEVEL_ID);
  }, 90_000);
  afterAll(async () => {
    await game?.close();
    await server?.close();
  });

  it('the straight rope through a gear loses; the fail panel restarts the same level', async () => {
    const start = await levelProbe(game);
    expect(start).toMatchObject({ levelId: LEVEL_ID, state: 'Running' });
    expect(await game.children('Canvas/mapNode')).toContain('cilun');

    await anchorAtGoal(game);
    await holdUntilOver(game);
    const over = await levelProbe(game);
    expect(over.savedNum).toBeLessThan(over.targetNum);

    await game.waitForNode('Canvas/FailPanel', { timeoutMs: 10_000 });
    await game.waitForNode('Canvas/FailPanel/Panel/NormolBtnRestart', { timeoutMs: 10_000 });
    await game.waitFrames(30);
    await game.screenshot('result-fail-panel');

    await game.tapNode('Canvas/FailPanel/Panel/NormolBtnRestart');
    await game.page.waitForFunction(
      () => (window.__gameTest?.probe('level') as LevelProbe).state === 'Running',
      undefined,
      { timeout: 10_000 },
    );
    expect(await levelProbe(game)).toMatchObject({ levelId: LEVEL_ID, savedNum: 0 });
    expect(await game.active('Canvas/FailPanel')).toBe(false);
    expect(await game.label(LABEL)).toBe(`0/${over.targetNum}`);
    expect(await game.children('Canvas/mapNode')).toContain('cilun');
    await game.waitFrames(18);
    await game.screenshot('result-restarted');
    expect(game.errors).toEqual([]);
  }, 90_000);

  it('lost again at the frontier, the skip by video unlocks and builds the next level', async () => {
    expect((await storedRecord(game)).MaxUnlockLevelCount).toBe(String(LEVEL_ID + 1));
    // The restart offers more figures and a skin trial; decline both.
    for (const [panel, button] of [
      ['AddRolePanel', 'Panel/abandonBtn'],
      ['SkinTryPanel', 'BtnGroup/BtnPass'],
    ]) {
      if (!(await shows(game, `Canvas/${panel}/${button}`, 3_000))) continue;
      await game.waitFrames(42);
      await game.tapNode(`Canvas/${panel}/${button}`);
      await game.page.waitForFunction((p) => !window.__gameTest?.active(`Canvas/${p}`), panel);
    }
    await anchorAtGoal(game);
    await holdUntilOver(game);
    const VIDEO = 'Canvas/FailPanel/Panel/VideoBtn';
    await game.waitForNode(VIDEO, { timeoutMs: 10_000 });
    // The second result of the run is followed by the served interstitial.
    expect(await dismissTestInterstitial(game)).toBe(true);
    await game.waitFrames(30);
    await game.tapNode(VIDEO);

    const COUNTDOWN = 'Canvas/TestAdOverlay/Panel/Countdown';
    await game.waitForNode(COUNTDOWN, { timeoutMs: 5_000 });
    await game.page.waitForFunction(
      (p) => window.__gameTest?.label(p) === '奖励已获得，可以关闭',
      COUNTDOWN,
      { timeout: 15_000 },
    );
    await game.tapNode('Canvas/TestAdOverlay/Panel/CloseButton');
    await game.page.waitForFunction(
      (id) => {
        const p = window.__gameTest?.probe('level') as LevelProbe | undefined;
        return p?.levelId === id && p.state === 'Running';
      },
      LEVEL_ID + 1,
      { timeout: 10_000 },
    );
    expect(await game.active('Canvas/FailPanel')).toBe(false);
    expect(await levelProbe(game)).toMatchObject({ levelId: LEVEL_ID + 1, savedNum: 0 });
    const rec = await storedRecord(game);
    expect(rec.MaxUnlockLevelCount).toBe(String(LEVEL_ID + 2));
    expect(rec.CurLevelId).toBe(String(LEVEL_ID + 1));
    await game.waitFrames(18);
    await game.screenshot('result-skipped-by-video');
    expect(game.errors).toEqual([]);
  }, 90_000);
});
