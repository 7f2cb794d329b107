/**
 * A tall notched phone (390 x 844 with the insets of a notch and a home indicator): every page
 * and panel keeps its buttons, titles, counters and the desktop test ads apart and out of the
 * notch's and the home indicator's bands, while the backgrounds still fill the screen under them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ScreenRect } from '../../src/engine/test-handle';
import type { RunningConfigServer } from '../../tools/config-server/server';
import { centresY, layoutFaults, SCREEN_NODES, type ScreenNodes, type ScreenShape } from '../screen-layout';
import { acceptPrivacy, anchorAtGoal, holdUntilOver, startAtLevel, startFromHome } from './game-flow';
import { openGame, type GameSession } from './harness';
import { configQuery, serveConfig } from './served-config';

const SAFE = { top: 47, bottom: 34 };
const TALL = { width: 390, height: 844 };
const SHAPE: ScreenShape = { ...TALL, safe: SAFE };
const HOME = 'Canvas/HomePage';
const GAME = 'Canvas/GamePage';
/** The desktop platform's test ads over the pages. */
const ADS = ['Canvas/TestAd_banner', 'Canvas/TestAd_block', 'Canvas/TestAd_custom3', 'Canvas/TestAd_custom4'];

describe('safe areas on a notched phone', () => {
  let game: GameSession;
  let server: RunningConfigServer;

  beforeAll(async () => {
    // Straight from the level to its result panel: no luck chest, fail box or skin trial.
    server = await serveConfig({
      after_success_show_interval: 0,
      after_fail_click_interval: 0,
      try_skin_level_count: 0,
    });
    game = await openGame(configQuery(server), {
      viewport: TALL,
      safeArea: SAFE,
    });
    await game.waitForScene('home', 30_000);
    await game.waitForNode(`${HOME}/BtnAudio`);
    await acceptPrivacy(game);
  }, 60_000);
  afterAll(async () => {
    await game?.close();
    await server?.close();
  });

  /** The rectangles of the nodes below `root`, keyed by path, with the test ads now on screen. */
  async function rects({ root, nodes }: ScreenNodes): Promise<Record<string, ScreenRect | null>> {
    const out: Record<string, ScreenRect | null> = {};
    for (const p of nodes) out[p] = await game.rect(`${root}/${p}`);
    for (const ad of ADS) if (await game.active(ad)) out[ad] = await game.rect(ad);
    return out;
  }

  it('the page lets the game draw under the notch', async () => {
    const meta = await game.page.evaluate(() =>
      document.querySelector('meta[name="viewport"]')?.getAttribute('content'),
    );
    expect(meta).toContain('viewport-fit=cover');
    // The background still covers the whole screen, notch band included.
    const bg = (await game.rect(`${HOME}/bg`))!;
    expect(bg.y).toBeLessThanOrEqual(0.5);
    expect(bg.y + bg.height).toBeGreaterThanOrEqual(TALL.height - 0.5);
  });

  it('home, level selection, skins and sign-in keep their buttons apart and in the safe area', async () => {
    await game.waitFrames(30);
    await game.screenshot('safe-area-home');
    const home = await rects(SCREEN_NODES.home);
    expect(home['Canvas/TestAd_banner']).toBeTruthy();
    expect(layoutFaults(home, SHAPE)).toEqual([]);
    // The version label under the sound button moves with it: the bar keeps its arrangement.
    expect(home.versionLabel!.y).toBeGreaterThanOrEqual(home.BtnAudio!.y + home.BtnAudio!.height - 1);

    await game.tapNode(`${HOME}/BtnLevel`);
    await game.waitForNode('Canvas/LevelPage/BtnClose');
    await game.waitFrames(30);
    await game.screenshot('safe-area-levels');
    expect(layoutFaults(await rects(SCREEN_NODES.levels), SHAPE)).toEqual([]);
    await game.tapNode('Canvas/LevelPage/BtnClose');
    await game.waitForNode(`${HOME}/BtnSkin`);

    await game.tapNode(`${HOME}/BtnSkin`);
    await game.waitForNode('Canvas/SkinPage/BtnClose');
    await game.waitFrames(30);
    await game.screenshot('safe-area-skins');
    const skins = await rects(SCREEN_NODES.skins);
    expect(layoutFaults(skins, SHAPE)).toEqual([]);
    await game.tapNode('Canvas/SkinPage/BtnClose');
    await game.waitForNode(`${HOME}/BtnDaily`);

    // Caught while it fades in, when whatever lies under its close button shows through it.
    await game.tapNode(`${HOME}/BtnDaily`);
    await game.waitForNode('Canvas/SignPanel/Panel/closeBtn');
    await game.screenshot('safe-area-sign-in');
    expect(
      layoutFaults(
        {
          ...(await rects(SCREEN_NODES.signIn)),
          ...(await rects({ root: HOME, nodes: ['BtnAudio', 'versionLabel'] })),
        },
        SHAPE,
      ),
    ).toEqual([]);
    await game.tapNode('Canvas/SignPanel/Panel/closeBtn');
    await game.page.waitForFunction(() => !window.__gameTest?.active('Canvas/SignPanel'));
  }, 60_000);

  it('the level keeps its top bar in line and its buttons apart through a pulse; the win panel too', async () => {
    await startFromHome(game);
    await game.waitForNode(`${GAME}/BtnBack`);
    await game.waitFrames(30);
    const first = await rects(SCREEN_NODES.gameBar);
    const [back, diamonds, skip] = centresY(first.BtnBack, first.Diamond, first.VedioBtn);
    expect(Math.abs(back! - diamonds!)).toBeLessThan(4);
    expect(Math.abs(back! - skip!)).toBeLessThan(4);
    // The skip button pulses over about 40 frames.
    const faults = new Set<string>();
    for (let i = 0; i < 10; i++) {
      await game.waitFrames(4);
      for (const f of layoutFaults(await rects(SCREEN_NODES.gameBar), SHAPE)) faults.add(f);
    }
    expect([...faults]).toEqual([]);
    await game.screenshot('safe-area-game');

    await anchorAtGoal(game);
    await holdUntilOver(game);
    await game.waitForNode('Canvas/WinPanel/Panel/NormalBtnNext', { timeoutMs: 10_000 });
    await game.waitFrames(90);
    await game.screenshot('safe-area-win');
    const win = await rects(SCREEN_NODES.win);
    expect(layoutFaults(win, SHAPE)).toEqual([]);
    // Its counter lies over the level's, whose diamonds it counts.
    expect(win.Diamond).toEqual(first.Diamond);
  }, 60_000);

  it('the fail panel keeps its buttons apart and in the safe area', async () => {
    // Level id 4: the straight rope runs the figures through its gear.
    await startAtLevel(game, 4);
    await anchorAtGoal(game);
    await holdUntilOver(game);
    await game.waitForNode('Canvas/FailPanel/Panel/NormolBtnRestart', { timeoutMs: 10_000 });
    await game.waitFrames(60);
    await game.screenshot('safe-area-fail');
    expect(layoutFaults(await rects(SCREEN_NODES.fail), SHAPE)).toEqual([]);
    expect(game.errors).toEqual([]);
  }, 60_000);
});
