/**
 * Reading one entry of the level table. The table is content, so every member is checked
 * before a level is built: a malformed entry, or one outside what the game can build
 * (`LEVEL_BOUNDS`), is reported with its level id and member, and the level is not built,
 * instead of failing halfway through a build or freezing the physics.
 */
import { describeValue, LEVEL_BOUNDS as B, type Range } from './LevelBounds';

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

function inRange(v: number, r: Range, member: string): number {
  if (v < r.min || v > r.max) fail(member, `must be from ${r.min} to ${r.max}, got ${v}`);
  return v;
}

function checkedPoint(v: unknown, member: string, r: Range = B.coordinate): Point {
  if (!isPoint(v)) fail(member, `must be a point [x, y], got ${describeValue(v)}`);
  if (v[0] < r.min || v[0] > r.max || v[1] < r.min || v[1] > r.max) {
    fail(member, `must lie within ${r.min} to ${r.max} on both axes, got [${v[0]}, ${v[1]}]`);
  }
  return [v[0], v[1]];
}

function checkedNum(v: unknown, member: string, r: Range): number {
  if (!isNum(v)) fail(member, `must be a number, got ${describeValue(v)}`);
  return inRange(v, r, member);
}

function requireInt(e: Json, member: string, r: Range): number {
  const v = e[member];
  if (!isNum(v) || !Number.isInteger(v)) fail(member, `must be an integer, got ${describeValue(v)}`);
  return inRange(v, r, member);
}

function requirePoint(e: Json, member: string): Point {
  return checkedPoint(e[member], member);
}

/** The count of a group: absent or 0 means the group is not there. */
function groupCount(e: Json, member: string): number {
  const v = e[member];
  if (v === undefined || v === null) return 0;
  if (!isNum(v) || !Number.isInteger(v) || v < 0)
    fail(member, `must be a whole count, got ${describeValue(v)}`);
  return inRange(v, B.groupCount, member);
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
  return checkedPoint(arr[i], `${member}[${i}]`);
}

/** A number element within `r`. */
const numIn =
  (r: Range) =>
  (arr: unknown[], i: number, member: string): number =>
    checkedNum(arr[i], `${member}[${i}]`, r);

function optNumAt(arr: unknown[] | null, i: number, member: string, fallback: number, r: Range): number {
  if (!arr) return fallback;
  const v = arr[i];
  if (v === undefined || v === null) return fallback;
  return checkedNum(v, `${member}[${i}]`, r);
}

function captivesAt(arr: unknown[] | null, i: number, member: string): number {
  const n = optNumAt(arr, i, member, 0, B.captivesPerHolder);
  if (!Number.isInteger(n)) fail(`${member}[${i}]`, `must be a whole number of captives, got ${n}`);
  return n;
}

function moveAt(arr: unknown[] | null, i: number, member: string): MoveEntry | null {
  if (!arr) return null;
  const v = arr[i];
  if (v === undefined || v === null) return null;
  return parseMove(v, `${member}[${i}]`);
}

const MOVE_RANGES = {
  speedLevel: B.speedLevel,
  schedule: B.seconds,
  radius: B.radius,
  angle: B.angle,
} as const;

function parseMove(v: unknown, member: string): MoveEntry {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) fail(member, 'must be a move entry object');
  const m = v as Json;
  if (typeof m.moveType !== 'string') fail(`${member}.moveType`, 'must be text');
  const out: MoveEntry = { moveType: m.moveType };
  for (const k of ['speedLevel', 'schedule', 'radius', 'angle'] as const) {
    if (m[k] === undefined || m[k] === null) continue;
    out[k] = checkedNum(m[k], `${member}.${k}`, MOVE_RANGES[k]);
  }
  for (const k of ['from', 'to'] as const) {
    if (m[k] === undefined || m[k] === null) continue;
    out[k] = checkedPoint(m[k], `${member}.${k}`);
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
    rotation: optNumAt(rot, i, `${prefix}Rotation`, 0, B.angle),
    captives: captivesAt(who, i, `${prefix}HaveoPerson`),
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
    pepleNum: requireInt(e, 'pepleNum', B.pepleNum),
    nextLevelPepleNum: requireInt(e, 'nextLevelPepleNum', B.nextLevelPepleNum),
    leftBeginPoint: requirePoint(e, 'leftBeginPoint'),
    rightEndPoint: requirePoint(e, 'rightEndPoint'),
    discs: captiveHolders(e, 'yuan', numIn(B.discScale)),
    blocks: captiveHolders(e, 'fangKuai', (arr, i, member) =>
      checkedPoint(arr[i], `${member}[${i}]`, B.blockScale),
    ),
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
      scale: numIn(B.hazardScale)(scale, i, `${prefix}Scale`),
      rotation: optNumAt(rot, i, `${prefix}Rotation`, 0, B.angle),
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
      direction: numIn(B.angle)(dir, i, 'jiGuangDriction'),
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
      direction: numIn(B.angle)(dir, i, `${prefix}Driction`),
      delay: numIn(B.seconds)(delay, i, `${prefix}Delay`),
      interval: numIn(B.seconds)(interval, i, `${prefix}Interval`),
      duration: numIn(B.seconds)(duration, i, `${prefix}Duration`),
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
          ? numIn(B.hazardScale)(
              scale ?? fail('lianCilunScale', 'is required with "lianCilunMove"'),
              i,
              'lianCilunScale',
            )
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
      scale: numIn(B.hazardScale)(scale, i, 'dingziScale'),
      rotation: optNumAt(rot, i, 'dingziRotation', 0, B.angle),
      move: moveAt(mv, i, 'dingziMove') ?? fail(`dingziMove[${i}]`, 'is required for nails'),
    }));
  }

  n = groupCount(e, 'crossNum');
  if (n > 0) {
    const pos = requireArray(e, 'crossPosition', n);
    level.crosses = times(n, (i) => ({ position: pointAt(pos, i, 'crossPosition') }));
  }

  checkTotals(level);
  return level;
}

/** Groups each within bounds can still add up to more than one level can hold. */
function checkTotals(level: LevelData): void {
  const holders = [...level.discs, ...level.blocks];
  const objects =
    holders.length +
    level.gears.length +
    level.lasers.length +
    level.intervalLasers.length +
    level.pulseLasers.length +
    level.bombs.length +
    level.chainGears.length +
    level.nails.length +
    level.crosses.length;
  if (objects > B.objectsPerLevel) {
    throw new EntryError(`has ${objects} objects, more than ${B.objectsPerLevel} objects in one level`);
  }
  const captives = holders.reduce((sum, o) => sum + o.captives, 0) + level.crosses.length;
  if (captives > B.captivesPerLevel) {
    throw new EntryError(`has ${captives} captives, more than ${B.captivesPerLevel} captives in one level`);
  }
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
    // Content must never crash the build of a level; whatever went wrong, name the level.
    return {
      ok: false,
      error: `Level ${id} config cannot be read: ${e instanceof Error ? e.message : String(e)}`,
    };
  }
}

/** Period table indexed by a move entry's "speedLevel", in seconds. */
export const SPEED_PERIODS: readonly number[] = [6, 4, 2.5, 2, 1.5];

/** The period of a speed level; levels outside the table use the nearest end. */
export function periodOf(speedLevel: number | undefined): number {
  const i = Math.max(0, Math.min(SPEED_PERIODS.length - 1, Math.round(speedLevel ?? 0)));
  return SPEED_PERIODS[i]!;
}
