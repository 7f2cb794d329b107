/**
 * The result flow in the real build: level 0 won by dragging the rope and holding, the win panel
 * with its reward, the next-level button building level 1 in place, and the rewards read back
 * from the stored record after a reload.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEFAULT_DOCUMENT,
  startConfigServer,
  type RunningConfigServer,
} from '../../tools/config-server/server';
import { settings } from '../../src/settings';
import {
  LABEL,
  acceptPrivacy,
  anchorAtGoal,
  holdUntilOver,
  storedRecord,
  type LevelProbe,
} from './game-flow';
import { openGame, type GameSession } from './harness';
import { configQuery } from './served-config';

/**
 * Leaves the session in a running level 0, which the test below takes for granted. Each wait
 * covers what the next step touches: the home page has to exist before the privacy step and the
 * tap on its start button.
 */
async function startLevel(g: GameSession): Promise<void> {
  await g.waitForScene('home', 30_000);
  await g.waitForNode('Canvas/HomePage', { timeoutMs: 10_000 });
  await acceptPrivacy(g);
  await g.tapNode('Canvas/HomePage/BtnStart');
  await g.waitForScene('game');
  await g.waitForNode('Canvas/GamePage');
  // The page node alone does not prove that the level can be read; the helpers and checks that
  // follow need the probe to give a value.
  await g.page.waitForFunction(() => !!window.__gameTest?.probe('level'));
}

describe('result flow in Chromium', () => {
  let server: RunningConfigServer;
  let game: GameSession;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the game's query has to be built from the
    // running server, after this line.
    server = await startConfigServer({ port: 0, documentPath: DEFAULT_DOCUMENT, key: settings().cipherKey });
    game = await openGame(configQuery(server));
    await startLevel(game);
  }, 60_000);
  afterAll(async () => {
    // The optional calls matter when the setup fails half way: a game that was not opened must not
    // keep the server from being closed.
    await game?.close();
    await server?.close();
  });

  it('a won level 0 opens the win panel; its next button builds level 1 in place', async () => {
    // A record without a Diamond entry counts as 0. Taking the balance first makes the later
    // checks test the gain of 100, whatever the start was.
    const diamondsBefore = Number((await storedRecord(game)).Diamond ?? '0');
    await anchorAtGoal(game);
    await holdUntilOver(game);
    expect(await game.label(LABEL)).toBe('20/20');
    // Level number 1 is no multiple of the served interval 2: no luck chest, straight to the panel.
    await game.waitForNode('Canvas/WinPanel', { timeoutMs: 10_000 });
    expect(await game.label('Canvas/WinPanel/Panel/bg/Title')).toBe('闯关成功');
    expect(await game.label('Canvas/WinPanel/Panel/levelLabel')).toBe('第 1 关');
    expect(await game.label('Canvas/WinPanel/Panel/reward/amount')).toBe('+100');
    expect(await game.active('Canvas/WinPanel/Panel/BtnDiamond')).toBe(true);
    // The counter already holds the reward while the panel is open, before the next button is
    // tapped.
    expect(await game.label('Canvas/WinPanel/Diamond/num')).toBe(String(diamondsBefore + 100));
    await game.waitFrames(36);
    await game.screenshot('result-win-panel');

    await game.tapNode('Canvas/WinPanel/Panel/NormalBtnNext');
    // Level ids count from 0 while labels count from 1: id 0 was shown as 第 1 关, so id 1 is the
    // second level.
    await game.page.waitForFunction(() => (window.__gameTest?.probe('level') as LevelProbe).levelId === 1);
    expect(await game.active('Canvas/WinPanel')).toBe(false);
    expect(await game.probe<LevelProbe>('level')).toMatchObject({
      levelId: 1,
      state: 'Running',
      savedNum: 0,
    });
    // An exact list, so a map node left over from level 0 would fail it.
    expect(await game.children('Canvas/mapNode')).toEqual(['yuan']);
    expect(await game.label(LABEL)).toBe('0/15');
    await game.waitFrames(18);
    await game.screenshot('result-level-1');

    // Reloading throws away the page's memory, so the values checked below must come from storage.
    // The test handle goes too and has to be awaited again.
    await game.page.reload();
    await game.page.waitForFunction(() => !!window.__gameTest);
    await game.waitForScene('home', 30_000);
    const rec = await storedRecord(game);
    expect(rec.Diamond).toBe(String(diamondsBefore + 100));
    // The record keeps its numbers as strings. This one is a count, levels 0 and 1, while
    // CurLevelId is an id, hence 2 beside 1.
    expect(rec.MaxUnlockLevelCount).toBe('2');
    expect(rec.CurLevelId).toBe('1');
    expect(game.errors).toEqual([]);
  }, 90_000);
});
