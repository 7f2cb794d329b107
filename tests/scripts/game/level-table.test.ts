/*
 * Checks how level entries are read, then what the shipped table holds. The first group passes
 * small hand-made entries, and the real table, to `readLevel` and looks at the result, which is
 * either a level or an error text. The second group reads the whole shipped table once, while the
 * tests are being collected, and its tests share those levels. Tests about what was written in the
 * JSON, such as arrays longer than their counts, use the raw entries instead, because reading
 * drops that detail.
 */
import { describe, expect, it } from 'vitest';
import { readLevel, periodOf, type LevelData } from '../../../src/scripts/game/LevelTable';
import table from '../../../src/resources/level/LevelConfig.json';
import { movableObjects } from '../../../tools/levels/assess';

/**
 * The smallest entry that reads without error. Cases spread it and then add or override members,
 * so a failure comes from the member under test.
 */
const base = { pepleNum: 5, nextLevelPepleNum: 5, leftBeginPoint: [100, 1000], rightEndPoint: [600, 200] };

describe('level table entries', () => {
  // The tutorial's start stands 66 lower than the level data it was made from (193, 1105.68), so
  // that Kwai's back button, which its platform puts 154 from the top, leaves the platform free.
  it('reads the tutorial entry with no hazard group', () => {
    const r = readLevel(table, 0);
    expect(r.ok).toBe(true);
    // `expect` does not narrow the type for the compiler; this return does, and it is never
    // reached with a failed read because the line above has already thrown.
    if (!r.ok) return;
    expect(r.level).toMatchObject({
      pepleNum: 20,
      nextLevelPepleNum: 20,
      leftBeginPoint: [193, 1040],
      rightEndPoint: [552, 245.68],
    });
    // Lengths cannot be negative, so a sum of 0 means that each of the three groups is empty.
    expect(r.level.discs.length + r.level.blocks.length + r.level.gears.length).toBe(0);
  });

  it('creates nothing for a group with count 0 and count objects for longer arrays', () => {
    // The count decides, not the array: `yuanNum` 0 hides the one disc listed, and `ciLunNum` 1
    // takes the gear at [1, 1] with scale 0.5 and ignores the second. The members left out come
    // back as rotation 0 and move null.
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
    // If the read failed, `r.ok && ...` is false, which is neither 0 nor the expected array, so
    // the guard cannot hide an error.
    expect(r.ok && r.level.discs.length).toBe(0);
    expect(r.ok && r.level.gears).toEqual([{ position: [1, 1], scale: 0.5, rotation: 0, move: null }]);
  });

  // Each case breaks one member. An array that is too short is reported by its own name, a bad
  // element by name and index. A nail's null move is refused, while the gear above may go without
  // one.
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
    // The quotes are part of the match: "yuanPosion" would not be found in a message naming
    // "yuanPosion[0]".
    expect(r.error).toContain(`"${member}"`);
  });

  it('reports a missing entry as the controller logs it', () => {
    expect(readLevel(table, 101)).toEqual({ ok: false, error: 'Level 101 config is not found!' });
    // A table that is null is reported as a failed result too, not thrown.
    expect(readLevel(null, 0).ok).toBe(false);
  });

  it('maps speed levels to periods', () => {
    // A higher speed level means a shorter period: level 0 takes 6 and level 3 takes 2.
    expect([0, 1, 2, 3, 4].map(periodOf)).toEqual([6, 4, 2.5, 2, 1.5]);
  });

  it('keeps every shipped entry valid', () => {
    for (const id of Object.keys(table)) expect(readLevel(table, Number(id))).toMatchObject({ ok: true });
  });

  it('ships the entries "0" to "100"', () => {
    // Sorted as numbers, since the default sort compares text and would put 10 before 2.
    expect(
      Object.keys(table)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual(Array.from({ length: 101 }, (_, i) => i));
  });
});

