/*
 * Checks the player record kept by DataMgr: its first values, the limits its setters apply, the
 * events they send, the choice of a random locked skin, and recovery from bad storage. Values
 * travel from a setter through the record in memory to the JSON text under 'GameData', and tests
 * look at both ends. Reloading is imitated by resetting the engine over the same backend and
 * reading DataMgr.inst again. Skin states are 0 for locked, 1 for owned and 2 for worn, and the
 * worn skin's state has to agree with CurSkinId.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ctx, destroyEngine, MemoryBackend, resetEngine, setStorageBackend, storage } from '../../src/engine';
import { Constant } from '../../src/scripts/Constant';
import { CORRUPT_RECORD_KEY, DataMgr } from '../../src/scripts/DataMgr';
import type { GameLogicEvent } from '../../src/scripts/GameBus';
import { messages, quietConsole } from './fixtures';

const PRICES = [3000, 4000, 5000, 6000, 7000, 8000, 9000, 10000, 11000, 12000, 13000, 14000];
/**
 * The untouched table: every skin locked, its id equal to its index.
 */
const lockedTable = (): { Id: number; State: number; Price: number }[] =>
  PRICES.map((Price, Id) => ({ Id, State: 0, Price }));

let con: ReturnType<typeof quietConsole>;
beforeEach(() => {
  con = quietConsole();
});
// The backend and the console spies outlive a single test unless removed, so both are reset here.
afterEach(() => {
  setStorageBackend(undefined);
  vi.restoreAllMocks();
});

/**
 * Returns the very array the listener pushes into, so it goes on filling after the return. Events
 * sent before the call are not in it.
 */
function recordEvents(): GameLogicEvent[] {
  const seen: GameLogicEvent[] = [];
  ctx().eventBus.on(Constant.E_GAME_LOGIC, (e: GameLogicEvent) => seen.push(e), seen);
  return seen;
}

/** Stores `text` as the record, then opens a fresh store over it. */
function storeWith(text: string): { dm: DataMgr; backend: MemoryBackend } {
  const backend = new MemoryBackend();
  backend.setItem('GameData', text);
  setStorageBackend(backend);
  resetEngine();
  return { dm: DataMgr.inst, backend };
}

describe('a new player record', () => {
  it('is written at once with the new-record values, in order', () => {
    const dm = DataMgr.inst;
    // Compared as text below, so the order of the members matters as well as their values. All of
    // them are strings, including the skin table.
    const expected = {
      MaxUnlockLevelCount: '1',
      CurLevelId: '0',
      AudioOn: '1',
      Diamond: '0',
      CurSkinId: '-1',
      tt_unlock_level_count: '0',
      SkinInfo: JSON.stringify(lockedTable()),
    };
    expect(storage().getItem('GameData')).toBe(JSON.stringify(expected));
    expect(dm.CurSkinId).toBe(-1);
    expect(dm.AudioOn).toBe(true);
    // The sign-in members are absent from a new record and read as an empty string and 0.
    expect(dm.signedDayTime).toBe('');
    expect(dm.signedDayNum).toBe(0);
    expect(messages(con.log).some((m) => m.startsWith('初始化皮肤数据：'))).toBe(true);
  });

  it('reads back identically after a reload', () => {
    const backend = new MemoryBackend();
    setStorageBackend(backend);
    resetEngine();
    const dm = DataMgr.inst;
    dm.DiamondCount = 2500;
    // Must come before the level: with one level unlocked, writing level 5 would be cut to 0.
    dm.MaxUnlockLevelCount = 7;
    dm.CurLevelId = 5;
    dm.AudioOn = false;
    dm.TTUnlockLevelCount = 2;
    dm.signedDayTime = 'Thu Jan 01 2026';
    dm.signedDayNum = 3;
    dm.setSkinInfo(4, { Id: 4, State: 1, Price: 7000 });
    // Wearing skin 6 also puts it in state 2, though it was locked before; the reload has to bring
    // back both facts.
    dm.CurSkinId = 6;
    const before = backend.getItem('GameData');

    // The backend is left in place while the engine goes, so the stored text is all that the next
    // manager can start from.
    destroyEngine();
    resetEngine();
    const again = DataMgr.inst;
    expect(again).not.toBe(dm);
    expect([again.DiamondCount, again.MaxUnlockLevelCount, again.CurLevelId, again.AudioOn]).toEqual([
      2500,
      7,
      5,
      false,
    ]);
    expect([again.TTUnlockLevelCount, again.signedDayTime, again.signedDayNum, again.CurSkinId]).toEqual([
      2,
      'Thu Jan 01 2026',
      3,
      6,
    ]);
    expect(again.getSkinInfo(4)?.State).toBe(1);
    expect(again.getSkinInfo(6)?.State).toBe(2);
    // Loading a sound record leaves its text exactly as it was, and the next check shows that no
    // copy is set aside for it.
    expect(backend.getItem('GameData')).toBe(before);
    expect(backend.getItem(CORRUPT_RECORD_KEY)).toBeNull();
  });
});

