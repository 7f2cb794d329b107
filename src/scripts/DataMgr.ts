/**
 * The player record: one JSON object of string values under "GameData", written through to
 * storage on every change. Unreadable stored data never silently replaces the player's progress:
 * the original text is kept under "GameData_corrupt" before anything is repaired.
 */
import { onEngineReset, storage } from '../engine';
import { Constant } from './Constant';
import { sendGameLogic } from './GameBus';
import type { SkinRecord } from './SkinInfo';
import { buildSkinTable, intText, repairSkinTable, SKIN_COUNT } from './SkinTable';

/** Where an unreadable or repaired record's original text is kept. */
export const CORRUPT_RECORD_KEY = 'GameData_corrupt';
/** How many such copies are kept at most. */
export const CORRUPT_RECORD_SLOTS = 5;

type Pool = Record<string, string>;

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

export class DataMgr {
  /** @internal */ static _inst: DataMgr | null = null;

  static get inst(): DataMgr {
    if (!DataMgr._inst) {
      DataMgr._inst = new DataMgr();
      DataMgr._inst._init();
    }
    return DataMgr._inst;
  }

  private _dataPool: Pool = {};
  private _writeFailing = false;
  /** Set when writing the record would lose a stored one that could not be read and kept. */
  private _memoryOnly = false;

  // ---- record -----------------------------------------------------------------------------

