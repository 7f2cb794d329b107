#!/usr/bin/env node
/**
 * Merges level entries into the level table without clobbering other people's edits:
 *   node tools/level-edit.mjs put entries.json   (an object keyed by level id)
 *   node tools/level-edit.mjs get 23             (prints one entry)
 *   node tools/level-edit.mjs merge base.json ours.json theirs.json
 *                                                (three-way merge of two edits of the table, member
 *                                                by member, into the table; lists the members both
 *                                                sides changed differently, which keep ours)
 * Writes happen under a lock directory, entries are kept in numeric order, and the file is
 * formatted with the project's Prettier settings.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { mergeTables } from './levels/merge-table.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const TABLE = resolve(root, 'src/resources/level/LevelConfig.json');
const LOCK = `${TABLE}.lock`;

function withLock(fn) {
  const deadline = Date.now() + 20_000;
  for (;;) {
    try {
      mkdirSync(LOCK);
      break;
    } catch {
      if (Date.now() > deadline) throw new Error(`could not take ${LOCK}; remove it if no edit is running`);
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 50);
    }
  }
  try {
    return fn();
  } finally {
    rmdirSync(LOCK);
  }
}

function writeTable(table) {
  const sorted = Object.fromEntries(
    Object.keys(table)
      .sort((a, b) => Number(a) - Number(b))
      .map((k) => [k, table[k]]),
  );
  writeFileSync(TABLE, JSON.stringify(sorted, null, 2) + '\n');
  execFileSync(resolve(root, 'node_modules/.bin/prettier'), ['--write', TABLE], { stdio: 'ignore' });
}

const [cmd, arg] = process.argv.slice(2);
if (cmd === 'get') {
  const table = JSON.parse(readFileSync(TABLE, 'utf8'));
  if (!arg || !Object.hasOwn(table, arg)) {
    console.error(`no level entry "${arg ?? ''}" in ${TABLE}`);
    process.exitCode = 1;
  } else console.log(JSON.stringify(table[arg], null, 2));
} else if (cmd === 'put' && arg) {
  const entries = JSON.parse(readFileSync(resolve(arg), 'utf8'));
  if (typeof entries !== 'object' || entries === null || Array.isArray(entries)) {
    throw new Error('entries must be a JSON object keyed by level id');
  }
  withLock(() => {
    const table = JSON.parse(readFileSync(TABLE, 'utf8'));
    Object.assign(table, entries);
    writeTable(table);
  });
  console.log(`merged ${Object.keys(entries).join(', ')} into ${TABLE}`);
} else if (cmd === 'merge' && process.argv.length >= 6) {
  const [base, ours, theirs] = process.argv
    .slice(3, 6)
    .map((f) => JSON.parse(readFileSync(resolve(f), 'utf8')));
  const { merged, clashes } = mergeTables(base, ours, theirs);
  withLock(() => writeTable(merged));
  console.log(
    clashes.length ? `kept ours where both changed:\n${clashes.join('\n')}` : 'merged with no clash',
  );
} else {
  console.error('usage: level-edit.mjs put <entries.json> | get <id> | merge <base> <ours> <theirs>');
  process.exitCode = 2;
}
