/**
 * The figures the level table's content is authored to, checked over the whole shipped table:
 * how many levels need captives, the most of each kind in one level and the ranges of scales.
 */
import { describe, expect, it } from 'vitest';
import type { LevelData } from '../../../src/scripts/game/LevelTable';
import { captivesOf } from '../../../tools/levels/assess';
import { shippedLevel } from './level-fixture';

const levels: LevelData[] = Array.from({ length: 101 }, (_, id) => shippedLevel(id));
const playable = levels.filter((d) => d.id < 100);

const range = (xs: number[]): [number, number] => [Math.min(...xs), Math.max(...xs)];
const most = (f: (d: LevelData) => number): { n: number; ids: number[] } => {
  const n = Math.max(...playable.map(f));
  return { n, ids: playable.filter((d) => f(d) === n).map((d) => d.id) };
};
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
  ])('at most %s in one level: %i', (_kind, n, count) => {
    expect(most(count).n).toBe(n);
  });

  it('scales: discs 1 to 4, gears 0.3 to 1, bombs 0.5 to 1, blocks 0.63 to 12.5 per axis', () => {
    expect(range(playable.flatMap((d) => d.discs.map((o) => o.scale)))).toEqual([1, 4]);
    expect(range(playable.flatMap((d) => d.gears.map((o) => o.scale)))).toEqual([0.3, 1]);
    expect(range(playable.flatMap((d) => d.bombs.map((o) => o.scale)))).toEqual([0.5, 1]);
    expect(range(playable.flatMap((d) => d.blocks.flatMap((o) => [...o.scale])))).toEqual([0.63, 12.5]);
  });

  it('level 60 holds the most objects: 49', () => {
    expect(most(objects)).toEqual({ n: 49, ids: [60] });
  });
});
