/**
 * The death effect in the real build, under a finger: on level id 7 the straight rope runs
 * through a gear, so one tap sends one figure to its death there. With game time held the test
 * stops on the frame the effect appears, takes screenshots at chosen frames after it, and reads
 * the effect's patch of screen while it plays and once it has gone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { END, LOOP, type LevelProbe } from './game-flow';
import { openGame, type GameSession, type Point } from './harness';
import { pixelsAt } from './pixels';
import { finger, type Finger } from './touch-input';

const LEVEL_ID = 7;
const EFFECT = 'deadAnim';
/** Game frames after the effect appears at which it is photographed. */
const AGES = [2, 12, 22];

/** The smoke's white: every channel this bright or more (the level around it is never so pale). */
const isSmoke = (c: number[]): boolean => c.every((v) => v >= 225);

describe('the death effect in Chromium', () => {
  let game: GameSession;
  let touch: Finger;
  beforeAll(async () => {
    game = await openGame(`level=${LEVEL_ID}`, { page: 'dev/level.html', hasTouch: true });
    await game.waitForScene('game');
    await game.waitUntil(() => !!window.__gameTest?.probe('level'), null);
    touch = await finger(game);
  });
  afterAll(async () => {
    await game?.close();
  });

  it('a figure caught by the gear bursts into smoke where it died, gone after half a second', async () => {
    // The straight swipe from the loop into the goal.
    await touch.down(LOOP);
    const end = (await game.rect(END))!;
    await touch.move({ x: end.x + end.width / 2, y: end.y + end.height / 2 }, 30);
    await game.waitFrames(18);
    await touch.up();
    await game.waitUntil(() => (window.__gameTest?.probe('level') as LevelProbe).ropeOver, null);

    await game.holdTime();
    // One tap sends one figure down the rope: the finger lifts once the game has seen it land.
    await touch.down(await game.fromDesign(650, 300));
    await game.waitUntil(() => (window.__gameTest?.probe('level') as LevelProbe).onRope > 0, null);
    await touch.up();
    await game.waitUntil((p) => !!window.__gameTest?.exists(p), EFFECT);
    const f0 = await game.frames();
    const rect = (await game.rect(EFFECT))!;
    // 112 design units across (0.4 of the picture): 56 CSS pixels on this phone.
    expect(rect.width).toBeCloseTo(56, 0);
    const patch: Point[] = [];
    for (let i = 0; i < 20; i++)
      for (let j = 0; j < 20; j++)
        patch.push({ x: rect.x + ((i + 0.5) * rect.width) / 20, y: rect.y + ((j + 0.5) * rect.height) / 20 });

    let smokeDuring = 0;
    for (const [i, age] of AGES.entries()) {
      await game.step(f0 + age - (await game.frames()));
      await game.screenshot(`death-effect-${i + 1}`);
      if (i === 1) smokeDuring = (await pixelsAt(game, patch)).filter(isSmoke).length;
    }
    await game.waitUntil((p) => !window.__gameTest?.exists(p), EFFECT);
    // Up for 0.5 s of game time: 30 frames, the first of them the one it appeared in.
    expect((await game.frames()) - f0).toBe(29);
    const smokeAfter = (await pixelsAt(game, patch)).filter(isSmoke).length;
    expect(smokeDuring / patch.length).toBeGreaterThan(0.15);
    expect(smokeAfter).toBeLessThan(smokeDuring / 10);
    expect(game.errors).toEqual([]);
  }, 60_000);
});
