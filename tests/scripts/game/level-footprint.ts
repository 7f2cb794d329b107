/**
 * Where a level's objects can be seen, in design-screen units (origin bottom left, y up): every
 * object as a set of stamps (a box or a disc at a point), one per few units of the path it
 * travels, so a moving or orbiting object covers its whole way. Sizes come from the prefabs;
 * motion follows the hazard placement (a patrol first goes to "from", then shuttles to "to"; an
 * orbit turns about the object's position; a chain gear swings half its angle either way).
 */
import { BEGIN_PLACE, END_PLACE, END_POINT_Y } from '../../../src/resources/prefabs/level-nodes';
import { OBSTACLE_SIZE } from '../../../src/resources/prefabs/obstacles';
import { BOMB, CHAIN_GEAR, CROSS, GEAR, LASER, NAIL } from '../../../src/resources/prefabs/hazards';
import { LOOP_PICTURE_SIZE, LOOP_TOUCH_SIZE } from '../../../src/resources/prefabs/rope';
import { FIGURE_HEIGHT, FIGURE_WIDTH } from '../../../src/art/skins';
import { CAPTIVE_SINK } from '../../../src/scripts/game/HazardPlacement';
import { CAPTIVE_DROP, CROSS_SWING_DEGREES } from '../../../src/scripts/game/Cross';
import type { LevelData, MoveEntry, Point } from '../../../src/scripts/game/LevelTable';

export interface Rect {
  l: number;
  b: number;
  r: number;
  t: number;
}

/** A box of half sizes (hw, hh) or a disc of radius r, centred on (x, y). */
export type Stamp = { x: number; y: number } & ({ hw: number; hh: number } | { r: number });

export interface Footprint {
  /** What it is, e.g. "gear 2" or "start platform". */
  what: string;
  /** Hazards and laser emitters (things that kill or fire), platforms, obstacles, figures. */
  kind: 'hazard' | 'emitter' | 'platform' | 'obstacle' | 'figures' | 'loop';
  stamps: Stamp[];
}

/** Path sampling step, design units. */
const STEP = 2;
const DEG = Math.PI / 180;

export const rect = (x: number, y: number, w: number, h: number): Rect => ({
  l: x - w / 2,
  b: y - h / 2,
  r: x + w / 2,
  t: y + h / 2,
});

/** The smallest rectangle holding both; `a` may be absent (nothing joined yet). */
export const union = (a: Rect | undefined, b: Rect): Rect =>
  a ? { l: Math.min(a.l, b.l), b: Math.min(a.b, b.b), r: Math.max(a.r, b.r), t: Math.max(a.t, b.t) } : b;

/** How deep two rectangles reach into each other (0 when they only touch or are apart). */
export const rectOverlap = (a: Rect, b: Rect): number =>
  Math.max(0, Math.min(a.r - b.l, b.r - a.l, a.t - b.b, b.t - a.b));

/** Edges that meet are not covered: overlaps up to this deep are rounding. */
export const TOUCHING = 0.5;

export function stampBounds(s: Stamp): Rect {
  if ('r' in s) return { l: s.x - s.r, b: s.y - s.r, r: s.x + s.r, t: s.y + s.r };
  return { l: s.x - s.hw, b: s.y - s.hh, r: s.x + s.hw, t: s.y + s.hh };
}

/** How deep a stamp reaches into a rectangle (0 when they only touch or are apart). */
export function stampOverlap(s: Stamp, q: Rect): number {
  if ('r' in s) {
    const dx = Math.max(q.l - s.x, 0, s.x - q.r);
    const dy = Math.max(q.b - s.y, 0, s.y - q.t);
    return Math.max(0, s.r - Math.hypot(dx, dy));
  }
  return rectOverlap(stampBounds(s), q);
}

/**
 * The level's objects that reach deeper than `TOUCHING` under one of the places, anywhere on
 * their way: one line each, "level 13: gear 0 under GamePage/VedioBtn by 12.5".
 */
