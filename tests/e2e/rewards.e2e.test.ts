/**
 * The reward panels in the real build, opened over the home page from the development page
 * dev/panels.html: each is screenshotted, left by its buttons, and the diamond panel's video pays
 * into the stored record.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEFAULT_DOCUMENT,
  startConfigServer,
  type RunningConfigServer,
} from '../../tools/config-server/server';
import { settings } from '../../src/settings';
import { acceptPrivacy, dismissTestInterstitial } from './game-flow';
import { openGame, type GameSession } from './harness';
import { configQuery } from './served-config';
import type { DevPanels } from '../../dev/panels';

/**
 * One session serves the whole file, so each test has to leave no panel or toast behind that the
 * next could mistake for its own.
 */
let server: RunningConfigServer;
let game: GameSession;

/**
 * The callback runs in the browser and cannot see this function's variables, so the name and
 * options travel as its one serialisable argument.
 */
async function open(name: string, opts: Parameters<DevPanels['open']>[1] = {}): Promise<void> {
  await game.page.evaluate(({ n, o }) => window.__devPanels!.open(n, o), { n: name, o: opts });
  await game.waitForNode(`Canvas/${name}/Panel`);
  // let the pop-in and the kit's button timing finish
  await game.waitFrames(42);
}

/**
 * Taps a button and tells whether its panel went away, waiting at most 300 frames. The panel's
 * name is handed to the page as an argument, and the state is read once more afterwards for the
 * result.
 */
async function closedAfterTap(path: string, panel: string): Promise<boolean> {
  await game.tapNode(path);
  await game.waitUntil((p) => !window.__gameTest?.active(`Canvas/${p}`), panel, { frames: 300 });
  return !(await game.active(`Canvas/${panel}`));
}

beforeAll(async () => {
  server = await startConfigServer({ port: 0, documentPath: DEFAULT_DOCUMENT, key: settings().cipherKey });
  game = await openGame(configQuery(server), { page: 'dev/panels.html' });
  await game.waitForScene('home', 30_000);
  await game.waitForNode('Canvas/HomePage', { timeoutMs: 10_000 });
  await acceptPrivacy(game);
});
afterAll(async () => {
  await game?.close();
  await server?.close();
});

