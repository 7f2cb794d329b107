/**
 * Runs the benchmarks: `npm run bench`, or `node --expose-gc --import tsx tools/bench/run.ts [name filter]`
 * (without `--expose-gc` allocations are not measured).
 * Each benchmark lives in its own file and is listed here.
 */
import { formatResult, runBenchmark, type Benchmark } from './harness';
import { physicsScene } from './physics.bench';
import { levelPlay } from './level-play.bench';
import { heaviestPlayed, heaviestSteady } from './heaviest-level.bench';
import { winCelebration } from './win-celebration.bench';

const benchmarks: Benchmark[] = [physicsScene, levelPlay, heaviestSteady, heaviestPlayed, winCelebration];

const filter = process.argv[2]?.toLowerCase();
const chosen = benchmarks.filter((b) => !filter || b.name.toLowerCase().includes(filter));
if (chosen.length === 0) {
  console.error(
    `no benchmark matches "${filter}"; the benchmarks: ${benchmarks.map((b) => b.name).join(', ')}`,
  );
  process.exit(2);
}
let missed = 0;
for (const b of chosen) {
  console.log(`${b.name}: ${b.description}`);
  const r = runBenchmark(b);
  console.log(formatResult(r));
  if (r.targetMedianMs !== undefined && !(r.medianMs < r.targetMedianMs)) missed++;
}
process.exitCode = missed > 0 ? 1 : 0;
