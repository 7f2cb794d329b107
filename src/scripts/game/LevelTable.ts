/**
 * Reading one entry of the level table. The table is content, so every member is checked
 * before a level is built: a malformed entry, or one outside what the game can build
 * (`LEVEL_BOUNDS`), is reported with its level id and member, and the level is not built,
 * instead of failing halfway through a build or freezing the physics.
 */
import { LEVEL_BOUNDS as B } from './LevelBounds';
import {
  captivesAt,
  checkedPoint,
  EntryError,
  fail,
  groupCount,
  type Json,
  moveAt,
  numIn,
  optionalArray,
  optNumAt,
  pointAt,
  requireArray,
  requireInt,
  requirePoint,
  times,
} from './LevelEntryFields';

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
/** Captives of a level: those standing on its discs and blocks, and one on each cross. */
export const captivesOf = (level: LevelData): number =>
  [...level.discs, ...level.blocks].reduce((n, o) => n + o.captives, 0) + level.crosses.length;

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
  const captives = captivesOf(level);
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
