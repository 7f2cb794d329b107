/**
 * The fuzzing harness: seeded property-based cases from fast-check, each played against one of
 * the game's input boundaries in a fresh engine, with every log line of the case captured.
 * A boundary judges each case; the harness counts crashes (a throw, or a failure the engine's
 * safety nets caught and logged), losses (stored data gone) and refusals without a log line,
 * and, when something failed, asks fast-check for a shrunk counterexample to print.
 */
import fc from 'fast-check';
import { destroyEngine, resetEngine } from '../../src/engine';

export interface Logs {
  log: string[];
  warn: string[];
  error: string[];
  /** Every line, in order. */
  all(): string[];
}

export interface Verdict {
  /** The input was refused (or repaired) rather than used as it is. */
  refused?: boolean;
  /** Stored data that is gone: what was lost, for the report. */
  loss?: string;
  /** The game is not usable after the case, or a refusal left no log line. */
  fault?: string;
}

export interface Boundary<T> {
  name: string;
  arbitrary: fc.Arbitrary<T>;
  /** Plays one case in a fresh engine; may throw (a crash). */
  play(input: T, logs: Logs): Verdict;
}

export interface Report {
  name: string;
  cases: number;
  crashes: number;
  losses: number;
  faults: number;
  refused: number;
  seconds: number;
  /** The first few failures, as text. */
  examples: string[];
}

/** Log lines of the engine's safety nets: each is an exception that something caught. */
const CAUGHT = [
  / failed on node /,
  /failed and was stopped/,
  /scheduled callback failed/,
  /a world change failed/,
  /tween callback on .* failed/,
  /handler .*failed/,
  /callback failed/,
  /building (asset|scene) .* failed/,
  /frame failed/,
  /a load callback failed/,
];

function text(args: unknown[]): string {
  return args
    .map((a) => {
      if (typeof a === 'string') return a;
      if (a instanceof Error) return `${a.name}: ${a.message}`;
      try {
        return JSON.stringify(a)?.slice(0, 200) ?? String(a);
      } catch {
        return String(a);
      }
    })
    .join(' ');
}

type Outcome = { kind: 'ok' | 'crash' | 'loss' | 'fault'; refused: boolean; detail: string };

/** Runs one case with the console captured; never throws. */
function runCase<T>(b: Boundary<T>, input: T): Outcome {
  const logs: Logs = { log: [], warn: [], error: [], all: () => order };
  const order: string[] = [];
  const saved = { log: console.log, warn: console.warn, error: console.error, info: console.info };
  const capture =
    (into: string[]) =>
    (...args: unknown[]): void => {
      const line = text(args);
      into.push(line);
      order.push(line);
    };
  console.log = capture(logs.log);
  console.info = capture(logs.log);
  console.warn = capture(logs.warn);
  console.error = capture(logs.error);
  let verdict: Verdict | null = null;
  let thrown: unknown = null;
  try {
    resetEngine();
    verdict = b.play(input, logs);
  } catch (e) {
    thrown = e;
  } finally {
    try {
      destroyEngine();
    } catch (e) {
      thrown ??= e;
    }
    Object.assign(console, saved);
  }
  if (thrown !== null) {
    const why = thrown instanceof Error ? `${thrown.name}: ${thrown.message}` : String(thrown);
    return { kind: 'crash', refused: false, detail: `threw ${why}` };
  }
  const caught = logs.error.find((l) => CAUGHT.some((re) => re.test(l)));
  if (caught) return { kind: 'crash', refused: !!verdict?.refused, detail: `caught and logged: ${caught}` };
  if (verdict?.loss) return { kind: 'loss', refused: !!verdict.refused, detail: verdict.loss };
  if (verdict?.fault) return { kind: 'fault', refused: !!verdict.refused, detail: verdict.fault };
  return { kind: 'ok', refused: !!verdict?.refused, detail: '' };
}

function show(input: unknown): string {
  try {
    const s = JSON.stringify(input);
    return s.length > 600 ? `${s.slice(0, 600)}...` : s;
  } catch {
    return String(input);
  }
}

export function runBoundary<T>(b: Boundary<T>, runs: number, seed: number): Report {
  const report: Report = {
    name: b.name,
    cases: 0,
    crashes: 0,
    losses: 0,
    faults: 0,
    refused: 0,
    seconds: 0,
    examples: [],
  };
  const start = performance.now();
  let failed = false;
  fc.assert(
    fc.property(b.arbitrary, (input) => {
      const o = runCase(b, input);
      report.cases++;
      if (o.refused) report.refused++;
      if (o.kind === 'crash') report.crashes++;
      if (o.kind === 'loss') report.losses++;
      if (o.kind === 'fault') report.faults++;
      if (o.kind !== 'ok') failed = true;
      return true;
    }),
    { numRuns: runs, seed },
  );
  if (failed) {
    // The same cases again, now failing on the first bad one, so fast-check shrinks it.
    const r = fc.check(
      fc.property(b.arbitrary, (input) => runCase(b, input).kind === 'ok'),
      { numRuns: runs, seed },
    );
    if (r.failed && r.counterexample) {
      const o = runCase(b, r.counterexample[0]);
      report.examples.push(`${o.kind}: ${o.detail}\n    input: ${show(r.counterexample[0])}`);
    }
  }
  report.seconds = (performance.now() - start) / 1000;
  return report;
}

export function formatReport(r: Report, seed: number): string {
  const head =
    `${r.name.padEnd(22)} ${String(r.cases).padStart(6)} cases  ${r.crashes} crashes  ${r.losses} losses  ` +
    `${r.faults} faults  ${r.refused} refused  ${r.seconds.toFixed(1)} s  (seed ${seed})`;
  return [head, ...r.examples.map((e) => `  smallest failing case: ${e}`)].join('\n');
}
