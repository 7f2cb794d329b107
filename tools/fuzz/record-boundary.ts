/**
 * The player record loader against what storage may hold and how storage may fail: arbitrary
 * texts, JSON of every shape, records whose members and skin table are partly broken, a record
 * too large to copy aside under the quota, reads and writes that throw, copy slots already
 * taken. Each case loads the record, plays a little (diamonds, the next level, a skin), and
 * checks that the record is consistent, that nothing stored was lost, and that whatever was
 * kept aside or not written was said in the log.
 */
import fc from 'fast-check';
import { MemoryBackend, setStorageBackend } from '../../src/engine';
import { CORRUPT_RECORD_KEY, CORRUPT_RECORD_SLOTS, DataMgr } from '../../src/scripts/DataMgr';
import { skinPrice, SKIN_COUNT } from '../../src/scripts/SkinTable';
import type { Boundary, Logs, Verdict } from './harness';

const KEY = 'GameData';
/**
 * The first slot is the bare key and later ones count from 2, so index 1 gives the key with "_2"
 * and index 2 the key with "_3". These names have to match the ones the loader writes, or the
 * checks in play look in the wrong places.
 */
const SLOTS = Array.from({ length: CORRUPT_RECORD_SLOTS }, (_, i) =>
  i === 0 ? CORRUPT_RECORD_KEY : `${CORRUPT_RECORD_KEY}_${i + 1}`,
);

type Which = 'none' | 'record' | 'copies' | 'all';

interface Faults {
  getThrows: Which;
  setThrows: Which;
  /** Characters of keys and values the backend holds at most; null: no limit. */
  quota: number | null;
  /** Copy slots already holding other texts. */
  takenSlots: number;
}

/**
 * A huge text is held as a length and only built in play, so a failing case shrinks and prints as
 * a number rather than as millions of characters.
 */
type Stored = { kind: 'absent' } | { kind: 'text'; text: string } | { kind: 'huge'; chars: number };

export interface RecordCase {
  stored: Stored;
  faults: Faults;
}

/** A backend with the case's faults; what it holds can be looked at without them. */
class FaultyBackend extends MemoryBackend {
  /**
   * Running total of key and value characters held, kept in step with _sizes by put alone.
   */
  private _used = 0;
  private readonly _sizes = new Map<string, number>();
  constructor(private readonly _f: Faults) {
    super();
  }
  private _hits(which: Which, key: string): boolean {
    if (which === 'all') return true;
    if (which === 'record') return key === KEY;
    // Matches by prefix, so the bare copy key and its numbered slots all fail together.
    if (which === 'copies') return key.startsWith(CORRUPT_RECORD_KEY);
    return false;
  }
  override getItem(key: string): string | null {
    if (this._hits(this._f.getThrows, key)) throw new DOMException('read refused', 'SecurityError');
    return super.getItem(key);
  }
  override setItem(key: string, value: string): void {
    if (this._hits(this._f.setThrows, key)) throw new DOMException('write refused', 'SecurityError');
    this.put(key, value);
  }
  /** Stores without the faults, within the quota. */
  put(key: string, value: string): void {
    const size = key.length + value.length;
    // An overwrite first gives back the old size of its key: with 100 in use, all of it "GameData"
    // plus 92 characters, a new value of 50 gives 100 - 100 + 58 = 58. The quota test comes before
    // any change, so a refused write leaves the old value and the total as they were.
    const next = this._used - (this._sizes.get(key) ?? 0) + size;
    if (this._f.quota !== null && next > this._f.quota) throw new DOMException('quota', 'QuotaExceededError');
    this._used = next;
    this._sizes.set(key, size);
    super.setItem(key, value);
  }
  /**
   * Goes to the parent's getItem, so the checks can read what is stored even when getThrows covers
   * the key.
   */
  peek(key: string): string | null {
    return super.getItem(key);
  }
}

// ---- arbitraries --------------------------------------------------------------------------

const oddTexts = fc.constantFrom(
  '',
  ' 7 ',
  '1e3',
  '0x10',
  '-0',
  'NaN',
  '12abc',
  '3.5',
  '99999999999999999999',
  '-1',
);
/**
 * A third of the weight goes to whole numbers held as text; the rest are near misses and wrong
 * types. NaN and the infinities from fc.double become null once the record is turned into JSON.
 */
const memberValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: fc.integer({ min: -5, max: 120 }).map(String) },
  { weight: 2, arbitrary: oddTexts },
  { weight: 1, arbitrary: fc.integer() },
  { weight: 1, arbitrary: fc.double() },
  { weight: 1, arbitrary: fc.boolean() },
  { weight: 1, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  { weight: 1, arbitrary: fc.string({ maxLength: 12 }) },
);

/**
 * Six draws in ten are well formed for position i. In three more, members may be wrong or absent,
 * since no key is required.
 */
const skinEntry = (i: number): fc.Arbitrary<unknown> =>
  fc.oneof(
    {
      weight: 6,
      arbitrary: fc.constantFrom(0, 0, 1, 2).map((State) => ({ Id: i, State, Price: skinPrice(i) })),
    },
    {
      weight: 3,
      arbitrary: fc.record(
        {
          Id: fc.oneof(fc.constant(i), memberValue),
          State: fc.oneof(fc.constantFrom(0, 1, 2, '1'), memberValue),
          Price: fc.oneof(fc.constant(skinPrice(i)), memberValue),
        },
        { requiredKeys: [] },
      ),
    },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  );

/**
 * The table is JSON text inside a JSON record, so it is encoded twice. The variant built from
 * skinEntry(0) gives its well-formed entries Id 0 at whatever position they land, and its length
 * is free, which tests tables that parse but do not line up.
 */
const skinTable: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc
      .tuple(...Array.from({ length: SKIN_COUNT }, (_, i) => skinEntry(i)))
      .map((t) => JSON.stringify(t)),
  },
  { weight: 1, arbitrary: fc.array(skinEntry(0), { maxLength: 14 }).map((t) => JSON.stringify(t)) },
  { weight: 1, arbitrary: fc.string({ maxLength: 30 }) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.stringify(v)) },
  { weight: 1, arbitrary: memberValue },
);

/**
 * The known members are spread last, so a random extra key that happens to share a name cannot
 * replace one of them.
 */
const record: fc.Arbitrary<Record<string, unknown>> = fc
  .tuple(
    fc.record(
      {
        MaxUnlockLevelCount: memberValue,
        CurLevelId: memberValue,
        AudioOn: fc.oneof(fc.constantFrom('1', '0'), memberValue),
        Diamond: memberValue,
        CurSkinId: fc.oneof(fc.integer({ min: -1, max: 11 }).map(String), memberValue),
        tt_unlock_level_count: memberValue,
        SkinInfo: skinTable,
        signedDayTime: fc.oneof(fc.constant('2026/1/3'), memberValue),
        signedDayNum: memberValue,
      },
      { requiredKeys: [] },
    ),
    fc.dictionary(fc.string({ maxLength: 8 }), memberValue, { maxKeys: 3 }),
  )
  .map(([known, extra]) => ({ ...extra, ...known }));

const stored: fc.Arbitrary<Stored> = fc.oneof(
  { weight: 12, arbitrary: record.map((r) => ({ kind: 'text' as const, text: JSON.stringify(r) })) },
  {
    weight: 2,
    arbitrary: fc.tuple(record, fc.nat()).map(([r, cut]) => {
      const t = JSON.stringify(r);
      // The remainder runs from 0 to the full length, so the cut may leave nothing or the whole
      // text: 10 characters with a cut of 25 keep 25 % 11 = 3.
      return { kind: 'text' as const, text: t.slice(0, cut % (t.length + 1)) };
    }),
  },
  { weight: 2, arbitrary: fc.string({ maxLength: 40 }).map((text) => ({ kind: 'text' as const, text })) },
  {
    weight: 2,
    arbitrary: fc.jsonValue({ maxDepth: 3 }).map((v) => ({ kind: 'text' as const, text: JSON.stringify(v) })),
  },
  { weight: 2, arbitrary: fc.constant({ kind: 'absent' as const }) },
  {
    weight: 1,
    arbitrary: fc
      .integer({ min: 1_000_000, max: 3_000_000 })
      .map((chars) => ({ kind: 'huge' as const, chars })),
  },
);

const which = fc.constantFrom<Which>('none', 'none', 'none', 'none', 'record', 'copies', 'all');
/**
 * A limit in the millions can hold a huge record once but not twice: 3,000,000 characters fit
 * under 4,000,000, while a copy beside them does not.
 */
