/**
 * Reading one entry of the level table. The table is content, so every member is checked
 * before a level is built: a malformed entry is reported with its level id and member, and the
 * level is not built, instead of failing halfway through a build.
 */

export type Point = readonly [number, number];

export type MoveType = 'null' | 'line' | 'circle' | 'arc' | 'bullet';

export interface MoveEntry {
  moveType: MoveType | string;
  speedLevel?: number;
  schedule?: number;
  from?: Point;
  to?: Point;
  radius?: number;
  angle?: number;
}

export interface DiscDef {
  position: Point;
  scale: number;
  rotation: number;
  captives: number;
  move: MoveEntry | null;
}

export interface BlockDef {
  position: Point;
  scale: Point;
  rotation: number;
  captives: number;
  move: MoveEntry | null;
}

export interface GearDef {
  position: Point;
  scale: number;
  rotation: number;
  move: MoveEntry | null;
}

export interface LaserDef {
  position: Point;
  direction: number;
  move: MoveEntry | null;
}

export interface TimedLaserDef extends LaserDef {
  delay: number;
  interval: number;
  duration: number;
}

export interface ChainGearDef {
  position: Point;
  /** Only meaningful with a move entry. */
  scale: number | null;
  move: MoveEntry | null;
}

export interface NailDef {
  position: Point;
  scale: number;
  rotation: number;
  move: MoveEntry;
}

export interface CrossDef {
  position: Point;
}

export interface LevelData {
  id: number;
  pepleNum: number;
  nextLevelPepleNum: number;
  leftBeginPoint: Point;
  rightEndPoint: Point;
  discs: DiscDef[];
  blocks: BlockDef[];
  gears: GearDef[];
  lasers: LaserDef[];
  intervalLasers: TimedLaserDef[];
  pulseLasers: TimedLaserDef[];
  bombs: GearDef[];
  chainGears: ChainGearDef[];
  nails: NailDef[];
  crosses: CrossDef[];
}

export type LevelReadResult = { ok: true; level: LevelData } | { ok: false; error: string };

class EntryError extends Error {}

type Json = Record<string, unknown>;

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isPoint = (v: unknown): v is Point => Array.isArray(v) && v.length >= 2 && isNum(v[0]) && isNum(v[1]);

function fail(member: string, what: string): never {
  throw new EntryError(`member "${member}" ${what}`);
}

function requireInt(e: Json, member: string, min: number): number {
  const v = e[member];
  if (!isNum(v) || !Number.isInteger(v)) fail(member, `must be an integer, got ${JSON.stringify(v)}`);
  if (v < min) fail(member, `must be at least ${min}, got ${v}`);
  return v;
}

function requirePoint(e: Json, member: string): Point {
  const v = e[member];
  if (!isPoint(v)) fail(member, `must be a point [x, y], got ${JSON.stringify(v)}`);
  return [v[0], v[1]];
}

/** The count of a group: absent or 0 means the group is not there. */
function groupCount(e: Json, member: string): number {
  const v = e[member];
  if (v === undefined || v === null) return 0;
  if (!isNum(v) || !Number.isInteger(v) || v < 0)
    fail(member, `must be a whole count, got ${JSON.stringify(v)}`);
  return v;
}

function requireArray(e: Json, member: string, count: number): unknown[] {
  const v = e[member];
  if (!Array.isArray(v)) fail(member, `must be an array of ${count} elements`);
  if (v.length < count) fail(member, `has ${v.length} elements, fewer than the count ${count}`);
  return v;
}

function optionalArray(e: Json, member: string): unknown[] | null {
  const v = e[member];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) fail(member, 'must be an array when present');
  return v;
}

function pointAt(arr: unknown[], i: number, member: string): Point {
  const v = arr[i];
  if (!isPoint(v)) fail(`${member}[${i}]`, `must be a point [x, y], got ${JSON.stringify(v)}`);
  return [v[0], v[1]];
}

function numAt(arr: unknown[], i: number, member: string): number {
  const v = arr[i];
  if (!isNum(v)) fail(`${member}[${i}]`, `must be a number, got ${JSON.stringify(v)}`);
  return v;
}

function optNumAt(arr: unknown[] | null, i: number, member: string, fallback: number): number {
  if (!arr) return fallback;
  const v = arr[i];
  if (v === undefined || v === null) return fallback;
  if (!isNum(v)) fail(`${member}[${i}]`, `must be a number, got ${JSON.stringify(v)}`);
  return v;
}

