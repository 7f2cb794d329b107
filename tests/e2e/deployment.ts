/**
 * Deployments of the game for the update tests: a copy of dist/ served from a folder of its own,
 * and a later build of the same code whose own chunks carry another content hash, as a real next
 * release does (the service worker's workbox runtime keeps its name).
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { viteBuild } from './build-settings';

const root = resolve(import.meta.dirname, '../..');
export const DIST = resolve(root, 'dist');

/** A deployment of `build` (dist/ by default) in a temporary folder of its own. */
export function deployCopy(build = DIST): string {
  const dir = join(mkdtempSync(join(tmpdir(), 'deploy-')), 'site');
  cpSync(build, dir, { recursive: true });
  return dir;
}

/** Replaces everything the site serves with `build`, the old version's files included. */
export function redeploy(site: string, build: string): void {
  for (const f of readdirSync(site)) rmSync(join(site, f), { recursive: true, force: true });
  cpSync(build, site, { recursive: true });
}

/**
 * Builds the game as a later release into a temporary folder: the page entry and the lazily
 * loaded level scene each add `mark` to `window.__deployment` (so a test can tell which build's
 * code runs) and so get new chunk names.
 */
export async function buildLaterRelease(mark: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'release-'));
  const out = join(dir, 'dist');
  const config = join(dir, 'release.config.mjs');
  const base = pathToFileURL(resolve(root, 'vite.config.ts')).href;
  writeFileSync(
    config,
    `import base from ${JSON.stringify(base)};
const marked = /src\\/(main|scripts\\/game\\/GameScene)\\.ts$/;
export default async (env) => {
  const c = await base(env);
  c.plugins.push({
    name: 'later-release',
    transform(code, id) {
      if (marked.test(id)) return code + ';globalThis.__deployment = (globalThis.__deployment ?? []).concat(${JSON.stringify(mark)});';
    },
  });
  return c;
};
`,
  );
  await viteBuild(['-c', config, '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], true);
  return out;
}

/**
 * The cache keys a build's worker precaches, as paths below the site ("index.html?__WB_REVISION__=…"
 * for files without a hash in their name).
 */
export function precacheKeys(build: string): string[] {
  const worker = readFileSync(join(build, 'sw.js'), 'utf8');
  const keys: string[] = [];
  for (const m of worker.matchAll(/\{url:"([^"]+)",revision:(null|"([0-9a-f]+)")\}/g)) {
    keys.push(m[3] ? `${m[1]}?__WB_REVISION__=${m[3]}` : m[1]!);
  }
  if (keys.length === 0) throw new Error(`no precache list in ${build}/sw.js`);
  return keys.sort();
}

/** Hashed chunks of the build, as paths below the site. */
export const chunksOf = (build: string): string[] =>
  readdirSync(join(build, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `assets/${f}`);
