/**
 * A tall notched phone (390 x 844 with the insets of a notch and a home indicator): the edge
 * buttons (sound, back, skip) keep out of the notch's band while the backgrounds still fill the
 * screen under it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptPrivacy, startFromHome } from './game-flow';
import { openGame, type GameSession } from './harness';

const SAFE = { top: 47, bottom: 34 };
const TALL = { width: 390, height: 844 };

describe('safe areas on a notched phone', () => {
  let game: GameSession;
  beforeAll(async () => {
    game = await openGame('', { viewport: TALL, safeArea: SAFE });
    await game.waitForScene('home', 30_000);
    await game.waitForNode('Canvas/HomePage/BtnAudio');
    await acceptPrivacy(game);
  }, 60_000);
  afterAll(async () => {
    await game?.close();
  });

  it('the page lets the game draw under the notch', async () => {
    const meta = await game.page.evaluate(() =>
      document.querySelector('meta[name="viewport"]')?.getAttribute('content'),
    );
    expect(meta).toContain('viewport-fit=cover');
    // The background still covers the whole screen, notch band included.
    const bg = (await game.rect('Canvas/HomePage/bg'))!;
    expect(bg.y).toBeLessThanOrEqual(0.5);
    expect(bg.y + bg.height).toBeGreaterThanOrEqual(TALL.height - 0.5);
  });

  it('keeps the sound button below the notch on home, and back and skip in the game', async () => {
    const sound = (await game.rect('Canvas/HomePage/BtnAudio'))!;
    expect(sound.y).toBeGreaterThanOrEqual(SAFE.top);
    // The version label under it moves with it: the bar keeps its arrangement.
    const version = (await game.rect('Canvas/HomePage/versionLabel'))!;
    expect(version.y).toBeGreaterThanOrEqual(sound.y + sound.height - 1);
    await game.waitFrames(30);
    await game.screenshot('safe-area-home');

    await startFromHome(game);
    await game.waitForNode('Canvas/GamePage/BtnBack');
    for (const path of ['Canvas/GamePage/BtnBack', 'Canvas/GamePage/VedioBtn']) {
      const r = (await game.rect(path))!;
      expect(r.y, path).toBeGreaterThanOrEqual(SAFE.top);
      expect(r.y + r.height, path).toBeLessThanOrEqual(TALL.height - SAFE.bottom);
    }
    await game.waitFrames(30);
    await game.screenshot('safe-area-game');
    expect(game.errors.filter((e) => !e.includes('ERR_CONNECTION_REFUSED'))).toEqual([]);
  });
});
