/**
 * The player record against storage that fails and records that are partly unreadable: nothing
 * stored is written over unless it was first kept, and repairs leave a consistent record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, resetEngine, setStorageBackend } from '../../src/engine';
import { CORRUPT_RECORD_KEY, DataMgr } from '../../src/scripts/DataMgr';
import { messages, quietConsole } from './fixtures';

/**
 * The index is the skin id, so id 3 costs 6000. Repaired prices are checked against this list.
 */
const PRICES = [3000, 4000, 5000, 6000, 7000, 8000, 9000, 10000, 11000, 12000, 13000, 14000];
/**
 * Entries are typed loosely, so that cases can put wrong types into them.
 */
const lockedTable = (): Array<Record<string, unknown> | null> =>
  PRICES.map((Price, Id) => ({ Id, State: 0, Price }));

/** A backend holding at most `quota` characters of keys and values together, as browsers count. */
class QuotaBackend extends MemoryBackend {
  constructor(private readonly quota: number) {
    super();
  }
  used = 0;
  /**
   * Remembers what each key takes up, so that replacing a value charges the difference alone.
   */
  private readonly sizes = new Map<string, number>();
  override setItem(key: string, value: string): void {
    // Replacing an entry first gives back its old size: with 100 characters used by a key,
    // rewriting it at 120 raises the total by 20. The key's own length counts too, 8 for
    // 'GameData'.
    const next = this.used - (this.sizes.get(key) ?? 0) + key.length + value.length;
    // Thrown before any bookkeeping changes, so a refused write leaves the old value and the total
    // as they were.
    if (next > this.quota) throw new DOMException('quota exceeded', 'QuotaExceededError');
    this.used = next;
    this.sizes.set(key, key.length + value.length);
    super.setItem(key, value);
  }
}

let con: ReturnType<typeof quietConsole>;
beforeEach(() => {
  con = quietConsole();
});
afterEach(() => {
  setStorageBackend(undefined);
  vi.restoreAllMocks();
});

/**
 * Order matters: the backend is installed before the engine is reset, and DataMgr.inst is read
 * last so that it loads from that backend. Whatever a test stores beforehand is what the manager
 * finds.
 */
function open(backend: MemoryBackend): DataMgr {
  setStorageBackend(backend);
  resetEngine();
  return DataMgr.inst;
}

/**
 * Numbers and switches are stored as strings. There is no SkinInfo or CurSkinId here; the cases
 * that need them add them.
 */
const progress = JSON.stringify({
  MaxUnlockLevelCount: '31',
  CurLevelId: '30',
  Diamond: '4200',
  AudioOn: '1',
});

describe('a stored record that cannot be read and kept is never written over', () => {
  it('when reading throws but writing works, plays on a record in memory', () => {
    const backend = new MemoryBackend();
    backend.setItem('GameData', progress);
    // Keeps the working read, bound to its backend, so the test can still look at the stored text
    // after getItem is replaced.
    const read = backend.getItem.bind(backend);
    backend.getItem = (key) => {
      if (key === 'GameData') throw new DOMException('the storage is busy', 'SecurityError');
      return read(key);
    };
    const dm = open(backend);
    // These are the new-player values, not the stored 31 and 30: nothing from the unreadable
    // record is guessed at.
    expect([dm.MaxUnlockLevelCount, dm.CurLevelId]).toEqual([1, 0]);
    dm.DiamondCount = 100;
    dm.MaxUnlockLevelCount = 2;
    expect(dm.DiamondCount).toBe(100);
    // Both setters above changed the record in memory, yet the stored text is untouched, although
    // this backend would have accepted a write.
    expect(read('GameData')).toBe(progress);
    expect(messages(con.error).some((m) => /could not be read/.test(m) && /memory/.test(m))).toBe(true);
  });

  it('when a large unreadable record cannot be copied aside under the quota', () => {
    // The text is broken JSON of slightly over 3,000,000 characters. It fits the 5,000,000 quota
    // once, but a second copy would need more than 6,000,000.
    const huge = `{"MaxUnlockLevelCount":"30",${'x'.repeat(3_000_000)}`;
    const backend = new QuotaBackend(5_000_000);
    backend.setItem('GameData', huge);
    const dm = open(backend);
    dm.DiamondCount = 7;
    expect(backend.getItem('GameData')).toBe(huge);
    expect(backend.getItem(CORRUPT_RECORD_KEY)).toBeNull();
    expect(dm.DiamondCount).toBe(7);
    expect(messages(con.error).some((m) => /memory/.test(m))).toBe(true);
  });

  it('when a record needing repair cannot be copied aside', () => {
    const text = JSON.stringify({ ...JSON.parse(progress), Diamond: 'lots' });
    // Room for the record under its key plus 10 characters, far too little for a copy. A shorter
    // repaired record would fit, so the quota alone does not protect the original.
    const backend = new QuotaBackend(text.length + 'GameData'.length + 10);
    backend.setItem('GameData', text);
    const dm = open(backend);
    // The repair still applies in memory: the unreadable diamond count becomes 0 and the level
    // stays 30.
    expect([dm.CurLevelId, dm.DiamondCount]).toEqual([30, 0]);
    dm.CurLevelId = 29;
    expect(backend.getItem('GameData')).toBe(text);
  });
});

