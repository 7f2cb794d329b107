/*
 * Checks the limits that level entries must keep before the game builds them. Small hand-made
 * entries go through readLevel, which answers with either ok or an error naming the level and the
 * offending member, and copyLevelTable is tested for surviving an entry it cannot copy. Both sides
 * of the limits are covered: values beyond them are refused, while the largest intended content is
 * accepted. The last test goes further and plays an entry of extreme values, passing it through
 * the copy, the level start and real physics.
 */
import { describe, expect, it, vi } from 'vitest';
import { readLevel } from '../../../src/scripts/game/LevelTable';
import { copyLevelTable } from '../../../src/resources/level-asset';
import shipped from '../../../src/resources/level/LevelConfig.json';
import { stepFrames } from '../../../src/engine';
import { press, release, startLevel } from '../../../tools/levels/play';
import { levelProbe } from '../../../src/scripts/game/LevelProbe';

const table = shipped as Record<string, unknown>;

/**
 * The members shared by the hand-made entries. The cases spread it first and add or override what
 * they test, so a refusal can be traced to that one member.
 */
const base = { pepleNum: 5, nextLevelPepleNum: 5, leftBeginPoint: [100, 1000], rightEndPoint: [600, 200] };
/**
 * One gear whose count matches its position and scale lists. The given members are spread last and
 * replace these defaults, so a scale of [0] takes the place of [0.5] and the rest stays
 * acceptable.
 */
const gear = (members: Record<string, unknown>): Record<string, unknown> => ({
  ...base,
  ciLunNum: 1,
  ciLunPosion: [[300, 600]],
  ciLunScale: [0.5],
  ...members,
});
/**
 * Wraps a pair in arrays, so deep(2) gives [[[1, 2], 1], 1]. It uses a loop because building
 * 50,000 levels by recursion could itself exhaust the call stack, which is the very trouble the
 * value is meant to cause in code that walks it.
 */
const deep = (depth: number): unknown => {
  let v: unknown = [1, 2];
  for (let i = 0; i < depth; i++) v = [v, 1];
  return v;
};

