/**
 * The daily sign-in and the first level's tutorial in the real build: home → sign-in button →
 * the calendar → sign → the diamonds rise in the stored record; then level 0 shows the finger
 * sliding from the start platform to the goal, the resting finger once the rope is anchored, and
 * no overlay after the first hold.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEFAULT_DOCUMENT,
  startConfigServer,
  type RunningConfigServer,
} from '../../tools/config-server/server';
import { settings } from '../../src/settings';
import { END, LOOP, storedRecord } from './game-flow';
import { openGame, type GameSession, type Point } from './harness';
import { configQuery } from './served-config';

const PANEL = 'Canvas/SignPanel/Panel';
const GUIDE = 'Canvas/GuidPanel';

interface BootProbe {
  privacyPanel: string | null;
  serverInited: boolean;
}

/**
 * Accepts the privacy panel of a first visit wherever it shows (the loading stage and the home
 * page may each bring it up), until the configuration is in and no panel has shown for 4 s of
 * game time (at most 40 s of it).
 */
async function acceptPrivacy(g: GameSession): Promise<void> {
  const log: string[] = [];
  let quietFrames = 0;
  for (let frames = 0; frames < 40 * 60; frames += 15) {
    const boot = await g.probe<BootProbe>('boot');
    const panel = boot?.privacyPanel;
    if (panel) {
      quietFrames = 0;
      if (await g.active(`${panel}/Panel/agreeBtn`)) {
        log.push(panel);
        await g.waitFrames(18); // the panel's pop-in
        await g.tapNode(`${panel}/Panel/agreeBtn`);
      }
    } else if (!boot?.serverInited) quietFrames = 0;
    else if (quietFrames > 4 * 60) {
      console.log('privacy panels accepted:', log);
      return;
    }
    await g.waitFrames(15);
    quietFrames += 15;
  }
  throw new Error(
    `privacy panel or server configuration not settled: ${JSON.stringify(await g.probe('boot'))}`,
  );
}

const centre = async (g: GameSession, path: string): Promise<Point> => {
  const r = await g.rect(path);
  if (!r) throw new Error(`no node "${path}"`);
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
};
const distance = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);

describe('sign-in panel and tutorial in Chromium', () => {
  let server: RunningConfigServer;
  let game: GameSession;

  beforeAll(async () => {
    server = await startConfigServer({ port: 0, documentPath: DEFAULT_DOCUMENT, key: settings().cipherKey });
    game = await openGame(configQuery(server));
    await game.waitForScene('home', 30_000);
    await game.waitForNode('Canvas/HomePage', { timeoutMs: 10_000 });
    await acceptPrivacy(game);
  }, 60_000);
  afterAll(async () => {
    await game?.close();
    await server?.close();
  });

  it('signs day 1 from the home page: the mark shows and the stored diamonds rise by 50', async () => {
    const before = Number((await storedRecord(game)).Diamond ?? '0');
    // Tapped near its top edge: the home page's privacy widget overlaps the button's lower half.
    const daily = (await game.rect('Canvas/HomePage/BtnDaily'))!;
    await game.tap({ x: daily.x + daily.width / 2, y: daily.y + 10 });
    await game.waitForNode(`${PANEL}/sign_view_9/check_7`);
    await game.waitForNode(`${PANEL}/getBtn`);
    expect(await game.children(`${PANEL}/sign_view_9`)).toEqual(
      expect.arrayContaining([
        'check_1',
        'check_2',
        'check_3',
        'check_4',
        'check_5',
        'check_6',
        'check_7',
        'checkNode',
      ]),
    );
    expect(await game.active(`${PANEL}/sign_view_9/check_1/signed`)).toBe(false);
    await game.waitFrames(24);
    await game.screenshot('sign-panel-calendar');

    await game.tapNode(`${PANEL}/getBtn`);
    await game.waitForNode(`${PANEL}/sign_view_9/check_1/signed`, { timeoutMs: 5_000 });
    await game.page.waitForFunction(
      (b) => Number(JSON.parse(localStorage.getItem('GameData') ?? '{}').Diamond ?? '0') === b + 50,
      before,
    );
    const rec = await storedRecord(game);
    expect(rec.signedDayNum).toBe('1');
    expect(rec.signedDayTime).toMatch(/^\d{8}$/);
    await game.waitFrames(18);
    await game.screenshot('sign-panel-signed');

    // a second sign-in the same day pays nothing
    await game.tapNode(`${PANEL}/getBtn`);
    await game.waitFrames(30);
    expect(Number((await storedRecord(game)).Diamond)).toBe(before + 50);

    await game.tapNode(`${PANEL}/closeBtn`);
    await game.page.waitForFunction((p) => !window.__gameTest?.active(p), 'Canvas/SignPanel');
    expect(game.errors).toEqual([]);
  });

  it('level 0: the finger slides from the start towards the goal, rests once anchored, goes at the hold', async () => {
    await game.tapNode('Canvas/HomePage/BtnStart');
    await game.waitForScene('game');
    await game.waitForNode('Canvas/GamePage');
    await game.waitForNode(`${GUIDE}/finger`, { timeoutMs: 5_000 });
    const loop = await centre(game, LOOP);
    const end = await centre(game, END);
    const dots = await game.children(`${GUIDE}/dotContainer`);
    expect(dots!.length).toBeGreaterThan(10);

    // the finger's tip (the finger node's origin) runs along the line from the loop to the goal
    const tips: Point[] = [];
    for (let i = 0; i < 4; i++) {
      tips.push(await fingerTip(game));
      await game.waitFrames(21);
    }
    const span = distance(loop, end);
    for (const t of tips) {
      // distance of the tip from the line loop → goal, in CSS pixels
      const cross = Math.abs((end.x - loop.x) * (t.y - loop.y) - (end.y - loop.y) * (t.x - loop.x)) / span;
      expect(cross).toBeLessThan(12);
    }
    expect(new Set(tips.map((t) => Math.round(t.y))).size).toBeGreaterThan(1);
    await game.screenshot('tutorial-step1-drag');

    await game.press(LOOP);
    await game.moveTo(end, 40);
    await game.release();
    await game.page.waitForFunction(
      () => (window.__gameTest?.probe('level') as { ropeOver: boolean }).ropeOver,
    );
    await game.waitForNode(`${GUIDE}/circle`, { timeoutMs: 3_000 });
    expect(await game.active(`${GUIDE}/dotContainer`)).toBe(false);
    await game.waitFrames(24);
    await game.screenshot('tutorial-step2-hold');

    const spot = await game.fromDesign(375 + 0.25 * 750, 667 + 0.25 * 1334);
    await game.press(spot);
    await game.page.waitForFunction((p) => !window.__gameTest?.active(p), GUIDE);
    await game.waitFrames(36);
    await game.release();
    expect(game.errors).toEqual([]);
  });
});

/** The fingertip in viewport pixels: the finger node's origin, read through its picture's rectangle. */
async function fingerTip(g: GameSession): Promise<Point> {
  const r = await g.rect(`${GUIDE}/finger`);
  if (!r) throw new Error('no finger');
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}
