/** The skin table of the player record: twelve skins, text of a JSON array. */
import { SkinInfo, type SkinRecord } from './SkinInfo';

export const SKIN_COUNT = 12;

export function skinPrice(id: number): number {
  return 3000 + 1000 * id;
}

function defaultRecord(id: number): SkinRecord {
  return { Id: id, State: 0, Price: skinPrice(id) };
}

/** A new table: every skin locked, built from decimal-string texts as the record has always been. */
export function buildSkinTable(): string {
  const records: SkinRecord[] = [];
  for (let i = 0; i < SKIN_COUNT; i++) {
    const info = new SkinInfo(
      JSON.stringify({
        Id: String(i),
        State: '0',
        Price: String(skinPrice(i)),
      }),
    );
    records.push(info.toRecord() ?? defaultRecord(i));
  }
  return JSON.stringify(records);
}

/** A stored integer (a number, or the text of a plain decimal integer), or null. */
export function intText(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return null;
}

export interface SkinRepair {
  /** The table text, `text` itself when nothing needed changing. */
  table: string;
  /** The worn skin the table decides, -1 for the default figure. */
  worn: number;
}

/**
 * Mends the stored table member by member, and decides the worn skin with it. Prices are the
 * table's own (nothing the game does changes them); an id is its index; a readable state is
 * kept, so one bad member never locks an owned skin. The table decides the worn skin: the one
 * in state 2, or of several the one `worn` (the record's worn id, null when unreadable) names,
 * the others staying owned; with none in state 2, `worn` is kept only for a skin it owns, never
 * for a locked one. An unreadable state reads as worn for the skin `worn` names and as locked
 * for any other. A table that is not readable at all becomes a new one with `worn` worn.
 */
export function repairSkinTable(text: string, worn: number | null): SkinRepair {
  let arr: unknown;
  try {
    arr = JSON.parse(text);
  } catch {
    arr = null;
  }
  const cur = worn !== null && worn >= 0 && worn < SKIN_COUNT ? worn : null;
  if (!Array.isArray(arr)) {
    const records = Array.from({ length: SKIN_COUNT }, (_, i) => defaultRecord(i));
    if (cur !== null) records[cur]!.State = 2;
    return { table: JSON.stringify(records), worn: cur ?? -1 };
  }
  const states = Array.from({ length: SKIN_COUNT }, (_, i): number => {
    const el: unknown = arr[i];
    const state = el && typeof el === 'object' ? intText((el as Record<string, unknown>).State) : null;
    if (state !== null && state >= 0 && state <= 2) return state;
    return i === cur ? 2 : 0;
  });
  const wornInTable = states.flatMap((st, i) => (st === 2 ? [i] : []));
  let wearing = -1;
  if (wornInTable.length > 0) wearing = cur !== null && wornInTable.includes(cur) ? cur : wornInTable[0]!;
  else if (cur !== null && states[cur] === 1) wearing = cur;
  const records = states.map((st, i): SkinRecord => ({
    Id: i,
    State: i === wearing ? 2 : st === 2 ? 1 : st,
    Price: skinPrice(i),
  }));
  const out = JSON.stringify(records);
  return { table: out === text ? text : out, worn: wearing };
}
