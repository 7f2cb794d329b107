/**
 * The checked readers of a level table entry's members: each answers the member's value within
 * its bound of `LEVEL_BOUNDS`, or throws an `EntryError` naming the member and what is wrong.
 */
import { describeValue, LEVEL_BOUNDS as B, type Range } from './LevelBounds';
import type { MoveEntry, Point } from './LevelTable';

/**
 * Marks a fault in the level's content. `readLevel` catches it and puts the level id in front of
 * the message, so messages here name only the member; any other exception is reported there as an
 * entry that cannot be read.
 */
export class EntryError extends Error {}

export type Json = Record<string, unknown>;

/**
 * NaN and the infinities are refused here because NaN compares false with both ends of a range and
 * would pass `inRange` unnoticed.
 */
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isPoint = (v: unknown): v is Point => Array.isArray(v) && v.length >= 2 && isNum(v[0]) && isNum(v[1]);

/**
 * The `never` return type lets the compiler narrow a value after a failed check, so callers use it
 * without a cast or an explicit return.
 */
export function fail(member: string, what: string): never {
  throw new EntryError(`member "${member}" ${what}`);
}

function inRange(v: number, r: Range, member: string): number {
  if (v < r.min || v > r.max) fail(member, `must be from ${r.min} to ${r.max}, got ${v}`);
  return v;
}

/**
 * Both ends of `r` are allowed. The result is a new pair, so elements past the second are dropped
 * and the level does not share the table's array.
 */
export function checkedPoint(v: unknown, member: string, r: Range = B.coordinate): Point {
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

export function requireInt(e: Json, member: string, r: Range): number {
  const v = e[member];
  if (!isNum(v) || !Number.isInteger(v)) fail(member, `must be an integer, got ${describeValue(v)}`);
  return inRange(v, r, member);
}

export function requirePoint(e: Json, member: string): Point {
  return checkedPoint(e[member], member);
}

/** The count of a group: absent or 0 means the group is not there. */
export function groupCount(e: Json, member: string): number {
  const v = e[member];
  if (v === undefined || v === null) return 0;
  if (!isNum(v) || !Number.isInteger(v) || v < 0)
    fail(member, `must be a whole count, got ${describeValue(v)}`);
  return inRange(v, B.groupCount, member);
}

/**
 * Extra elements are accepted: with a count of 2, an array of 3 passes and its last element is not
 * read, while an array of 1 fails.
 */
export function requireArray(e: Json, member: string, count: number): unknown[] {
  const v = e[member];
  if (!Array.isArray(v)) fail(member, `must be an array of ${count} elements`);
  if (v.length < count) fail(member, `has ${v.length} elements, fewer than the count ${count}`);
  return v;
}

/**
 * Length is not checked here, because the element readers treat a missing element as absent: a
 * short array gives the later objects their fallback or no move.
 */
export function optionalArray(e: Json, member: string): unknown[] | null {
  const v = e[member];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) fail(member, 'must be an array when present');
  return v;
}

export function pointAt(arr: unknown[], i: number, member: string): Point {
  return checkedPoint(arr[i], `${member}[${i}]`);
}

/** A number element within `r`. */
export const numIn =
  (r: Range) =>
  (arr: unknown[], i: number, member: string): number =>
    checkedNum(arr[i], `${member}[${i}]`, r);

/**
 * `fallback` is returned without a range check, so it has to be a value the caller can already
 * use.
 */
export function optNumAt(
  arr: unknown[] | null,
  i: number,
  member: string,
  fallback: number,
  r: Range,
): number {
  if (!arr) return fallback;
  const v = arr[i];
  if (v === undefined || v === null) return fallback;
  return checkedNum(v, `${member}[${i}]`, r);
}

/**
 * The range is tested before wholeness: 2.5 passes 0 to 20 and fails here, while 20.5 is already
 * refused as out of range.
 */
export function captivesAt(arr: unknown[] | null, i: number, member: string): number {
  const n = optNumAt(arr, i, member, 0, B.captivesPerHolder);
  if (!Number.isInteger(n)) fail(`${member}[${i}]`, `must be a whole number of captives, got ${n}`);
  return n;
}

export function moveAt(arr: unknown[] | null, i: number, member: string): MoveEntry | null {
  if (!arr) return null;
  const v = arr[i];
  if (v === undefined || v === null) return null;
  return parseMove(v, `${member}[${i}]`);
}

/**
 * The keys must match the list of numeric members looped over in `parseMove`, which looks up each
 * range by name.
 */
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
    // A null member stays unset in `out`, so the checks by move type below treat it the same as a
    // missing one.
    if (m[k] === undefined || m[k] === null) continue;
    out[k] = checkedNum(m[k], `${member}.${k}`, MOVE_RANGES[k]);
  }
  for (const k of ['from', 'to'] as const) {
    if (m[k] === undefined || m[k] === null) continue;
    out[k] = checkedPoint(m[k], `${member}.${k}`);
  }
  if (m.moveType === 'line' && (!out.from || !out.to)) fail(member, 'of type "line" needs "from" and "to"');
  // Comparing with undefined lets a radius of 0 pass. Move types other than "line", "circle" and
  // "arc" are accepted with no required members.
  if ((m.moveType === 'circle' || m.moveType === 'arc') && out.radius === undefined) {
    fail(member, `of type "${m.moveType}" needs "radius"`);
  }
  return out;
}

/**
 * Runs `fn` in index order, so when several elements are bad, the lowest-numbered object is the
 * one reported.
 */
export function times<T>(n: number, fn: (i: number) => T): T[] {
  const out: T[] = [];
  for (let i = 0; i < n; i++) out.push(fn(i));
  return out;
}
