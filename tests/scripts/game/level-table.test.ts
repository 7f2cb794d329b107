import { describe, expect, it } from 'vitest';
import { readLevel, periodOf } from '../../../src/scripts/game/LevelTable';
import table from '../../../src/resources/level/LevelConfig.json';

const base = { pepleNum: 5, nextLevelPepleNum: 5, leftBeginPoint: [100, 1000], rightEndPoint: [600, 200] };

describe('level table entries', () => {
  it('reads the tutorial entry with no hazard group', () => {
    const r = readLevel(table, 0);
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    expect(r.level).toMatchObject({
      pepleNum: 20,
      nextLevelPepleNum: 20,
      leftBeginPoint: [193, 1105.68],
      rightEndPoint: [552, 245.68],
    });
    expect(r.level.discs.length + r.level.blocks.length + r.level.gears.length).toBe(0);
  });

  it('creates nothing for a group with count 0 and count objects for longer arrays', () => {
    const r = readLevel(
      {
        7: {
          ...base,
          yuanNum: 0,
          yuanPosion: [[1, 2]],
          yuanScale: [1],
          ciLunNum: 1,
          ciLunPosion: [
            [1, 1],
            [2, 2],
          ],
          ciLunScale: [0.5, 0.6],
        },
      },
      7,
    );
    expect(r.ok && r.level.discs.length).toBe(0);
    expect(r.ok && r.level.gears).toEqual([{ position: [1, 1], scale: 0.5, rotation: 0, move: null }]);
  });

  it.each([
    { name: 'missing general member', entry: { ...base, rightEndPoint: undefined }, member: 'rightEndPoint' },
    {
      name: 'array shorter than its count',
      entry: { ...base, yuanNum: 2, yuanPosion: [[1, 2]], yuanScale: [1, 1] },
      member: 'yuanPosion',
    },
    {
      name: 'wrong element type',
      entry: { ...base, fangKuaiNum: 1, fangKuaiPosion: [[1, 2]], fangKuaiScale: [2] },
      member: 'fangKuaiScale[0]',
    },
    { name: 'crowd of zero', entry: { ...base, pepleNum: 0 }, member: 'pepleNum' },
    {
      name: 'nail without move entry',
      entry: { ...base, dingziNum: 1, dingziPosition: [[1, 1]], dingziScale: [1], dingziMove: [null] },
      member: 'dingziMove[0]',
    },
    {
      name: 'line move without end points',
      entry: {
        ...base,
        ciLunNum: 1,
        ciLunPosion: [[1, 1]],
        ciLunScale: [1],
        ciLunMove: [{ moveType: 'line' }],
      },
      member: 'ciLunMove[0]',
    },
  ])('reports $name with the level id and member', ({ entry, member }) => {
    const r = readLevel({ 42: entry }, 42);
    expect(r.ok).toBe(false);
    if (r.ok) return;
    expect(r.error).toContain('Level 42');
    expect(r.error).toContain(`"${member}"`);
  });

  it('reports a missing entry as the controller logs it', () => {
    expect(readLevel(table, 101)).toEqual({ ok: false, error: 'Level 101 config is not found!' });
    expect(readLevel(null, 0).ok).toBe(false);
  });

  it('maps speed levels to periods', () => {
    expect([0, 1, 2, 3, 4].map(periodOf)).toEqual([6, 4, 2.5, 2, 1.5]);
  });

  it('keeps every shipped entry valid', () => {
    for (const id of Object.keys(table)) expect(readLevel(table, Number(id))).toMatchObject({ ok: true });
  });

  it('ships the entries "0" to "100"', () => {
    expect(
      Object.keys(table)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual(Array.from({ length: 101 }, (_, i) => i));
  });
});
