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

/** How one member of a group is read: its array's name after the prefix, and its element reader. */
interface Column<V> {
  suffix: string;
  required: boolean;
  read: (arr: unknown[] | null, i: number, member: string) => V;
}

/** A member every entry of the group has: an array of at least the group's count. */
const required = <V>(suffix: string, read: (arr: unknown[], i: number, member: string) => V): Column<V> => ({
  suffix,
  required: true,
  read: read as Column<V>['read'],
});
/** A member the group may leave out, whole or per entry. */
const optional = <V>(
  suffix: string,
  read: (arr: unknown[] | null, i: number, member: string) => V,
): Column<V> => ({ suffix, required: false, read });

type Columns = Record<string, Column<unknown>>;
type Row<C extends Columns> = { [K in keyof C]: C[K] extends Column<infer V> ? V : never };

/**
 * The objects of one group ("<prefix>Num" of them): every member is an array "<prefix><suffix>"
 * with one element per object. The required arrays are checked first, then the optional ones,
 * each in column order; an object's members are read in column order.
 */
function readGroup<C extends Columns>(
  e: Json,
  prefix: string,
  columns: C,
  countMember = `${prefix}Num`,
): Row<C>[] {
  const n = groupCount(e, countMember);
  if (n === 0) return [];
  const keys = Object.keys(columns);
  const arrays = new Map<string, unknown[] | null>();
  for (const wanted of [true, false]) {
    for (const k of keys) {
      const c = columns[k]!;
      if (c.required !== wanted) continue;
      const member = prefix + c.suffix;
      arrays.set(k, wanted ? requireArray(e, member, n) : optionalArray(e, member));
    }
  }
  return times(n, (i) => {
    const row: Record<string, unknown> = {};
    for (const k of keys) row[k] = columns[k]!.read(arrays.get(k) ?? null, i, prefix + columns[k]!.suffix);
    return row as Row<C>;
  });
}

const position = required('Posion', pointAt);
const rotation = optional('Rotation', (arr, i, member) => optNumAt(arr, i, member, 0, B.angle));
const move = optional('Move', moveAt);
const direction = required('Driction', numIn(B.angle));
const seconds = numIn(B.seconds);

/** Discs ("yuan…") and blocks ("fangKuai…"): the same members, told apart by their scale. */
const captiveHolder = <S>(scale: (arr: unknown[], i: number, member: string) => S) => ({
  position,
  scale: required('Scale', scale),
  rotation,
  captives: optional('HaveoPerson', captivesAt),
  move,
});

/** Gears ("ciLun…") and bombs ("boom…"). */
const HAZARD = { position, scale: required('Scale', numIn(B.hazardScale)), rotation, move };

/** Timed lasers: "jiGuangJianGe…" (interval) and "jiGuangDianShe…" (pulse). */
const TIMED_LASER = {
  position,
  direction,
  delay: required('Delay', seconds),
  interval: required('Interval', seconds),
  duration: required('Duration', seconds),
  move,
};

const NAIL = {
  position: required('Position', pointAt),
  scale: required('Scale', numIn(B.hazardScale)),
  rotation,
  move: required(
    'Move',
    (arr, i, member) => moveAt(arr, i, member) ?? fail(`${member}[${i}]`, 'is required for nails'),
  ),
};

/** Chain gears: the scale is read only with a move entry, and must be there with one. */
function chainGears(e: Json): ChainGearDef[] {
  const n = groupCount(e, 'lianCiLunNum');
  if (n === 0) return [];
  const pos = requireArray(e, 'lianCilunPosion', n);
  const mv = optionalArray(e, 'lianCilunMove');
  const scale = optionalArray(e, 'lianCilunScale');
  return times(n, (i) => {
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

function readEntry(e: Json, id: number): LevelData {
  const level: LevelData = {
    id,
    pepleNum: requireInt(e, 'pepleNum', B.pepleNum),
    nextLevelPepleNum: requireInt(e, 'nextLevelPepleNum', B.nextLevelPepleNum),
    leftBeginPoint: requirePoint(e, 'leftBeginPoint'),
    rightEndPoint: requirePoint(e, 'rightEndPoint'),
    discs: readGroup(e, 'yuan', captiveHolder(numIn(B.discScale))),
    blocks: readGroup(
      e,
      'fangKuai',
      captiveHolder((arr, i, member) => checkedPoint(arr[i], `${member}[${i}]`, B.blockScale)),
    ),
    gears: readGroup(e, 'ciLun', HAZARD),
    bombs: readGroup(e, 'boom', HAZARD),
    lasers: readGroup(e, 'jiGuang', { position, direction, move }),
    intervalLasers: readGroup(e, 'jiGuangJianGe', TIMED_LASER),
    pulseLasers: readGroup(e, 'jiGuangDianShe', TIMED_LASER),
    chainGears: chainGears(e),
    nails: readGroup(e, 'dingzi', NAIL),
    crosses: readGroup(e, 'cross', { position: required('Position', pointAt) }),
  };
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