export function objectsUnder(
  id: number,
  d: LevelData,
  places: ReadonlyArray<{ name: string; rect: Rect }>,
  skip: (f: Footprint) => boolean = () => false,
): string[] {
  const out: string[] = [];
  for (const f of levelFootprints(d)) {
    if (skip(f)) continue;
    for (const p of places) {
      const depth = Math.max(0, ...f.stamps.map((s) => stampOverlap(s, p.rect)));
      if (depth > TOUCHING) out.push(`level ${id}: ${f.what} under ${p.name} by ${depth.toFixed(1)}`);
    }
  }
  return out;
}

/** The axis-aligned half sizes of a w × h box turned by `deg` degrees. */
function turnedHalf(w: number, h: number, deg: number): { hw: number; hh: number } {
  const c = Math.abs(Math.cos(deg * DEG));
  const s = Math.abs(Math.sin(deg * DEG));
  return { hw: (w * c + h * s) / 2, hh: (w * s + h * c) / 2 };
}

/** Points every STEP units along a polyline. */
function along(points: ReadonlyArray<readonly [number, number]>): Array<[number, number]> {
  const out: Array<[number, number]> = [[points[0]![0], points[0]![1]]];
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = points[i - 1]!;
    const [bx, by] = points[i]!;
    const n = Math.max(1, Math.ceil(Math.hypot(bx - ax, by - ay) / STEP));
    for (let k = 1; k <= n; k++) out.push([ax + ((bx - ax) * k) / n, ay + ((by - ay) * k) / n]);
  }
  return out;
}

/** Points every STEP units round a circle of radius r about c. */
function orbit(c: Point, r: number): Array<[number, number]> {
  const n = Math.max(8, Math.ceil((2 * Math.PI * r) / STEP));
  const out: Array<[number, number]> = [];
  for (let k = 0; k < n; k++) {
    const a = (2 * Math.PI * k) / n;
    out.push([c[0] + r * Math.cos(a), c[1] + r * Math.sin(a)]);
  }
  return out;
}

/**
 * Where the centre of an object placed at `at` goes: its place for a still object, the legs of a
 * patrol, or the circle of an orbit. `turns` says whether the object turns as it goes (orbits).
 */
function centres(at: Point, move: MoveEntry | null): { points: Array<[number, number]>; turns: boolean } {
  if (move?.moveType === 'line' && move.from && move.to)
    return { points: along([at, move.from, move.to]), turns: false };
  if (move?.moveType === 'circle' && (move.radius ?? 0) > 0)
    return { points: orbit(at, move.radius!), turns: true };
  return { points: [[at[0], at[1]]], turns: false };
}

/** Stamps of a w × h box turned by `deg` along the object's way; a turning one as its round hull. */
function boxAlong(at: Point, move: MoveEntry | null, w: number, h: number, deg: number): Stamp[] {
  const { points, turns } = centres(at, move);
  const half = turns ? null : turnedHalf(w, h, deg);
  const r = Math.hypot(w, h) / 2;
  return points.map(([x, y]) => (half ? { x, y, ...half } : { x, y, r }));
}

function discAlong(at: Point, move: MoveEntry | null, r: number): Stamp[] {
  return centres(at, move).points.map(([x, y]) => ({ x, y, r }));
}

/** Captives standing on an object of height h (a row of figures at most `spread` either side). */
function captiveBand(k: number, h: number): { w: number; h: number; dy: number } {
  const spread = 10 * Math.floor(k / 2) + 10 + FIGURE_WIDTH / 2;
  const band = FIGURE_HEIGHT;
  return { w: 2 * spread, h: band, dy: h / 2 - CAPTIVE_SINK + band / 2 };
}