describe('level entries bounded to what the game can build', () => {
  it.each([
    [
      'a block scale that overflows its collider',
      { ...base, fangKuaiNum: 1, fangKuaiPosion: [[300, 600]], fangKuaiScale: [[1e308, 1]] },
      'fangKuaiScale[0]',
    ],
    ['a crowd that never finishes building', { ...base, pepleNum: 100000 }, 'pepleNum'],
    [
      'a thousand captives on one disc',
      { ...base, yuanNum: 1, yuanPosion: [[300, 600]], yuanScale: [1], yuanHaveoPerson: [1000] },
      'yuanHaveoPerson[0]',
    ],
    [
      'a negative captive count',
      { ...base, yuanNum: 1, yuanPosion: [[300, 600]], yuanScale: [1], yuanHaveoPerson: [-2] },
      'yuanHaveoPerson[0]',
    ],
    [
      'half a captive',
      {
        ...base,
        fangKuaiNum: 1,
        fangKuaiPosion: [[300, 600]],
        fangKuaiScale: [[1, 1]],
        fangKuaiHaveoPerson: [1.5],
      },
      'fangKuaiHaveoPerson[0]',
    ],
    [
      'a bomb far beyond any screen',
      { ...base, boomNum: 1, boomPosion: [[1e9, 0]], boomScale: [0.6] },
      'boomPosion[0]',
    ],
    ['a start platform far off', { ...base, leftBeginPoint: [0, -1e7] }, 'leftBeginPoint'],
    ['a zero gear scale', gear({ ciLunScale: [0] }), 'ciLunScale[0]'],
    ['a huge orbit', gear({ ciLunMove: [{ moveType: 'circle', radius: 1e9 }] }), 'ciLunMove[0].radius'],
    [
      'a speed level off the table',
      gear({ ciLunMove: [{ moveType: 'circle', radius: 100, speedLevel: 9 }] }),
      'ciLunMove[0].speedLevel',
    ],
    [
      'a line end far off',
      gear({ ciLunMove: [{ moveType: 'line', from: [0, 0], to: [0, 1e12] }] }),
      'ciLunMove[0].to',
    ],
    [
      'a negative start delay',
      gear({ ciLunMove: [{ moveType: 'null', schedule: -1 }] }),
      'ciLunMove[0].schedule',
    ],
    ['a rotation of 1e300 degrees', gear({ ciLunRotation: [1e300] }), 'ciLunRotation[0]'],
    [
      'a count of thousands',
      { ...base, ciLunNum: 5000, ciLunPosion: Array(5000).fill([1, 1]), ciLunScale: Array(5000).fill(0.5) },
      'ciLunNum',
    ],
    ['a target out of reach of any crowd', { ...base, nextLevelPepleNum: 1e6 }, 'nextLevelPepleNum'],
    [
      'a timed laser that waits a day',
      {
        ...base,
        jiGuangJianGeNum: 1,
        jiGuangJianGePosion: [[1, 1]],
        jiGuangJianGeDriction: [0],
        jiGuangJianGeDelay: [86400],
        jiGuangJianGeInterval: [2],
        jiGuangJianGeDuration: [4],
      },
      'jiGuangJianGeDelay[0]',
    ],
  ])('rejects %s with the level id and member', (_name, entry, member) => {
    const r = readLevel({ 2: entry }, 2);
    expect(r.ok).toBe(false);
    // Only narrows the type so that error can be read below; an accepted entry has already failed
    // the expectation above.
    if (r.ok) return;
    expect(r.error).toContain('Level 2');
    // The quotes and the index belong to the check: the message must point at the exact list
    // element, not just at the list.
    expect(r.error).toContain(`"${member}"`);
  });

  it('rejects too many objects or captives in one level, though each group is within bounds', () => {
    const many = (n: number): Record<string, unknown> => ({
      ciLunNum: n,
      ciLunPosion: Array(n).fill([300, 600]),
      ciLunScale: Array(n).fill(0.5),
      boomNum: n,
      boomPosion: Array(n).fill([300, 600]),
      boomScale: Array(n).fill(0.6),
      yuanNum: n,
      yuanPosion: Array(n).fill([300, 600]),
      yuanScale: Array(n).fill(1),
      fangKuaiNum: n,
      fangKuaiPosion: Array(n).fill([300, 600]),
      fangKuaiScale: Array(n).fill([1, 1]),
    });
    // Four groups of 60 make 240 objects, over the total of 200, although 60 of one kind is
    // allowed. The empty string used for an accepted entry cannot match the pattern, so acceptance
    // fails the test too.
    const objects = readLevel({ 3: { ...base, ...many(60) } }, 3);
    expect(objects.ok ? '' : objects.error).toMatch(/Level 3 .*more than 200 objects/);
    // Four discs with 20 captives each make 80, over the total of 60, while 20 on a single disc is
    // allowed.
    const captives = readLevel(
      {
        3: {
          ...base,
          yuanNum: 4,
          yuanPosion: Array(4).fill([1, 1]),
          yuanScale: [1, 1, 1, 1],
          yuanHaveoPerson: [20, 20, 20, 20],
        },
      },
      3,
    );
    expect(captives.ok ? '' : captives.error).toMatch(/Level 3 .*more than 60 captives/);
  });

  it('admits the largest content the game is made for', () => {
    // Positions and paths reach far outside the 750 wide screen on purpose: the bombs stand from x
    // -840 to 6004 in steps of 236 and start their line at 6018. A limit drawn at the screen edge
    // would refuse this level.
    const r = readLevel(
      {
        9: {
          pepleNum: 30,
          nextLevelPepleNum: 30,
          leftBeginPoint: [150, 1105.68],
          rightEndPoint: [600, 245.68],
          fangKuaiNum: 2,
          fangKuaiPosion: [
            [375, 600],
            [200, 300],
          ],
          fangKuaiScale: [
            [12.5, 0.63],
            [12.5, 12.5],
          ],
          fangKuaiHaveoPerson: [10, 9],
          yuanNum: 1,
          yuanPosion: [[500, 800]],
          yuanScale: [4],
          boomNum: 30,
          boomPosion: Array.from({ length: 30 }, (_, i) => [-840 + i * 236, 1415]),
          boomScale: Array(30).fill(1),
          boomMove: Array.from({ length: 30 }, () => ({
            moveType: 'line',
            speedLevel: 3,
            schedule: 0.8,
            from: [6018, 1415],
            to: [-840, 100],
          })),
          ciLunNum: 1,
          ciLunPosion: [[375, 600]],
          ciLunScale: [1],
          ciLunMove: [{ moveType: 'circle', radius: 350, speedLevel: 4 }],
        },
      },
      9,
    );
    // Comparing the error itself with null, rather than testing ok, makes a failure print which
    // member was refused.
    expect(r.ok ? null : r.error).toBeNull();
  });

  it('names the member of a deeply nested value without failing on its own message', () => {
    // A position should be a pair of numbers, so the value is wrong at its top level already. The
    // danger lies in describing it: turning 50,000 nested arrays into text recursively can
    // overflow the stack, and the full text would be huge, hence the length limit below.
    const warn = { ...base, yuanNum: 1, yuanPosion: [deep(50_000)], yuanScale: [1] };
    let r: ReturnType<typeof readLevel> | null = null;
    expect(() => (r = readLevel({ 4: warn }, 4))).not.toThrow();
    // The assignment happens inside a callback, which the type checker does not follow; it still
    // takes r for null here, so the cast goes through unknown.
    const got = r as unknown as { ok: false; error: string };
    expect(got.ok).toBe(false);
    expect(got.error).toContain('"yuanPosion[0]"');
    expect(got.error.length).toBeLessThan(300);
  });
});

