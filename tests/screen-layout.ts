/**
 * What a player would call a broken screen, from node rectangles (viewport CSS pixels): two of
 * the given nodes overlapping, one under a host control (a runtime's capsule), one reaching into
 * a notch or home-indicator band. Answers one line per fault, so a failing test says which.
 */
import type { ScreenRect } from '../src/engine/test-handle';

export interface ScreenShape {
  width: number;
  height: number;
  /** Safe-area insets, CSS pixels. */
  safe: { top: number; bottom: number; left?: number; right?: number };
  /** Rectangles the host's controls cover. */
  controls?: ScreenRect[];
}

/** How far (CSS pixels) rectangles may touch before they count as overlapping. */
const TOUCH = 0.5;

export const overlap = (a: ScreenRect, b: ScreenRect): boolean =>
  a.x + TOUCH < b.x + b.width &&
  a.x + a.width > b.x + TOUCH &&
  a.y + TOUCH < b.y + b.height &&
  a.y + a.height > b.y + TOUCH;

export function layoutFaults(nodes: Record<string, ScreenRect | null>, shape: ScreenShape): string[] {
  const faults: string[] = [];
  const named = Object.entries(nodes).filter((e): e is [string, ScreenRect] => {
    if (!e[1]) faults.push(`${e[0]}: not on screen`);
    return !!e[1];
  });
  const { top, bottom, left = 0, right = 0 } = shape.safe;
  for (const [i, [name, r]] of named.entries()) {
    if (
      r.y < top - TOUCH ||
      r.y + r.height > shape.height - bottom + TOUCH ||
      r.x < left - TOUCH ||
      r.x + r.width > shape.width - right + TOUCH
    ) {
      faults.push(`${name}: outside the safe area`);
    }
    for (const c of shape.controls ?? []) if (overlap(r, c)) faults.push(`${name}: under the capsule`);
    for (const [other, o] of named.slice(i + 1)) if (overlap(r, o)) faults.push(`${name} overlaps ${other}`);
  }
  return faults;
}

/** Vertical centres of the nodes, for rows that should stand in one line. */
export const centresY = (...rects: Array<ScreenRect | null>): number[] =>
  rects.map((r) => (r ? r.y + r.height / 2 : NaN));
