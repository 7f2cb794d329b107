/*
 * Opens a development page that puts up the platform widgets on one canvas, then checks their
 * presence, labels and position, and that two of them respond to a tap. The tests share one page:
 * the first only reads, while the second opens panels over the scene, so the layout has to be
 * measured before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openGame, type GameSession } from './harness';

describe('facade widgets on the desktop platform', () => {
  let game: GameSession;
  beforeAll(async () => {
    game = await openGame('', { page: 'dev/widgets.html' });
    await game.waitForScene('widgets');
    await game.waitForNode('Canvas/RecommendGamesBanner');
  });
  afterAll(async () => {
    await game?.close();
  });

  it('shows every widget the pages call, labelled, inside the screen', async () => {
    const probe = await game.probe<{ kinds: string[] }>('widgets');
    // Sorting both sides ignores the order in which widgets were made, yet a missing, extra or
    // repeated kind still fails.
    expect(probe!.kinds.sort()).toEqual(
      [
        'commonUseWidget',
        'moreGamesWidget',
        'recommendGamesList',
        'recordWidget',
        'shortcutWidget',
        'tryGamesWidget',
      ].sort(),
    );
    const names = (await game.children('Canvas'))!;
    // Only these names are required, and other nodes may sit on the canvas beside them.
    for (const n of ['PrivacyWidget', 'RecommendGamesBanner', 'CrossWidget6']) expect(names).toContain(n);
    expect(await game.children('Canvas/ResultPanel')).toContain('hand');
    expect(await game.label('Canvas/PrivacyWidget/Label')).toBe('《隐私政策》');
    expect(await game.label('Canvas/ShortcutWidget/btn/Label')).toBe('添加到桌面');
    expect(await game.label('Canvas/RecommendGamesBanner/game0/title')).toBe('跳跳绳');
    const viewport = game.page.viewportSize()!;
    // Each rectangle must lie inside the viewport on all four sides, with 1 px of slack for
    // rounding. The name given to `expect` tells which widget sticks out.
    for (const n of [
      'PrivacyWidget',
      'RecordWidget',
      'TryGamesWidget',
      'MoreGamesWidget',
      'CommonUseWidget',
      'RecommendGamesBanner',
    ]) {
      const r = (await game.rect(`Canvas/${n}`))!;
      expect(r.x, n).toBeGreaterThanOrEqual(-1);
      expect(r.y, n).toBeGreaterThanOrEqual(-1);
      expect(r.x + r.width, n).toBeLessThanOrEqual(viewport.width + 1);
      expect(r.y + r.height, n).toBeLessThanOrEqual(viewport.height + 1);
    }
    await game.screenshot('widgets');
  });

  it('opens the more-games drawer and the privacy agreement on a tap', async () => {
    await game.tapNode('Canvas/MoreGamesWidget/tab');
    await game.waitForNode('Canvas/MoreGamesWidget/drawer');
    // The drawer isn't closed first, so the privacy link has to answer while the drawer is open.
    await game.tapNode('Canvas/PrivacyWidget');
    await game.waitForNode('Canvas/QvUserPrivacyPanel/Panel/desc');
    await game.screenshot('widgets-privacy');
    // The joined errors serve as the message, so a failure prints their text.
    expect(game.errors, game.errors.join('\n')).toEqual([]);
  });
});