function moveAt(arr: unknown[] | null, i: number, member: string): MoveEntry | null {
  if (!arr) return null;
  const v = arr[i];
  if (v === undefined || v === null) return null;
  return parseMove(v, `${member}[${i}]`);
}

function parseMove(v: unknown, member: string): MoveEntry {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) fail(member, 'must be a move entry object');
  const m = v as Json;
  if (typeof m.moveType !== 'string') fail(`${member}.moveType`, 'must be text');
  const out: MoveEntry = { moveType: m.moveType };
  for (const k of ['speedLevel', 'schedule', 'radius', 'angle'] as const) {
    if (m[k] === undefined || m[k] === null) continue;
    if (!isNum(m[k])) fail(`${member}.${k}`, `must be a number, got ${JSON.stringify(m[k])}`);
    out[k] = m[k] as number;
  }
  for (const k of ['from', 'to'] as const) {
    if (m[k] === undefined || m[k] === null) continue;
    if (!isPoint(m[k])) fail(`${member}.${k}`, `must be a point [x, y], got ${JSON.stringify(m[k])}`);
    const p = m[k] as Point;
    out[k] = [p[0], p[1]];
  }
  if (m.moveType === 'line' && (!out.from || !out.to)) fail(member, 'of type "line" needs "from" and "to"');
  if ((m.moveType === 'circle' || m.moveType === 'arc') && out.radius === undefined) {
    fail(member, `of type "${m.moveType}" needs "radius"`);
  }
  return out;
}

/** Discs ("yuan…") and blocks ("fangKuai…"): the same members, told apart by their scale. */
function captiveHolders<S>(
  e: Json,
  prefix: 'yuan' | 'fangKuai',
  scaleAt: (arr: unknown[], i: number, member: string) => S,
): Array<{ position: Point; scale: S; rotation: number; captives: number; move: MoveEntry | null }> {
  const n = groupCount(e, `${prefix}Num`);
  if (n === 0) return [];
  const pos = requireArray(e, `${prefix}Posion`, n);
  const scale = requireArray(e, `${prefix}Scale`, n);
  const rot = optionalArray(e, `${prefix}Rotation`);
  const who = optionalArray(e, `${prefix}HaveoPerson`);
  const mv = optionalArray(e, `${prefix}Move`);
  return times(n, (i) => ({
    position: pointAt(pos, i, `${prefix}Posion`),
    scale: scaleAt(scale, i, `${prefix}Scale`),
    rotation: optNumAt(rot, i, `${prefix}Rotation`, 0),
    captives: optNumAt(who, i, `${prefix}HaveoPerson`, 0),
    move: moveAt(mv, i, `${prefix}Move`),
  }));
}

function times<T>(n: number, fn: (i: number) => T): T[] {
  const out: T[] = [];
  for (let i = 0; i < n; i++) out.push(fn(i));
  return out;
}

