/*
 * Runs the fuzz command as a child process and judges it by exit status and output, as a shell
 * would. Bad arguments must end with status 2 and a message; a good call must report the boundary
 * and count it was given.
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');

/** `npm run fuzz` with `args`. */
const fuzz = (...args: string[]) =>
  spawnSync(resolve(root, 'node_modules/.bin/tsx'), ['tools/fuzz/run.ts', ...args], {
    cwd: root,
    encoding: 'utf8',
  });

describe('npm run fuzz', () => {
  // A typo must not pass as a clean run of nothing, or of a count nobody asked for.
  it.each([
    [['no such boundary'], /no boundary is named like "no such boundary"; the boundaries: player record/],
    [['--runs', 'ten', 'player record'], /--runs takes a whole number above 0, not "ten"/],
    [['--seed', '-1', 'player record'], /--seed takes a whole number above 0, not "-1"/],
  ])('refuses %j with a message and a failing exit', (args, message) => {
    // The pattern on stderr ties the failure to its argument, and the absence of "cases" on stdout
    // shows that no boundary was run before the refusal.
    const r = fuzz(...args);
    expect(r.status).toBe(2);
    expect(r.stderr).toMatch(message);
    expect(r.stdout).not.toMatch(/cases/);
  });

  it('runs the named boundary with the count asked for', () => {
    const r = fuzz('--runs', '5', 'player record');
    // The child's stderr is the assertion message, so a failed run shows its own error.
    expect(r.status, r.stderr).toBe(0);
    expect(r.stdout).toMatch(/player record +5 cases {2}0 crashes {2}0 losses {2}0 faults/);
    expect(r.stdout).not.toContain('level table');
  });
}, 60_000);
