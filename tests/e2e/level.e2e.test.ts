/**
 * Level id 0 played in the real build: boot to the home page, start, drag the rope's loop from
 * the start platform into the goal's end area, release, hold a finger on the screen and watch the
 * figures slide down until the goal reads "20/20" and the level is won.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEFAULT_DOCUMENT,
  startConfigServer,
  type RunningConfigServer,
} from '../../tools/config-server/server';
import { settings } from '../../src/settings';
import { acceptPrivacy, END, LABEL, LOOP } from './game-flow';
import { openGame, type GameSession } from './harness';
import { configQuery } from './served-config';

interface RopeProbe {
  pivotCount: number;
  pivots: Array<{ x: number; y: number }>;
  loop: { x: number; y: number };
}

interface LevelProbe {
  levelId: number;
  state: string;
  savedNum: number;
  targetNum: number;
  onRope: number;
  beginNum: number;
  ropeOver: boolean;
}

const DISC = 'Canvas/mapNode/yuan';

describe('level 0 in Chromium, played with real pointer events', () => {
  let server: RunningConfigServer;
  let game: GameSession;
  const logs: string[] = [];

  beforeAll(async () => {
    server = await startConfigServer({ port: 0, documentPath: DEFAULT_DOCUMENT, key: settings().cipherKey });
    game = await openGame(configQuery(server));
    game.page.on('console', (m) => logs.push(m.text()));
    await game.waitForScene('home', 30_000);
    await game.waitForNode('Canvas/HomePage', { timeoutMs: 10_000 });
    // The privacy panel of the served configuration comes first when it is on.
    await acceptPrivacy(game);
    await game.tapNode('Canvas/HomePage/BtnStart');
    await game.waitForScene('game');
    await game.waitForNode('Canvas/GamePage');
    await game.page.waitForFunction(() => !!window.__gameTest?.probe('level'));
  }, 60_000);
  afterAll(async () => {
    await game?.close();
    await server?.close();
  });

  const probe = async (): Promise<LevelProbe> => (await game.probe<LevelProbe>('level'))!;

  it('anchors the rope in the goal, sends the crowd while held and wins at 20/20', async () => {
    expect(await probe()).toMatchObject({ levelId: 0, state: 'Running', beginNum: 20, targetNum: 20 });
    expect(await game.label(LABEL)).toBe('0/20');

    await game.press(LOOP);
    const end = await game.rect(END);
    await game.moveTo({ x: end!.x, y: end!.y }, 40);
    await game.page.waitForFunction((p) => window.__gameTest?.active(p), 'Canvas/endPlace/zhunxing');
    await game.waitFrames(18); // the crosshair's pop-in
    await game.screenshot('level-rope-drawn');
    await game.release();
    await game.page.waitForFunction(() => (window.__gameTest?.probe('level') as LevelProbe).ropeOver);
    await game.waitFrames(18);
    expect(await game.active('Canvas/endPlace/zhunxing')).toBe(false); // popped out on anchoring
    await game.screenshot('level-rope-anchored');

    // Hold a finger on an empty part of the screen.
    const hold = await game.fromDesign(120, 480);
    await game.page.mouse.move(hold.x, hold.y);
    await game.page.mouse.down();
    await game.page.waitForFunction(() => (window.__gameTest?.probe('level') as LevelProbe).onRope >= 6);
    await game.screenshot('level-figures-on-rope');
    await game.page.waitForFunction((p) => window.__gameTest?.label(p) === '20/20', LABEL, {
      timeout: 20_000,
    });
    await game.page.mouse.up();
    await game.screenshot('level-won');

    expect(await probe()).toMatchObject({ state: 'Over', savedNum: 20, onRope: 0, beginNum: 0 });
    expect(logs.some((l) => l.includes('level 0 won: 20/20'))).toBe(true);
    expect(game.errors).toEqual([]);
  }, 60_000);
});

describe('the level development page', () => {
  it('builds the chosen level directly, with its objects', async () => {
    const game = await openGame('level=1', { page: 'dev/level.html' });
    try {
      await game.waitForScene('game');
      await game.page.waitForFunction(() => !!window.__gameTest?.probe('level'));
      expect(await game.probe<LevelProbe>('level')).toMatchObject({
        levelId: 1,
        state: 'Running',
        beginNum: 20,
      });
      expect(await game.children('Canvas/mapNode')).toEqual(['yuan']);
      expect(await game.label(LABEL)).toBe('0/15');
      await game.screenshot('level-dev-1');
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
  }, 30_000);

  it('wraps the rope round the disc of level 1 and unwraps it on the way back', async () => {
    const game = await openGame('level=1', { page: 'dev/level.html' });
    try {
      await game.waitForScene('game');
      await game.page.waitForFunction(() => !!window.__gameTest?.probe('rope'));
      const rope = async (): Promise<RopeProbe> => (await game.probe<RopeProbe>('rope'))!;
      // Screen to design space, from two design points.
      const o = await game.fromDesign(0, 0);
      const u = await game.fromDesign(100, 100);
      const toDesign = (p: { x: number; y: number }) => ({
        x: ((p.x - o.x) * 100) / (u.x - o.x),
        y: ((p.y - o.y) * 100) / (u.y - o.y),
      });
      const r = (await game.rect(DISC))!;
      const disc = toDesign({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
      const radius = (r.width * 100) / (u.x - o.x) / 2;
      // Pointer moves reach the scene on the frames after they happen: wait until the loop is there.
      const moveTo = async (p: { x: number; y: number }) => {
        await game.moveTo(await game.fromDesign(p.x, p.y), 25);
        await game.page.waitForFunction(
          (q) => {
            const l = (window.__gameTest?.probe('rope') as { loop: { x: number; y: number } } | null)?.loop;
            return !!l && Math.hypot(l.x - q.x, l.y - q.y) < 1;
          },
          p,
          { timeout: 5_000 },
        );
      };

      // From the start (upper left) down the disc's left side, then across under it: the rope
      // from the start to the loop swings onto the disc and bends there.
      const down = { x: disc.x - radius - 80, y: disc.y - radius - 40 };
      const under = { x: disc.x + radius + 60, y: disc.y - radius - 60 };
      await game.press(LOOP);
      await moveTo(down);
      expect((await rope()).pivotCount).toBe(0);
      await moveTo(under);
      const wrapped = await rope();
      expect(wrapped.pivotCount).toBeGreaterThan(0);
      for (const p of wrapped.pivots) expect(Math.hypot(p.x - disc.x, p.y - disc.y)).toBeCloseTo(radius, -1);
      expect(wrapped.loop.x).toBeCloseTo(under.x, 0);
      expect(wrapped.loop.y).toBeCloseTo(under.y, 0);
      await game.screenshot('level-1-rope-round-disc');

      // The same way back: the bend comes off the disc again.
      await moveTo(down);
      expect((await rope()).pivotCount).toBe(0);
      await game.release();
      expect(game.errors).toEqual([]);
    } finally {
      await game.close();
    }
  }, 30_000);
});
