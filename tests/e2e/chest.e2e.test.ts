/**
 * The OPPO treasure chest in the real build: level id 5 at a served interval of 5, won along its
 * wrapping route; the chest comes first, three chests are opened and collected, and declining
 * lets the win's result screens follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningConfigServer } from '../../tools/config-server/server';
import {
  DENSE_ADS_DOCUMENT,
  END,
  LOOP,
  acceptPrivacy,
  levelProbe,
  shows,
  startAtLevel,
  type LevelProbe,
} from './game-flow';
import { openGame, PHONE_VIEWPORT, type GameSession } from './harness';
import { configQuery, serveConfig } from './served-config';

const CHEST = 'Canvas/OnGame/UITreasureChest';
const LEVEL_ID = 5;
/** The finger's way round the block of level id 5 to the goal, in design space. */
const ROUTE = [
  { x: 730, y: 760 },
  { x: 730, y: 560 },
];

describe('the treasure chest on OPPO in Chromium', () => {
  let server: RunningConfigServer;
  let game: GameSession;

  beforeAll(async () => {
    server = await serveConfig({ Intervallevel: 5 }, DENSE_ADS_DOCUMENT);
    const query = `platform=oppo&${configQuery(server)}`;
    game = await openGame(query);
    await game.waitForScene('home', 30_000);
    await acceptPrivacy(game);
    await startAtLevel(game, LEVEL_ID);
  }, 90_000);
  afterAll(async () => {
    await game?.close();
    await server?.close();
  });

  it('a won level at the interval shows the chest first; declining it opens the result', async () => {
    expect(await levelProbe(game)).toMatchObject({ levelId: LEVEL_ID, state: 'Running' });

    await game.press(LOOP);
    for (const p of ROUTE) await game.moveTo(await game.fromDesign(p.x, p.y), 30);
    const end = (await game.rect(END))!;
    await game.moveTo({ x: end.x + end.width / 2, y: end.y + end.height / 2 }, 30);
    await game.waitFrames(18);
    await game.release();
    await game.page.waitForFunction(() => (window.__gameTest?.probe('level') as LevelProbe).ropeOver);
    const hold = await game.fromDesign(120, 480);
    await game.page.mouse.move(hold.x, hold.y);
    await game.page.mouse.down();
    await game.waitForNode(CHEST, { timeoutMs: 25_000 });
    await game.page.mouse.up();

    // The result waits for the chest.
    await game.waitFrames(48);
    const waiting = await levelProbe(game);
    expect(waiting.state).toBe('Running');
    expect(waiting.savedNum).toBeGreaterThanOrEqual(waiting.targetNum);
    expect(await game.exists('Canvas/SuccessBox')).toBe(false);
    expect(await game.label(`${CHEST}/tip`)).toBe('当前还可以打开3个宝箱');
    // the pointing hand of the click-to-view button stays on the screen
    const hand = (await game.rect(`${CHEST}/hand`))!;
    expect(hand.y + hand.height).toBeLessThanOrEqual(PHONE_VIEWPORT.height);
    await game.screenshot('chest-closed');

    const diamonds = async (): Promise<number> => Number(await game.label(`${CHEST}/Diamond/num`));
    const start = await diamonds();
    let paid = 0;
    for (const i of [0, 4, 8]) {
      await game.tapNode(`${CHEST}/bxpar/bx${i}`);
      await game.waitForNode(`${CHEST}/coinPopup`);
      await game.waitFrames(24);
      const amount = Number(await game.label(`${CHEST}/coinPopup/card/coinLabel`));
      expect(amount).toBeGreaterThanOrEqual(50);
      expect(amount).toBeLessThanOrEqual(99);
      if (i === 4) await game.screenshot('chest-popup-second');
      await game.tapNode(`${CHEST}/coinPopup/card/lqN`);
      await game.page.waitForFunction((p) => !window.__gameTest?.active(p), `${CHEST}/coinPopup`);
      paid += amount;
      expect(await diamonds()).toBe(start + paid);
    }
    expect(await game.label(`${CHEST}/tip`)).toBe('当前还可以打开0宝箱');
    await game.waitForNode(`${CHEST}/refuseN`);
    expect(await game.active(`${CHEST}/zkscN`)).toBe(true);
    expect(await game.active(`${CHEST}/bxpar/bx1/video`)).toBe(true);
    expect(await game.active(`${CHEST}/bxpar/bx4/video`)).toBe(false);
    await game.waitFrames(18);
    await game.screenshot('chest-opened-three');

    await game.tapNode(`${CHEST}/refuseN`);
    // Five seconds of game time for each.
    await game.waitUntil((p) => !window.__gameTest?.exists(p), CHEST, { frames: 300 });
    await game.waitUntil(() => (window.__gameTest?.probe('level') as LevelProbe).state === 'Over', null, {
      frames: 300,
    });
    // Level number 6 at the served luck-box interval 2: the success box, then the win panel.
    if (await shows(game, 'Canvas/SuccessBox/btnClose', 8_000)) {
      await game.waitFrames(18);
      await game.screenshot('chest-then-success-box');
      await game.tapNode('Canvas/SuccessBox/btnClose');
    }
    await game.waitForNode('Canvas/WinPanel', { timeoutMs: 15_000 });
    await game.waitFrames(30);
    await game.screenshot('chest-then-win-panel');
    // OPPO's button group: all three buttons in the frame, the hand at "点击查看" wherever it went
    const page = 'Canvas/WinPanel/Panel/ovBtn/page1';
    const frame = (await game.rect(`${page}/kuang`))!;
    for (const b of ['Diamond', 'next', 'djck']) {
      const r = (await game.rect(`${page}/${b}`))!;
      const inside =
        r.x >= frame.x &&
        r.y >= frame.y &&
        r.x + r.width <= frame.x + frame.width &&
        r.y + r.height <= frame.y + frame.height;
      expect(inside, b).toBe(true);
    }
    const centre = (r: {
      x: number;
      y: number;
      width: number;
      height: number;
    }): { x: number; y: number } => ({
      x: r.x + r.width / 2,
      y: r.y + r.height / 2,
    });
    const gap = async (path: string): Promise<number> => {
      const a = centre((await game.rect(`${page}/hand`))!);
      const b = centre((await game.rect(`${page}/${path}`))!);
      return Math.hypot(a.x - b.x, a.y - b.y);
    };
    expect(await gap('djck')).toBeLessThan(await gap('next'));
    expect(game.errors).toEqual([]);
  }, 120_000);
});
