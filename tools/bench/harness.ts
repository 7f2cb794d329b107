/**
 * A small frame benchmark harness: each benchmark builds a scene in a fresh engine, the harness
 * steps a warm-up, then times every simulated frame (director step with no renderer) in several
 * rounds of the same running scene and reports the median of the rounds' medians (and of their
 * 95th percentiles), beside every round: other work on the machine easily doubles a stretch of
 * frames, and a median of rounds neither hides nor chases such a stretch. Wall time is read here
 * only, to measure.
 *
 * A benchmark with `planckAlone` also has its physics world recorded from the first frame on and
 * replayed by planck alone (see world-replay.ts). The warm-up's steps are replayed untimed (so
 * planck's replay is as warm as the game), then game rounds and replay rounds alternate: each
 * round of game frames is followed at once by the replay of exactly its steps, both after a full
 * collection (with `--expose-gc`), so a pair shares the machine's load and starts from the same
 * heap. The ratio printed is the median over the rounds of (game round median / its replay
 * round median), never a ratio of two best rounds. Last, a stretch of game frames and its replay
 * are measured for the bytes they allocate (with `--expose-gc`).
 */
import { ctx, destroyEngine, physics, resetEngine, stepFrames } from '../../src/engine';
import type { World } from 'planck';
import { allocatedBy, canMeasureAllocation, fullCollection, type AllocationResult } from './allocation';
import { WorldRecorder, WorldReplay } from './world-replay';
import { RayVisits, treeFigures } from './broad-phase';

export interface Benchmark {
  name: string;
  /** What the scene holds, printed with the result. */
  description: string;
  /** Builds the scene; runs in a fresh engine on a manual clock. */
  setup(): void;
  /** Called after the run, before the engine is torn down; may return extra figures to print. */
  summary?(): string;
  warmupFrames?: number;
  /** Frames per round. */
  frames?: number;
  rounds?: number;
  /** The median frame time (ms) the scene should stay under. */
  targetMedianMs?: number;
  /** Also time planck alone on the same world, and measure allocations. */
  planckAlone?: boolean;
  /** Frames of the allocation stretch (default: one round). */
  allocationFrames?: number;
}

export interface RoundResult {
  frames: number;
  medianMs: number;
  p95Ms: number;
  maxMs: number;
}

export interface Allocation {
  frames: number;
  /** Game frames, everything included. */
  game: AllocationResult;
  /** The same steps replayed by planck alone. */
  planck: AllocationResult;
}

export interface BenchResult extends RoundResult {
  name: string;
  /** Every round; the fields above are the medians over the rounds (frames: of one round). */
  rounds: RoundResult[];
  /** planck alone, round by round, on the steps of the game's rounds. */
  planckRounds?: RoundResult[];
  /** Median over the rounds of game round median / planck round median. */
  ratio?: number;
  allocation?: Allocation;
  /** The game's world and the replay's at the end, to show they are the same world. */
  worlds?: { game: WorldCounts; planck: WorldCounts };
  /** Each world's broad-phase tree at the end, and what its ray casts cost over one round. */
  trees?: { game: TreeCounts; planck: TreeCounts };
  targetMedianMs?: number;
  summary?: string;
}

export interface WorldCounts {
  bodies: number;
  fixtures: number;
  contacts: number;
  touching: number;
}

export interface TreeCounts {
  height: number;
  quality: number;
  casts: number;
  /** Fixtures the broad-phase handed to the narrow ray test, per cast. */
  fixturesPerCast: number;
}

export const FRAME_DT = 1 / 60;

function countWorld(w: World): WorldCounts {
  let fixtures = 0;
  for (let b = w.getBodyList(); b; b = b.getNext())
    for (let f = b.getFixtureList(); f; f = f.getNext()) fixtures++;
  let touching = 0;
  for (let c = w.getContactList(); c; c = c.getNext()) if (c.isTouching()) touching++;
  return { bodies: w.getBodyCount(), fixtures, contacts: w.getContactCount(), touching };
}

export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i]!;
}

function roundOf(times: Float64Array, n: number): RoundResult {
  const sorted = Array.from(times.subarray(0, n)).sort((x, y) => x - y);
  return {
    frames: n,
    medianMs: percentile(sorted, 50),
    p95Ms: percentile(sorted, 95),
    maxMs: sorted[n - 1] ?? NaN,
  };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  const n = sorted.length;
  if (n === 0) return NaN;
  return n % 2 === 1 ? sorted[(n - 1) / 2]! : (sorted[n / 2 - 1]! + sorted[n / 2]!) / 2;
}

/** The rounds summed up by their medians (max: the largest frame of all). */
function medianOfRounds(rounds: RoundResult[]): RoundResult {
  return {
    frames: rounds[0]?.frames ?? 0,
    medianMs: median(rounds.map((r) => r.medianMs)),
    p95Ms: median(rounds.map((r) => r.p95Ms)),
    maxMs: Math.max(...rounds.map((r) => r.maxMs)),
  };
}

