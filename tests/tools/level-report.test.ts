/**
 * The difficulty report: its assessment plays the level (route, nudged route, straight swipes)
 * and its summary flags what a designer must look at.
 */
import { describe, expect, it, vi } from 'vitest';
import { assessLevel, bendsOf, DEFAULT_OPTIONS, seededRandom } from '../../tools/levels/assess';
import { flagsOf, formatSummary, formatTable, parseArgs } from '../../tools/levels/report';
import { ROUTES } from '../../tools/levels/routes';

/**
 * Silences the console while a level is played, so the game's output does not bury the test
 * report.
 */
const quiet = (): void => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
};

describe('level report options', () => {
  it('reads runs, seed, floor and level ranges', () => {
    // A range includes both ends and mixes with single ids: `3,40-42` becomes 3, 40, 41, 42.
    const o = parseArgs(['--runs', '7', '--seed', '3', '--floor', '0.4', '--levels', '3,40-42']);
    expect(o).toMatchObject({ runs: 7, seed: 3, floor: 0.4, levels: [3, 40, 41, 42] });
    // Without arguments the report covers 100 levels.
    expect(parseArgs([]).levels).toHaveLength(100);
  });

  it.each([[['--runs']], [['--bogus', '1']], [['--levels', 'a-b']], [['--levels', '999-1000']]])(
    'refuses %j',
    (argv) => {
      // The four cases are a flag without its value, an unknown flag, a range that is not numeric,
      // and a numeric range of levels that do not exist.
      expect(() => parseArgs(argv)).toThrow();
    },
  );
});

describe('level report pieces', () => {
  it('repeats its nudges for a seed and spreads them over [0, 1)', () => {
    const a = seededRandom(5);
    const b = seededRandom(5);
    const xs = Array.from({ length: 200 }, () => a());
    expect(xs).toEqual(Array.from({ length: 200 }, () => b()));
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...xs)).toBeLessThan(1);
    // Multiplying by 4 and rounding down sorts the values into quarters, 0.6 landing in 2. Four
    // distinct results mean that no quarter stayed empty.
    expect(new Set(xs.map((x) => Math.floor(x * 4))).size).toBe(4);
  });

  it('counts a run of pivots on one obstacle as one bend', () => {
    // Two separate but equal-looking objects: obstacles are told apart by identity, and a
    // comparison by content would count one bend below.
    const [disc, block] = [{}, {}];
    // Disc, block, then disc again makes 3, so returning to an earlier obstacle is a new bend.
    expect(bendsOf([disc, disc, disc, block, block, disc])).toBe(3);
    expect(bendsOf([])).toBe(0);
  });
});

// Each assessment plays the level eight times with real physics: inherent work that a loaded
// machine stretches well past the default 5 s.
describe('level report assessment', { timeout: 30_000 }, () => {
  const options = { ...DEFAULT_OPTIONS, runs: 3 };

  it('finds level 4 won along its route, nudged or not, and lost by a straight swipe', () => {
    quiet();
    const a = assessLevel(4, options);
    // The spare figures are the crowd less the target: 20 - 15 = 5.
    expect(a).toMatchObject({ routeWon: true, straightWins: [], crowd: 20, target: 15, spare: 5 });
    expect(a.nudgedRate).toBeGreaterThan(0.5);
    expect(a.bends).toBeGreaterThanOrEqual(1);
    expect(a.counts).toMatchObject({ discs: 1, gears: 1 });
    expect(flagsOf(a, 0.5)).toEqual([]);
  });

  it('flags a level whose route loses, and the summary names it', () => {
    quiet();
    // The straight rope as level 4's route: into the gear.
    const a = assessLevel(4, { ...options, routes: { ...ROUTES, 4: { via: [], wraps: [] } } });
    expect(a.routeWon).toBe(false);
    expect(a.nudgedRate).toBe(0);
    expect(a.lost).toBeGreaterThan(0);
    // The two flags are independent: the plain route lost, and the nudged rate of 0 is under the
    // floor of 0.5.
    expect(flagsOf(a, 0.5)).toEqual(['route loses', 'nudged below 50%']);
    const summary = formatSummary([a], 0.5);
    expect(summary).toContain('flagged (floor 50%): 4 (route loses, nudged below 50%)');
    expect(formatTable([a], 0.5)).toMatch(/^\s+4\s.*route loses/m);
  });
});