describe('the shipped table', () => {
  // The entries under their JSON names, for members that the read levels no longer show.
  const raw = table as Record<string, Record<string, unknown>>;
  // Integer-like keys are listed in ascending order, so `levels` runs from the lowest id up; the
  // tests on first appearance rely on this. A bad entry throws here, outside any test, and stops
  // the whole file.
  const levels: LevelData[] = Object.keys(raw).map((id) => {
    const r = readLevel(table, Number(id));
    if (!r.ok) throw new Error(r.error);
    return r.level;
  });

  it.each([
    [
      8,
      {
        ciLunNum: 1,
        ciLunScale: [0.6],
        ciLunMove: [{ moveType: 'line', speedLevel: 1, from: [635, 665.68], to: [115, 665.68] }],
      },
    ],
    [
      10,
      {
        yuanPosion: [[375, 633.68]],
        ciLunPosion: { 0: [375, 633.68] },
        ciLunMove: { 0: { moveType: 'circle', radius: 143, speedLevel: 0 } },
      },
    ],
    [17, { pepleNum: 1, nextLevelPepleNum: 5, fangKuaiNum: 4, fangKuaiHaveoPerson: [1, 1, 1, 1] }],
    [42, { jiGuangMove: [{ moveType: 'bullet' }] }],
  ])('entry %i keeps its stated members', (id, members) => {
    // Members not listed may change freely. A listed array must match in length as well, whereas
    // an object keyed by index, as in entry 10, pins that one element and lets others follow.
    expect(raw[id]).toMatchObject(members);
  });

  it('keeps the entries whose arrays say more than their counts', () => {
    // These two entries keep the count rule in use on real data: entry 12 lists more gears than it
    // counts, and entry 54 lists discs but counts none.
    expect((raw[12]!.ciLunPosion as unknown[]).length).toBeGreaterThan(raw[12]!.ciLunNum as number);
    expect(raw[54]!.yuanNum).toBe(0);
    expect(raw[54]!.yuanPosion).not.toHaveLength(0);
  });

  it('sizes every object within the ranges its art is drawn for', () => {
    // Both ends are allowed values. A block is checked on each axis, so a scale of 0.5 by 3 in
    // level 7 would be listed as "level 7 block 0: 0.5 x 3".
    const RANGES = { disc: [1, 4], block: [0.63, 12.5], gear: [0.3, 1], bomb: [0.5, 1] } as const;
    const outside = levels.flatMap((d) =>
      [
        ...d.discs.map((o, i) => ['disc', i, [o.scale]] as const),
        ...d.blocks.map((o, i) => ['block', i, o.scale] as const),
        ...d.gears.map((o, i) => ['gear', i, [o.scale]] as const),
        ...d.bombs.map((o, i) => ['bomb', i, [o.scale]] as const),
      ]
        .filter(([kind, , values]) => values.some((v) => v < RANGES[kind][0] || v > RANGES[kind][1]))
        .map(([kind, i, values]) => `level ${d.id} ${kind} ${i}: ${values.join(' x ')}`),
    );
    expect(outside).toEqual([]);
  });

  it('keeps crowds, targets, orbits and delays within the ranges the game is tuned for', () => {
    // Offenders are gathered as text and compared with an empty list at the end, so one run names
    // all of them.
    const outside: string[] = [];
    for (const d of levels) {
      if (d.pepleNum > 30 || d.nextLevelPepleNum < 5 || d.nextLevelPepleNum > 30)
        outside.push(`level ${d.id} crowd ${d.pepleNum}, target ${d.nextLevelPepleNum}`);
      // Objects without a move, and moves without a radius or delay, are skipped; only stated
      // values are held to the limits.
      for (const m of movableObjects(d).map((o) => o.move)) {
        if (m?.radius !== undefined && (m.radius < 50 || m.radius > 350))
          outside.push(`level ${d.id} radius ${m.radius}`);
        if (m?.schedule !== undefined && (m.schedule < 0 || m.schedule > 0.8))
          outside.push(`level ${d.id} delay ${m.schedule}`);
      }
    }
    expect(outside).toEqual([]);
  });

  // An object stands still in two ways, with no move at all or with the move type 'null', and
  // neither counts as moving.
  const moving = (os: Array<{ move: LevelData['gears'][number]['move'] }>): boolean =>
    os.some((o) => !!o.move && o.move.moveType !== 'null');
  it.each<[string, number, (d: LevelData) => boolean]>([
    ['discs', 1, (d) => d.discs.length > 0],
    ['blocks', 2, (d) => d.blocks.length > 0],
    ['gears', 3, (d) => d.gears.length > 0],
    ['moving gears', 8, (d) => moving(d.gears)],
    ['captives', 15, (d) => [...d.discs, ...d.blocks].some((o) => o.captives > 0)],
    ['lasers', 19, (d) => d.lasers.length > 0],
    ['moving blocks', 23, (d) => moving(d.blocks)],
    ['bombs', 25, (d) => d.bombs.length > 0],
    // Level 10's second saw is turned only to start half an orbit behind the first.
    ['turned gears', 31, (d) => d.id !== 10 && d.gears.some((g) => g.rotation !== 0)],
    ['moving discs', 36, (d) => moving(d.discs)],
  ])('%s first appear in level %i', (_kind, first, has) => {
    // `find` stops at the lowest id that matches. Using a kind in an earlier level fails here, and
    // so does removing it from its first level.
    expect(levels.find(has)?.id).toBe(first);
  });

  it.each<[string, number[], (d: LevelData) => boolean]>([
    ['chain gears', [80], (d) => d.chainGears.length > 0],
    ['interval lasers', [83], (d) => d.intervalLasers.length > 0],
    ['pulse lasers', [84], (d) => d.pulseLasers.length > 0],
    ['nails', [85], (d) => d.nails.length > 0],
    ['crosses', [85], (d) => d.crosses.length > 0],
  ])('%s appear only in levels %j', (_kind, ids, has) => {
    // The list must match in full, so adding one of these kinds to another level means extending
    // its row.
    expect(levels.filter(has).map((d) => d.id)).toEqual(ids);
  });
});
