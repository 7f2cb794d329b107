/** Game-specific steps the browser tests share: consent, the stored record, the level's nodes and probe. */
import { fileURLToPath } from 'node:url';
import type { Pt } from '../../tools/levels/routes';
import type { GameSession } from './harness';
import type { Finger } from './touch-input';

/**
 * A served configuration with ads and offers at every turn (luck chest and fail box every second
 * level, an interstitial after every second result, shuffled result buttons, the OPPO chest every
 * third level), for tests that walk through them; the development document is a calmer one.
 */
export const DENSE_ADS_DOCUMENT = fileURLToPath(new URL('./dense-ads.config.json', import.meta.url));

export const LOOP = 'Canvas/beginPlace/pepleBeginPoint/ropeList/loop';
export const END = 'Canvas/endPlace/endPoint/end';
export const LABEL = 'Canvas/endPlace/nextPeple/num';

/** Design units a finger moves between two touch events, as the headless route plays drag. */
const DRAG_STEP = 15;

/**
 * Drags the rope's loop by touch from its centre through `via` (design points, a route's
 * waypoints) into the goal's centre, a touch move every `DRAG_STEP` design units, and lifts.
 */
export async function dragRouteByTouch(g: GameSession, f: Finger, via: readonly Pt[]): Promise<void> {
  const loop = (await g.rect(LOOP))!;
  const end = (await g.rect(END))!;
  // CSS pixels per design unit on this screen.
  const scale = ((await g.fromDesign(100, 0)).x - (await g.fromDesign(0, 0)).x) / 100;
  const way = [
    ...(await Promise.all(via.map(([x, y]) => g.fromDesign(x, y)))),
    { x: end.x + end.width / 2, y: end.y + end.height / 2 },
  ];
  let at = { x: loop.x + loop.width / 2, y: loop.y + loop.height / 2 };
  await f.down(at);
  for (const p of way) {
    await f.move(p, Math.max(1, Math.ceil(Math.hypot(p.x - at.x, p.y - at.y) / (DRAG_STEP * scale))));
    at = p;
  }
  await f.up();
}

/** What the level controller's read-only probe reports. */
export interface LevelProbe {
  levelId: number;
  state: string;
  savedNum: number;
  targetNum: number;
  deadNum: number;
  onRope: number;
  ropeOver: boolean;
}

export const levelProbe = (g: GameSession): Promise<LevelProbe> =>
  g.probe<LevelProbe>('level') as Promise<LevelProbe>;

/** The player record as stored in the page's localStorage. */
export async function storedRecord(g: GameSession): Promise<Record<string, string>> {
  return g.page.evaluate(
    () => JSON.parse(localStorage.getItem('GameData') ?? '{}') as Record<string, string>,
  );
}

/** Accepts the privacy panel when the served configuration shows one within 5 s, and waits for it to go. */
export async function acceptPrivacy(g: GameSession): Promise<void> {
  const panelPath = (): string | null =>
    (window.__gameTest?.probe('boot') as { privacyPanel: string | null } | null)?.privacyPanel ?? null;
  // Five seconds of game time for the panel to come.
  const shown = await g
    .waitUntil(
      () => !!(window.__gameTest?.probe('boot') as { privacyPanel: string | null } | null)?.privacyPanel,
      null,
      {
        frames: 300,
      },
    )
    .then(() => true)
    .catch(() => false);
  const panel = shown ? await g.page.evaluate(panelPath) : null;
  if (!panel) return;
  await g.tapNode(`${panel}/Panel/agreeBtn`);
  await g.page.waitForFunction(
    () => !(window.__gameTest?.probe('boot') as { privacyPanel: string | null } | null)?.privacyPanel,
  );
}

