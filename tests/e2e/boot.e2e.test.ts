/**
 * The real build from the first frame to a level and back: boot with its loading page, the privacy
 * panel served by a configuration server of the test's own, the home page's sound switch, the
 * in-game page, and the diamond count read back from the stored record after a reload. The privacy
 * panel of a first start shows over the loading page, and only a tap on what the player sees counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEFAULT_DOCUMENT,
  startConfigServer,
  type RunningConfigServer,
} from '../../tools/config-server/server';
import { settings } from '../../src/settings';
import { storedRecord } from './game-flow';
import { openGame, type GameSession } from './harness';
import { configQuery } from './served-config';
import { colourDistance, pixelsAt } from './pixels';
import { finger } from './touch-input';

/**
 * The shape the tests expect from the game's `boot` probe. The type argument only tells the
 * compiler what to assume; nothing checks the fields at run time.
 */
interface BootProbe {
  stage: string;
  progress: number | null;
  privacyPanel: string | null;
}

let server: RunningConfigServer;

// One configuration server serves both describe blocks. It gets the cipher key from the same
// settings module the game uses. Port 0 asks for a free port, so the address is known only once
// the server runs.
beforeAll(async () => {
  server = await startConfigServer({ port: 0, documentPath: DEFAULT_DOCUMENT, key: settings().cipherKey });
});
afterAll(async () => {
  // `server` is still undefined if starting it failed; the optional call then keeps the teardown
  // from adding an error of its own.
  await server?.close();
});

/**
 * A function, not a constant: `server` is assigned in `beforeAll`, after this line has run.
 */
const query = (): string => configQuery(server);
const boot = (g: GameSession): Promise<BootProbe | null> => g.probe<BootProbe>('boot');

async function waitForHome(g: GameSession): Promise<void> {
  await g.waitForScene('home', 30_000);
  await g.waitForNode('Canvas/HomePage', { timeoutMs: 10_000 });
}

