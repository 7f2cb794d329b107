/** Pure geometry of the rope: move sampling, wrap sides, measured length and piece layout. */
import { vecLength } from '../../engine/math';

export interface XY {
  x: number;
  y: number;
}

/**
 * Samples the straight move A → B every `step` units along its major axis. A is never a sample;
 * B is one only when its distance along the major axis is a whole multiple of `step`.
 * Writes into `out` (cleared first) so the per-frame passes allocate nothing once warm.
 */
export function sampleMove(a: XY, b: XY, step: number, out: XY[] = []): XY[] {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  let n = 0;
  if (Math.abs(dx) > Math.abs(dy)) n = Math.floor(Math.abs(dx) / step);
  else if (dy !== 0) n = Math.floor(Math.abs(dy) / step);
  while (out.length < n) out.push({ x: 0, y: 0 });
  out.length = n;
  if (Math.abs(dx) > Math.abs(dy)) {
    const sgn = Math.sign(dx);
    for (let k = 1; k <= n; k++) {
      const p = out[k - 1]!;
      p.x = a.x + sgn * k * step;
      p.y = a.y + (sgn * k * step * dy) / dx;
    }
  } else if (dy !== 0) {
    const sgn = Math.sign(dy);
    const slope = dx / dy;
    for (let k = 1; k <= n; k++) {
      const p = out[k - 1]!;
      p.x = a.x + sgn * k * step * slope;
      p.y = a.y + sgn * k * step;
    }
  }
  return out;
}

export function cross(ax: number, ay: number, bx: number, by: number): number {
  return ax * by - ay * bx;
}

/**
 * Which side of the arriving rope an obstacle lies on: −1 when cross(v, d) > 0, else +1, with v
 * from the last bend point to the obstacle's centre of mass and d the arriving direction.
 */
export function sideOfObstacle(centre: XY, lastBend: XY, direction: XY): -1 | 1 {
  return cross(centre.x - lastBend.x, centre.y - lastBend.y, direction.x, direction.y) > 0 ? -1 : 1;
}

/** True when sample S has passed to the other side of the line through a pivot: unwrap. */
export function shouldUnwrap(sample: XY, pivot: XY, direction: XY, side: number): boolean {
  return cross(sample.x - pivot.x, sample.y - pivot.y, direction.x, direction.y) * side > 0;
}

/**
 * The length the joint allows: with no pivots the distance from the start to the loop; with
 * pivots the sum from the first pivot through the rest to the loop (start → first pivot excluded).
 */
export function measuredLength(start: XY, pivots: readonly XY[], loop: XY): number {
  if (pivots.length === 0) return vecLength(loop.x - start.x, loop.y - start.y);
  let len = 0;
  for (let i = 1; i < pivots.length; i++) {
    len += vecLength(pivots[i]!.x - pivots[i - 1]!.x, pivots[i]!.y - pivots[i - 1]!.y);
  }
  const last = pivots[pivots.length - 1]!;
  return len + vecLength(loop.x - last.x, loop.y - last.y);
}

export const PIECE_LENGTH = 24;

export interface PiecePlacement {
  x: number;
  y: number;
  /** Counter-clockwise degrees from +x. */
  angle: number;
  width: number;
}

/**
 * Lays pieces along a polyline: each segment of length s gets floor(s/24) full pieces and one
 * end piece of the remaining width (0 when s is a multiple of 24). Calls `place` per piece in
 * order and returns the number of pieces used.
 */
export function layPieces(points: readonly XY[], place: (i: number, p: PiecePlacement) => void): number {
  let used = 0;
  const p: PiecePlacement = { x: 0, y: 0, angle: 0, width: 0 };
  for (let k = 0; k + 1 < points.length; k++) {
    const a = points[k]!;
    const b = points[k + 1]!;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const s = vecLength(dx, dy);
    const r = Math.floor(s / PIECE_LENGTH);
    const rest = s - PIECE_LENGTH * r;
    const theta = (Math.atan2(dy, dx) * 180) / Math.PI;
    const ux = s === 0 ? 0 : (dx / s) * PIECE_LENGTH;
    const uy = s === 0 ? 0 : (dy / s) * PIECE_LENGTH;
    for (let f = 0; f <= r; f++) {
      p.x = a.x + f * ux;
      p.y = a.y + f * uy;
      p.angle = theta;
      p.width = f < r ? PIECE_LENGTH : rest;
      place(used++, p);
    }
  }
  return used;
}