describe('write rules', () => {
  // The highest level id is one below the unlocked count: 1 unlocked turns 5 into 0, and 100
  // unlocked turns 100 into 99. There is no lower limit, so -3 is kept.
  it.each([
    // [unlocked, level id written, level id read]
    [1, 5, 0],
    [100, 100, 99],
    [10, 9, 9],
    [10, -3, -3],
  ])('with %i unlocked, CurLevelId = %i reads %i', (unlocked, written, read) => {
    const dm = DataMgr.inst;
    dm.MaxUnlockLevelCount = unlocked;
    dm.CurLevelId = written;
    expect(dm.CurLevelId).toBe(read);
  });

  it('holds the player on level 99 after the last level', () => {
    const dm = DataMgr.inst;
    dm.MaxUnlockLevelCount = 100;
    dm.CurLevelId = 99;
    // Imitates finishing the last level: 99 + 1 is cut back to 99, and the count of 101 on the
    // next line to 100.
    dm.CurLevelId = dm.CurLevelId + 1;
    dm.MaxUnlockLevelCount = dm.MaxUnlockLevelCount + 1;
    expect([dm.CurLevelId, dm.MaxUnlockLevelCount]).toEqual([99, 100]);
    dm.MaxUnlockLevelCount = 250;
    expect(dm.MaxUnlockLevelCount).toBe(100);
  });

  it('announces every diamond write, unchanged or negative, and stores it at once', () => {
    const dm = DataMgr.inst;
    const seen = recordEvents();
    dm.DiamondCount = 300;
    dm.DiamondCount = 300;
    // 300 - 500 gives -200, which is neither refused nor raised to 0.
    dm.DiamondCount = dm.DiamondCount - 500;
    expect(seen).toEqual([
      { type: 'diamond_change' },
      { type: 'diamond_change' },
      { type: 'diamond_change' },
    ]);
    expect(JSON.parse(storage().getItem('GameData')!).Diamond).toBe('-200');
  });

  it('refuses numbers that cannot be stored, keeping the value and sending nothing', () => {
    const dm = DataMgr.inst;
    dm.DiamondCount = 40;
    const seen = recordEvents();
    // The three setters refuse NaN, infinity and a fraction. Diamonds stay at 40, while the level
    // and skin keep their new-record values, 0 and -1.
    dm.DiamondCount = Number.NaN;
    dm.CurLevelId = Number.POSITIVE_INFINITY;
    dm.CurSkinId = 2.5;
    expect([dm.DiamondCount, dm.CurLevelId, dm.CurSkinId]).toEqual([40, 0, -1]);
    expect(seen).toEqual([]);
    expect(con.error).toHaveBeenCalled();
  });
});