/** The crowd on the start platform: figure n at ((n mod 10)·13, floor(n/11)·13) from the crowd's corner. */
export function crowdRect(d: LevelData, extra = 0): Rect {
  const n = d.pepleNum + extra;
  const [x, y] = d.leftBeginPoint;
  const left = x - BEGIN_PLACE.width / 2 + 10;
  const foot = y + BEGIN_PLACE.surface;
  const cols = Math.min(n, 10);
  return {
    l: left - FIGURE_WIDTH / 2,
    r: left + (cols - 1) * 13 + FIGURE_WIDTH / 2,
    b: foot,
    t: foot + Math.floor(n / 11) * 13 + FIGURE_HEIGHT,
  };
}

/** Where the loop waits at the start: its centre, the square a finger grabs it in, and its picture. */
export function loopAtStart(d: LevelData): { x: number; y: number; touch: Rect; picture: Rect } {
  const x = d.leftBeginPoint[0] + BEGIN_PLACE.width / 2 - 8;
  const y = d.leftBeginPoint[1] + BEGIN_PLACE.surface;
  return {
    x,
    y,
    touch: rect(x, y, LOOP_TOUCH_SIZE, LOOP_TOUCH_SIZE),
    picture: rect(x, y, LOOP_PICTURE_SIZE, LOOP_PICTURE_SIZE),
  };
}

const boxStamp = (q: Rect): Stamp => ({
  x: (q.l + q.r) / 2,
  y: (q.b + q.t) / 2,
  hw: (q.r - q.l) / 2,
  hh: (q.t - q.b) / 2,
});