// The tests of this block share one session and run in order, each starting from the page the
// previous one left: consent given, then sound back on, then home again for the reload.
describe('boot, home and in-game page in Chromium', () => {
  let game: GameSession;
  let bootMs = 0;
  let progressSeen: number[] = [];

  beforeAll(async () => {
    game = await openGame(query());
    // Sample the bar every animation frame from the start.
    await game.page.evaluate(() => {
      const w = window as unknown as { __progress: number[] };
      w.__progress = [];
      // Reads the bar before checking the scene, so the frame that first finds the home page still
      // adds its sample if the probe reports a number. Until the test hook exists nothing is
      // pushed and sampling goes on.
      const sample = (): void => {
        const p = (window.__gameTest?.probe('boot') as { progress: number | null } | null)?.progress;
        if (typeof p === 'number') w.__progress.push(p);
        if (window.__gameTest?.scene() !== 'home') requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await game.waitForScene('loading');
    await game.page.waitForFunction(() => {
      const p = (window.__gameTest?.probe('boot') as { progress: number | null } | null)?.progress;
      return typeof p === 'number' && p > 0;
    });
    await game.screenshot('boot-loading-page');
    await waitForHome(game);
    // `performance.now()` counts from the start of the navigation, so this includes loading the
    // page as well as the waits and the screenshot above.
    bootMs = await game.page.evaluate(() => performance.now());
    // Copied out of the page here because the samples live on `window` and would be lost in the
    // last test's reload.
    progressSeen = await game.page.evaluate(() => (window as unknown as { __progress: number[] }).__progress);
  });
  afterAll(async () => {
    await game?.close();
  });

  it('goes through the loading page with a rising bar to the home page', () => {
    expect(progressSeen.length).toBeGreaterThan(5);
    // Equal neighbours pass, since the bar may stand still between frames: 0.2, 0.2, 0.5 is
    // accepted, 0.5, 0.4 is not.
    expect(progressSeen.every((v, i) => i === 0 || v >= progressSeen[i - 1]!)).toBe(true);
    expect(progressSeen.at(-1)).toBe(1);
    console.log(`boot time from navigation to the home page: ${Math.round(bootMs)} ms`);
    // At least the 4.5 s of the boot's own waits, and not stuck on a silent item.
    expect(bootMs).toBeGreaterThan(4500);
    expect(bootMs).toBeLessThan(20_000);
  });

  it('shows the privacy panel served by the configuration, and accepting it closes it', async () => {
    await game.page.waitForFunction(
      () => !!(window.__gameTest?.probe('boot') as { privacyPanel: string | null } | null)?.privacyPanel,
      undefined,
      { timeout: 15_000 },
    );
    const path = (await boot(game))!.privacyPanel!;
    expect(await game.active(`${path}/Panel/agreeBtn`)).toBe(true);
    await game.screenshot('boot-privacy-panel');
    await game.tapNode(`${path}/Panel/agreeBtn`);
    await game.page.waitForFunction(
      () => !(window.__gameTest?.probe('boot') as { privacyPanel: string | null } | null)?.privacyPanel,
    );
    expect(await game.exists(path)).toBe(false);
    expect(await game.active('Canvas/HomePage/BtnStart')).toBe(true);
    await game.screenshot('boot-home-page');
  });

  it('the sound button toggles its mark and the stored "AudioOn"', async () => {
    expect(await game.active('Canvas/HomePage/BtnAudio/X')).toBe(false);
    await game.tapNode('Canvas/HomePage/BtnAudio');
    await game.waitForNode('Canvas/HomePage/BtnAudio/X', { timeoutMs: 5_000 });
    expect((await storedRecord(game)).AudioOn).toBe('0');
    await game.tapNode('Canvas/HomePage/BtnAudio');
    await game.page.waitForFunction(() => !window.__gameTest?.active('Canvas/HomePage/BtnAudio/X'));
    expect((await storedRecord(game)).AudioOn).toBe('1');
  });

  it('start opens the game scene with the in-game page, and back returns home', async () => {
    await game.tapNode('Canvas/HomePage/BtnStart');
    await game.waitForScene('game');
    await game.waitForNode('Canvas/GamePage');
    expect(await game.active('Canvas/GamePage/BtnBack')).toBe(true);
    expect(await game.active('Canvas/GamePage/VedioBtn')).toBe(true);
    await game.waitFrames(24);
    await game.screenshot('boot-game-page');
    await game.tapNode('Canvas/GamePage/BtnBack');
    await waitForHome(game);
    // Errors gathered since the session opened count here, so this covers the earlier tests of the
    // block too.
    expect(game.errors).toEqual([]);
  });

  it('a later visit shows no privacy panel and counts the stored diamonds', async () => {
    // Changes one field and keeps the rest of the record. The value is a string, like the other
    // fields of the stored record.
    await game.page.evaluate(() => {
      const rec = JSON.parse(localStorage.getItem('GameData') ?? '{}') as Record<string, string>;
      rec.Diamond = '777';
      localStorage.setItem('GameData', JSON.stringify(rec));
    });
    await game.page.reload();
    await game.page.waitForFunction(() => !!window.__gameTest);
    await waitForHome(game);
    // Gives a panel time to appear, about 1.5 s at 60 frames a second; checked at once, a null
    // could only mean "not yet".
    await game.waitFrames(90);
    expect((await boot(game))!.privacyPanel).toBeNull();
    await game.tapNode('Canvas/HomePage/BtnStart');
    await game.waitForNode('Canvas/GamePage');
    expect(await game.label('Canvas/GamePage/Diamond/num')).toBe('777');
  });
});

describe('consent on the loading page', () => {
  /** The agree button's fill. */
  const AGREE_GREEN = [80, 180, 90];
  const consent = (g: GameSession): Promise<string | null> =>
    g.page.evaluate(() => localStorage.getItem('QV_GAME_YSXY'));

  it('shows the privacy panel over the loading page, and a tap beside it records nothing', async () => {
    const g = await openGame(query(), { hasTouch: true });
    try {
      const touch = await finger(g);
      // Both conditions are tested in one evaluation, so the panel is seen while the scene is
      // still loading; two separate waits could straddle the scene change.
      await g.page.waitForFunction(
        () =>
          window.__gameTest?.scene() === 'loading' &&
          !!(window.__gameTest?.probe('boot') as { privacyPanel: string | null } | null)?.privacyPanel,
        undefined,
        { timeout: 15_000 },
      );
      const panel = (await boot(g))!.privacyPanel!;
      await g.waitFrames(18); // the panel's pop-in
      // Measured after the pop-in, when the button has its final place. For a button at x 100, y
      // 300, 80 wide and 40 high, the pixel read is at 112, 320.
      const agree = (await g.rect(`${panel}/Panel/agreeBtn`))!;
      // the left part of the button, clear of its caption
      const [seen] = await pixelsAt(g, [{ x: agree.x + agree.width * 0.15, y: agree.y + agree.height / 2 }]);
      await g.screenshot('boot-privacy-over-loading');
      // Checks the drawn screen: a panel hidden beneath the loading page would still be reported
      // by the probe, but its green would not show here.
      expect(colourDistance(seen!, AGREE_GREEN), `agree button pixel ${seen}`).toBeLessThan(12);

      // below the card, on the loading page
      await touch.tap(await g.fromDesign(375, 150));
      // Leaves time for a wrongly accepted tap to take effect before the two checks that nothing
      // changed.
      await g.waitFrames(20);
      expect(await consent(g)).toBeNull();
      expect((await boot(g))!.privacyPanel).toBe(panel);

      await touch.tap(`${panel}/Panel/agreeBtn`);
      await g.page.waitForFunction(
        () => !(window.__gameTest?.probe('boot') as { privacyPanel: string | null } | null)?.privacyPanel,
      );
      expect(await consent(g)).toBe('1');
      // all of it happened on the loading page
      expect(await g.scene()).toBe('loading');
      expect(g.errors).toEqual([]);
    } finally {
      await g.close();
    }
  });
});
