/**
 * The difficulty report: every playable level assessed (tools/levels/assess.ts), as a table a
 * designer reads and a short summary of the curve. Levels are shared out over worker threads.
 *
 *   node tools/level-report.mjs [--runs 20] [--seed 1] [--floor 0.5] [--jobs 4] [--levels 40-59]
 *                               [--json out.json]
 */
import { writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { DEFAULT_OPTIONS, type Assessment } from './assess';

/**
 * Levels are zero-based ids, and `floor` is a share from 0 to 1, compared directly with
 * `nudgedRate`.
 */
export interface ReportOptions {
  runs: number;
  seed: number;
  floor: number;
  jobs: number;
  levels: number[];
  json: string | null;
}

/**
 * Ids 0 to 99. parseArgs hands this very array out as the default `levels`, so it must not be
 * changed in place.
 */
const PLAYABLE = Array.from({ length: 100 }, (_, i) => i);

/**
 * Walks the arguments by index; each option that takes a value moves `i` one further, so the value
 * is not read as a flag. Bad input throws, which tools/level-report.mjs turns into a message and
 * exit code 2.
 */
export function parseArgs(argv: readonly string[]): ReportOptions {
  // By default one core is left for the main thread, within 1 to 6 jobs: 4 cores give 3 workers,
  // 16 give 6, and a single core still gives 1.
  const o: ReportOptions = {
    runs: DEFAULT_OPTIONS.runs,
    seed: DEFAULT_OPTIONS.seed,
    floor: 0.5,
    jobs: Math.max(1, Math.min(6, availableParallelism() - 1)),
    levels: PLAYABLE,
    json: null,
  };
  for (let i = 0; i < argv.length; i++) {
    const [flag, value] = [argv[i], argv[i + 1]];
    const num = (): number => {
      const n = Number(value);
      if (value === undefined || !Number.isFinite(n)) throw new Error(`${flag} needs a number`);
      i++;
      return n;
    };
    // Zero runs is accepted: no nudged play takes place, the nudged rate is 0, and the demand then
    // counts the full 4 points for room.
    if (flag === '--runs') o.runs = Math.max(0, Math.round(num()));
    else if (flag === '--seed') o.seed = Math.round(num());
    else if (flag === '--floor') o.floor = num();
    else if (flag === '--jobs') o.jobs = Math.max(1, Math.round(num()));
    else if (flag === '--json') {
      if (!value) throw new Error('--json needs a file name');
      o.json = value;
      i++;
    } else if (flag === '--levels') {
      if (!value) throw new Error('--levels needs ids, e.g. 3,8,40-59');
      o.levels = value.split(',').flatMap((part) => {
        // A single id is a range of one, since `b` falls back to `a`: "3" gives 3 to 3, "40-59"
        // gives twenty ids. The filter below clips to playable ids, so "95-120" gives 95 to 99.
        const [a, b = a] = part.split('-').map(Number);
        if (!Number.isInteger(a) || !Number.isInteger(b)) throw new Error(`bad level range "${part}"`);
        return PLAYABLE.filter((id) => id >= a! && id <= b!);
      });
      if (o.levels.length === 0) throw new Error(`no playable level in "${value}"`);
      i++;
    } else throw new Error(`unknown option ${flag}`);
  }
  return o;
}

/**
 * For display only. flagsOf compares the unrounded share, so 0.498 prints as 50% yet lies below a
 * floor of 0.5.
 */
const pct = (r: number): string => `${Math.round(r * 100)}%`;
/**
 * An empty list gives 0 rather than NaN.
 */
const mean = (xs: readonly number[]): number => (xs.length ? xs.reduce((s, x) => s + x, 0) / xs.length : 0);
const fix1 = (x: number): string => x.toFixed(1);

/** Why a level wants a designer's look, if it does. */
export function flagsOf(a: Assessment, floor: number): string[] {
  const flags: string[] = [];
  if (!a.hasRoute) flags.push('no route');
  else if (!a.routeWon) flags.push('route loses');
  // Without a route `nudgedRate` is 0, so the `hasRoute` test keeps such a level from being
  // flagged a second time here.
  if (a.hasRoute && a.nudgedRate < floor) flags.push(`nudged below ${pct(floor)}`);
  if (a.straightWins.length > 0 && !a.straightMeant) flags.push('straight wins');
  return flags;
}

/**
 * Heading, width and cell text of each column. The width is a minimum, as padStart never cuts; 11
 * for "straight" just fits all four default phases, "0/1.5/3/4.5".
 */
const COLUMNS: Array<[string, number, (a: Assessment) => string]> = [
  ['id', 3, (a) => String(a.id)],
  ['crowd', 5, (a) => String(a.crowd)],
  ['capt', 4, (a) => String(a.captives)],
  ['target', 6, (a) => `${a.target}${a.needsEveryCaptive ? '!' : a.needsCaptives ? '+' : ''}`],
  ['spare', 5, (a) => String(a.spare)],
  ['saved', 5, (a) => String(a.saved)],
  ['lost', 4, (a) => String(a.lost)],
  ['bends', 5, (a) => String(a.bends)],
  ['nudged', 6, (a) => (a.hasRoute ? pct(a.nudgedRate) : '-')],
  ['straight', 11, (a) => (a.straightWins.length ? a.straightWins.join('/') : 'no')],
  ['moving', 6, (a) => String(a.moving)],
  ['D', 2, (a) => String(a.counts.discs)],
  ['B', 2, (a) => String(a.counts.blocks)],
  ['G', 2, (a) => String(a.counts.gears)],
  ['L', 2, (a) => String(a.counts.lasers)],
  ['T', 2, (a) => String(a.counts.timedLasers)],
  ['Bo', 2, (a) => String(a.counts.bombs)],
  ['Ch', 2, (a) => String(a.counts.chainGears)],
  ['N', 2, (a) => String(a.counts.nails)],
  ['X', 2, (a) => String(a.counts.crosses)],
  ['demand', 6, (a) => fix1(a.demand)],
];

/**
 * Expects rows sorted by id, as assessInWorkers returns them: a heading is printed whenever the
 * theme changes, so unsorted rows would repeat headings. Flags come last and unpadded, and trimEnd
 * drops the gap left when there are none.
 */
export function formatTable(rows: readonly Assessment[], floor: number): string {
  const line = (cells: string[]): string => cells.join('  ').trimEnd();
  const out = [line(COLUMNS.map(([h, w]) => h.padStart(w)).concat('flags'))];
  let theme = -1;
  for (const a of rows) {
    if (a.theme !== theme) {
      theme = a.theme;
      // Headings count from 1 while the id column counts from 0: theme 2 prints as "theme 3
      // (levels 41 to 60)" above ids 40 to 59.
      out.push(`-- theme ${theme + 1} (levels ${theme * 20 + 1} to ${theme * 20 + 20}) --`);
    }
    out.push(line(COLUMNS.map(([, w, f]) => f(a).padStart(w)).concat(flagsOf(a, floor).join(', '))));
  }
  return out.join('\n');
}

/**
 * `o` only supplies the runs and seed quoted in the routes line; the floor used is the separate
 * argument.
 */
export function formatSummary(
  rows: readonly Assessment[],
  floor: number,
  o: Partial<ReportOptions> = {},
): string {
  const out: string[] = [];
  const themes = [...new Set(rows.map((a) => a.theme))].sort((a, b) => a - b);
  const means: number[] = [];
  out.push('theme  levels  demand  first 5  last 5  nudged  bends  hardest');
  for (const t of themes) {
    // Sorted by id so that the first and last five slices below follow the order of play.
    const ls = rows.filter((a) => a.theme === t).sort((a, b) => a.id - b.id);
    const d = ls.map((a) => a.demand);
    means.push(mean(d));
    // The strict comparison keeps the lowest id when demands tie.
    const hardest = ls.reduce((h, a) => (a.demand > h.demand ? a : h), ls[0]!);
    out.push(
      [
        String(t + 1).padStart(5),
        String(ls.length).padStart(6),
        fix1(mean(d)).padStart(6),
        fix1(mean(d.slice(0, 5))).padStart(7),
        fix1(mean(d.slice(-5))).padStart(6),
        pct(mean(ls.map((a) => a.nudgedRate))).padStart(6),
        fix1(mean(ls.map((a) => a.bends))).padStart(5),
        `  ${hardest.id} (${fix1(hardest.demand)})`,
      ].join('  '),
    );
  }
  // Compares the means as printed, to one decimal, so the verdict agrees with the figures beside
  // it: 5.04 followed by 4.96 reads 5.0 -> 5.0 and still counts as rising.
  const rising = means.every((m, i) => i === 0 || Number(fix1(m)) >= Number(fix1(means[i - 1]!)));
  // Themes with fewer than ten assessed levels, as `--levels` can leave, pass without a test
  // because their first and last five would overlap. The slices here follow the order of `rows`.
  const endsHard = themes.every((t) => {
    const d = rows.filter((a) => a.theme === t).map((a) => a.demand);
    return d.length < 10 || mean(d.slice(-5)) > mean(d.slice(0, 5));
  });
  out.push('');
  out.push(
    `curve: theme means ${means.map(fix1).join(' -> ')}; ${rising ? 'rising' : 'NOT rising'} from theme to theme;`,
  );
  out.push(
    `       ${endsHard ? 'every theme ends harder than it starts' : 'some theme does NOT end harder than it starts'}.`,
  );
  // A level without a route counts as not won, and enters the average below with a nudged rate of
  // 0.
  const won = rows.filter((a) => a.routeWon).length;
  out.push(
    `routes: ${won} of ${rows.length} won as authored; nudged win rate ${pct(mean(rows.map((a) => a.nudgedRate)))} on average` +
      (o.runs !== undefined
        ? ` (${o.runs} runs a level, ±${DEFAULT_OPTIONS.nudge} units, seed ${o.seed})`
        : '') +
      '.',
  );
  // Lists intended straight wins too, with their reason, whereas flagsOf reports only those
  // without one.
  const straight = rows.filter((a) => a.straightWins.length > 0);
  out.push(
    `straight swipe wins: ${straight.length ? straight.map((a) => a.id + (a.straightMeant ? ` (${a.straightMeant})` : '')).join(', ') : 'none'}.`,
  );
  const above = rows.filter((a) => a.needsCaptives);
  out.push(
    `figures: target above the crowd in ${above.length} levels, ${above.filter((a) => a.needsEveryCaptive).length} of them ` +
      `needing every captive; ${rows.reduce((n, a) => n + a.lost, 0)} figures lost along all routes.`,
  );
  const flagged = rows.filter((a) => flagsOf(a, floor).length > 0);
  out.push(
    `flagged (floor ${pct(floor)}): ${flagged.length ? flagged.map((a) => `${a.id} (${flagsOf(a, floor).join(', ')})`).join('; ') : 'none'}.`,
  );
  return out.join('\n');
}

/**
 * The demand lines restate the formula of demandOf in assess.ts and have to change together with
 * it.
 */
export const LEGEND = [
  'target: + captives needed, ! every captive needed; spare: crowd + captives - target;',
  'saved/lost/bends: the route played as authored; nudged: share of plays won with every waypoint moved',
  'at random; straight: start phases (s) at which a straight swipe held without a pause wins;',
  'D discs, B blocks, G gears, L lasers, T timed lasers, Bo bombs, Ch chain gears, N nails, X crosses;',
  'demand: bends + moving parts/2 (at most 3) + 4 x (1 - nudged) + captives (1, or 2 for all)',
  '        + 1 with at most 2 spare + 1 when the route waits for a phase.',
].join('\n');

/**
 * Each worker pulls its next id when it finishes one, so slow levels do not hold up the others.
 * Results arrive in order of completion and are sorted by id at the end.
 */
function assessInWorkers(o: ReportOptions): Promise<Assessment[]> {
  // A copy, because shift empties the queue while `o.levels` is still needed for the progress
  // count and may be PLAYABLE itself.
  const queue = [...o.levels];
  const results: Assessment[] = [];
  const jobs = Math.min(o.jobs, queue.length);
  const one = (): Promise<void> =>
    new Promise((resolve, reject) => {
      const w = new Worker(new URL('./report-worker.mjs', import.meta.url), {
        workerData: { runs: o.runs, seed: o.seed },
      });
      const next = (): void => {
        const id = queue.shift();
        // The worker's message listener would keep its thread alive, so it is terminated once the
        // queue is empty, and only then does its promise resolve.
        if (id === undefined) void w.terminate().then(() => resolve());
        else w.postMessage(id);
      };
      w.on('message', (a: Assessment) => {
        results.push(a);
        // Progress goes to stderr, rewriting one line, so that redirected stdout holds just the
        // report.
        process.stderr.write(`\rassessed ${results.length} of ${o.levels.length} levels`);
        next();
      });
      // An uncaught error in one worker rejects the whole run, so no partial report is printed.
      w.on('error', reject);
      w.once('online', next);
    });
  return Promise.all(Array.from({ length: jobs }, one)).then(() => {
    process.stderr.write('\n');
    return results.sort((a, b) => a.id - b.id);
  });
}

export async function main(argv: readonly string[]): Promise<void> {
  const o = parseArgs(argv);
  const rows = await assessInWorkers(o);
  // The file holds the raw assessments, unrounded rates included, but not the flags, which depend
  // on the floor.
  if (o.json) writeFileSync(o.json, JSON.stringify(rows, null, 2) + '\n');
  console.log(formatTable(rows, o.floor));
  console.log('');
  console.log(LEGEND);
  console.log('');
  console.log(formatSummary(rows, o.floor, o));
}
