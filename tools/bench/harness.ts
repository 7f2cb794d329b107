/**
 * A small frame benchmark harness: each benchmark builds a scene in a fresh engine, the harness
 * steps a warm-up, then times every simulated frame (director step with no renderer) and reports
 * the median and the 95th percentile. The frames are timed in several rounds of the same running
 * scene and the quietest round is reported beside the others, because other work on the machine
 * easily doubles single frames. Wall time is read here only, to measure.
 */
import { ctx, destroyEngine, resetEngine, stepFrames } from '../../src/engine';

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
}

export interface RoundResult {
  frames: number;
  medianMs: number;
  p95Ms: number;
  maxMs: number;
}

export interface BenchResult extends RoundResult {
  name: string;
  /** Every round; the fields above are those of the round with the lowest median. */
  rounds: RoundResult[];
  targetMedianMs?: number;
  summary?: string;
}

export const FRAME_DT = 1 / 60;

export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i]!;
}

export function runBenchmark(b: Benchmark): BenchResult {
  resetEngine();
  try {
    b.setup();
    stepFrames(b.warmupFrames ?? 1000, FRAME_DT);
    const n = b.frames ?? 2000;
    const rounds: RoundResult[] = [];
    for (let r = 0; r < (b.rounds ?? 5); r++) rounds.push(timeRound(n));
    const best = rounds.reduce((x, y) => (y.medianMs < x.medianMs ? y : x));
    return { name: b.name, ...best, rounds, targetMedianMs: b.targetMedianMs, summary: b.summary?.() };
  } finally {
    destroyEngine();
  }
}

function timeRound(n: number): RoundResult {
  const times = new Float64Array(n);
  const director = ctx().director;
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    director.step(FRAME_DT);
    times[i] = performance.now() - t0;
  }
  const sorted = Array.from(times).sort((x, y) => x - y);
  return {
    frames: n,
    medianMs: percentile(sorted, 50),
    p95Ms: percentile(sorted, 95),
    maxMs: sorted[n - 1]!,
  };
}

const ms = (v: number): string => v.toFixed(3);

export function formatResult(r: BenchResult): string {
  const verdict =
    r.targetMedianMs === undefined
      ? ''
      : `  (target median < ${r.targetMedianMs} ms: ${r.medianMs < r.targetMedianMs ? 'met' : 'MISSED'})`;
  const lines = [
    `${r.name}: median ${ms(r.medianMs)} ms, p95 ${ms(r.p95Ms)} ms, max ${ms(r.maxMs)} ms per frame, best of ${r.rounds.length} rounds of ${r.frames} frames${verdict}`,
    `  rounds (median/p95 ms): ${r.rounds.map((x) => `${ms(x.medianMs)}/${ms(x.p95Ms)}`).join(', ')}`,
  ];
  if (r.summary) lines.push(`  ${r.summary}`);
  return lines.join('\n');
}
