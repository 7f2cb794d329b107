/**
 * The figures the level table's content is authored to, checked over the whole shipped table:
 * how many levels need captives, the most of each kind in one level, the ranges of crowds,
 * targets, scales and speeds, and the bombs that fly in from off screen.
 */
import { describe, expect, it } from 'vitest';
import type { LevelData, MoveEntry, Point } from '../../../src/scripts/game/LevelTable';
import { captivesOf, movableObjects } from '../../../tools/levels/assess';
import { shippedLevel } from './level-fixture';

const levels: LevelData[] = Array.from({ length: 101 }, (_, id) => shippedLevel(id));
/**
 * Entry 100 is loaded with the others but left out here, so the figures below cover ids 0 to 99.
 */
const playable = levels.filter((d) => d.id < 100);

/**
 * An empty list gives [Infinity, -Infinity], so a filter that matches nothing fails the test
 * instead of passing unnoticed.
 */
const range = (xs: number[]): [number, number] => [Math.min(...xs), Math.max(...xs)];
/**
 * Finds the largest count, then goes over the levels again to gather the id of each one that
 * reaches it, so a tie shows up in `ids`.
 */
const most = (f: (d: LevelData) => number): { n: number; ids: number[] } => {
  const n = Math.max(...playable.map(f));
  return { n, ids: playable.filter((d) => f(d) === n).map((d) => d.id) };
};
const moves = (d: LevelData): MoveEntry[] => movableObjects(d).flatMap((o) => (o.move ? [o.move] : []));
/**
 * Counts placed objects of the ten kinds; captives and the two platforms add nothing.
 */
const objects = (d: LevelData): number =>
  d.discs.length +
  d.blocks.length +
  d.gears.length +
  d.lasers.length +
  d.intervalLasers.length +
  d.pulseLasers.length +
  d.bombs.length +
  d.chainGears.length +
  d.nails.length +
  d.crosses.length;

describe('the shipped table meets its figures', () => {
  it('16 levels ask more than the crowd, 10 of them every captive', () => {
    const above = playable.filter((d) => d.nextLevelPepleNum > d.pepleNum);
    // A crowd of 5 with 3 captives and a target of 8 would count here, since 5 + 3 = 8: losing one
    // figure loses the level. With a target of 7 it would count in `above` alone.
    const every = above.filter((d) => d.nextLevelPepleNum === d.pepleNum + captivesOf(d));
    expect(above).toHaveLength(16);
    expect(every).toHaveLength(10);
  });

  it.each<[string, number, (d: LevelData) => number]>([
    ['discs', 26, (d) => d.discs.length],
    ['blocks', 15, (d) => d.blocks.length],
    ['gears', 23, (d) => d.gears.length],
    ['continuous lasers', 8, (d) => d.lasers.length],
    ['bombs', 30, (d) => d.bombs.length],
    ['captives', 19, captivesOf],
  ])('at most %s in one level: %i', (_kind, n, count) => {
    // Compares the maximum and not the ids, so the record may move to another level as long as its
    // size stays.
    expect(most(count).n).toBe(n);
  });

  it('level 60 holds the most objects: 49', () => {
    expect(most(objects)).toEqual({ n: 49, ids: [60] });
  });

  it('crowds of 1 to 30 and targets of 5 to 30', () => {
    expect(range(playable.map((d) => d.pepleNum))).toEqual([1, 30]);
    expect(range(playable.map((d) => d.nextLevelPepleNum))).toEqual([5, 30]);
  });

  it('scales: discs 1 to 4, gears 0.3 to 1, bombs 0.5 to 1, blocks 0.63 to 12.5 per axis', () => {
    expect(range(playable.flatMap((d) => d.discs.map((o) => o.scale)))).toEqual([1, 4]);
    expect(range(playable.flatMap((d) => d.gears.map((o) => o.scale)))).toEqual([0.3, 1]);
    expect(range(playable.flatMap((d) => d.bombs.map((o) => o.scale)))).toEqual([0.5, 1]);
    // A block's scale is a pair, one value per axis; spreading it puts both axes into one range.
    expect(range(playable.flatMap((d) => d.blocks.flatMap((o) => [...o.scale])))).toEqual([0.63, 12.5]);
  });

  it('speed levels 0 to 3, orbit radii 50 to 350, delays 0 to 0.8 s', () => {
    const all = playable.flatMap(moves);
    // Tests for undefined and not for truthiness, because 0 is a real speed level and has to stay
    // in the range.
    const speeds = all.flatMap((m) => (m.speedLevel === undefined ? [] : [m.speedLevel]));
    expect(range(speeds)).toEqual([0, 3]);
    // The range proves just the two ends; the set also shows that levels 1 and 2 are in use.
    expect(new Set(speeds)).toEqual(new Set([0, 1, 2, 3]));
    expect(range(all.flatMap((m) => (m.radius === undefined ? [] : [m.radius])))).toEqual([50, 350]);
    expect(range(all.flatMap((m) => (m.schedule === undefined ? [] : [m.schedule])))).toEqual([0, 0.8]);
  });

  it('bombs start or fly off screen: x from -840 to 6018, y up to 1415', () => {
    // A straight flight has its extremes at its ends, so the resting place, `from` and `to` are
    // enough and no path is sampled.
    const points: Point[] = playable.flatMap((d) =>
      d.bombs.flatMap((b) => [
        b.position,
        ...(b.move?.from ? [b.move.from] : []),
        ...(b.move?.to ? [b.move.to] : []),
      ]),
    );
    expect(range(points.map((p) => p[0]))).toEqual([-840, 6018]);
    expect(Math.max(...points.map((p) => p[1]))).toBe(1415);
  });
});