/** Every object of the level, the platforms, the crowd and the loop at the start included. */
export function levelFootprints(d: LevelData): Footprint[] {
  const out: Footprint[] = [];
  const [sx, sy] = d.leftBeginPoint;
  const [ex, ey] = d.rightEndPoint;
  out.push({
    what: 'start platform',
    kind: 'platform',
    stamps: [boxStamp(rect(sx, sy, BEGIN_PLACE.width, BEGIN_PLACE.height))],
  });
  out.push({ what: 'crowd', kind: 'figures', stamps: [boxStamp(crowdRect(d))] });
  out.push({ what: 'loop', kind: 'loop', stamps: [boxStamp(loopAtStart(d).touch)] });
  // The goal, up to the loop anchored on its end point.
  const goalTop = Math.max(ey + END_PLACE.height / 2, ey + END_POINT_Y + LOOP_PICTURE_SIZE / 2);
  const goal = {
    l: ex - END_PLACE.width / 2,
    r: ex + END_PLACE.width / 2,
    b: ey - END_PLACE.height / 2,
    t: goalTop,
  };
  out.push({ what: 'goal platform', kind: 'platform', stamps: [boxStamp(goal)] });

  d.discs.forEach((o, i) => {
    const size = OBSTACLE_SIZE * o.scale;
    const stamps = discAlong(o.position, o.move, size / 2);
    if (o.captives > 0) {
      const c = captiveBand(o.captives, size);
      stamps.push(...boxAlong([o.position[0], o.position[1] + c.dy], o.move, c.w, c.h, 0));
    }
    out.push({ what: `disc ${i}`, kind: 'obstacle', stamps });
  });
  d.blocks.forEach((o, i) => {
    const w = OBSTACLE_SIZE * o.scale[0];
    const h = OBSTACLE_SIZE * o.scale[1];
    const stamps = boxAlong(o.position, o.move, w, h, o.rotation);
    if (o.captives > 0) {
      // The captives stand on the block's top face, turned with it.
      const c = captiveBand(o.captives, h);
      const a = -o.rotation * DEG;
      const at: Point = [o.position[0] - Math.sin(a) * c.dy, o.position[1] + Math.cos(a) * c.dy];
      stamps.push(...boxAlong(at, o.move, c.w, c.h, o.rotation));
    }
    out.push({ what: `block ${i}`, kind: 'obstacle', stamps });
  });
  d.gears.forEach((g, i) =>
    out.push({
      what: `gear ${i}`,
      kind: 'hazard',
      stamps: discAlong(g.position, g.move, (GEAR.size / 2) * g.scale),
    }),
  );
  d.bombs.forEach((b, i) =>
    out.push({
      what: `bomb ${i}`,
      kind: 'hazard',
      stamps: discAlong(b.position, b.move, (BOMB.size / 2) * b.scale),
    }),
  );
  d.nails.forEach((n, i) =>
    out.push({
      what: `nail ${i}`,
      kind: 'hazard',
      stamps: boxAlong(n.position, n.move, NAIL.width * n.scale, NAIL.height * n.scale, n.rotation),
    }),
  );
  d.crosses.forEach((c, i) => {
    // The cross, its line swinging down from the centre and the captive hanging at its end.
    const drop = CROSS.lineLength * Math.sin(CROSS_SWING_DEGREES * DEG) + CAPTIVE_DROP;
    const q: Rect = {
      l: c.position[0] - CROSS.size / 2,
      r: c.position[0] + CROSS.lineLength + FIGURE_WIDTH / 2,
      b: c.position[1] - Math.max(CROSS.size / 2, drop),
      t: c.position[1] + CROSS.size / 2,
    };
    out.push({ what: `cross ${i}`, kind: 'obstacle', stamps: [boxStamp(q)] });
  });
  d.chainGears.forEach((c, i) => {
    const move = c.move;
    const length = move?.moveType === 'arc' ? (move.radius ?? 0) : CHAIN_GEAR.length;
    const swing = move?.moveType === 'arc' ? Math.abs(move.angle ?? 0) / 2 : 0;
    const r = (GEAR.size / 2) * (move?.moveType === 'arc' ? (c.scale ?? 1) : 1);
    const stamps: Stamp[] = [];
    const n = Math.max(1, Math.ceil((2 * swing * DEG * length) / STEP));
    for (let k = 0; k <= n; k++) {
      const a = (-swing + (2 * swing * k) / n) * DEG;
      const gx = c.position[0] + Math.sin(a) * length;
      const gy = c.position[1] - Math.cos(a) * length;
      stamps.push({ x: gx, y: gy, r });
      // The chain, from the pivot to the gear.
      for (let f = 0; f < 1; f += 0.1)
        stamps.push({
          x: c.position[0] + (gx - c.position[0]) * f,
          y: c.position[1] + (gy - c.position[1]) * f,
          r: CHAIN_GEAR.chainWidth / 2,
        });
    }
    out.push({ what: `chain gear ${i}`, kind: 'hazard', stamps });
  });
  const lasers = [
    ...d.lasers.map((l) => ['laser', l] as const),
    ...d.intervalLasers.map((l) => ['interval laser', l] as const),
    ...d.pulseLasers.map((l) => ['pulse laser', l] as const),
  ];
  lasers.forEach(([name, l], i) =>
    out.push({
      what: `${name} ${i}`,
      kind: 'emitter',
      stamps: emitterStamps(l.position, l.direction, l.move),
    }),
  );
  return out;
}

/**
 * A laser emitter: its nozzle on the position and its 64 × 44 body behind it, along the node's
 * +x turned clockwise by the direction; an orbiting laser swings its body round the position at
 * the orbit's radius.
 */
function emitterStamps(at: Point, direction: number, move: MoveEntry | null): Stamp[] {
  const a = -direction * DEG;
  const mid = LASER.width / 2;
  if (move?.moveType === 'circle' && (move.radius ?? 0) > 0) {
    const r = move.radius!;
    return orbit(at, Math.max(0, r - mid)).map(([x, y]) => ({
      x,
      y,
      r: Math.hypot(LASER.width, LASER.height) / 2,
    }));
  }
  const half = turnedHalf(LASER.width, LASER.height, direction);
  return centres(at, move).points.map(([x, y]) => ({
    x: x + Math.cos(a) * mid,
    y: y + Math.sin(a) * mid,
    ...half,
  }));
}
