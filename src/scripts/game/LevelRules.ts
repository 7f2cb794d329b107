/** Counting rules of a level: figure grids, figure paths and the loss test. */
import { vecLength } from '../../engine/math';
import type { XY } from './RopeGeometry';

/** Spacing of the figure grids on the start and goal platforms. */
export const PEPLE_DIS = 13;

/** Numbers the grid's four rows hold (0 to 43); a platform has no room for a fifth row. */
export const GRID_SLOTS = 44;

/**
 * Grid place of figure number n: column n mod 10, row floor(n / 11). The mismatch is intended
 * by the level data's layout: numbers 10 and 20 share column 0, and 11 and 21 share (13, 13).
 * Numbers past the four rows (crowds and rescues beyond 43, which the level bounds allow) fill
 * the same places again, each further pass a quarter step to the right, instead of rows that
 * would float ever higher over the platform.
 */
export function gridPosition(n: number): XY {
  const pass = Math.floor(n / GRID_SLOTS);
  const m = n - pass * GRID_SLOTS;
  const shift = (((pass % 4) + 4) % 4) * (PEPLE_DIS / 4);
  return { x: (m % 10) * PEPLE_DIS + shift, y: Math.floor(m / 11) * PEPLE_DIS };
}

/**
 * The grid slot an arriving figure takes. Numbers count down from the crowd size as figures
 * leave, so once captives join the line the last ones given out are 0 and below; those take the
 * slots after the crowd's (crowd + 1, crowd + 2, ...) instead of places off the platform.
 */
export function arrivalSlot(num: number, crowd: number): number {
  return num >= 1 ? num : Math.max(0, crowd) + 1 - num;
}

/** Bend points a figure follows: the first always, each later one only when 10+ units on. */
export function pathPoints(pivots: readonly XY[]): XY[] {
  const out: XY[] = [];
  for (const p of pivots) {
    if (skipsBend(out[out.length - 1], p)) continue;
    out.push({ x: p.x, y: p.y });
  }
  return out;
}

/** Whether a figure skips bend point `p`, being under 10 units on from `last`, the one it took before. */
export function skipsBend(last: XY | undefined, p: XY): boolean {
  return last !== undefined && vecLength(p.x - last.x, p.y - last.y) < 10;
}

export interface LossInputs {
  /** Figures still in the crowd. */
  begin: number;
  /** Living figures on the rope. */
  onRope: number;
  /** Captives the level created. */
  others: number;
  target: number;
  saved: number;
}

/** Lost when nobody is left to send, or too few could still arrive. */
export function isLost({ begin, onRope, others, target, saved }: LossInputs): boolean {
  return (begin === 0 && onRope === 0) || (begin !== 0 && begin + onRope + others < target - saved);
}

/** x of captive `a` of `k` standing on a disc. */
export function discCaptiveX(a: number, k: number): number {
  const s = 30 / k;
  if (k % 2 === 0) return a % 2 === 0 ? -a * s - s / 2 : a * s + s / 2;
  if (a === 0) return 0;
  return a % 2 === 0 ? -a * s : a * s;
}

/** x of captive `a` of `k` standing on a block. */
export function blockCaptiveX(a: number, k: number): number {
  if (k % 2 === 1 && a === 0) return 0;
  return (a % 2 === 0 ? -1 : 1) * (10 * Math.floor(a / 2) + 10);
}
