/**
 * What the game can build from one level entry. The level loader refuses any number or count
 * outside these bounds (naming the level and member) rather than building a level that
 * overflows its colliders, freezes the physics or takes seconds to lay out. Every bound lies
 * well above the content the game ships (crowds of 30, 19 captives in a level, blocks scaled
 * to 12.5, bombs flying in from x -840 to 6018), so content has room to grow.
 */

export interface Range {
  readonly min: number;
  readonly max: number;
}

const range = (min: number, max: number): Range => ({ min, max });

export const LEVEL_BOUNDS = {
  /** Either coordinate of any point, in design units (the screen is 750 x 1334). */
  coordinate: range(-10_000, 10_000),
  pepleNum: range(1, 100),
  nextLevelPepleNum: range(1, 200),
  /** Objects of one group. */
  groupCount: range(0, 60),
  /** Objects of every group together. */
  objectsPerLevel: 200,
  /** Captives standing on one disc or block. */
  captivesPerHolder: range(0, 20),
  /** Captives of a level, crosses included. */
  captivesPerLevel: 60,
  discScale: range(0.1, 10),
  /** Each axis of a block's scale. */
  blockScale: range(0.1, 40),
  /** Gears, bombs, chain gears and nails. */
  hazardScale: range(0.1, 5),
  /** Rotations and laser directions, in degrees. */
  angle: range(-3600, 3600),
  /** Delay, interval and duration of timed lasers, and a move's start delay, in seconds. */
  seconds: range(0, 60),
  speedLevel: range(0, 4),
  radius: range(0, 3000),
} as const;

/**
 * A short readable text of any JSON value for an error message: nesting and length are cut,
 * so a value nested thousands deep or megabytes long is described, not copied (and cannot
 * overflow the stack while the message is written).
 */
export function describeValue(v: unknown, depth = 3): string {
  const text = describe(v, depth);
  return text.length > 80 ? `${text.slice(0, 77)}...` : text;
}

function describe(v: unknown, depth: number): string {
  if (v === undefined) return 'nothing';
  if (v === null || typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (typeof v === 'string') return JSON.stringify(v.length > 40 ? `${v.slice(0, 40)}...` : v);
  if (Array.isArray(v)) {
    if (depth <= 0) return v.length ? '[...]' : '[]';
    const items = v.slice(0, 4).map((x) => describe(x, depth - 1));
    return `[${items.join(', ')}${v.length > 4 ? ', ...' : ''}]`;
  }
  if (typeof v === 'object') {
    if (depth <= 0) return '{...}';
    const keys = Object.keys(v);
    const items = keys
      .slice(0, 3)
      .map((k) => `${JSON.stringify(k)}: ${describe((v as Record<string, unknown>)[k], depth - 1)}`);
    return `{${items.join(', ')}${keys.length > 3 ? ', ...' : ''}}`;
  }
  return typeof v;
}
