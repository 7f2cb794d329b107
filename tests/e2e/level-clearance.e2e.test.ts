/**
 * The in-game page over the levels, in Chromium: on a 375 × 667 phone and on a tall notched one
 * (safe-area insets), every active button, widget and ad place of the page is measured as drawn,
 * over a whole pulse of the skip button, and no object of any level (start platform and its
 * loop, goal, obstacles, hazards and laser emitters, along their whole ways) lies under one.
 * Level ids 6, 15, 24, 25 and 26 are also built, their loops pressed at the centre and edges by
 * touch and the rope anchored along their routes, and the levels numbered 13 and 20 (ids 12 and
 * 19) built; their objects are measured as drawn, with screenshots.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningConfigServer } from '../../tools/config-server/server';
import { ROUTES } from '../../tools/levels/routes';
import { levelData } from '../../tools/levels/play';
import type { ScreenRect } from '../../src/engine/test-handle';
import { objectsUnder, rectOverlap, TOUCHING, union, type Rect } from '../scripts/game/level-footprint';
import { dragRouteByTouch, LOOP, reloadAtLevel } from './game-flow';
import { openGame, PHONE_VIEWPORT, type GameSession } from './harness';
import { configQuery, serveConfig } from './served-config';
import { finger } from './touch-input';

/** Every optional button of the in-game page on, the skip button pulsing. */
const ALL_BUTTONS = { isShowbtn: 1, isShowAd: 1, show_record: 1, btn_show_scale: 1 };
/** Frames of one pulse of the skip button and more (2 × 0.3 s). */
const PULSE_FRAMES = 40;
const IDS = Array.from({ length: 100 }, (_, i) => i);
/** Beams and bolts reach across the screen by design; the emitter is what must stay clear. */
const BEAM = /\d+:jiguangshu/;

interface Place {
  name: string;
  rect: Rect;
}

let server: RunningConfigServer;

beforeAll(async () => {
  server = await serveConfig(ALL_BUTTONS);
});
afterAll(async () => {
  await server?.close();
});

/** Converts viewport CSS rectangles into design space (origin bottom left, y up). */
async function designOf(g: GameSession): Promise<(r: ScreenRect) => Rect> {
  const o = await g.fromDesign(0, 0);
  const s = ((await g.fromDesign(100, 0)).x - o.x) / 100;
  return (r) => ({
    l: (r.x - o.x) / s,
    r: (r.x + r.width - o.x) / s,
    t: (o.y - r.y) / s,
    b: (o.y - r.y - r.height) / s,
  });
}

/** What one node covers with everything drawn under it. */
async function covered(
  g: GameSession,
  path: string,
  toDesign: (r: ScreenRect) => Rect,
): Promise<Rect | undefined> {
  const own = await g.rect(path);
  let r = own && own.width > 0 ? toDesign(own) : undefined;
  for (const d of (await g.subtreeRects(path)) ?? []) r = union(r, toDesign(d.rect));
  return r;
}

/** The page's active buttons and widgets and the ad places over the scene, joined over a pulse. */
async function measurePlaces(g: GameSession): Promise<Place[]> {
  const toDesign = await designOf(g);
  const seen = new Map<string, Rect>();
  for (let f = 0; f < PULSE_FRAMES; f += 4) {
    const paths = [
      ...((await g.children('Canvas/GamePage')) ?? []).map((n) => `Canvas/GamePage/${n}`),
      ...((await g.children('Canvas')) ?? [])
        .filter((n) => n.startsWith('TestAd_'))
        .map((n) => `Canvas/${n}`),
    ];
    for (const p of paths) {
      if (!(await g.active(p))) continue;
      const r = await covered(g, p, toDesign);
      if (r) seen.set(p, union(seen.get(p), r));
    }
    await g.step(4);
  }
  return [...seen].map(([name, rect]) => ({ name: name.replace('Canvas/', ''), rect }));
}

