/**
 * A win as a player sees it, in the real build on a phone with a finger: level number 16 (id 15)
 * played along its route, rescuing the captives on its blocks. With game time held from the hold
 * of the finger, the test stops on the winning arrival and steps through the beat: the figures on
 * the goal cheer under confetti, every arrived figure (captives too) stands on the goal platform,
 * and the win panel comes once the beat is over.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningConfigServer } from '../../tools/config-server/server';
import { ROUTES } from '../../tools/levels/routes';
import { END, LOOP, acceptPrivacy, levelProbe, startAtLevel, type LevelProbe } from './game-flow';
import { openGame, type GameSession, type Point } from './harness';
import { configQuery, serveConfig } from './served-config';
import { finger, type Finger } from './touch-input';

const LEVEL_ID = 15;
const PLATFORM = 'Canvas/endPlace/platform';
const WIN_PANEL = 'Canvas/WinPanel';
/** Frames of the beat between the winning arrival and the win panel: 1.2 s. */
const BEAT_FRAMES = 72;

describe('a win on the goal in Chromium', () => {
  let server: RunningConfigServer;
  let game: GameSession;
  let touch: Finger;

  beforeAll(async () => {
    // No luck chest and no skin trial on this level number: the win goes straight to its panel.
    server = await serveConfig({ after_success_show_interval: 0, try_skin_level_count: 7 });
    game = await openGame(configQuery(server), { hasTouch: true });
    await game.waitForScene('home', 30_000);
    await acceptPrivacy(game);
    await startAtLevel(game, LEVEL_ID);
    touch = await finger(game);
  }, 90_000);
  afterAll(async () => {
    await game?.close();
    await server?.close();
  });

  it('the figures cheer under confetti on the goal platform, and the win panel follows the beat', async () => {
    expect(await levelProbe(game)).toMatchObject({ levelId: LEVEL_ID, state: 'Running' });
    await touch.down(LOOP);
    for (const [x, y] of ROUTES[LEVEL_ID]!.via) {
      await touch.move(await game.fromDesign(x, y), 20);
      await game.waitFrames(2);
    }
    const end = (await game.rect(END))!;
    await touch.move({ x: end.x + end.width / 2, y: end.y + end.height / 2 }, 20);
    await game.waitFrames(18);
    await touch.up();
    await game.waitUntil(() => (window.__gameTest?.probe('level') as LevelProbe).ropeOver, null);

    // From the finger's hold on, the game moves only as the test steps it.
    await game.holdTime();
    await touch.down(await game.fromDesign(120, 300));
    await game.step(1);
    await game.waitUntil(() => (window.__gameTest?.probe('level') as LevelProbe).state === 'Over', null);
    await touch.up();
    const won = (await levelProbe(game)) as LevelProbe & { otherNum: number };
    expect(won.savedNum).toBeGreaterThanOrEqual(won.targetNum);
    const atWin = await game.frames();

    for (const [i, frames] of [6, 18, 24].entries()) {
      await game.step(frames);
      expect(await game.exists('Canvas/confetti')).toBe(true);
      await game.screenshot(`win-on-goal-${i + 1}`);
    }
    expect(await game.active(WIN_PANEL)).toBe(false);

    // The figures still on the rope, the rescued captives among them, land too.
    await game.waitUntil(() => (window.__gameTest?.probe('level') as LevelProbe).onRope === 0, null);
    const arrived = (await game.probe<Point[]>('arrivals'))!;
    expect(arrived.length).toBeGreaterThan(won.targetNum);
    const platform = (await game.rect(PLATFORM))!;
    // The arrived figures' container sits on the platform's surface.
    const surface = (await game.rect('Canvas/endPlace/pepleOnRope'))!.y;
    for (const feet of arrived) {
      const p = await game.fromDesign(feet.x, feet.y);
      expect(p.x, `figure at ${feet.x}, ${feet.y}`).toBeGreaterThan(platform.x);
      expect(p.x, `figure at ${feet.x}, ${feet.y}`).toBeLessThan(platform.x + platform.width);
      // On the surface or on a row standing above it, never below it in the air.
      expect(p.y).toBeLessThanOrEqual(surface + 1);
    }

    await game.waitUntil((p) => !!window.__gameTest?.active(p), WIN_PANEL);
    const shownAfter = (await game.frames()) - atWin;
    expect(shownAfter).toBeGreaterThanOrEqual(BEAT_FRAMES - 1);
    expect(shownAfter).toBeLessThanOrEqual(BEAT_FRAMES + 2);
    // The stars pop in one by one.
    await game.step(22);
    await game.screenshot('win-panel-stars-coming');
    await game.step(40);
    await game.screenshot('win-panel-after-the-beat');
    expect(game.errors).toEqual([]);
  }, 60_000);
});
