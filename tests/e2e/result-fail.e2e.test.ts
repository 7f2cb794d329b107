/**
 * A level lost on purpose in the real build: the straight rope runs the figures through the gear
 * of level id 4, the fail panel opens, and its restart button rebuilds the same level.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DOCUMENT, startConfigServer, type RunningConfigServer } from '../../tools/config-server/server';
import { settings } from '../../src/settings';
import { openGame, type GameSession } from './harness';

interface LevelProbe {
  levelId: number;
  state: string;
  savedNum: number;
  targetNum: number;
  ropeOver: boolean;
}

const LOOP = 'Canvas/beginPlace/pepleBeginPoint/ropeList/loop';
const END = 'Canvas/endPlace/endPoint/end';
const LABEL = 'Canvas/endPlace/nextPeple/num';
const LEVEL_ID = 4;

const level = (g: GameSession) => g.probe<LevelProbe>('level') as Promise<LevelProbe>;

async function acceptPrivacy(g: GameSession): Promise<void> {
  const panel = await g.page
    .waitForFunction(
      () => (window.__gameTest?.probe('boot') as { privacyPanel: string | null } | null)?.privacyPanel,
      undefined,
      { timeout: 5_000 },
    )
    .then((h) => h.jsonValue() as Promise<string>)
    .catch(() => null);
  if (panel) await g.tapNode(`${panel}/Panel/agreeBtn`);
}

describe('a lost level in Chromium', () => {
  let server: RunningConfigServer;
  let game: GameSession;

  beforeAll(async () => {
    server = await startConfigServer({ port: 0, documentPath: DEFAULT_DOCUMENT, key: settings().cipherKey });
    game = await openGame(`configServer=${encodeURIComponent(server.url)}`);
    await game.waitForScene('home', 30_000);
    await acceptPrivacy(game);
    // Put the player on the level with the first gear, then start again from a fresh page.
    await game.page.evaluate((id) => {
      const rec = JSON.parse(localStorage.getItem('GameData') ?? '{}') as Record<string, string>;
      rec.CurLevelId = String(id);
      rec.MaxUnlockLevelCount = String(id + 1);
      localStorage.setItem('GameData', JSON.stringify(rec));
    }, LEVEL_ID);
    await game.page.reload();
    await game.page.waitForFunction(() => !!window.__gameTest);
    await game.waitForScene('home', 30_000);
    await game.waitForNode('Canvas/HomePage/BtnStart');
    await game.tapNode('Canvas/HomePage/BtnStart');
    await game.waitForScene('game');
    await game.page.waitForFunction(() => !!window.__gameTest?.probe('level'));
    // Level number 5 offers a skin trial half a second in; decline it so touches reach the level.
    await game.waitForNode('Canvas/SkinTryPanel/BtnGroup/BtnPass', { timeoutMs: 5_000 });
    await game.tapNode('Canvas/SkinTryPanel/BtnGroup/BtnPass');
    await game.page.waitForFunction(() => !window.__gameTest?.active('Canvas/SkinTryPanel'));
  }, 90_000);
  afterAll(async () => {
    await game?.close();
    await server?.close();
  });

  it('the straight rope through a gear loses; the fail panel restarts the same level', async () => {
    const start = await level(game);
    expect(start).toMatchObject({ levelId: LEVEL_ID, state: 'Running' });
    expect(await game.children('Canvas/mapNode')).toContain('cilun');

    await game.press(LOOP);
    const end = (await game.rect(END))!;
    await game.moveTo({ x: end.x + end.width / 2, y: end.y + end.height / 2 }, 40);
    await game.page.waitForTimeout(300);
    await game.release();
    await game.page.waitForFunction(() => (window.__gameTest?.probe('level') as LevelProbe).ropeOver);
    const hold = await game.fromDesign(120, 480);
    await game.page.mouse.move(hold.x, hold.y);
    await game.page.mouse.down();
    await game.page.waitForFunction(
      () => (window.__gameTest?.probe('level') as LevelProbe).state === 'Over',
      undefined,
      { timeout: 25_000 },
    );
    await game.page.mouse.up();
    const over = await level(game);
    expect(over.savedNum).toBeLessThan(over.targetNum);

    await game.waitForNode('Canvas/FailPanel', { timeoutMs: 10_000 });
    await game.waitForNode('Canvas/FailPanel/Panel/NormolBtnRestart', { timeoutMs: 10_000 });
    await game.page.waitForTimeout(500);
    await game.screenshot('result-fail-panel');

    await game.tapNode('Canvas/FailPanel/Panel/NormolBtnRestart');
    await game.page.waitForFunction(
      () => (window.__gameTest?.probe('level') as LevelProbe).state === 'Running',
      undefined,
      { timeout: 10_000 },
    );
    expect(await level(game)).toMatchObject({ levelId: LEVEL_ID, savedNum: 0 });
    expect(await game.active('Canvas/FailPanel')).toBe(false);
    expect(await game.label(LABEL)).toBe(`0/${over.targetNum}`);
    expect(await game.children('Canvas/mapNode')).toContain('cilun');
    await game.page.waitForTimeout(300);
    await game.screenshot('result-restarted');
    expect(game.errors).toEqual([]);
  }, 90_000);
});