/**
 * Steps held game time a few frames at a time, letting the page run between steps (loading goes
 * on in its own time), until `done` answers true; fails after `limit` game frames.
 */
async function stepUntil(
  g: GameSession,
  done: () => Promise<boolean>,
  limit = 3600,
  frames = 10,
): Promise<void> {
  for (let n = 0; !(await done()); n += frames) {
    if (n > limit)
      throw new Error(
        `not within ${limit} game frames: ${JSON.stringify([await g.scene(), await g.probe('boot')])}`,
      );
    await g.step(frames);
    await g.page.evaluate(() => new Promise((ok) => requestAnimationFrame(ok)));
  }
}

interface BootProbe {
  privacyPanel: string | null;
  serverInited: boolean;
}

/**
 * Boots the page to the home page with game time held, so the boot's waits are stepped through
 * instead of sat out, agrees to the privacy panel when the configuration shows it, and starts
 * the stored level.
 */
async function bootToLevel(g: GameSession): Promise<void> {
  await g.holdTime();
  const boot = async (): Promise<BootProbe | null> => g.probe<BootProbe>('boot');
  await stepUntil(g, async () => {
    const b = await boot();
    return (await g.scene()) === 'home' && !!(b?.serverInited || b?.privacyPanel);
  });
  const panel = (await boot())?.privacyPanel;
  if (panel) {
    await g.tapNode(`${panel}/Panel/agreeBtn`);
    await stepUntil(g, async () => !(await boot())?.privacyPanel);
  }
  await stepUntil(g, () => g.active('Canvas/HomePage/BtnStart'));
  await g.tapNode('Canvas/HomePage/BtnStart');
  await stepUntil(g, async () => !!(await g.probe('level')) && (await g.active('Canvas/GamePage/lookBtn')));
  await g.step(60);
  const pass = 'Canvas/SkinTryPanel/BtnGroup/BtnPass';
  if (await g.active(pass)) {
    await g.tapNode(pass);
    await stepUntil(g, async () => !(await g.active('Canvas/SkinTryPanel')));
  }
}

/** Starts level `id` from a reloaded page, as a returning player at that level would. */
async function visitLevel(g: GameSession, id: number): Promise<void> {
  await g.releaseTime();
  await reloadAtLevel(g, id);
  await bootToLevel(g);
}

