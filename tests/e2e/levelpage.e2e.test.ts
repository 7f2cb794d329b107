/**
 * The level selection in the real build: home → level button → the current level's theme with
 * its passed, next and locked levels → turn a page with an arrow → tap a passed level → the game
 * scene runs that level.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEFAULT_DOCUMENT,
  startConfigServer,
  type RunningConfigServer,
} from '../../tools/config-server/server';
import { settings } from '../../src/settings';
import { acceptPrivacy } from './game-flow';
import { openGame, type GameSession } from './harness';
import { configQuery } from './served-config';

interface Point {
  x: number;
  y: number;
}
/**
 * Ids and themes count from zero, while a label shows the id plus one: id 24 reads '25'. In
 * `state`, 0 is locked, 1 passed and 2 the next level to play; a locked item has a null label.
 */
interface LevelPageProbe {
  theme: number;
  groupX: number[];
  left: Point | null;
  right: Point | null;
  items: Array<{ levelId: number; state: number; label: string | null; lock: boolean; at: Point | null }>;
}

const PAGE = 'Canvas/LevelPage';

describe('level selection in Chromium', () => {
  let server: RunningConfigServer;
  let game: GameSession;

  const probe = async (): Promise<LevelPageProbe> => (await game.probe<LevelPageProbe>('levelPage'))!;
  /** Waits until the theme in view is `theme` and its slide has come to rest. */
  const settled = (theme: number): Promise<unknown> =>
    game.page.waitForFunction((t) => {
      // This runs in the page, so the theme comes in as an argument rather than through the
      // closure. One group must sit at exactly 0 and the others within 1 of it or more than 700
      // away; a group at 350 is still sliding, and an empty list never counts as settled.
      const p = window.__gameTest?.probe('levelPage') as LevelPageProbe | null;
      return (
        !!p &&
        p.theme === t &&
        p.groupX.some((x) => x === 0) &&
        p.groupX.every((x) => Math.abs(x) < 1 || Math.abs(x) > 700)
      );
    }, theme);
  // Arrows and items may have no position, so a null fails here with a clear assertion before the
  // design coordinates are converted for the tap.
  const tapDesign = async (p: Point | null): Promise<void> => {
    expect(p).not.toBeNull();
    await game.tap(await game.fromDesign(p!.x, p!.y));
  };

  beforeAll(async () => {
    server = await startConfigServer({ port: 0, documentPath: DEFAULT_DOCUMENT, key: settings().cipherKey });
    game = await openGame(configQuery(server));
    await game.waitForScene('home', 30_000);
    await game.waitForNode('Canvas/HomePage', { timeoutMs: 10_000 });
    // A player who has unlocked 25 levels and last played level 25 (id 24).
    await game.page.evaluate(() => {
      // Only two fields are replaced, so the rest of the saved record survives. Its values are
      // strings, numbers included.
      const rec = JSON.parse(localStorage.getItem('GameData') ?? '{}') as Record<string, string>;
      rec.MaxUnlockLevelCount = '25';
      rec.CurLevelId = '24';
      localStorage.setItem('GameData', JSON.stringify(rec));
    });
    // The game has to start again to pick up the edited record, which localStorage keeps across
    // the reload.
    await game.page.reload();
    await game.page.waitForFunction(() => !!window.__gameTest);
    await game.waitForScene('home', 30_000);
    await game.waitForNode('Canvas/HomePage', { timeoutMs: 10_000 });
    await acceptPrivacy(game);
  }, 90_000);
  afterAll(async () => {
    // Either variable is still unset if the setup failed early, hence the optional calls.
    await game?.close();
    await server?.close();
  });

  it('opens from the home page on the current level theme with its states', async () => {
    await game.tapNode('Canvas/HomePage/BtnLevel');
    await game.waitForNode(PAGE);
    // With 20 levels to a theme, id 24 falls in theme 1 (24 / 20, rounded down).
    await settled(1);
    const p = await probe();
    expect(p.items.map((i) => i.levelId)).toEqual(Array.from({ length: 20 }, (_, i) => 20 + i));
    // Ids 20 to 23 are passed, 24 is next, and the remaining 15, ids 25 to 39, are locked.
    expect(p.items.map((i) => i.state)).toEqual([1, 1, 1, 1, 2, ...Array(15).fill(0)]);
    expect(p.items[4]).toMatchObject({ label: '25', lock: false });
    expect(p.items[5]).toMatchObject({ label: null, lock: true });
    expect(await game.active('Canvas/HomePage')).toBe(false);
    await game.waitFrames(18);
    await game.screenshot('levelpage-theme-2');
  });

  it('the left arrow turns to the first theme, and from there wraps to the last', async () => {
    await tapDesign((await probe()).left);
    await settled(0);
    const first = await probe();
    expect(first.items.every((i) => i.state === 1 && i.label === String(i.levelId + 1))).toBe(true);
    await game.waitFrames(18);
    await game.screenshot('levelpage-theme-1');

    await tapDesign(first.left);
    await settled(7);
    const last = await probe();
    // Theme 7 starts at id 7 × 20 = 140, far beyond the 25 unlocked levels, so its whole page is
    // locked.
    expect(last.items[0]!.levelId).toBe(140);
    expect(last.items.every((i) => i.state === 0 && i.lock)).toBe(true);
    await game.waitFrames(18);
    await game.screenshot('levelpage-theme-8');

    // Turning right from the last theme wraps to theme 0, where the next test expects to begin.
    await tapDesign(last.right);
    await settled(0);
  });

  it('a tap on a locked level does nothing; a tap on a passed one starts that level', async () => {
    // theme 0 is all passed; go back one page to reach a locked level
    await tapDesign((await probe()).right);
    await settled(1);
    // Item 10 of theme 1 is id 30, which is locked. Its position is read only after the slide has
    // settled.
    await tapDesign((await probe()).items[10]!.at);
    // Gives a wrongly started level time to show before the scene is checked.
    await game.waitFrames(36);
    expect(await game.scene()).toBe('home');
    expect(await game.active(PAGE)).toBe(true);

    await tapDesign((await probe()).left);
    await settled(0);
    await tapDesign((await probe()).items[3]!.at);
    await game.waitForScene('game');
    await game.waitForNode('Canvas/GamePage');
    // The scene and node waits do not tell which level was built, so the level probe must confirm
    // id 3.
    await game.page.waitForFunction(
      () => (window.__gameTest?.probe('level') as { levelId: number } | null)?.levelId === 3,
    );
    const stored = await game.page.evaluate(
      () => (JSON.parse(localStorage.getItem('GameData') ?? '{}') as Record<string, string>).CurLevelId,
    );
    expect(stored).toBe('3');
    expect(game.errors).toEqual([]);
  });
});
