/*
 * Pins the rope geometry and level rules to worked numbers, with no scene, touch or frame
 * involved. The first four groups follow the rope: sampling a move, choosing and undoing a wrap
 * side, measuring the length and laying pieces along the points. The others cover where figures
 * and captives stand, how a path is thinned and when a level counts as lost. The functions are
 * called directly with literal values, so a failing case can be recomputed by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  sampleMove,
  sideOfObstacle,
  shouldUnwrap,
  measuredLength,
  layPieces,
  type PiecePlacement,
} from '../../../src/scripts/game/RopeGeometry';
import {
  gridPosition,
  GRID_SLOTS,
  pathPoints,
  isLost,
  discCaptiveX,
  blockCaptiveX,
} from '../../../src/scripts/game/LevelRules';

describe('move sampling', () => {
  // Samples advance by step along the axis with the larger change, and the other coordinate
  // follows in proportion: from (0, 0) to (12, 3) with step 5, x is 5 then 10 and y is 5 * 3 / 12
  // = 1.25 then 2.5. The starting point is not a sample, and B is one just when a step lands on
  // it.
  it.each([
    {
      name: 'x major, B not on a step',
      a: [0, 0],
      b: [12, 3],
      step: 5,
      want: [
        [5, 1.25],
        [10, 2.5],
      ],
    },
    {
      name: 'x major, B on a step is a sample',
      a: [0, 0],
      b: [-10, 0],
      step: 5,
      want: [
        [-5, 0],
        [-10, 0],
      ],
    },
    {
      name: 'y major on a tie',
      a: [1, 1],
      b: [5, 5],
      step: 2,
      want: [
        [3, 3],
        [5, 5],
      ],
    },
    {
      name: 'vertical move',
      a: [0, 0],
      b: [0, -4.5],
      step: 2,
      want: [
        [0, -2],
        [0, -4],
      ],
    },
    { name: 'shorter than a step', a: [0, 0], b: [1.9, 0.5], step: 2, want: [] },
    { name: 'no move', a: [7, 7], b: [7, 7], step: 5, want: [] },
  ])('$name', ({ a, b, step, want }) => {
    const got = sampleMove({ x: a[0]!, y: a[1]! }, { x: b[0]!, y: b[1]! }, step).map((p) => [p.x, p.y]);
    expect(got).toEqual(want);
  });

  it('reuses the output array without leaving stale samples', () => {
    const out = sampleMove({ x: 0, y: 0 }, { x: 20, y: 0 }, 5);
    expect(out).toHaveLength(4);
    // The passed array is cut from four samples to one and returned itself, so out changes too; a
    // caller that still needs earlier samples must copy them first.
    const again = sampleMove({ x: 0, y: 0 }, { x: 6, y: 0 }, 5, out);
    expect(again).toBe(out);
    expect(again).toEqual([{ x: 5, y: 0 }]);
  });
});

describe('wrap sides', () => {
  it('puts an obstacle on the arriving line on side +1 and never unwraps on an exact zero', () => {
    expect(sideOfObstacle({ x: 10, y: 0 }, { x: 0, y: 0 }, { x: 1, y: 0 })).toBe(1);
    expect(sideOfObstacle({ x: 10, y: -5 }, { x: 0, y: 0 }, { x: 1, y: 0 })).toBe(-1);
    // The loop at (20, 0) lies exactly on the line through the pivot, and both sides are tried, so
    // a rope pulled straight stays wrapped until the loop has really crossed.
    expect(shouldUnwrap({ x: 20, y: 0 }, { x: 10, y: 0 }, { x: 1, y: 0 }, 1)).toBe(false);
    expect(shouldUnwrap({ x: 20, y: 0 }, { x: 10, y: 0 }, { x: 1, y: 0 }, -1)).toBe(false);
  });

  it('unwraps once the loop crosses to the far side of the pivot line', () => {
    // Rope arrives along +x at the pivot and bends down round an obstacle below the line.
    const side = sideOfObstacle({ x: 10, y: -5 }, { x: 0, y: 0 }, { x: 10, y: 0 });
    expect(side).toBe(-1);
    // The pivot is at (10, 0). A loop 3 below the line is on the obstacle's side, -1, and the bend
    // stays; 3 above is the opposite side and releases it.
    expect(shouldUnwrap({ x: 15, y: -3 }, { x: 10, y: 0 }, { x: 10, y: 0 }, side)).toBe(false);
    expect(shouldUnwrap({ x: 15, y: 3 }, { x: 10, y: 0 }, { x: 10, y: 0 }, side)).toBe(true);
  });
});

describe('measured rope length', () => {
  it('leaves out the stretch from the start to the first pivot', () => {
    const start = { x: 0, y: 0 };
    // With no pivot the whole span counts, here a 3-4-5 triangle. With pivots, the 100 units up to
    // the first one drop out, leaving 30 + 40 = 70.
    expect(measuredLength(start, [], { x: 3, y: 4 })).toBe(5);
    expect(
      measuredLength(
        start,
        [
          { x: 100, y: 0 },
          { x: 100, y: 30 },
        ],
        { x: 140, y: 30 },
      ),
    ).toBe(70);
  });
});

describe('rope piece layout', () => {
  // Collects the placements handed to the callback. Each is copied, so the list keeps the values
  // of that moment whatever happens to the passed object later.
  const lay = (pts: Array<[number, number]>): PiecePlacement[] => {
    const out: PiecePlacement[] = [];
    layPieces(
      pts.map(([x, y]) => ({ x, y })),
      (_i, p) => out.push({ ...p }),
    );
    return out;
  };

  it('gives coinciding points one end piece of width 0', () => {
    expect(
      lay([
        [5, 5],
        [5, 5],
      ]),
    ).toEqual([{ x: 5, y: 5, angle: 0, width: 0 }]);
  });

  // 48 is exactly two pieces of 24, and floor(48 / 24) + 1 = 3, so the third starts at the
  // segment's end with nothing left to cover.
  it('gives a 48-unit segment two full pieces and an empty end piece', () => {
    const got = lay([
      [0, 0],
      [0, 48],
    ]);
    expect(got.map((p) => p.width)).toEqual([24, 24, 0]);
    expect(got.map((p) => Math.round(p.y))).toEqual([0, 24, 48]);
    expect(got.every((p) => p.angle === 90)).toBe(true);
  });

  it('counts floor(s/24)+1 pieces per segment', () => {
    // 50 units give floor(50 / 24) + 1 = 3 pieces and 30 units give 2. The last, at index 4,
    // covers the remaining 30 - 24 = 6.
    expect(
      lay([
        [0, 0],
        [50, 0],
        [50, -30],
      ]).length,
    ).toBe(3 + 2);
    expect(
      lay([
        [0, 0],
        [50, 0],
        [50, -30],
      ])[4]!.width,
    ).toBeCloseTo(6);
  });
});

describe('figure grid and paths', () => {
  // Columns use n % 10 but rows use floor(n / 11), so the two do not wrap together: 20 is in
  // column 0 of row 1, and 11 and 21 share one place.
  it.each([
    [20, 0, 13],
    [11, 13, 13],
    [21, 13, 13],
    [10, 0, 0],
    [1, 13, 0],
  ])('figure %i stands at (%i, %i)', (n, x, y) => {
    expect(gridPosition(n)).toEqual({ x, y });
  });

  it('past the four rows, figures stand in the grid places again, each pass a quarter step on', () => {
    const stated = (n: number) => ({ x: (n % 10) * 13, y: Math.floor(n / 11) * 13 });
    // The largest slot at the level bounds: 100 figures, 10 more on a replay, 60 captives.
    const slots = Array.from({ length: 171 }, (_, n) => n);
    for (const n of slots.slice(0, GRID_SLOTS)) expect(gridPosition(n)).toEqual(stated(n));
    // A pass is 44 slots and shifts x by 13 / 4 = 3.25. Slot 170 is three passes plus 38: x is 8 *
    // 13 + 9.75 = 113.75 and y is 3 * 13 = 39.
    expect([44, 55, 88, 132, 170].map(gridPosition)).toEqual([
      { x: 3.25, y: 0 },
      { x: 16.25, y: 13 },
      { x: 6.5, y: 0 },
      { x: 9.75, y: 0 },
      { x: 113.75, y: 39 },
    ]);
    const places = new Map<string, number>();
    for (const n of slots) {
      const { x, y } = gridPosition(n);
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(117 + 9.75);
      expect(y).toBeLessThanOrEqual(39);
      // Coordinates are multiples of 0.25, which floating point holds exactly, so equal places
      // give equal strings.
      const key = `${x},${y}`;
      // Only the stated grid's own shared places (11 and 21, ...) repeat, never across passes.
      const first = places.get(key);
      if (first !== undefined) expect(Math.floor(first / GRID_SLOTS)).toBe(Math.floor(n / GRID_SLOTS));
      else places.set(key, n);
    }
  });

  it('skips bend points closer than 10 units to the last one taken', () => {
    // Distance is taken from the last kept point, not the previous one: (12, 0) is 7 from the
    // skipped (5, 0) but 12 from (0, 0). Exactly 10 is enough to keep a point.
    const got = pathPoints([
      { x: 0, y: 0 },
      { x: 5, y: 0 },
      { x: 12, y: 0 },
      { x: 12, y: 9.99 },
      { x: 12, y: 10 },
    ]);
    expect(got).toEqual([
      { x: 0, y: 0 },
      { x: 12, y: 0 },
      { x: 12, y: 10 },
    ]);
  });
});

describe('loss test', () => {
  // Row one is lost because 5 + 3 + 0 is below 10; two others bring it to exactly 10. A figure on
  // the rope holds the verdict back, and with none at the start or on the rope the others no
  // longer count, so 9 + 5 is still lost.
  it.each([
    { begin: 3, onRope: 0, others: 0, target: 10, saved: 5, lost: true },
    { begin: 3, onRope: 0, others: 2, target: 10, saved: 5, lost: false },
    { begin: 0, onRope: 2, others: 0, target: 10, saved: 0, lost: false },
    { begin: 0, onRope: 0, others: 5, target: 10, saved: 9, lost: true },
    { begin: 1, onRope: 0, others: 0, target: 1, saved: 0, lost: false },
  ])('B=$begin A=$onRope C=$others T=$target S=$saved → lost $lost', ({ lost, ...inputs }) => {
    expect(isLost(inputs)).toBe(lost);
  });
});

describe('captive places', () => {
  it('spreads captives on discs and blocks', () => {
    // Two captives on a disc stand 30 apart and not symmetrically about 0, while a single one
    // stands at the centre.
    expect([0, 1].map((a) => discCaptiveX(a, 2))).toEqual([-7.5, 22.5]);
    expect(discCaptiveX(0, 1)).toBe(0);
    // On a block, an odd count puts the first captive in the middle, and an even count forms
    // mirrored pairs at 10 and 20.
    expect([0, 1, 2].map((a) => blockCaptiveX(a, 3))).toEqual([0, 10, -20]);
    expect([0, 1, 2, 3].map((a) => blockCaptiveX(a, 4))).toEqual([-10, 10, -20, 20]);
  });
});