function readEntry(e: Json, id: number): LevelData {
  const level: LevelData = {
    id,
    pepleNum: requireInt(e, 'pepleNum', 1),
    nextLevelPepleNum: requireInt(e, 'nextLevelPepleNum', 1),
    leftBeginPoint: requirePoint(e, 'leftBeginPoint'),
    rightEndPoint: requirePoint(e, 'rightEndPoint'),
    discs: captiveHolders(e, 'yuan', numAt),
    blocks: captiveHolders(e, 'fangKuai', pointAt),
    gears: [],
    lasers: [],
    intervalLasers: [],
    pulseLasers: [],
    bombs: [],
    chainGears: [],
    nails: [],
    crosses: [],
  };

  let n: number;
  for (const [count, prefix, key] of [
    ['ciLunNum', 'ciLun', 'gears'],
    ['boomNum', 'boom', 'bombs'],
  ] as const) {
    n = groupCount(e, count);
    if (n === 0) continue;
    const pos = requireArray(e, `${prefix}Posion`, n);
    const scale = requireArray(e, `${prefix}Scale`, n);
    const rot = optionalArray(e, `${prefix}Rotation`);
    const mv = optionalArray(e, `${prefix}Move`);
    level[key] = times(n, (i) => ({
      position: pointAt(pos, i, `${prefix}Posion`),
      scale: numAt(scale, i, `${prefix}Scale`),
      rotation: optNumAt(rot, i, `${prefix}Rotation`, 0),
      move: moveAt(mv, i, `${prefix}Move`),
    }));
  }

  n = groupCount(e, 'jiGuangNum');
  if (n > 0) {
    const pos = requireArray(e, 'jiGuangPosion', n);
    const dir = requireArray(e, 'jiGuangDriction', n);
    const mv = optionalArray(e, 'jiGuangMove');
    level.lasers = times(n, (i) => ({
      position: pointAt(pos, i, 'jiGuangPosion'),
      direction: numAt(dir, i, 'jiGuangDriction'),
      move: moveAt(mv, i, 'jiGuangMove'),
    }));
  }

  for (const [prefix, key] of [
    ['jiGuangJianGe', 'intervalLasers'],
    ['jiGuangDianShe', 'pulseLasers'],
  ] as const) {
    n = groupCount(e, `${prefix}Num`);
    if (n === 0) continue;
    const pos = requireArray(e, `${prefix}Posion`, n);
    const dir = requireArray(e, `${prefix}Driction`, n);
    const delay = requireArray(e, `${prefix}Delay`, n);
    const interval = requireArray(e, `${prefix}Interval`, n);
    const duration = requireArray(e, `${prefix}Duration`, n);
    const mv = optionalArray(e, `${prefix}Move`);
    level[key] = times(n, (i) => ({
      position: pointAt(pos, i, `${prefix}Posion`),
      direction: numAt(dir, i, `${prefix}Driction`),
      delay: numAt(delay, i, `${prefix}Delay`),
      interval: numAt(interval, i, `${prefix}Interval`),
      duration: numAt(duration, i, `${prefix}Duration`),
      move: moveAt(mv, i, `${prefix}Move`),
    }));
  }

  n = groupCount(e, 'lianCiLunNum');
  if (n > 0) {
    const pos = requireArray(e, 'lianCilunPosion', n);
    const mv = optionalArray(e, 'lianCilunMove');
    const scale = optionalArray(e, 'lianCilunScale');
    level.chainGears = times(n, (i) => {
      const move = moveAt(mv, i, 'lianCilunMove');
      return {
        position: pointAt(pos, i, 'lianCilunPosion'),
        move,
        scale: move
          ? numAt(scale ?? fail('lianCilunScale', 'is required with "lianCilunMove"'), i, 'lianCilunScale')
          : null,
      };
    });
  }

  n = groupCount(e, 'dingziNum');
  if (n > 0) {
    const pos = requireArray(e, 'dingziPosition', n);
    const scale = requireArray(e, 'dingziScale', n);
    const mv = requireArray(e, 'dingziMove', n);
    const rot = optionalArray(e, 'dingziRotation');
    level.nails = times(n, (i) => ({
      position: pointAt(pos, i, 'dingziPosition'),
      scale: numAt(scale, i, 'dingziScale'),
      rotation: optNumAt(rot, i, 'dingziRotation', 0),
      move: moveAt(mv, i, 'dingziMove') ?? fail(`dingziMove[${i}]`, 'is required for nails'),
    }));
  }

  n = groupCount(e, 'crossNum');
  if (n > 0) {
    const pos = requireArray(e, 'crossPosition', n);
    level.crosses = times(n, (i) => ({ position: pointAt(pos, i, 'crossPosition') }));
  }

  return level;
}

/** Reads and checks the entry of level `id` from the level table's JSON content. */
export function readLevel(table: unknown, id: number): LevelReadResult {
  if (typeof table !== 'object' || table === null || Array.isArray(table)) {
    return { ok: false, error: 'LevelConfig is not a JSON object' };
  }
  const entry = (table as Json)[String(id)];
  if (entry === undefined) return { ok: false, error: `Level ${id} config is not found!` };
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
    return { ok: false, error: `Level ${id} config is not an object` };
  }
  try {
    return { ok: true, level: readEntry(entry as Json, id) };
  } catch (e) {
    if (e instanceof EntryError) return { ok: false, error: `Level ${id} config is malformed: ${e.message}` };
    throw e;
  }
}

/** Period table indexed by a move entry's "speedLevel", in seconds. */
export const SPEED_PERIODS: readonly number[] = [6, 4, 2.5, 2, 1.5];

/** The period of a speed level; levels outside the table use the nearest end. */
export function periodOf(speedLevel: number | undefined): number {
  const i = Math.max(0, Math.min(SPEED_PERIODS.length - 1, Math.round(speedLevel ?? 0)));
  return SPEED_PERIODS[i]!;
}