describe('reward panels in Chromium', () => {
  // Worked through: the panel opens on a balance of 1200, the video adds 800, and the record must
  // read 2000.
  it('diamond panel: the counter shows the balance; the video pays 800 into the record', async () => {
    await open('DiamondPanel', { diamonds: 1200, page: 'SkinPage' });
    expect(await game.label('Canvas/DiamondPanel/Diamond/num')).toBe('1200');
    // one counter in sight: the panel's lies over the shop's own
    expect(await game.rect('Canvas/DiamondPanel/Diamond')).toEqual(
      await game.rect('Canvas/SkinPage/Diamond'),
    );
    expect(await game.active('Canvas/DiamondPanel/Panel/abandonBtn')).toBe(true);
    expect(await game.active('Canvas/DiamondPanel/Panel/ReceiveBtn/videoTag')).toBe(true);
    await game.screenshot('rewards-diamond-panel');
    // Has to be set before the tap that asks for the video. It is switched off again at the end
    // because the next test needs the video's overlay to stay up.
    await game.page.evaluate(() => window.__devPanels!.instantVideos(true));
    expect(await closedAfterTap('Canvas/DiamondPanel/Panel/ReceiveBtn', 'DiamondPanel')).toBe(true);
    await game.waitForNode('TipsPanel/Label');
    expect(await game.label('TipsPanel/Label')).toBe('获得800钻石奖励!');
    await game.screenshot('rewards-diamond-toast');
    // The next test reads a toast at this same path, so this one must be gone first.
    await game.waitUntil(() => !window.__gameTest?.exists('TipsPanel'), null, { frames: 300 });
    // With no stored record this gives undefined instead of throwing, and the comparison below
    // then fails with a readable message.
    const stored = await game.page.evaluate(
      () => JSON.parse(localStorage.getItem('GameData') ?? '{}').Diamond,
    );
    expect(stored).toBe('2000');
    await game.page.evaluate(() => window.__devPanels!.instantVideos(false));
  });

  it('a video the player leaves for another app ends as not watched on return, and the next video plays', async () => {
    await open('DiamondPanel', { diamonds: 300, page: 'SkinPage' });
    // Time is held so that the two waits after the return are counted in frames and do not depend
    // on the machine's speed.
    await game.holdTime();
    await game.tapNode('Canvas/DiamondPanel/Panel/ReceiveBtn');
    await game.waitForNode('Canvas/TestAdOverlay/Panel');
    // The player switches away mid-video and comes back; the platform never reports the close.
    await game.page.evaluate(() => {
      // Both properties are read-only on the document, so own properties are laid over them. They
      // must be configurable, or the second call could not redefine them. Both are set before the
      // event, so a listener sees them agree.
      const set = (state: string): void => {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      set('hidden');
      set('visible');
    });
    // Brackets the moment the video is given up: still open 60 frames after the return, gone by
    // frame 135 (60 + 75).
    await game.step(60);
    expect(await game.exists('Canvas/TestAdOverlay')).toBe(true);
    await game.step(75);
    expect(await game.exists('Canvas/TestAdOverlay')).toBe(false);
    expect(await game.active('Canvas/DiamondPanel')).toBe(false);
    expect(await game.label('TipsPanel/Label')).toBe('视频未看完，无法获得奖励');
    await game.screenshot('rewards-video-not-watched-on-return');
    const stored = await game.page.evaluate(
      () => JSON.parse(localStorage.getItem('GameData') ?? '{}').Diamond,
    );
    // The opening balance of 300, unchanged; a paid reward would have made it 1100.
    expect(stored).toBe('300');
    // Nothing is left waiting: the next offer's video plays.
    await game.waitUntil(() => !window.__gameTest?.exists('TipsPanel'), null);
    await open('DiamondPanel', { page: 'SkinPage' });
    await game.tapNode('Canvas/DiamondPanel/Panel/ReceiveBtn');
    await game.waitForNode('Canvas/TestAdOverlay/Panel');
    await game.tapNode('Canvas/TestAdOverlay/Panel/CloseButton');
    await game.waitUntil(() => !window.__gameTest?.exists('Canvas/TestAdOverlay'), null);
    // The tests after this one share the session and wait on running animations, so the clock must
    // be let go.
    await game.releaseTime();
  });

  it('add-figures panel shows and declines', async () => {
    await open('AddRolePanel', { page: 'HomePage' });
    await game.screenshot('rewards-add-role-panel');
    expect(await closedAfterTap('Canvas/AddRolePanel/Panel/abandonBtn', 'AddRolePanel')).toBe(true);
  });

  // Runs once for each count, and the count also goes into the screenshot's name so that the two
  // pictures do not overwrite each other.
  it.each([1, 4])('bonus picture %i, and its close button leads to the win panel', async (count) => {
    await open('UnlockLevelPanel', { bonusCount: count });
    await game.screenshot(`rewards-unlock-level-${count}`);
    expect(await closedAfterTap('Canvas/UnlockLevelPanel/Panel/btnClose', 'UnlockLevelPanel')).toBe(true);
    await game.waitForNode('Canvas/WinPanel');
    await dismissTestInterstitial(game);
    // Clears the win panel this test ends on. The next tests wait for a node at the same path, and
    // a panel left open would satisfy that wait too early.
    await game.page.evaluate(() => window.__devPanels!.closeAll());
  });

  it('the win panel after the last level says every level is done', async () => {
    // Ids start at 0, so id 99 is shown as level 100.
    await open('WinPanel', { levelId: 99 });
    expect(await game.label('Canvas/WinPanel/Panel/levelLabel')).toBe('第 100 关 · 全部关卡已通关！');
    await game.screenshot('rewards-win-last-level');
    await dismissTestInterstitial(game);
    await game.page.evaluate(() => window.__devPanels!.closeAll());
  });

  it('five-fold reward panel shows and declines', async () => {
    await open('RewardPanel');
    // Five times the +100 that the win panel shows in the result flow.
    expect(await game.label('Canvas/RewardPanel/Panel/amount')).toBe('+500');
    await game.screenshot('rewards-reward-panel');
    expect(await closedAfterTap('Canvas/RewardPanel/Panel/abandonBtn', 'RewardPanel')).toBe(true);
    // Stands in the last test because the session is shared: errors gathered during the earlier
    // tests fail here as well.
    expect(game.errors).toEqual([]);
  });
});