const faults: fc.Arbitrary<Faults> = fc.record({
  getThrows: which,
  setThrows: which,
  quota: fc.oneof(fc.constant(null), fc.constant(null), fc.integer({ min: 100, max: 6_000_000 })),
  takenSlots: fc.constantFrom(0, 0, 0, 1, 3, CORRUPT_RECORD_SLOTS),
});

// ---- oracle -------------------------------------------------------------------------------

const intOf = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  // The whole text must be digits, because parseInt alone would read "12abc" as 12 and "3.5" as 3.
  // " 7 " gives 7, and a run of twenty nines matches but is no safe integer, so it gives null.
  // Null means unreadable, and progressLost then expects nothing of that member.
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) {
    const n = Number.parseInt(v, 10);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
};

function parseObject(text: string | null): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Skins the record shows as owned or worn, read as loosely as any reader could. */
function ownedSkins(rec: Record<string, unknown> | null): Set<number> {
  const out = new Set<number>();
  const t = rec?.SkinInfo;
  if (typeof t !== 'string') return out;
  let arr: unknown;
  try {
    arr = JSON.parse(t);
  } catch {
    return out;
  }
  if (!Array.isArray(arr)) return out;
  for (let i = 0; i < Math.min(arr.length, SKIN_COUNT); i++) {
    const el: unknown = arr[i];
    // A skin is known by its position, whatever its Id or Price says, and a State of "1" counts
    // like 1.
    const s = el && typeof el === 'object' ? intOf((el as Record<string, unknown>).State) : null;
    if (s === 1 || s === 2) out.add(i);
  }
  return out;
}

/** What makes the record unusable, or null. */
function inconsistency(dm: DataMgr): string | null {
  const max = dm.MaxUnlockLevelCount;
  const cur = dm.CurLevelId;
  const worn = dm.CurSkinId;
  if (!Number.isInteger(max) || max < 1 || max > 100) return `MaxUnlockLevelCount ${max}`;
  // Levels count from 0 and the unlocked count from 1, so 30 unlocked allows levels 0 to 29.
  if (!Number.isInteger(cur) || cur < 0 || cur >= max) return `CurLevelId ${cur} with ${max} unlocked`;
  if (!Number.isInteger(dm.DiamondCount)) return `DiamondCount ${dm.DiamondCount}`;
  if (typeof dm.AudioOn !== 'boolean') return 'AudioOn';
  if (!Number.isInteger(worn) || worn < -1 || worn >= SKIN_COUNT) return `CurSkinId ${worn}`;
  // A record without a skin table has no skins to wear (the table text reads as empty).
  if (dm.getSkinInfo(0) === null) {
    const none = Array.from({ length: SKIN_COUNT }, (_, i) => dm.getSkinInfo(i)).every((s) => s === null);
    return none ? null : 'a skin table without skin 0';
  }
  let wornCount = 0;
  for (let i = 0; i < SKIN_COUNT; i++) {
    const s = dm.getSkinInfo(i);
    if (!s) return `no skin ${i}`;
    if (s.Id !== i || ![0, 1, 2].includes(s.State) || s.Price !== skinPrice(i))
      return `skin ${i} ${JSON.stringify(s)}`;
    if (s.State === 2) wornCount++;
  }
  // With -1 worn no skin may be in state 2; with 4 worn exactly one may, and it must be skin 4.
  if (wornCount !== (worn >= 0 ? 1 : 0) || (worn >= 0 && dm.getSkinInfo(worn)!.State !== 2)) {
    return `worn skin ${worn} with ${wornCount} skins in state 2`;
  }
  return null;
}