export function runBenchmark(b: Benchmark): BenchResult {
  resetEngine();
  try {
    const recorder = b.planckAlone ? new WorldRecorder(physics().world) : null;
    const replay = recorder ? new WorldReplay(recorder, physics().world) : null;
    b.setup();
    stepFrames(b.warmupFrames ?? 1000, FRAME_DT);
    recorder?.takeOverheadMs();
    if (replay) while (replay.step());
    const n = b.frames ?? 2000;
    const rounds: RoundResult[] = [];
    const planckRounds: RoundResult[] = [];
    for (let r = 0; r < (b.rounds ?? 5); r++) {
      fullCollection();
      rounds.push(timeRound(n, recorder));
      if (!replay) continue;
      fullCollection();
      planckRounds.push(timeReplay(replay));
    }
    let allocation: Allocation | undefined;
    if (replay && canMeasureAllocation) {
      const frames = b.allocationFrames ?? n;
      const director = ctx().director;
      const game = allocatedBy(() => {
        for (let i = 0; i < frames; i++) director.step(FRAME_DT);
      })!;
      const planck = allocatedBy(() => {
        while (replay.step());
      })!;
      allocation = { frames, game, planck };
    }
    if (replay) while (replay.step());
    const trees = replay ? countRayVisits(n, replay) : undefined;
    const worlds = replay
      ? { game: countWorld(physics().world), planck: countWorld(replay.world) }
      : undefined;
    return {
      name: b.name,
      ...medianOfRounds(rounds),
      rounds,
      planckRounds: replay ? planckRounds : undefined,
      ratio: replay ? median(rounds.map((g, i) => g.medianMs / planckRounds[i]!.medianMs)) : undefined,
      allocation,
      worlds,
      trees,
      targetMedianMs: b.targetMedianMs,
      summary: b.summary?.(),
    };
  } finally {
    destroyEngine();
  }
}

function timeRound(n: number, recorder: WorldRecorder | null): RoundResult {
  const times = new Float64Array(n);
  const director = ctx().director;
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    director.step(FRAME_DT);
    const t = performance.now() - t0;
    times[i] = recorder ? t - recorder.takeOverheadMs() : t;
  }
  return roundOf(times, n);
}

/** A stretch of game frames and its replay, untimed, counting what their ray casts visit. */
function countRayVisits(frames: number, replay: WorldReplay): { game: TreeCounts; planck: TreeCounts } {
  const director = ctx().director;
  const game = new RayVisits(physics().world);
  for (let i = 0; i < frames; i++) director.step(FRAME_DT);
  game.stop();
  const planck = new RayVisits(replay.world);
  while (replay.step());
  planck.stop();
  const counts = (w: World, v: RayVisits): TreeCounts => ({
    ...treeFigures(w),
    casts: v.casts,
    fixturesPerCast: v.perCast,
  });
  return { game: counts(physics().world, game), planck: counts(replay.world, planck) };
}

/** Replays every step recorded so far, timing each. */
function timeReplay(replay: WorldReplay): RoundResult {
  const times: number[] = [];
  for (;;) {
    const t0 = performance.now();
    if (!replay.step()) break;
    times.push(performance.now() - t0);
  }
  return roundOf(Float64Array.from(times), times.length);
}

const ms = (v: number): string => v.toFixed(3);
const kb = (bytes: number, frames: number): string => `${(bytes / frames / 1024).toFixed(1)} KB`;

export function formatResult(r: BenchResult): string {
  const verdict =
    r.targetMedianMs === undefined
      ? ''
      : `  (target median < ${r.targetMedianMs} ms: ${r.medianMs < r.targetMedianMs ? 'met' : 'MISSED'})`;
  const lines = [
    `${r.name}: median ${ms(r.medianMs)} ms, p95 ${ms(r.p95Ms)} ms per frame (medians over ${r.rounds.length} rounds of ${r.frames} frames), max ${ms(r.maxMs)} ms${verdict}`,
    `  rounds (median/p95 ms): ${r.rounds.map((x) => `${ms(x.medianMs)}/${ms(x.p95Ms)}`).join(', ')}`,
  ];
  const pr = r.planckRounds;
  if (pr && pr.length > 0) {
    const p = medianOfRounds(pr);
    lines.push(
      `  planck alone, same world: median ${ms(p.medianMs)} ms, p95 ${ms(p.p95Ms)} ms (medians over its rounds); game / planck alone ${r.ratio!.toFixed(2)}x (median over the rounds of game round median / the replay of that round's median)`,
      `  rounds game/planck median ms (ratio): ${r.rounds
        .map(
          (g, i) =>
            `${ms(g.medianMs)}/${ms(pr[i]!.medianMs)} (${(g.medianMs / pr[i]!.medianMs).toFixed(2)}x)`,
        )
        .join(', ')}`,
    );
  }
  const a = r.allocation;
  if (a) {
    const f = a.frames;
    lines.push(
      `  allocated per frame over ${f} frames: ${kb(a.game.bytes, f)} in all, ${kb(a.planck.bytes, f)} by planck alone, ${kb(a.game.bytes - a.planck.bytes, f)} by the rest; minor collections per 1000 frames: ${((a.game.minorGcs * 1000) / f).toFixed(1)} game, ${((a.planck.minorGcs * 1000) / f).toFixed(1)} planck alone`,
    );
  } else if (pr && !canMeasureAllocation) {
    lines.push('  allocation not measured: run node with --expose-gc');
  }
  const w = r.worlds;
  if (w) {
    const c = (x: WorldCounts): string =>
      `${x.bodies} bodies, ${x.fixtures} fixtures, ${x.contacts} contacts (${x.touching} touching)`;
    lines.push(`  world at the end: ${c(w.game)}; replayed: ${c(w.planck)}`);
  }
  const t = r.trees;
  if (t) {
    const c = (x: TreeCounts): string =>
      `height ${x.height}, quality ${x.quality.toFixed(1)}, ${x.fixturesPerCast.toFixed(2)} fixtures tested per broad-phase ray cast (${x.casts} casts)`;
    lines.push(`  broad-phase tree over the last round: game ${c(t.game)}; replayed ${c(t.planck)}`);
  }
  if (r.summary) lines.push(`  ${r.summary}`);
  return lines.join('\n');
}
