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

function toInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return null;
}

/**
 * The stored table text with every unreadable part replaced: an unreadable table becomes a new
 * one (the worn skin `worn` kept as worn), a bad entry becomes that skin's locked default.
 * Returns `text` itself when nothing needed changing.
 */
export function repairSkinTable(text: string, worn: number): string {
  let arr: unknown;
  try {
    arr = JSON.parse(text);
  } catch {
    arr = null;
  }
  const records: SkinRecord[] = [];
  const src = Array.isArray(arr) ? arr : [];
  for (let i = 0; i < SKIN_COUNT; i++) {
    const el = src[i] as Record<string, unknown> | undefined;
    const id = el && typeof el === 'object' ? toInt(el.Id) : null;
    const state = el && typeof el === 'object' ? toInt(el.State) : null;
    const price = el && typeof el === 'object' ? toInt(el.Price) : null;
    if (id === i && state !== null && state >= 0 && state <= 2 && price !== null && price >= 0) {
      records.push({ Id: id, State: state, Price: price });
    } else {
      records.push(defaultRecord(i));
    }
  }
  if (!Array.isArray(arr) && worn >= 0 && worn < SKIN_COUNT) records[worn]!.State = 2;
  const out = JSON.stringify(records);
  return out === text ? text : out;
}
