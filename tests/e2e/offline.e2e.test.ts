/**
 * The installed web game: after one visit the service worker serves the whole build, so the game
 * starts and plays with the network gone; a new deployment replaces the old build whole.
 * Each test serves its own copy of dist/ so it can stop the server or change the deployment.
 */
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_DOCUMENT, startConfigServer } from '../../tools/config-server/server';
import { settings } from '../../src/settings';
import { acceptPrivacy, anchorAtGoal, holdUntilOver, startFromHome } from './game-flow';
import { openGame, type GameSession } from './harness';
import { startStaticServer } from './static-server';

const DIST = resolve(import.meta.dirname, '../../dist');

/** A deployment of the build in a folder of its own. */
function deployCopy(): string {
  const dir = join(mkdtempSync(join(tmpdir(), 'deploy-')), 'site');
  cpSync(DIST, dir, { recursive: true });
  return dir;
}

/** Waits until the page is controlled by an activated service worker (the precache is complete). */
async function untilControlled(g: GameSession): Promise<void> {
  await g.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await g.page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
}

const cleanups: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  for (const c of cleanups.splice(0).reverse()) await c();
});

describe('offline and updates in Chromium', () => {
  it('after one visit, starts offline and plays level 0 to the win panel on the default configuration', async () => {
    const site = deployCopy();
    cleanups.push(() => rmSync(resolve(site, '..'), { recursive: true, force: true }));
    const server = await startStaticServer(site);
    const config = await startConfigServer({
      port: 0,
      documentPath: DEFAULT_DOCUMENT,
      key: settings().cipherKey,
    });
    const game = await openGame(`configServer=${encodeURIComponent(config.url)}`, { baseUrl: server.url });
    cleanups.push(() => game.close());
    await game.waitForScene('home', 30_000);
    await acceptPrivacy(game);
    await untilControlled(game);

    // No network at all: the browser is offline, and the site and its configuration server are gone.
    await game.page.context().setOffline(true);
    await server.close();
    await config.close();
    const fromNetwork: string[] = [];
    game.page.on('response', (r) => {
      if (!r.fromServiceWorker() && r.url().startsWith('http')) fromNetwork.push(r.url());
    });
    await game.page.reload();
    await game.page.waitForFunction(() => !!window.__gameTest, undefined, { timeout: 30_000 });
    await game.waitForScene('home', 30_000);
    expect((await game.probe<{ privacyPanel: string | null }>('boot'))?.privacyPanel).toBeNull();
    await startFromHome(game);
    await anchorAtGoal(game);
    await holdUntilOver(game);
    await game.waitForNode('Canvas/WinPanel', { timeoutMs: 10_000 });
    expect(await game.label('Canvas/WinPanel/Panel/bg/Title')).toBe('闯关成功');
    await game.waitFrames(36);
    await game.screenshot('offline-win-panel');
    expect(fromNetwork).toEqual([]);
    // The configuration request failed offline and the game ran on its defaults.
    expect((await game.probe<{ serverInited: boolean }>('boot'))?.serverInited).toBe(true);
  }, 90_000);

  it('a new deployment replaces the old build whole at the next visit', async () => {
    const site = deployCopy();
    cleanups.push(() => rmSync(resolve(site, '..'), { recursive: true, force: true }));
    const server = await startStaticServer(site);
    cleanups.push(() => server.close());
    const game = await openGame('', { baseUrl: server.url });
    cleanups.push(() => game.close());
    await untilControlled(game);
    const oldWorker = readFileSync(join(site, 'sw.js'), 'utf8');
    const oldRevision = /\{url:"index\.html",revision:"([0-9a-f]+)"\}/.exec(oldWorker)![1]!;

    // Deploy a build whose page differs, with the worker that lists its new revision.
    const page = readFileSync(join(site, 'index.html'), 'utf8').replace(
      '<head>',
      '<head>\n    <meta name="deployment" content="second" />',
    );
    writeFileSync(join(site, 'index.html'), page);
    const newRevision = createHash('md5').update(page).digest('hex');
    writeFileSync(join(site, 'sw.js'), oldWorker.replace(oldRevision, newRevision));

    // The next visit starts from the old cache, the new worker takes over, and the page reloads.
    let loads = 0;
    const reloaded = new Promise<void>((done) =>
      game.page.on('load', () => {
        if (++loads === 2) done();
      }),
    );
    await game.page.goto(game.url);
    await reloaded;
    await game.page.waitForFunction(() => !!window.__gameTest, undefined, { timeout: 30_000 });
    expect(await game.page.getAttribute('meta[name="deployment"]', 'content')).toBe('second');

    const cached = await game.page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
      }
      const regs = await navigator.serviceWorker.getRegistrations();
      return { urls, registrations: regs.length, waiting: regs.some((r) => r.waiting !== null) };
    });
    const pages = cached.urls.filter((u) => new URL(u).pathname.endsWith('/index.html'));
    expect(pages).toEqual([expect.stringContaining(`__WB_REVISION__=${newRevision}`)]);
    expect(cached.urls.some((u) => u.includes(oldRevision))).toBe(false);
    expect(cached).toMatchObject({ registrations: 1, waiting: false });
    expect(game.errors).toEqual([]);
  }, 90_000);
});
