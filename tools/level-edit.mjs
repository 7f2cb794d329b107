#!/usr/bin/env node
/**
 * Merges level entries into the level table without clobbering other people's edits:
 *   node tools/level-edit.mjs put entries.json   (an object keyed by level id)
 *   node tools/level-edit.mjs get 23             (prints one entry)
 * Writes happen under a lock directory, entries are kept in numeric order, and the file is
 * formatted with the project's Prettier settings.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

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

const [cmd, arg] = process.argv.slice(2);
if (cmd === 'get') {
  const table = JSON.parse(readFileSync(TABLE, 'utf8'));
  console.log(JSON.stringify(table[arg] ?? null, null, 2));
} else if (cmd === 'put' && arg) {
  const entries = JSON.parse(readFileSync(resolve(arg), 'utf8'));
  if (typeof entries !== 'object' || entries === null || Array.isArray(entries)) {
    throw new Error('entries must be a JSON object keyed by level id');
  }
  withLock(() => {
    const table = JSON.parse(readFileSync(TABLE, 'utf8'));
    Object.assign(table, entries);
    const sorted = Object.fromEntries(
      Object.keys(table)
        .sort((a, b) => Number(a) - Number(b))
        .map((k) => [k, table[k]]),
    );
    writeFileSync(TABLE, JSON.stringify(sorted, null, 2) + '\n');
    execFileSync(resolve(root, 'node_modules/.bin/prettier'), ['--write', TABLE], { stdio: 'ignore' });
  });
  console.log(`merged ${Object.keys(entries).join(', ')} into ${TABLE}`);
} else {
  console.error('usage: level-edit.mjs put <entries.json> | get <id>');
  process.exitCode = 2;
}