describe('repairs member by member, the skin table deciding prices and the worn skin', () => {
  type Skin = Record<string, unknown> | null;
  // Builds a full record around an edited skin table. The table is a JSON string inside the JSON
  // record, hence the two stringify calls, and `members` is spread last so that it can add or
  // override anything.
  const withSkins = (edit: (t: Skin[]) => void, members: Record<string, unknown> = {}): string => {
    const t = lockedTable();
    edit(t);
    return JSON.stringify({ ...JSON.parse(progress), SkinInfo: JSON.stringify(t), ...members });
  };
  it.each<[string, string, number, Array<[number, number, number]>]>([
    // [case, stored record, worn skin read, [id, state, price] of skins checked]
    [
      'an unreadable worn id takes the skin the table wears',
      withSkins((t) => (t[3] = { Id: 3, State: 2, Price: 6000 }), { CurSkinId: 'x' }),
      3,
      [[3, 2, 6000]],
    ],
    [
      'one bad member keeps an owned skin owned',
      withSkins((t) => (t[5] = { Id: 5, State: 1, Price: 'cheap' })),
      -1,
      [[5, 1, 8000]],
    ],
    [
      'a wrong id is the only thing mended',
      withSkins((t) => (t[4] = { Id: 9, State: 1, Price: 7000 })),
      -1,
      [[4, 1, 7000]],
    ],
    [
      'two worn skins: the worn id decides, the other stays owned',
      withSkins(
        (t) => {
          // Both skins claim state 2 and CurSkinId names 7, so skin 2 drops to state 1. It remains
          // owned and is not locked again.
          t[2] = { Id: 2, State: 2, Price: 5000 };
          t[7] = { Id: 7, State: 2, Price: 10000 };
        },
        { CurSkinId: '7' },
      ),
      7,
      [
        [2, 1, 5000],
        [7, 2, 10000],
      ],
    ],
    [
      'two worn skins and no worn id: the first is worn',
      withSkins((t) => {
        // With no worn id to decide, the lower index wins: skin 2 keeps state 2 and skin 7 drops
        // to 1.
        t[2] = { Id: 2, State: 2, Price: 5000 };
        t[7] = { Id: 7, State: 2, Price: 10000 };
      }),
      2,
      [
        [2, 2, 5000],
        [7, 1, 10000],
      ],
    ],
    [
      'a worn id whose skin is locked is not worn for free',
      withSkins(() => undefined, { CurSkinId: '4' }),
      -1,
      [[4, 0, 7000]],
    ],
    [
      'an owned skin the worn id names is worn',
      withSkins((t) => (t[6] = { Id: 6, State: 1, Price: 9000 }), { CurSkinId: '6' }),
      6,
      [[6, 2, 9000]],
    ],
    [
      'an absent worn id with no skin worn reads as the default figure',
      withSkins(() => undefined),
      -1,
      [[0, 0, 3000]],
    ],
    [
      'prices come from the table',
      withSkins((t) => {
        // One price is far too high and one far too low; both return to the list values, 3000 and
        // 4000, so a stored price is not believed.
        t[0] = { Id: 0, State: 0, Price: 1e30 };
        t[1] = { Id: 1, State: 0, Price: 1 };
      }),
      -1,
      [
        [0, 0, 3000],
        [1, 0, 4000],
      ],
    ],
    [
      'an unreadable state of the worn skin is worn',
      withSkins((t) => (t[8] = { Id: 8, State: 'on', Price: 11000 }), { CurSkinId: '8' }),
      8,
      [[8, 2, 11000]],
    ],
    [
      'an unreadable state of another skin is locked',
      withSkins((t) => (t[8] = { Id: 8, State: 7, Price: 11000 })),
      -1,
      [[8, 0, 11000]],
    ],
  ])('%s', (_name, text, worn, skins) => {
    const backend = new MemoryBackend();
    backend.setItem('GameData', text);
    const dm = open(backend);
    expect(dm.CurSkinId).toBe(worn);
    for (const [id, State, Price] of skins) expect(dm.getSkinInfo(id)).toEqual({ Id: id, State, Price });
    const states = PRICES.map((_, i) => dm.getSkinInfo(i)!.State);
    // At most one skin may be in state 2. With -1 as the worn id there must be none, which also
    // catches a skin left marked after the id was reset.
    expect(states.filter((s) => s === 2)).toHaveLength(worn >= 0 ? 1 : 0);
    if (worn >= 0) expect(states[worn]).toBe(2);
    // Every other member is as stored, and the original is kept before the repaired one is written.
    expect([dm.MaxUnlockLevelCount, dm.CurLevelId, dm.DiamondCount]).toEqual([31, 30, 4200]);
    expect(backend.getItem(CORRUPT_RECORD_KEY)).toBe(text);
    // The repaired record is written back during loading, before any setter runs, and matches the
    // one in memory.
    expect(JSON.parse(backend.getItem('GameData')!)).toEqual(dm.record);
  });
});
