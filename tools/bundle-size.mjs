#!/usr/bin/env node
/**
 * What the game page downloads: builds the production bundle in memory (dist/ is not touched)
 * and prints the gzipped size of the JavaScript and JSON the game page loads (its entry, every
 * chunk it imports or may import later, the JSON assets), by chunk and by source module, and the
 * same for the whole output. The page of the desktop/web platform leaves out the chunks only the
 * platform-parts loaders import (other platforms' agents, tools and panels, OPPO's chest) and the
 * test handle, which only a test run (`test=1`) loads; the output names each chunk left out.
 *
 *   node tools/bundle-size.mjs [--modules N]   (N: how many of the largest modules to list, 30)
 *
 * A module's figure is its share of its chunk's gzipped size, in proportion to its own code
 * (before minification) gzipped alone; the shares of a chunk add up to the chunk.
 */
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const arg = process.argv.indexOf('--modules');
const topModules = arg > 0 ? Number(process.argv[arg + 1]) || 30 : 30;

const gz = (text) => gzipSync(Buffer.from(text), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const pad = (s, n) => String(s).padEnd(n);
const num = (s, n) => String(s).padStart(n);

/** A module id as a short name: a path under src/, or the package it comes from. */
function moduleName(id) {
  const clean = id.replace(/\?.*$/, '').replace(/^\0/, '');
  const nm = clean.lastIndexOf('/node_modules/');
  if (nm >= 0) {
    const rest = clean.slice(nm + '/node_modules/'.length).split('/');
    const scoped = rest[0].startsWith('@');
    const pkg = scoped ? `${rest[0]}/${rest[1]}` : rest[0];
    return `${pkg} (package)/${rest.slice(scoped ? 2 : 1).join('/')}`;
  }
  const src = clean.indexOf('/src/');
  return src >= 0 ? clean.slice(src + 1) : clean;
}

/** The layer a module belongs to: src/<folder> (two levels for common-plugin), or its package. */
function layerOf(name) {
  if (name.includes(' (package)/')) return name.slice(0, name.indexOf('/', name.indexOf(' (package)')));
  const parts = name.split('/');
  if (parts[0] !== 'src' || parts.length < 3) return name;
  return parts[1] === 'common-plugin' && parts.length > 3
    ? parts.slice(0, 4).join('/')
    : parts.slice(0, 2).join('/');
}

let bundle = null;
/** Chunks the desktop/web page never downloads, by file: why. */
const leftOut = new Map();
/** Loaders whose lazy chunks a desktop/web page does not load, and when those chunks do load. */
const LOADERS = [
  { test: /\/(platform-parts|platform-kit|game-parts)\.ts$/, when: 'on its platform only' },
  { test: /\/scripts\/test-parts\.ts$/, when: 'in test runs (test=1) only' },
];
/** Lazy chunks, by their module, that a loader above fetches on another condition than it says. */
const CHUNK_WHEN = [
  {
    test: /\/kit\/analytics-outbox\.ts$/,
    when: 'only when the build or a test run names an analytics endpoint',
  },
];
await build({
  logLevel: 'warn',
  build: { write: false, reportCompressedSize: false },
  plugins: [
    {
      name: 'bundle-size',
      generateBundle(_options, b) {
        bundle = b;
        for (const item of Object.values(b)) {
          if (item.type !== 'chunk' || !item.facadeModuleId || item.isEntry) continue;
          const info = this.getModuleInfo(item.facadeModuleId);
          const by = [...(info?.dynamicImporters ?? [])];
          if (by.length === 0 || (info?.importers ?? []).length > 0) continue;
          const loader = LOADERS.find((l) => by.every((id) => l.test.test(id)));
          const own = CHUNK_WHEN.find((c) => c.test.test(item.facadeModuleId));
          if (loader) leftOut.set(item.fileName, own?.when ?? loader.when);
        }
      },
    },
  ],
});
if (!bundle) throw new Error('the build produced no bundle');

const chunks = new Map();
const assets = new Map();
for (const [file, item] of Object.entries(bundle)) {
  if (item.type === 'chunk') chunks.set(file, item);
  else if (/\.(json|js)$/.test(file)) assets.set(file, item);
}

const entry = [...chunks.values()].find((c) => c.isEntry && c.name === 'main');
if (!entry) throw new Error('no "main" entry chunk in the build');

/** Chunks the game page loads: its entry and everything reachable by static or dynamic import. */
const page = new Set();
const stack = [entry.fileName];
while (stack.length > 0) {
  const f = stack.pop();
  if (page.has(f) || !chunks.has(f)) continue;
  page.add(f);
  const c = chunks.get(f);
  stack.push(...c.imports, ...c.dynamicImports);
}

const sizeOf = (file) => {
  const c = chunks.get(file);
  const text = c
    ? c.code
    : typeof assets.get(file).source === 'string'
      ? assets.get(file).source
      : Buffer.from(assets.get(file).source);
  return { raw: Buffer.byteLength(text), gz: gzipSync(text, { level: 9 }).length };
};

function report(title, files) {
  const rows = files.map((f) => ({ f, ...sizeOf(f) })).sort((a, b) => b.gz - a.gz);
  const total = rows.reduce((s, r) => s + r.gz, 0);
  const raw = rows.reduce((s, r) => s + r.raw, 0);
  console.log(`\n${title}: ${rows.length} files, ${kb(raw)} raw, ${kb(total)} gzipped`);
  for (const r of rows) console.log(`  ${pad(r.f, 52)} ${num(kb(r.raw), 10)} ${num(kb(r.gz), 10)} gz`);
  return total;
}

/**
 * Chunks the desktop/web page downloads: what the entry reaches without passing through a chunk
 * left out above. A chunk that only left-out chunks import (code they share) is left out too.
 */
const web = new Set();
stack.push(entry.fileName);
while (stack.length > 0) {
  const f = stack.pop();
  if (web.has(f) || !chunks.has(f) || leftOut.has(f)) continue;
  web.add(f);
  const c = chunks.get(f);
  stack.push(...c.imports, ...c.dynamicImports);
}
const sharedBy = (f) =>
  [...page].filter((o) => chunks.get(o).imports.includes(f) || chunks.get(o).dynamicImports.includes(f));
for (const f of page)
  if (!web.has(f) && !leftOut.has(f)) leftOut.set(f, `only with ${sharedBy(f).sort().join(', ')}`);

const pageFiles = [...page, ...assets.keys()];
const allFiles = [...chunks.keys(), ...assets.keys()];
const webFiles = pageFiles.filter((f) => !leftOut.has(f));
const webTotal = report('Game page on the desktop/web platform: JS and JSON', webFiles);
console.log('  left out, as the desktop/web page never downloads them:');
for (const [f, when] of [...leftOut].sort())
  console.log(`    ${pad(f, 50)} ${num(kb(sizeOf(f).gz), 10)} gz, loaded ${when}`);
const pageTotal = report(
  'Game page (index.html) with every platform part and the test handle: JS and JSON',
  pageFiles,
);
report('Whole output: JS and JSON', allFiles);

/**
 * Modules whose rendered code the minifier removes whole in this build, and how to tell from the
 * chunk: Vite's preload helper, once tools/plain-dynamic-imports.ts has unwrapped every call.
 */
const DROPPED_BY_MINIFIER = [
  { id: /vite\/preload-helper/, gone: (chunkCode) => !chunkCode.includes('vite:preloadError') },
];
const dropped = (id, chunkCode) => DROPPED_BY_MINIFIER.some((d) => d.id.test(id) && d.gone(chunkCode));

// Modules of the game page's chunks, each with its share of the chunk, and summed by layer.
const modules = [];
for (const f of page) {
  const own = Object.entries(chunks.get(f).modules)
    .filter(([id, m]) => m.code && !dropped(id, chunks.get(f).code))
    .map(([id, m]) => ({
      name: moduleName(id),
      chunk: f,
      raw: Buffer.byteLength(m.code),
      alone: gz(m.code),
    }));
  const sum = own.reduce((s, m) => s + m.alone, 0);
  const chunkGz = sizeOf(f).gz;
  for (const m of own) modules.push({ ...m, gz: sum > 0 ? (chunkGz * m.alone) / sum : 0 });
}
for (const f of assets.keys()) modules.push({ name: f, chunk: '(asset)', ...sizeOf(f) });
const layers = new Map();
for (const m of modules) {
  const l = layerOf(m.name);
  const e = layers.get(l) ?? { raw: 0, gz: 0, n: 0 };
  e.raw += m.raw;
  e.gz += m.gz;
  e.n++;
  layers.set(l, e);
}
console.log('\nGame page by layer or package (share of the gzipped chunks; raw before minification):');
for (const [l, e] of [...layers].sort((a, b) => b[1].gz - a[1].gz))
  console.log(`  ${pad(l, 52)} ${num(e.n, 4)} modules ${num(kb(e.raw), 10)} ${num(kb(e.gz), 10)} gz`);
console.log(`\nGame page: the ${topModules} largest modules (share of the gzipped chunks):`);
for (const m of modules.sort((a, b) => b.gz - a.gz).slice(0, topModules))
  console.log(`  ${pad(m.name, 60)} ${num(kb(m.gz), 10)} gz  in ${m.chunk}`);
console.log(
  `\nGame page total: ${kb(webTotal)} gzipped on the desktop/web platform, ${kb(pageTotal)} with every platform part and the test handle (JS and JSON)`,
);
