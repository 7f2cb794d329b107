/**
 * Fuzzes the game's input boundaries: `npm run fuzz` (10,000 cases each), or
 * `tsx tools/fuzz/run.ts [--runs N] [--seed S] [boundary name filter]`. Prints cases, crashes,
 * losses and faults per boundary, with the smallest failing case of any that failed, and exits
 * non-zero when one did. The seed is fixed, so a run can be repeated case for case.
 */
import { formatReport, runBoundary, type Boundary } from './harness';
import { configBoundary } from './config-boundary';
import { levelBoundary } from './level-boundary';
import { recordBoundary } from './record-boundary';

const boundaries = [recordBoundary, levelBoundary, configBoundary] as Array<Boundary<never>>;

/** `--NAME N` as a whole number above 0; stops the run on anything else rather than fuzz another count. */
function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  if (i < 0) return fallback;
  const raw = process.argv[i + 1];
  const v = Number(raw);
  if (Number.isInteger(v) && v > 0) return v;
  console.error(`--${name} takes a whole number above 0, not ${JSON.stringify(raw ?? '')}`);
  process.exit(2);
}

const runs = option('runs', 10_000);
const seed = option('seed', 20260115);
const filter = process.argv
  .slice(2)
  .find((a, i, all) => !a.startsWith('--') && !all[i - 1]?.startsWith('--'));
const chosen = boundaries.filter((b) => !filter || b.name.includes(filter));
if (chosen.length === 0) {
  console.error(
    `no boundary is named like "${filter}"; the boundaries: ${boundaries.map((b) => b.name).join(', ')}`,
  );
  process.exit(2);
}

let failed = 0;
for (const b of chosen) {
  const r = runBoundary(b, runs, seed);
  console.log(formatReport(r, seed));
  if (r.crashes + r.losses + r.faults > 0) failed++;
}
process.exitCode = failed > 0 ? 1 : 0;