describe('one bad entry never fails the level table', () => {
  it('copies the table entry by entry, leaving out only the entry it cannot copy', () => {
    const errors: string[] = [];
    // Collects the error lines instead of printing them, with the arguments of one call joined
    // into one string so that the start of the message can be matched.
    const spy = vi
      .spyOn(console, 'error')
      .mockImplementation((...a: unknown[]) => void errors.push(a.join(' ')));
    const copy = copyLevelTable({
      1: table[1],
      2: { ...base, yuanNum: 1, yuanPosion: [deep(50_000)] },
      3: table[3],
    });
    // Restored before the expectations, so a failing one cannot leave console.error replaced for
    // later tests.
    spy.mockRestore();
    expect(errors).toEqual([expect.stringMatching(/^Level 2 config cannot be read/)]);
    expect(readLevel(copy, 1)).toMatchObject({ ok: true });
    expect(readLevel(copy, 3)).toMatchObject({ ok: true });
    // The entry that could not be copied is absent from the copy, so reading it gives the ordinary
    // refusal for a missing entry instead of an exception, and its neighbours stay readable.
    expect(readLevel(copy, 2)).toEqual({ ok: false, error: 'Level 2 config is not an object' });
  });
});

describe('an entry at the bounds', () => {
  // Two hundred objects and 160 figures stepped with real physics: a second alone, several
  // on a loaded machine.
  it('builds and plays with real physics, every figure and captive counted', () => {
    const errors: string[] = [];
    // Log and warning output is only silenced, but errors are collected: the list must be empty at
    // the end, so an error the game merely logs fails the test as well.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a.join(' ')));
    const n = 60;
    // One path object fills every slot of both the bomb and the laser move lists. It runs corner
    // to corner between -10,000 and 10,000.
    const line = {
      moveType: 'line',
      speedLevel: 4,
      schedule: 60,
      from: [-10_000, -10_000],
      to: [10_000, 10_000],
    };
    // The totals stay within the limits: 3 discs, 2 blocks and three groups of 60 make 185
    // objects, and 3 discs with 20 captives reach exactly 60, which is allowed because only more
    // than 60 is refused. Scales, rotations and distances take extreme values in both directions,
    // such as blocks of 40 by 0.1 and turns of 3600 and -3600 degrees.
    const entry = {
      pepleNum: 100,
      nextLevelPepleNum: 200,
      leftBeginPoint: [150, 1105.68],
      rightEndPoint: [600, 245.68],
      yuanNum: 3,
      yuanPosion: [
        [200, 700],
        [400, 700],
        [600, 700],
      ],
      yuanScale: [10, 0.1, 1],
      yuanHaveoPerson: [20, 20, 20],
      yuanMove: [{ moveType: 'circle', radius: 3000, speedLevel: 4 }],
      fangKuaiNum: 2,
      fangKuaiPosion: [
        [375, 400],
        [10_000, -10_000],
      ],
      fangKuaiScale: [
        [40, 0.1],
        [0.1, 40],
      ],
      fangKuaiRotation: [3600, -3600],
      ciLunNum: n,
      ciLunPosion: Array.from({ length: n }, (_, i) => [-10_000 + i * 333, 10_000]),
      ciLunScale: Array(n).fill(5),
      ciLunMove: Array(n).fill({ moveType: 'circle', radius: 3000, speedLevel: 4 }),
      boomNum: n,
      boomPosion: Array.from({ length: n }, (_, i) => [i * 100, 1415]),
      boomScale: Array(n).fill(0.1),
      boomMove: Array(n).fill(line),
      jiGuangNum: n,
      jiGuangPosion: Array.from({ length: n }, (_, i) => [i * 10, 50]),
      jiGuangDriction: Array(n).fill(-3600),
      jiGuangMove: Array(n).fill(line),
      crossNum: 0,
    };
    // The entry is stored under the same id that is started, and it goes through copyLevelTable
    // first, so the copy is also shown to keep such values usable.
    const level = startLevel(5, copyLevelTable({ 5: entry }));
    stepFrames(20);
    press();
    stepFrames(40);
    release();
    expect(errors).toEqual([]);
    // otherNum is the 60 captives and pepleIndex the 100 figures of the crowd, so none was dropped
    // while building.
    expect(levelProbe(level.game)).toMatchObject({
      levelId: 5,
      otherNum: 60,
      targetNum: 200,
      pepleIndex: 100,
    });
  }, 30_000);
});