describe('worn skin', () => {
  it('moves state 2 to the new skin and sends one event per changed record, then select_skin', () => {
    const dm = DataMgr.inst;
    const seen = recordEvents();
    // No skin was worn before, so a single state changes, 0 to 2 for skin 3.
    dm.CurSkinId = 3;
    expect(seen).toEqual([
      { type: 'skin_state_change', skinId: 3 },
      { type: 'select_skin', skinId: 3 },
    ]);
    // Emptied in place, because the listener holds this same array; assigning a new one would lose
    // later events.
    seen.length = 0;
    // Now two states change, the old skin first: 3 goes from 2 to 1, then 5 from 0 to 2.
    // select_skin comes last, when both records are already settled.
    dm.CurSkinId = 5;
    expect(seen).toEqual([
      { type: 'skin_state_change', skinId: 3 },
      { type: 'skin_state_change', skinId: 5 },
      { type: 'select_skin', skinId: 5 },
    ]);
    expect(PRICES.map((_, i) => dm.getSkinInfo(i)!.State)).toEqual([0, 0, 0, 1, 0, 2, 0, 0, 0, 0, 0, 0]);
    seen.length = 0;
    // Choosing the skin already worn changes nothing and sends nothing, unlike a repeated diamond
    // write.
    dm.CurSkinId = 5;
    expect(seen).toEqual([]);
    // -1 takes the skin off: 5 returns to owned and no other skin is marked.
    dm.CurSkinId = -1;
    expect(seen).toEqual([
      { type: 'skin_state_change', skinId: 5 },
      { type: 'select_skin', skinId: -1 },
    ]);
    expect(dm.getSkinInfo(5)!.State).toBe(1);
    expect(dm.CurSkinId).toBe(-1);
  });

  it('gives copies and ignores ids outside the table', () => {
    const dm = DataMgr.inst;
    const copy = dm.getSkinInfo(2)!;
    // Changing the returned object must not reach the record; changes go through setSkinInfo.
    copy.State = 1;
    expect(dm.getSkinInfo(2)!.State).toBe(0);
    const seen = recordEvents();
    // One id below the table, one just past its last index of 11, and one that is not whole. Reads
    // give null and writes are dropped without an event.
    for (const id of [-1, 12, 1.5]) {
      expect(dm.getSkinInfo(id)).toBeNull();
      dm.setSkinInfo(id, { Id: id, State: 1, Price: 0 });
    }
    expect(seen).toEqual([]);
    // Parsed twice, since SkinInfo is a JSON string within the record.
    expect(JSON.parse(JSON.parse(storage().getItem('GameData')!).SkinInfo)).toEqual(lockedTable());
  });
});

describe('getRandomLockSkin', () => {
  // The pick is the locked skin at index round(u * (n - 1)) among n candidates. With ids 0, 2 and
  // 4 locked, u = 0.2499 gives 0.4998, index 0; u = 0.75 gives 1.5, index 2, which is id 4. A
  // single candidate is chosen for any u, and none gives -1.
  it.each([
    // [states of the twelve skins, random value, expected id]
    [[1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 2], 0.5, -1],
    [[1, 1, 1, 1, 1, 1, 1, 0, 1, 1, 1, 2], 0.99, 7],
    [[0, 1, 0, 1, 0, 1, 1, 1, 1, 1, 1, 1], 0.25, 2], // 0.25·2 = 0.5 rounds up
    [[0, 1, 0, 1, 0, 1, 1, 1, 1, 1, 1, 1], 0.2499, 0],
    [[0, 1, 0, 1, 0, 1, 1, 1, 1, 1, 1, 1], 0.75, 4],
  ])('states %j with u = %f give %i', (states, u, expected) => {
    const dm = DataMgr.inst;
    states.forEach((State, Id) => dm.setSkinInfo(Id, { Id, State, Price: PRICES[Id]! }));
    expect(dm.getRandomLockSkin(() => u)).toBe(expected);
  });

  it('makes the first and last locked skin half as likely as the others', () => {
    // mulberry32: a small seeded generator, so the check is repeatable.
    let seed = 12345;
    // Yields values from 0 up to but not including 1: the last step makes an unsigned 32-bit
    // integer and divides it by 2 to the power 32.
    const rand = (): number => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    const dm = DataMgr.inst;
    const draws = 110_000;
    const counts = new Array<number>(12).fill(0);
    // Drawing does not unlock anything, so all twelve skins remain candidates throughout.
    for (let i = 0; i < draws; i++) counts[dm.getRandomLockSkin(rand)]!++;
    // 12 candidates: 11 steps, so the ends get 1/22 of the draws and the others 1/11.
    counts.forEach((c, id) => {
      // Rounding gives each end half a step and each inner skin a whole one: 110,000 draws make
      // 5,000 for ids 0 and 11 and 10,000 for the others.
      const expected = id === 0 || id === 11 ? draws / 22 : draws / 11;
      // A deviation under 6 percent, so fewer than 300 draws at the ends and 600 elsewhere. An
      // even spread would give about 9,167 each and fail.
      expect(Math.abs(c - expected) / expected).toBeLessThan(0.06);
    });
  });

  it('answers -1 when the record has no skin table', () => {
    // A missing skin table is not rebuilt, unlike an unreadable one, and the missing CurSkinId
    // reads as 0 here rather than -1.
    const { dm } = storeWith(JSON.stringify({ Diamond: '7' }));
    expect(dm.getRandomLockSkin()).toBe(-1);
    expect(dm.getSkinInfo(0)).toBeNull();
    // A record from elsewhere falls back to the defaults when read, and is kept as it is.
    expect([dm.DiamondCount, dm.MaxUnlockLevelCount, dm.CurSkinId, dm.AudioOn]).toEqual([7, 1, 0, true]);
    expect(storage().getItem(CORRUPT_RECORD_KEY)).toBeNull();
  });
});

