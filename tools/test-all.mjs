#!/usr/bin/env node
// Everything `npm test` checks, in order: type check, lint, formatting, fuzzers, unit tests, browser tests.
// Always ends with one line "N passed, N failed" (tests from both runs; a failing type check,
// lint, format check or fuzz run counts as one failure each) and exits non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const resultsDir = join(root, 'test-results');
mkdirSync(resultsDir, { recursive: true });

const bin = (name) => join(root, 'node_modules', '.bin', name);

function run(title, cmd, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.error) console.error(`${title}: could not start ${cmd}: ${r.error.message}`);
  return r.status ?? 1;
}

/** Counts from a Vitest JSON report; a file that failed without failing tests counts once. */
function countReport(file) {
  if (!existsSync(file)) return null;
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    let passed = report.numPassedTests ?? 0;
    let failed = report.numFailedTests ?? 0;
    for (const suite of report.testResults ?? []) {
      const failedInside = (suite.assertionResults ?? []).some((a) => a.status === 'failed');
      if (suite.status === 'failed' && !failedInside) failed += 1;
    }
    return { passed, failed };
  } catch (e) {
    console.error(`cannot read ${file}: ${e.message}`);
    return null;
  }
}

function vitest(title, report, extraArgs) {
  rmSync(report, { force: true });
  const code = run(title, bin('vitest'), [
    'run',
    ...extraArgs,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ]);
  const counts = countReport(report) ?? { passed: 0, failed: 0 };
  // A crash, an unhandled error or a missing report is a failure even when no test failed.
  if (code !== 0 && counts.failed === 0) {
    console.error(`${title}: vitest exited with code ${code}`);
    counts.failed = 1;
  }
  return counts;
}

let passed = 0;
let failed = 0;

if (run('type check', bin('tsc'), ['--noEmit', '-p', '.']) !== 0) failed += 1;
// The runtime host's view of the mini-game API against the runtimes' published typings.
if (run('runtime API check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.minigame.json']) !== 0) failed += 1;
// Warnings are shown but do not fail; errors do.
if (run('lint', bin('eslint'), ['.']) !== 0) failed += 1;
if (run('format check', bin('prettier'), ['--check', 'src', 'tests', 'tools']) !== 0) failed += 1;
// The seeded fuzzers of the record, level table and configuration loaders, with fewer cases than
// `npm run fuzz` runs; any crash, loss or fault counts as one failure.
if (run('fuzzers', bin('tsx'), ['tools/fuzz/run.ts', '--runs', '800']) !== 0) failed += 1;

for (const [title, file, args] of [
  ['unit tests', join(resultsDir, 'unit.json'), []],
  ['browser tests', join(resultsDir, 'e2e.json'), ['-c', 'vitest.e2e.config.ts']],
]) {
  const c = vitest(title, file, args);
  passed += c.passed;
  failed += c.failed;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
