/**
 * The installed web game: after one visit the service worker serves the whole build, so the game
 * starts and plays with the network gone; a new deployment replaces the old build whole, and
 * only when the player is not in a level. Each test serves its own copy of dist/ so it can stop
 * the server or change the deployment.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DOCUMENT, startConfigServer } from '../../tools/config-server/server';
import { settings } from '../../src/settings';
import { buildLaterRelease, chunksOf, deployCopy, DIST, precacheKeys, redeploy } from './deployment';
import { acceptPrivacy, anchorAtGoal, holdUntilOver, levelProbe, startFromHome } from './game-flow';
import type { BrowserContext } from 'playwright-core';
import { openGame, type GameSession } from './harness';
import { configQuery } from './served-config';
import { startStaticServer, type StaticServer } from './static-server';

/** Waits until the page is controlled by an activated service worker (the precache is complete). */
async function untilControlled(g: GameSession): Promise<void> {
  await g.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await g.page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
}

/** Counts the page's loads from now on (the first load counts 1). */
function loads(g: GameSession): { readonly count: number; reached(n: number): Promise<void> } {
  let count = 1;
  const waiters: Array<[number, () => void]> = [];
  g.page.on('load', () => {
    count++;
    for (const [n, done] of waiters) if (count >= n) done();
  });
  return {
    get count() {
      return count;
    },
    reached: (n) => new Promise((done) => (count >= n ? done() : waiters.push([n, done]))),
  };
}

/**
 * Has the browser look for a new sw.js now (as it does by itself on navigations) and waits until
 * the new worker has the whole new build: installed, and waiting unless something activates it.
 */
async function updateInstalls(g: GameSession): Promise<void> {
  await g.page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    if (!reg) throw new Error('no service worker registration');
    await reg.update();
    const w = reg.installing ?? reg.waiting;
    if (!w) throw new Error('the update check found no new worker');
    while (w.state === 'installing')
      await new Promise((r) => w.addEventListener('statechange', r, { once: true }));
    if (w.state !== 'installed') throw new Error(`the new worker did not wait: ${w.state}`);
  });
}

/** What the page's origin holds: cache keys below the site, registrations, a waiting worker. */
async function cachedState(g: GameSession, site: string) {
  return g.page.evaluate(async (base) => {
    const keys: string[] = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) keys.push(req.url.slice(base.length + 1));
    }
    const regs = await navigator.serviceWorker.getRegistrations();
    return { keys: keys.sort(), registrations: regs.length, waiting: regs.some((r) => r.waiting !== null) };
  }, site);
}

/** The marks of the later release's code running in the page (none for the first build). */
const deployment = (g: GameSession): Promise<string[]> =>
  g.page.evaluate(() => [...((window as unknown as { __deployment?: string[] }).__deployment ?? [])].sort());

/** The page's in-level Web Locks: the shared lock of windows in a level, and who waits for it. */
const levelLocks = (g: GameSession) =>
  g.page.evaluate(async () => {
    const s = await navigator.locks.query();
    const modes = (list: LockInfo[] | undefined) => (list ?? []).map((l) => l.mode ?? '');
    return { held: modes(s.held), pending: modes(s.pending) };
  });

/** Waits until both of the later release's marks are in the page (its entry and its level scene). */
const laterReleaseRuns = (g: GameSession): Promise<unknown> =>
  g.page.waitForFunction(() => (window as unknown as { __deployment?: string[] }).__deployment?.length === 2);

/** From the win panel of level 0: on to level 1, its back button ready. */
async function nextLevel(g: GameSession): Promise<void> {
  await g.waitForNode('Canvas/WinPanel/Panel/NormalBtnNext', { timeoutMs: 15_000 });
  await g.tapNode('Canvas/WinPanel/Panel/NormalBtnNext');
  await g.waitUntil(() => (window.__gameTest?.probe('level') as { levelId: number }).levelId === 1, null);
  await g.waitForNode('Canvas/GamePage/BtnBack');
}

/** Wins level 0, moves on to level 1 and leaves it for home: the first safe point after the level. */
async function winThenGoHome(g: GameSession): Promise<void> {
  await anchorAtGoal(g);
  await holdUntilOver(g);
  await g.waitForNode('Canvas/WinPanel/Panel/NormalBtnNext', { timeoutMs: 15_000 });
  expect(await levelProbe(g)).toMatchObject({ levelId: 0, state: 'Over' });
  await nextLevel(g);
  await g.tapNode('Canvas/GamePage/BtnBack');
}

let laterRelease = '';
beforeAll(async () => {
  laterRelease = await buildLaterRelease('second');
}, 120_000);

const cleanups: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  for (const c of cleanups.splice(0).reverse()) await c();
});

/** A copy of dist/ in a folder of its own and a server for it, both gone after the test. */
async function servedCopy(): Promise<{ site: string; server: StaticServer }> {
  const site = deployCopy();
  cleanups.push(() => rmSync(resolve(site, '..'), { recursive: true, force: true }));
  const server = await startStaticServer(site);
  cleanups.push(() => server.close());
  return { site, server };
}

/** Opens the game from `server` (in the window's `context` when given), closed after the test. */
async function openFrom(server: StaticServer, options: { query?: string; context?: BrowserContext } = {}) {
  const game = await openGame(options.query ?? '', { baseUrl: server.url, context: options.context });
  cleanups.push(() => game.close());
  return game;
}