describe.each([
  { screen: 'phone', viewport: PHONE_VIEWPORT },
  { screen: 'tall-notched', viewport: { width: 390, height: 844 }, safeArea: { top: 47, bottom: 34 } },
])('the in-game page on the $screen screen', ({ screen, viewport, safeArea }) => {
  let game: GameSession;
  let places: Place[];

  beforeAll(async () => {
    game = await openGame(configQuery(server), {
      viewport,
      safeArea,
      hasTouch: true,
    });
    await bootToLevel(game);
    places = await measurePlaces(game);
  }, 90_000);
  afterAll(async () => {
    await game?.close();
  });

  it('leaves every object of every level clear, along its whole way', async () => {
    const names = places.map((p) => p.name);
    for (const n of ['GamePage/BtnBack', 'GamePage/VedioBtn', 'GamePage/lookBtn', 'GamePage/RecordWidget'])
      expect(names).toContain(n);
    for (const n of ['TestAd_custom3', 'TestAd_custom4', 'TestAd_banner']) expect(names).toContain(n);
    expect(IDS.flatMap((id) => objectsUnder(id, levelData(id), places))).toEqual([]);
    // The buttons and ad places keep apart and on the screen.
    const toDesign = await designOf(game);
    const screenRect = toDesign({ x: 0, y: 0, width: viewport.width, height: viewport.height });
    for (const a of places) {
      expect(a.rect.l >= screenRect.l && a.rect.r <= screenRect.r, a.name).toBe(true);
      expect(a.rect.b >= screenRect.b - TOUCHING && a.rect.t <= screenRect.t, a.name).toBe(true);
      for (const b of places)
        if (a !== b) expect(rectOverlap(a.rect, b.rect), `${a.name} / ${b.name}`).toBe(0);
    }
    await game.screenshot(`clearance-${screen}-level-1`);
    expect(game.errors).toEqual([]);
  });

  if (screen !== 'phone') return;

  it.each([
    { id: 6, anchor: true },
    { id: 12, anchor: false },
    { id: 15, anchor: true },
    { id: 19, anchor: false },
    // The loop of level id 24 waits at the top right, where the look button used to be.
    { id: 24, anchor: true },
    { id: 25, anchor: true },
    { id: 26, anchor: true },
  ])(
    'level id $id as built: nothing under a button; anchored along its route',
    async ({ id, anchor }) => {
      await visitLevel(game, id);
      expect((await game.probe<{ levelId: number }>('level'))!.levelId).toBe(id);
      const toDesign = await designOf(game);
      // Each object of the map with what it draws, beams left out; the platforms and the loop.
      const objects = new Map<string, Rect>();
      for (const d of (await game.subtreeRects('Canvas/mapNode')) ?? []) {
        if (BEAM.test(d.path)) continue;
        const top = d.path.split('/')[0]!;
        objects.set(top, union(objects.get(top), toDesign(d.rect)));
      }
      expect(objects.size).toBe(levelData(id).discs.length + levelData(id).blocks.length + hazardsOf(id));
      for (const p of ['Canvas/beginPlace/platform', LOOP, 'Canvas/endPlace/platform']) {
        const r = await game.rect(p);
        objects.set(p, toDesign(r!));
      }
      for (const [name, r] of objects)
        for (const p of places)
          expect(rectOverlap(r, p.rect), `${name} under ${p.name}`).toBeLessThanOrEqual(TOUCHING);
      await game.screenshot(`clearance-level-${id}-start`);
      if (!anchor) return;

      // Presses on the loop's centre, the top left and the right of where a finger grabs it each
      // move the rope, and none reaches the look button.
      const f = await finger(game);
      const grab = (await game.rect(LOOP))!;
      const s = ((await game.fromDesign(100, 0)).x - (await game.fromDesign(0, 0)).x) / 100;
      const spots = [
        { x: grab.x + grab.width / 2, y: grab.y + grab.height / 2 },
        { x: grab.x + 4, y: grab.y + 4 },
        { x: grab.x + grab.width - 4, y: grab.y + grab.height / 2 },
      ];
      const o = await game.fromDesign(0, 0);
      for (const spot of spots) {
        const c = (await game.rect(LOOP))!;
        const at = { x: spot.x - grab.x + c.x, y: spot.y - grab.y + c.y };
        await f.down(at);
        await f.move({ x: at.x, y: at.y + 10 }, 2);
        await f.up();
        // The loop followed the finger: it is where the finger lifted.
        const loop = (await game.probe<{ loop: { x: number; y: number } }>('rope'))!.loop;
        const lifted = { x: (at.x - o.x) / s, y: (o.y - at.y - 10) / s };
        expect(Math.hypot(loop.x - lifted.x, loop.y - lifted.y), JSON.stringify(spot)).toBeLessThan(1);
      }
      const events = (await game.probe<{ events: string[] }>('analytics'))!.events;
      expect(events).not.toContain('游戏页广告-点击查看');

      await dragRouteByTouch(game, f, ROUTES[id]!.via);
      await game.step(20);
      expect((await game.probe<{ ropeOver: boolean }>('level'))!.ropeOver).toBe(true);
      await game.screenshot(`clearance-level-${id}-anchored`);
    },
    60_000,
  );
});

/** Hazards and emitters the level builds as map objects. */
function hazardsOf(id: number): number {
  const d = levelData(id);
  return (
    d.gears.length +
    d.bombs.length +
    d.lasers.length +
    d.intervalLasers.length +
    d.pulseLasers.length +
    d.nails.length +
    d.crosses.length +
    d.chainGears.length
  );
}