/** What of the original record's readable progress is missing from the stored one, or null. */
function progressLost(
  orig: Record<string, unknown>,
  now: Record<string, unknown> | null,
  paid: number,
): string | null {
  if (!now) return 'the stored record is gone';
  const max = intOf(orig.MaxUnlockLevelCount);
  // Play may raise this count, so only a drop is a loss; a stored value that no longer reads as a
  // number counts as 0.
  if (max !== null && max >= 1 && max <= 100 && (intOf(now.MaxUnlockLevelCount) ?? 0) < max) {
    return `MaxUnlockLevelCount ${String(orig.MaxUnlockLevelCount)} became ${String(now.MaxUnlockLevelCount)}`;
  }
  const dia = intOf(orig.Diamond);
  // The match is exact: "7" must end as 107. The 1e15 bound keeps the sum within exact integers.
  if (dia !== null && Math.abs(dia) < 1e15 && intOf(now.Diamond) !== dia + paid) {
    return `Diamond ${String(orig.Diamond)} became ${String(now.Diamond)}`;
  }
  if (
    typeof orig.signedDayTime === 'string' &&
    orig.signedDayTime !== '' &&
    now.signedDayTime !== orig.signedDayTime
  ) {
    return `signedDayTime ${orig.signedDayTime} became ${String(now.signedDayTime)}`;
  }
  const days = intOf(orig.signedDayNum);
  if (days !== null && days >= 0 && intOf(now.signedDayNum) !== days)
    return `signedDayNum ${String(orig.signedDayNum)} lost`;
  const owned = ownedSkins(now);
  // Only missing skins matter, since play itself may add one.
  for (const id of ownedSkins(orig)) if (!owned.has(id)) return `owned skin ${id} lost`;
  return null;
}

function play(c: RecordCase, logs: Logs): Verdict {
  const backend = new FaultyBackend(c.faults);
  const original =
    c.stored.kind === 'huge'
      ? `{"MaxUnlockLevelCount":"30",${'x'.repeat(c.stored.chars)}`
      : c.stored.kind === 'text'
        ? c.stored.text
        : null;
  try {
    if (original !== null) backend.put(KEY, original);
    for (let i = 0; i < c.faults.takenSlots; i++) backend.put(SLOTS[i]!, `{"kept":${i}}`);
  } catch {
    // The quota is smaller than the case's own data: storage holds what fitted.
  }
  // Taken from the backend, not from the case, because the quota may have kept some texts out.
  const before = new Map(SLOTS.map((k) => [k, backend.peek(k)]));
  const origText = backend.peek(KEY);
  setStorageBackend(backend);
  try {
    const dm = DataMgr.inst;
    // A little play: a win's diamonds, the next level, a skin bought and worn.
    const paid = 100;
    dm.DiamondCount = dm.DiamondCount + paid;
    // The unlock comes before the move: level 29 of 30 raises the count to 31, and only then is
    // level 30 in range. At level 99 of 100 this assigns 101 and 100, and inconsistency still
    // wants the values read back to be within its limits.
    if (dm.CurLevelId + 1 === dm.MaxUnlockLevelCount) dm.MaxUnlockLevelCount = dm.MaxUnlockLevelCount + 1;
    dm.CurLevelId = dm.CurLevelId + 1;
    // A constant in place of a random source keeps the choice the same when fast-check replays or
    // shrinks the case.
    const skin = dm.getRandomLockSkin(() => 0.5);
    if (skin >= 0) {
      const s = dm.getSkinInfo(skin)!;
      dm.setSkinInfo(skin, { ...s, State: 1 });
      dm.CurSkinId = skin;
    }
    const bad = inconsistency(dm);
    if (bad) return { fault: `inconsistent record after play: ${bad}` };

    for (const [k, v] of before) {
      if (v !== null && backend.peek(k) !== v) return { loss: `the copy under "${k}" was overwritten` };
    }
    if (!origText) return {};
    const finalText = backend.peek(KEY);
    // A slot that already held this very text does not count; the copy must have appeared during
    // the case.
    const keptNow = SLOTS.some((k) => before.get(k) !== origText && backend.peek(k) === origText);
    const untouched = finalText === origText;
    if (!untouched) {
      const orig = parseObject(origText);
      const lost = orig ? progressLost(orig, parseObject(finalText), paid) : null;
      // The same missing progress is a loss without a copy and a fault with one: "7" diamonds
      // ending as 100 is a loss unless a slot now holds the original text.
      if (lost && !keptNow) return { loss: `${lost}, and the original was not kept` };
      if (lost) return { fault: `repair dropped readable progress (${lost})` };
    }
    // Kept aside, or played in memory: the player's record was not used as stored; say so.
    const refused = keptNow || untouched;
    if (refused && !logs.all().some((l) => l.includes('player record'))) {
      return { refused, fault: 'the record was kept aside or left unwritten without a log line' };
    }
    return { refused };
  } finally {
    // In a finally because the checks return from many places, and a throw must pass through here
    // too before runCase counts it as a crash.
    setStorageBackend(undefined);
  }
}

export const recordBoundary: Boundary<RecordCase> = {
  name: 'player record',
  arbitrary: fc.record({ stored, faults }),
  play,
};