  private _init(): void {
    const read = storage().read(Constant.ST_GameData);
    if (!read.ok) return this._runInMemory('the stored record could not be read');
    const text = read.value;
    if (text) {
      let parsed: unknown = null;
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = null;
      }
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
        const { pool, repairs } = DataMgr._sanitize(parsed as Record<string, unknown>);
        this._dataPool = pool;
        if (repairs.length > 0) {
          console.warn(
            `player record had unreadable fields (${repairs.join(', ')}); using defaults for them`,
          );
          // The repaired record replaces the stored one only once the original is kept.
          if (!this._keepCorrupt(text))
            return this._runInMemory('the record needing repair could not be kept');
          this._save();
        }
        return;
      }
      console.error('stored player record is not a JSON object; starting a new one');
      if (!this._keepCorrupt(text)) return this._runInMemory('the unreadable record could not be kept');
    }
    this._newRecord();
  }

  /**
   * Plays this run on a record in memory and never writes "GameData": the stored record could
   * not be read, or could not be kept aside before being replaced, so writing would lose it.
   */
  private _runInMemory(why: string): void {
    this._memoryOnly = true;
    console.error(
      `player record could not be read and kept (${why}); playing on a record in memory, nothing is saved this run`,
    );
    storage().reportLost(`${why}; the stored player record is left as it is`);
    if (Object.keys(this._dataPool).length === 0) this._newRecord();
  }

  private _newRecord(): void {
    this._dataPool = {
      [Constant.ST_MaxUnlockLevelCount]: '1',
      [Constant.ST_CurLevelId]: '0',
      [Constant.ST_AudioOn]: '1',
      [Constant.ST_Diamond]: '0',
      [Constant.ST_CurSkinId]: '-1',
      [Constant.ST_TTUNLOCKLEVELCOUNT]: '0',
    };
    const table = buildSkinTable();
    console.log('初始化皮肤数据：', table);
    this._dataPool[Constant.ST_SkinInfo] = table;
    this._save();
  }

  /**
   * Keeps `text` under the first free slot: "GameData_corrupt", then "GameData_corrupt_2" and on,
   * so a later repair never overwrites an earlier copy of the player's progress. False when
   * the text could not be kept (the backend refused it, or every slot is taken).
   */
  private _keepCorrupt(text: string): boolean {
    const st = storage();
    for (let i = 1; i <= CORRUPT_RECORD_SLOTS; i++) {
      const key = i === 1 ? CORRUPT_RECORD_KEY : `${CORRUPT_RECORD_KEY}_${i}`;
      const held = st.read(key);
      if (!held.ok) continue;
      if (held.value === text) return true;
      if (held.value) continue;
      if (st.setItem(key, text)) {
        console.warn(`kept the unreadable player record under "${key}"`);
        return true;
      }
      console.error(`could not keep the unreadable player record under "${key}"`);
      return false;
    }
    console.error(
      `could not keep the unreadable player record: ${CORRUPT_RECORD_SLOTS} copies are kept already`,
    );
    return false;
  }

  /** Keeps readable members; drops or bounds the others so that reads fall back to defaults. */
  private static _sanitize(src: Record<string, unknown>): {
    pool: Pool;
    repairs: string[];
  } {
    const pool: Pool = {};
    const repairs: string[] = [];
    for (const [key, value] of Object.entries(src)) {
      if (typeof value === 'string') pool[key] = value;
      else if (typeof value === 'number' && Number.isFinite(value)) pool[key] = String(value);
      else repairs.push(key);
    }
    // Out of range: bounded, or replaced by `outside` when bounding would not make sense.
    const fixInt = (key: string, lo: number, hi: number, outside?: number): void => {
      const text = pool[key];
      if (text === undefined || text === '') return;
      const n = intText(text);
      if (n === null) {
        delete pool[key];
        repairs.push(key);
        return;
      }
      const fixed = n < lo || n > hi ? (outside ?? clamp(n, lo, hi)) : n;
      if (String(fixed) !== text) {
        pool[key] = String(fixed);
        if (fixed !== n) repairs.push(key);
      }
    };
    const big = Number.MAX_SAFE_INTEGER;
    fixInt(Constant.ST_MaxUnlockLevelCount, 1, Constant.CT_TotalLevelCount);
    const maxUnlock = intText(pool[Constant.ST_MaxUnlockLevelCount] || '1') ?? 1;
    fixInt(Constant.ST_CurLevelId, 0, maxUnlock - 1);
    fixInt(Constant.ST_Diamond, -big, big);
    fixInt(Constant.ST_CurSkinId, -1, SKIN_COUNT - 1, -1);
    fixInt(Constant.ST_TTUNLOCKLEVELCOUNT, 0, 4);
    fixInt(Constant.ST_SignedDayNum, 0, big);
    const audio = pool[Constant.ST_AudioOn];
    if (audio !== undefined && audio !== '' && audio !== '1' && audio !== '0') {
      delete pool[Constant.ST_AudioOn];
      repairs.push(Constant.ST_AudioOn);
    }
    const skins = pool[Constant.ST_SkinInfo];
    if (skins !== undefined && skins !== '') {
      // The skin table decides the worn skin; the record's worn id only helps where it can.
      const stored = intText(src[Constant.ST_CurSkinId]);
      const named = stored !== null && stored >= -1 && stored < SKIN_COUNT ? stored : null;
      const { table, worn } = repairSkinTable(skins, named);
      if (table !== skins) {
        pool[Constant.ST_SkinInfo] = table;
        repairs.push(Constant.ST_SkinInfo);
      }
      if (pool[Constant.ST_CurSkinId] !== String(worn)) {
        pool[Constant.ST_CurSkinId] = String(worn);
        if (!repairs.includes(Constant.ST_CurSkinId)) repairs.push(Constant.ST_CurSkinId);
      }
    }
    return { pool, repairs };
  }

  private _getItem(key: string, def: string): string {
    const v = this._dataPool[key];
    return v === undefined || v === '' ? def : v;
  }

  private _getInt(key: string, def: string): number {
    const n = Number.parseInt(this._getItem(key, def), 10);
    return Number.isNaN(n) ? Number.parseInt(def, 10) : n;
  }

  private _setItem(key: string, text: string): void {
    this._dataPool[key] = text;
    this._save();
  }

  /** Integer setters refuse what cannot be stored as a decimal integer. */
  private _setInt(key: string, value: number): boolean {
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      console.error(`refusing to store ${String(value)} as "${key}"`);
      return false;
    }
    this._setItem(key, String(Math.trunc(value)));
    return true;
  }

  private _save(): void {
    if (this._memoryOnly) return;
    const ok = storage().setItem(Constant.ST_GameData, JSON.stringify(this._dataPool));
    if (!ok && !this._writeFailing) {
      console.error('player record could not be written; the game goes on with the copy in memory');
    } else if (ok && this._writeFailing) {
      console.log('player record written again');
    }
    this._writeFailing = !ok;
  }

  /** The record as stored (a copy), for tools and tests. */
  get record(): Record<string, string> {
    return { ...this._dataPool };
  }

  // ---- accessors --------------------------------------------------------------------------

  get DiamondCount(): number {
    return this._getInt(Constant.ST_Diamond, '0');
  }
  set DiamondCount(v: number) {
    if (this._setInt(Constant.ST_Diamond, v)) sendGameLogic({ type: Constant.E_DIAMOND_CHANGE });
  }

  get CurLevelId(): number {
    return this._getInt(Constant.ST_CurLevelId, '0');
  }
  set CurLevelId(v: number) {
    const max = this.MaxUnlockLevelCount;
    this._setInt(Constant.ST_CurLevelId, v >= max ? max - 1 : v);
  }

  /** The current level is the table's last: winning it leaves no next level. */
  get onLastLevel(): boolean {
    return this.CurLevelId >= Constant.CT_TotalLevelCount - 1;
  }

  get MaxUnlockLevelCount(): number {
    return this._getInt(Constant.ST_MaxUnlockLevelCount, '1');
  }
  set MaxUnlockLevelCount(v: number) {
    this._setInt(
      Constant.ST_MaxUnlockLevelCount,
      v > Constant.CT_TotalLevelCount ? Constant.CT_TotalLevelCount : v,
    );
  }

  get TTUnlockLevelCount(): number {
    return this._getInt(Constant.ST_TTUNLOCKLEVELCOUNT, '0');
  }
  set TTUnlockLevelCount(v: number) {
    this._setInt(Constant.ST_TTUNLOCKLEVELCOUNT, v);
  }

  get AudioOn(): boolean {
    return this._getItem(Constant.ST_AudioOn, '1') === '1';
  }
  set AudioOn(v: boolean) {
    this._setItem(Constant.ST_AudioOn, v ? '1' : '0');
  }

  get signedDayTime(): string {
    return this._getItem(Constant.ST_SignedDayTime, '');
  }
  set signedDayTime(v: string) {
    this._setItem(Constant.ST_SignedDayTime, String(v));
  }

  get signedDayNum(): number {
    return this._getInt(Constant.ST_SignedDayNum, '0');
  }
  set signedDayNum(v: number) {
    this._setInt(Constant.ST_SignedDayNum, v);
  }

  get CurSkinId(): number {
    return this._getInt(Constant.ST_CurSkinId, '0');
  }
  /** Wears skin `id` (-1: the default figure); the previously worn skin becomes owned. */
  set CurSkinId(id: number) {
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      console.error(`refusing to wear skin ${String(id)}`);
      return;
    }
    const cur = this.CurSkinId;
    if (id === cur) return;
    const old = this.getSkinInfo(cur);
    if (old) {
      old.State = 1;
      this.setSkinInfo(cur, old);
    }
    const next = this.getSkinInfo(id);
    if (next) {
      next.State = 2;
      this.setSkinInfo(id, next);
    }
    this._setInt(Constant.ST_CurSkinId, id);
    sendGameLogic({ type: Constant.E_SELECT_SKIN, skinId: id });
  }

  // ---- skins ------------------------------------------------------------------------------

  private _skinTable(): SkinRecord[] | null {
    const text = this._getItem(Constant.ST_SkinInfo, '');
    if (!text) return null;
    try {
      const arr: unknown = JSON.parse(text);
      return Array.isArray(arr) ? (arr as SkinRecord[]) : null;
    } catch {
      console.error('skin table text is unreadable');
      return null;
    }
  }

  /** A fresh copy of skin `id`, or null outside the table. */
  getSkinInfo(id: number): SkinRecord | null {
    const table = this._skinTable();
    if (!table || !Number.isInteger(id) || id < 0 || id >= table.length) return null;
    const r = table[id]!;
    return { Id: r.Id, State: r.State, Price: r.Price };
  }

  /** Replaces skin `id` and announces it; ignored outside the table. */
  setSkinInfo(id: number, record: SkinRecord): void {
    const table = this._skinTable();
    if (!table || !Number.isInteger(id) || id < 0 || id >= table.length) return;
    table[id] = { Id: record.Id, State: record.State, Price: record.Price };
    this._setItem(Constant.ST_SkinInfo, JSON.stringify(table));
    sendGameLogic({ type: Constant.E_SKIN_STATE_CHANGE, skinId: id });
  }

  /**
   * A random locked skin, or -1. Index round(u·(n-1)) of the locked ids in table order, so with
   * three or more candidates the first and last are half as likely as the others.
   */
  getRandomLockSkin(random: () => number = Math.random): number {
    const table = this._skinTable();
    if (!table) return -1;
    const locked = table.filter((r) => r.State === 0).map((r) => r.Id);
    if (locked.length === 0) return -1;
    const u = Math.min(Math.max(random(), 0), 1);
    return locked[Math.round(u * (locked.length - 1))]!;
  }
}

onEngineReset(() => {
  DataMgr._inst = null;
});