describe('offline and updates in Chromium', () => {
  it('after one visit, starts offline and plays level 0 to the win panel on the default configuration', async () => {
    const { server } = await servedCopy();
    const config = await startConfigServer({
      port: 0,
      documentPath: DEFAULT_DOCUMENT,
      key: settings().cipherKey,
    });
    const game = await openFrom(server, { query: configQuery(config) });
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

  it('a new deployment replaces the old build whole at the next visit, before any level', async () => {
    const { site, server } = await servedCopy();
    const game = await openFrom(server);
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
    const loaded = loads(game);
    await game.page.goto(game.url);
    await loaded.reached(3);
    await game.page.waitForFunction(() => !!window.__gameTest, undefined, { timeout: 30_000 });
    expect(await game.page.getAttribute('meta[name="deployment"]', 'content')).toBe('second');

    const cached = await cachedState(game, server.url);
    const pages = cached.keys.filter((k) => k.split('?')[0] === 'index.html');
    expect(pages).toEqual([`index.html?__WB_REVISION__=${newRevision}`]);
    expect(cached.keys.some((k) => k.includes(oldRevision))).toBe(false);
    expect(cached).toMatchObject({ registrations: 1, waiting: false });
    expect(game.errors).toEqual([]);
  }, 90_000);

  it('a deployment that arrives during a level waits for the level to end, then lands on the way home', async () => {
    const { site, server } = await servedCopy();
    const game = await openFrom(server);
    const loaded = loads(game);
    await game.waitForScene('home', 30_000);
    await acceptPrivacy(game);
    await untilControlled(game);
    await startFromHome(game);

    // The next release goes up whole, the old files gone from the server, and the browser finds it.
    const [oldChunks, newKeys] = [chunksOf(DIST), precacheKeys(laterRelease)];
    redeploy(site, laterRelease);
    await updateInstalls(game);

    // The level plays on in the old build, which the old worker still serves whole (the level code
    // ships in the page's main chunk).
    const oldLevelChunk = oldChunks.find((c) => c.includes('/main-'))!;
    expect(existsSync(join(site, oldLevelChunk))).toBe(false);
    expect(await game.page.evaluate((u) => fetch(u).then((r) => r.status), oldLevelChunk)).toBe(200);
    expect(await levelLocks(game)).toEqual({ held: ['shared'], pending: [] });
    await anchorAtGoal(game);
    await holdUntilOver(game);
    await game.waitForNode('Canvas/WinPanel', { timeoutMs: 10_000 });
    expect(await levelProbe(game)).toMatchObject({ levelId: 0, state: 'Over', savedNum: 20 });
    expect(loaded.count).toBe(1);
    expect(await deployment(game)).toEqual([]);
    expect((await cachedState(game, server.url)).waiting).toBe(true);

    // Home is the first safe point: the page takes the new build there, in one reload.
    await nextLevel(game);
    expect(loaded.count).toBe(1);
    await game.tapNode('Canvas/GamePage/BtnBack');
    await loaded.reached(2);
    await game.page.waitForFunction(() => !!window.__gameTest, undefined, { timeout: 30_000 });
    await game.waitForScene('home', 30_000);
    await laterReleaseRuns(game);
    expect(await deployment(game)).toEqual(['second', 'second']);
    expect(await cachedState(game, server.url)).toEqual({ keys: newKeys, registrations: 1, waiting: false });
    // The player's progress came through: level 1 is where the reloaded game resumes.
    expect(
      JSON.parse((await game.page.evaluate(() => localStorage.getItem('GameData'))) ?? '{}'),
    ).toMatchObject({
      CurLevelId: '1',
    });
    expect(loaded.count).toBe(2);
    await game.screenshot('offline-update-landed-home');
    expect(game.errors).toEqual([]);
  }, 120_000);

  it('with two windows open, the update waits for the one in a level and then both take it', async () => {
    const { site, server } = await servedCopy();
    const home = await openFrom(server);
    await home.waitForScene('home', 30_000);
    await acceptPrivacy(home);
    await untilControlled(home);
    const player = await openFrom(server, { context: home.page.context() });
    const [homeLoads, playerLoads] = [loads(home), loads(player)];
    await player.waitForScene('home', 30_000);
    await startFromHome(player);

    redeploy(site, laterRelease);
    await updateInstalls(home);
    // The window at home would take the update, but the other one is in a level: it queues.
    await home.page.waitForFunction(async () => {
      const s = await navigator.locks.query();
      return (s.pending ?? []).some((l) => l.mode === 'exclusive');
    });
    expect(await levelLocks(home)).toEqual({ held: ['shared'], pending: ['exclusive'] });

    await winThenGoHome(player);
    await Promise.all([homeLoads.reached(2), playerLoads.reached(2)]);
    for (const g of [home, player]) {
      await laterReleaseRuns(g);
      expect(await deployment(g)).toEqual(['second', 'second']);
    }
    expect(await cachedState(home, server.url)).toEqual({
      keys: precacheKeys(laterRelease),
      registrations: 1,
      waiting: false,
    });
    expect([homeLoads.count, playerLoads.count]).toEqual([2, 2]);
    expect([...home.errors, ...player.errors]).toEqual([]);
  }, 120_000);
});