/** Drags the loop into the goal's end area and lets go there; resolves once the rope is anchored. */
export async function anchorAtGoal(g: GameSession): Promise<void> {
  await g.press(LOOP);
  const end = (await g.rect(END))!;
  await g.moveTo({ x: end.x + end.width / 2, y: end.y + end.height / 2 }, 40);
  await g.waitFrames(18);
  await g.release();
  await g.page.waitForFunction(() => (window.__gameTest?.probe('level') as LevelProbe).ropeOver);
}

/** Holds a finger on an empty part of the level until it is over. */
export async function holdUntilOver(g: GameSession, timeoutMs = 25_000): Promise<void> {
  const hold = await g.fromDesign(120, 480);
  await g.page.mouse.move(hold.x, hold.y);
  await g.page.mouse.down();
  await g.page.waitForFunction(
    () => (window.__gameTest?.probe('level') as LevelProbe).state === 'Over',
    undefined,
    { timeout: timeoutMs },
  );
  await g.page.mouse.up();
}

/**
 * Waits for a node to show; false when it does not within `ms` of game time (a slow machine
 * runs the game slowly, so a wall-clock limit would give up before the game got there).
 */
export async function shows(g: GameSession, path: string, ms: number): Promise<boolean> {
  return g
    .waitForNode(path, { frames: Math.ceil((ms * 60) / 1000), timeoutMs: Math.max(30_000, ms * 4) })
    .then(() => true)
    .catch(() => false);
}

/** From the home page: taps start and waits for the level, passing a skin trial if one is offered. */
export async function startFromHome(g: GameSession): Promise<void> {
  await g.waitForNode('Canvas/HomePage/BtnStart');
  await g.tapNode('Canvas/HomePage/BtnStart');
  await g.waitForScene('game');
  await g.page.waitForFunction(() => !!window.__gameTest?.probe('level'));
  if (await shows(g, 'Canvas/SkinTryPanel/BtnGroup/BtnPass', 3_000)) {
    await g.tapNode('Canvas/SkinTryPanel/BtnGroup/BtnPass');
    await g.page.waitForFunction(() => !window.__gameTest?.active('Canvas/SkinTryPanel'));
  }
}

/** Stores `record` as the player record and reloads the page, so the game reads it at start-up. */
export async function reloadWithRecord(g: GameSession, record: string): Promise<void> {
  await g.page.evaluate((rec) => localStorage.setItem('GameData', rec), record);
  await g.page.reload();
  await g.page.waitForFunction(() => !!window.__gameTest);
}

/** Puts the stored player on level `id` (unlocked up to it) and reloads the page, as a returning player. */
export async function reloadAtLevel(g: GameSession, id: number): Promise<void> {
  await g.page.evaluate((levelId) => {
    const rec = JSON.parse(localStorage.getItem('GameData') ?? '{}') as Record<string, string>;
    rec.CurLevelId = String(levelId);
    rec.MaxUnlockLevelCount = String(levelId + 1);
    localStorage.setItem('GameData', JSON.stringify(rec));
  }, id);
  await g.page.reload();
  await g.page.waitForFunction(() => !!window.__gameTest);
}

/** Puts the stored player on level `id` (unlocked up to it), reloads and starts that level from home. */
export async function startAtLevel(g: GameSession, id: number): Promise<void> {
  await reloadAtLevel(g, id);
  await g.waitForScene('home', 30_000);
  await startFromHome(g);
}

const TEST_AD_CLOSE = 'Canvas/TestAdOverlay/Panel/CloseButton';

/**
 * Closes the desktop test interstitial that follows a result on the served configuration's
 * interval, if one shows within `timeoutMs`; true when one was closed.
 */
export async function dismissTestInterstitial(g: GameSession, timeoutMs = 1_500): Promise<boolean> {
  if (!(await shows(g, TEST_AD_CLOSE, timeoutMs))) return false;
  await g.tapNode(TEST_AD_CLOSE);
  await g.page.waitForFunction(() => !window.__gameTest?.exists('Canvas/TestAdOverlay'));
  return true;
}
