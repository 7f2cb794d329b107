/**
 * Bytes allocated by a stretch of frames: a full collection first, then the heap's growth over
 * the stretch plus what every collection during it freed (V8's GC profiler reports the heap
 * before and after each one), less what measuring itself costs. Needs `--expose-gc`.
 */
import v8 from 'node:v8';

const gc = (globalThis as { gc?: () => void }).gc;

export const canMeasureAllocation = typeof gc === 'function';

/** A full collection where node runs with `--expose-gc`; nothing otherwise. */
export function fullCollection(): void {
  gc?.();
}

export interface AllocationResult {
  bytes: number;
  /** Minor (scavenge) collections during the stretch. */
  minorGcs: number;
  /** All collections during the stretch. */
  gcs: number;
}

let overhead: number | null = null;

function measure(run: () => void): AllocationResult {
  gc!();
  const before = process.memoryUsage().heapUsed;
  const profiler = new v8.GCProfiler();
  profiler.start();
  run();
  const stats = profiler.stop();
  const after = process.memoryUsage().heapUsed;
  let freed = 0;
  let minor = 0;
  for (const s of stats?.statistics ?? []) {
    freed += s.beforeGC.heapStatistics.usedHeapSize - s.afterGC.heapStatistics.usedHeapSize;
    if (s.gcType === 'Scavenge' || s.gcType === 'MinorMarkSweep') minor++;
  }
  return { bytes: after - before + freed, minorGcs: minor, gcs: stats?.statistics.length ?? 0 };
}

/** Allocation of `run`, or null without `--expose-gc`. */
export function allocatedBy(run: () => void): AllocationResult | null {
  if (!canMeasureAllocation) return null;
  if (overhead === null) {
    // The measuring calls allocate a little of their own; the least of a few empty runs.
    overhead = Infinity;
    for (let i = 0; i < 5; i++) overhead = Math.min(overhead, measure(() => undefined).bytes);
  }
  const r = measure(run);
  return { ...r, bytes: Math.max(0, r.bytes - overhead) };
}
