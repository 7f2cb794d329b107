/**
 * The straight swipe on every level: the finger runs from the loop straight to the goal and
 * lets go there. Where a block or disc holds the loop back on the way, the rope is not anchored
 * (the loop would otherwise jump through the obstacle); wherever it anchors, no part of the rope
 * runs through a block or disc. The swipe wins only the two tutorials (0, and 17, where the loop
 * slides along the staircase of captives) and level 1, whose lesson is the bend the loop takes
 * sliding round its disc.
 */
import { describe, expect, it } from 'vitest';
import { input, stepFrames, stepSeconds } from '../../../src/engine';
import {
  holdUntilOver,
  isWon,
  quietLogs,
  ropeDepthInObstacles,
  startLevel,
  tryAnchorRope,
} from './level-fixture';

/** Sampling the loop's move every 5 units lets the rope cut a corner by a unit or two. */
const CORNER_CUT = 3;
const WON_BY_THE_SWIPE = new Set([0, 1, 17]);
const IDS = Array.from({ length: 100 }, (_, id) => id);

describe('a straight swipe to the goal', () => {
  it.each(IDS)('level %i: never leaves the rope through an obstacle, and wins only where meant', (id) => {
    quietLogs();
    const level = startLevel(id);
    const anchored = tryAnchorRope(level);
    stepFrames(1);
    expect(ropeDepthInObstacles(level)).toBeLessThanOrEqual(CORNER_CUT);
    const won = anchored && isWon(holdUntilOver(level, 12));
    expect(won).toBe(WON_BY_THE_SWIPE.has(id));
  });

  // Level 10's gear orbits its disc in 6 s and level 26's gears turn under the wide block:
  // whenever the swipe comes, it does not win.
  it.each([10, 26].flatMap((id) => [0, 1.5, 3, 4.5].map((wait) => ({ id, wait }))))(
    'level $id after $wait s does not win',
    ({ id, wait }) => {
      quietLogs();
      const level = startLevel(id);
      stepSeconds(wait);
      const anchored = tryAnchorRope(level);
      expect(ropeDepthInObstacles(level)).toBeLessThanOrEqual(CORNER_CUT);
      expect(anchored && isWon(holdUntilOver(level, 12))).toBe(false);
    },
  );
});

describe('a finger running down a block face line', () => {
  it('level 68: the rope bends at the near corner instead of cutting through the block', () => {
    quietLogs();
    const level = startLevel(68);
    // The block spans x 60 to 180; the finger comes down its left face line.
    const loop = level.rope.loopNode!.node.getWorldPosition();
    const points = [
      { x: loop.x, y: loop.y },
      { x: 60, y: 800 },
      { x: 60, y: 480 },
    ];
    input().simulate('start', loop.x, loop.y);
    stepFrames(1);
    for (let k = 1; k < points.length; k++) {
      const a = points[k - 1]!;
      const b = points[k]!;
      const n = Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / 4);
      for (let i = 1; i <= n; i++) {
        input().simulate('move', a.x + ((b.x - a.x) * i) / n, a.y + ((b.y - a.y) * i) / n);
        stepFrames(1);
        expect(ropeDepthInObstacles(level)).toBeLessThanOrEqual(CORNER_CUT);
      }
    }
    expect(level.rope._pivots.map((p) => p.collider?.node.name)).toEqual(['rect']);
  });
});
