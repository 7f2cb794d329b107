/**
 * What one level asks of a player, measured by playing it: its route as authored, the same route
 * with every waypoint nudged at random (how much room the route leaves), a straight swipe at
 * several start phases (whether the level can be won without thinking), and the figures and
 * object counts of its entry. Each play runs in a fresh engine.
 */
import { destroyEngine, resetEngine } from '../../src/engine';
import { captivesOf, type LevelData, type MoveEntry } from '../../src/scripts/game/LevelTable';
import { isWon, levelData, playLevel, shippedTable, type Probe } from './play';
import { ROUTES, xy, type Pt, type Route } from './routes';

export interface AssessOptions {
  /** Nudged plays per level. */
  runs: number;
  /** Seed of the nudges; the same seed gives the same nudges. */
  seed: number;
  /** Largest nudge of a waypoint on each axis, in design units. */
  nudge: number;
  /** Seconds the level runs before each straight swipe. */
  straightPhases: readonly number[];
  table?: unknown;
  routes?: Readonly<Record<number, Route>>;
}

export const DEFAULT_OPTIONS: AssessOptions = {
  runs: 20,
  seed: 1,
  nudge: 25,
  straightPhases: [0, 1.5, 3, 4.5],
};

export interface KindCounts {
  discs: number;
  blocks: number;
  gears: number;
  lasers: number;
  timedLasers: number;
  bombs: number;
  chainGears: number;
  nails: number;
  crosses: number;
}

export interface Assessment {
  id: number;
  theme: number;
  crowd: number;
  captives: number;
  target: number;
  /** Figures the level can afford to lose: crowd + captives − target. */
  spare: number;
  /** The target lies above the crowd, so captives must be brought. */
  needsCaptives: boolean;
  /** Only rescuing every captive reaches the target. */
  needsEveryCaptive: boolean;
  counts: KindCounts;
  /** Hazards and obstacles that move (patrols, orbits, swings, timed lasers). */
  moving: number;
  /** The route needs its timing (a wait before the drag or before the hold). */
  timed: boolean;
  hasRoute: boolean;
  routeWon: boolean;
  saved: number;
  lost: number;
  /** Obstacles the rope anchored along the route wraps in turn (see `bendsOf`). */
  bends: number;
  /** Share of nudged plays won. */
  nudgedRate: number;
  /** Start phases (seconds) at which a straight swipe held without a pause wins. */
  straightWins: number[];
  /** Why a straight rope may win: a first level teaching the drag, or a hold timed on a hazard. */
  straightMeant: 'first level' | 'by timing' | null;
  /** A rough index of what the level asks (see `demandOf`). */
  demand: number;
}

/** A small seeded generator (mulberry32), so a report can be repeated exactly. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function countKinds(d: LevelData): KindCounts {
  return {
    discs: d.discs.length,
    blocks: d.blocks.length,
    gears: d.gears.length,
    lasers: d.lasers.length,
    timedLasers: d.intervalLasers.length + d.pulseLasers.length,
    bombs: d.bombs.length,
    chainGears: d.chainGears.length,
    nails: d.nails.length,
    crosses: d.crosses.length,
  };
}

export { captivesOf };

const moves = (m: MoveEntry | null): boolean =>
  !!m && (m.moveType === 'line' || m.moveType === 'circle' || m.moveType === 'arc');

/** Every object of a level that can carry a move entry (crosses cannot). */
export function movableObjects(d: LevelData): Array<{ move: MoveEntry | null }> {
  return [
    ...d.discs,
    ...d.blocks,
    ...d.gears,
    ...d.bombs,
    ...d.nails,
    ...d.chainGears,
    ...d.lasers,
    ...d.intervalLasers,
    ...d.pulseLasers,
  ];
}

export function movingCount(d: LevelData): number {
  return (
    movableObjects(d).filter((o) => moves(o.move)).length + d.intervalLasers.length + d.pulseLasers.length
  );
}

/**
 * Bends count one each; moving parts add up to 3; a route that leaves little room adds up to 4;
 * captives to bring add 1 (2 when every one is needed); a level with at most two figures to
 * spare adds 1; a route that must wait for a phase adds 1.
 */
export function demandOf(a: Omit<Assessment, 'demand'>): number {
  const room = 4 * (1 - a.nudgedRate);
  const captives = a.needsEveryCaptive ? 2 : a.needsCaptives ? 1 : 0;
  const tight = a.spare <= 2 ? 1 : 0;
  const raw = a.bends + Math.min(3, a.moving / 2) + room + captives + tight + (a.timed ? 1 : 0);
  return Math.round(raw * 10) / 10;
}

function play(id: number, via: readonly Pt[], r: Route | undefined, table: unknown, waitBefore?: number) {
  resetEngine();
  try {
    const { level, result, anchored } = playLevel(
      id,
      via.map(xy),
      { waitBefore: waitBefore ?? r?.waitBefore, waitAfter: r?.waitAfter, limit: r?.limit ?? 12 },
      table,
    );
    return { result, anchored, bends: bendsOf(level.rope._pivots.map((pv) => pv.collider)) };
  } finally {
    destroyEngine();
  }
}

/** Wraps about distinct obstacles in turn: a run of pivots on one obstacle is one bend. */
export function bendsOf(colliders: readonly unknown[]): number {
  return colliders.filter((c, i) => i === 0 || c !== colliders[i - 1]).length;
}

const wonBy = (p: { result: Probe; anchored: boolean }): boolean => p.anchored && isWon(p.result);

/** Plays level `id` as the report needs it. */
export function assessLevel(id: number, o: AssessOptions = DEFAULT_OPTIONS): Assessment {
  const table = o.table ?? shippedTable;
  const d = levelData(id, table);
  const route = (o.routes ?? ROUTES)[id];
  const captives = captivesOf(d);

  const base = route ? play(id, route.via, route, table) : null;
  let wins = 0;
  if (route) {
    const rnd = seededRandom(o.seed * 1000003 + id);
    const jitter = (): number => (rnd() * 2 - 1) * o.nudge;
    for (let k = 0; k < o.runs; k++) {
      const via = route.via.map(([x, y]): Pt => [x + jitter(), y + jitter()]);
      if (wonBy(play(id, via, route, table))) wins++;
    }
  }
  const straightWins = o.straightPhases.filter((wait) => {
    const p = play(id, [], { via: [], wraps: [] }, table, wait);
    return wonBy(p);
  });

  const a: Omit<Assessment, 'demand'> = {
    id,
    theme: Math.floor(id / 20),
    crowd: d.pepleNum,
    captives,
    target: d.nextLevelPepleNum,
    spare: d.pepleNum + captives - d.nextLevelPepleNum,
    needsCaptives: d.nextLevelPepleNum > d.pepleNum,
    needsEveryCaptive: d.nextLevelPepleNum > d.pepleNum && d.nextLevelPepleNum === d.pepleNum + captives,
    counts: countKinds(d),
    moving: movingCount(d),
    timed: !!(route?.waitBefore || route?.waitAfter || route?.byTiming),
    hasRoute: !!route,
    routeWon: !!base && wonBy(base),
    saved: (base?.result.savedNum as number) ?? 0,
    lost: (base?.result.deadNum as number) ?? 0,
    bends: base?.bends ?? 0,
    nudgedRate: route && o.runs > 0 ? wins / o.runs : 0,
    straightWins,
    straightMeant: route?.straightWins ? 'first level' : route?.byTiming ? 'by timing' : null,
  };
  return { ...a, demand: demandOf(a) };
}
