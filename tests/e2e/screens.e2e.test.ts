/**
 * Screens of other shapes than the design one. A tall phone (390 × 844 CSS pixels): the home page and a level
 * fill the whole screen with their pictures in proportion, the edge buttons stay on it, and the
 * win panel dims the whole screen with its game list below the next button. A landscape desktop
 * window (1280 × 800): the game shows as a centred portrait screen and takes taps there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEFAULT_DOCUMENT,
  startConfigServer,
  type RunningConfigServer,
} from '../../tools/config-server/server';
import { settings } from '../../src/settings';
import { acceptPrivacy, anchorAtGoal, holdUntilOver, startFromHome } from './game-flow';
import { openGame, type GameSession } from './harness';
import { configQuery } from './served-config';

/**
 * The tall phone's size in CSS pixels. The two helpers below measure against it, so they fit the
 * shared session but not the landscape window, which has its own size.
 */
const VIEWPORT = { width: 390, height: 844 };

/**
 * The tall phone's tests share this session and run in order: the second starts a level and the
 * third wins that same level, so the third cannot run alone.
 */
let server: RunningConfigServer;
let game: GameSession;

beforeAll(async () => {
  server = await startConfigServer({ port: 0, documentPath: DEFAULT_DOCUMENT, key: settings().cipherKey });
  game = await openGame(configQuery(server), { viewport: VIEWPORT });
  await game.waitForScene('home', 30_000);
  await acceptPrivacy(game);
}, 60_000);
afterAll(async () => {
  await game?.close();
  await server?.close();
});

/**
 * True when the node reaches all four screen edges, with half a pixel allowed for rounding.
 * Reaching past them is fine: x = -20 with width 430 ends at 410, beyond the 389.5 needed. A node
 * without a rectangle throws and so fails the test.
 */
async function covers(path: string): Promise<boolean> {
  const r = (await game.rect(path))!;
  return (
    r.x <= 0.5 &&
    r.y <= 0.5 &&
    r.x + r.width >= VIEWPORT.width - 0.5 &&
    r.y + r.height >= VIEWPORT.height - 0.5
  );
}

/**
 * The opposite test to covers: the whole node must lie within the screen, with no tolerance.
 * Touching an edge still counts as inside.
 */
async function onScreen(path: string): Promise<boolean> {
  const r = (await game.rect(path))!;
  return r.x >= 0 && r.y >= 0 && r.x + r.width <= VIEWPORT.width && r.y + r.height <= VIEWPORT.height;
}

describe('a tall phone in Chromium', () => {
  it('the home page picture covers the screen and its buttons stay on it', async () => {
    await game.waitForNode('Canvas/HomePage/BtnStart');
    expect(await covers('Canvas/HomePage/bg')).toBe(true);
    // The second argument names the button in the failure message, which a bare true or false
    // would not.
    for (const b of ['BtnStart', 'BtnAudio']) expect(await onScreen(`Canvas/HomePage/${b}`), b).toBe(true);
    await game.waitFrames(36);
    await game.screenshot('tall-home');
  });

  it('the level background covers the screen, with the in-game buttons at its top', async () => {
    await startFromHome(game);
    await game.waitForNode('Canvas/GamePage/BtnBack');
    expect(await covers('Canvas/GameBg')).toBe(true);
    const back = (await game.rect('Canvas/GamePage/BtnBack'))!;
    expect(await onScreen('Canvas/GamePage/BtnBack')).toBe(true);
    // Within the top tenth of the screen, that is above 84.4 of its 844 pixels.
    expect(back.y).toBeLessThan(VIEWPORT.height * 0.1);
    await game.waitFrames(36);
    await game.screenshot('tall-game');
    expect(game.errors).toEqual([]);
  });

  it('the win panel dims the whole screen; its game list sits below the next button, on screen', async () => {
    // Carries on in the level the previous test started.
    await anchorAtGoal(game);
    await holdUntilOver(game);
    await game.waitForNode('Canvas/WinPanel/Panel/NormalBtnNext', { timeoutMs: 10_000 });
    await game.waitFrames(48);
    expect(await covers('Canvas/WinPanel/shade')).toBe(true);
    const next = (await game.rect('Canvas/WinPanel/Panel/NormalBtnNext'))!;
    const list = (await game.rect('Canvas/WinPanel/RecommendGamesList'))!;
    // Screen y grows downwards, so the list's top edge must be at or past the button's bottom
    // edge.
    expect(list.y).toBeGreaterThanOrEqual(next.y + next.height);
    expect(await onScreen('Canvas/WinPanel/RecommendGamesList')).toBe(true);
    await game.screenshot('tall-win-panel');
    expect(game.errors).toEqual([]);
  }, 60_000);
});

describe('a landscape window in Chromium', () => {
  it('shows a centred 3 : 4 screen, the pages inside it, and taps land where they aim', async () => {
    // A second session with its own viewport on the same server. The file's teardown does not know
    // about it, so the finally block closes it even when a check fails.
    const wide = await openGame(configQuery(server), {
      viewport: { width: 1280, height: 800 },
    });
    try {
      await wide.waitForScene('home', 30_000);
      await acceptPrivacy(wide);
      // Copies four numbers out of the browser's rectangle, so that the exact comparison is not
      // upset by its further fields, such as right and bottom.
      const box = await wide.page.evaluate(() => {
        const r = document.getElementById('game')!.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      });
      // The full height of 800 at 3 : 4 gives a width of 600, and centring leaves (1280 - 600) / 2
      // = 340 on each side. The right edge is therefore at 940, the bound used for the start
      // button.
      expect(box).toEqual({ x: 340, y: 0, width: 600, height: 800 });
      const start = (await wide.rect('Canvas/HomePage/BtnStart'))!;
      expect(start.x).toBeGreaterThan(340);
      expect(start.x + start.width).toBeLessThan(940);
      await wide.waitFrames(36);
      await wide.screenshot('wide-home');
      // Checks input as well as drawing: the level's back button can be awaited only if the start
      // from the home page worked with the screen shifted 340 pixels to the right.
      await startFromHome(wide);
      await wide.waitForNode('Canvas/GamePage/BtnBack');
      await wide.waitFrames(36);
      await wide.screenshot('wide-game');
      expect(wide.errors).toEqual([]);
    } finally {
      await wide.close();
    }
  }, 90_000);
});