describe('stored data that cannot be read', () => {
  // Four of these are valid JSON but not a plain object. An array and null need care, as typeof
  // reports 'object' for both.
  it.each(['{not json', '[1,2,3]', '42', 'null', '"text"'])(
    '%s starts a new record, keeping the old text',
    (text) => {
      const { dm, backend } = storeWith(text);
      expect(backend.getItem(CORRUPT_RECORD_KEY)).toBe(text);
      expect(dm.MaxUnlockLevelCount).toBe(1);
      expect(JSON.parse(backend.getItem('GameData')!).SkinInfo).toBe(JSON.stringify(lockedTable()));
      expect(messages(con.error).some((m) => m.includes('not a JSON object'))).toBe(true);
    },
  );

  // Each value differs from its new-record default, so a member that was wrongly reset would show.
  const good = {
    MaxUnlockLevelCount: '12',
    CurLevelId: '4',
    Diamond: '900',
    AudioOn: '0',
  };
  // Out-of-range values are limited where a limit applies: 500 becomes 100, and level 40 with 12
  // unlocked becomes 11. A value of the wrong kind takes the default, so AudioOn reads true
  // although `good` has it off. A plain number for Diamond is accepted and needs no copy.
  it.each([
    // [member, bad value, read, value read, original kept under the second key]
    ['Diamond', { Diamond: 'lots' }, (d: DataMgr) => d.DiamondCount, 0, true],
    ['AudioOn', { AudioOn: true }, (d: DataMgr) => d.AudioOn, true, true],
    ['MaxUnlockLevelCount', { MaxUnlockLevelCount: '500' }, (d: DataMgr) => d.MaxUnlockLevelCount, 100, true],
    ['CurLevelId', { CurLevelId: '40' }, (d: DataMgr) => d.CurLevelId, 11, true],
    ['CurSkinId', { CurSkinId: '99' }, (d: DataMgr) => d.CurSkinId, -1, true],
    ['Diamond as a number', { Diamond: 55 }, (d: DataMgr) => d.DiamondCount, 55, false],
  ])('a bad %s falls back for that member only', (_what, bad, read, expected, kept) => {
    const text = JSON.stringify({ ...good, ...bad });
    const { dm, backend } = storeWith(text);
    expect(read(dm)).toEqual(expected);
    // The members the case did not replace must come through unchanged, which is what limits the
    // repair to the bad one.
    const untouched = Object.keys(good).filter((k) => !(k in bad));
    for (const k of untouched) expect(dm.record[k]).toBe(good[k as keyof typeof good]);
    expect(backend.getItem(CORRUPT_RECORD_KEY)).toBe(kept ? text : null);
    if (kept) expect(JSON.parse(backend.getItem('GameData')!)).toEqual(dm.record);
  });

  it('a later unreadable or repaired record never overwrites a kept copy', () => {
    const first = '{"MaxUnlockLevelCount":"60", broken';
    const { backend } = storeWith(first);
    const later = JSON.stringify({ ...good, Diamond: 'lots' });
    // Replaces the record written after the first failure with one that needs repair, while the
    // first copy still occupies the main key. The second copy must therefore go under the key
    // ending in _2.
    backend.setItem('GameData', later);
    setStorageBackend(backend);
    resetEngine();
    void DataMgr.inst;
    // Starting again on the same text keeps no second copy of it.
    setStorageBackend(backend);
    resetEngine();
    // The previous start wrote a repaired record, so the same bad text is put back to trigger the
    // repair again.
    backend.setItem('GameData', later);
    void DataMgr.inst;
    expect([backend.getItem(CORRUPT_RECORD_KEY), backend.getItem(`${CORRUPT_RECORD_KEY}_2`)]).toEqual([
      first,
      later,
    ]);
    expect(backend.getItem(`${CORRUPT_RECORD_KEY}_3`)).toBeNull();
  });

  it('rebuilds an unreadable skin table, keeping the worn skin worn', () => {
    const { dm, backend } = storeWith(JSON.stringify({ ...good, CurSkinId: '4', SkinInfo: 'garbage[' }));
    // Ownership is lost with the table, so the other skins are locked. Skin 4 is marked worn
    // because CurSkinId could still be read.
    expect(PRICES.map((_, i) => dm.getSkinInfo(i)!.State)).toEqual([0, 0, 0, 0, 2, 0, 0, 0, 0, 0, 0, 0]);
    expect([dm.DiamondCount, dm.CurSkinId]).toEqual([900, 4]);
    expect(JSON.parse(backend.getItem(CORRUPT_RECORD_KEY)!).SkinInfo).toBe('garbage[');
  });

  it('replaces only the broken entries of a skin table', () => {
    const table: unknown[] = lockedTable();
    table[5] = { Id: 5, State: 1, Price: 8000 };
    // An unreadable state and no price: the entry becomes locked at 5000, its list price.
    table[2] = { Id: 2, State: 'owned' };
    table[9] = null;
    // Cutting the table to 11 entries drops id 11, so a missing last entry is tested along with
    // the malformed and null ones.
    const { dm } = storeWith(JSON.stringify({ ...good, SkinInfo: JSON.stringify(table.slice(0, 11)) }));
    const read = PRICES.map((_, i) => dm.getSkinInfo(i));
    expect(read[5]).toEqual({ Id: 5, State: 1, Price: 8000 });
    expect(read[2]).toEqual({ Id: 2, State: 0, Price: 5000 });
    expect(read[9]).toEqual({ Id: 9, State: 0, Price: 12000 });
    expect(read[11]).toEqual({ Id: 11, State: 0, Price: 14000 });
  });
});

describe('storage that refuses writes', () => {
  it('keeps the game running on the record in memory and logs it', () => {
    const backend = new MemoryBackend();
    // Replaced before the manager is created, so even the first write of a new record fails.
    backend.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    setStorageBackend(backend);
    resetEngine();
    const dm = DataMgr.inst;
    dm.DiamondCount = 120;
    dm.CurSkinId = 1;
    // Setters still work together in memory: wearing skin 1 sets its state to 2 although nothing
    // was stored.
    expect([dm.DiamondCount, dm.CurSkinId, dm.getSkinInfo(1)!.State]).toEqual([120, 1, 2]);
    expect(messages(con.error).some((m) => m.includes('player record could not be written'))).toBe(true);
    expect(backend.getItem('GameData')).toBeNull();
  });
});
