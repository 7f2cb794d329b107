/**
 * The promotion panels in the real build, from dev/promotion.html on the desktop platform: each
 * is screenshotted in its stages and played through its buttons to its reward.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openGame, type GameSession } from './harness';

interface Probe {
  paid: string[];
  pocketStage: string | null;
  pocketProgress: number | null;
}

let game: GameSession | null = null;
afterEach(async () => {
  await game?.close();
  game = null;
});

async function open(panel: string, node: string): Promise<GameSession> {
  const g = await openGame(`panel=${panel}`, { page: 'dev/promotion.html' });
  await g.waitForScene('promotion');
  await g.waitForNode(node);
  return g;
}

const probe = (g: GameSession): Promise<Probe | null> => g.probe<Probe>('promotion');

describe('promotion panels on the desktop platform', () => {
  it('lucky box: taps fill the bar, the video badge shows halfway, the test video pays', async () => {
    game = await open('luckbox', 'Canvas/LuckBoxPannel/clickBtn');
    await game.waitFrames(18);
    await game.screenshot('promotion-luckbox');
    for (let i = 0; i < 5; i++) await game.tapNode('Canvas/LuckBoxPannel/clickBtn');
    await game.waitForNode('Canvas/LuckBoxPannel/clickBtn/videoIcon');
    await game.waitFrames(84);
    await game.screenshot('promotion-luckbox-video');
    await game.tapNode('Canvas/LuckBoxPannel/clickBtn');
    await game.waitForNode('Canvas/TestAdOverlay/Panel/CloseButton');
    await game.tapNode('Canvas/TestAdOverlay/Panel/CloseButton');
    await game.page.waitForFunction(() => !window.__gameTest?.exists('Canvas/LuckBoxPannel'));
    expect((await probe(game))!.paid).toEqual(['luckbox:50']);
    expect(game.errors, game.errors.join('\n')).toEqual([]);
  });

  it('red pocket: grab, tap to fill, reward stage, award closes and pays', async () => {
    game = await open('redpocket', 'Canvas/RewardRedPocket/panel/btn_Grab');
    await game.waitFrames(36);
    await game.screenshot('promotion-redpocket-grab');
    await game.tapNode('Canvas/RewardRedPocket/panel/btn_Grab');
    await game.waitForNode('Canvas/RewardRedPocket/panel/btn_hit');
    await game.waitFrames(48);
    for (let i = 0; i < 6; i++) await game.tapNode('Canvas/RewardRedPocket/panel/btn_hit');
    await game.screenshot('promotion-redpocket-tap');
    // Past 40 the video offer replaces the tap button; decline it and keep tapping.
    // The bar falls while nobody taps, so a slow machine needs more taps: stop on the stage, not a count.
    const HIT = 'Canvas/RewardRedPocket/panel/btn_hit';
    const NO_VIDEO = 'Canvas/RewardRedPocket/panel/btn_no_video';
    let declined = false;
    for (let i = 0; i < 300; i++) {
      const p = (await probe(game))!;
      if (p.pocketStage !== 'tap') break;
      if (await game.active(NO_VIDEO)) {
        await game.screenshot('promotion-redpocket-offer');
        await game.tapNode(NO_VIDEO);
        await game.page.waitForFunction((n) => !window.__gameTest?.active(n), NO_VIDEO);
        declined = true;
      } else if (await game.active(HIT)) {
        // Once the video offer (which takes the button's place) is past, tap in bursts: the bar
        // falls in game time, so taps must outpace it even on a busy machine.
        const r = (await game.rect(HIT))!;
        const burst = declined ? 4 : 1;
        for (let k = 0; k < burst; k++) await game.page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
      } else {
        await game.waitFrames(3);
      }
    }
    await game.page.waitForFunction(
      () => (window.__gameTest?.probe('promotion') as { pocketStage: string } | null)?.pocketStage !== 'tap',
      undefined,
      { timeout: 5_000 },
    );
    expect((await probe(game))!.pocketStage).toBe('reward');
    await game.waitForNode('Canvas/RewardRedPocket/panel/btn_award');
    await game.waitFrames(24);
    await game.screenshot('promotion-redpocket-reward');
    expect((await probe(game))!.paid).toEqual([]);
    await game.tapNode('Canvas/RewardRedPocket/panel/btn_award');
    await game.page.waitForFunction(() => !window.__gameTest?.exists('Canvas/RewardRedPocket'));
    expect((await probe(game))!.paid).toEqual(['redpocket']);
    expect(game.errors, game.errors.join('\n')).toEqual([]);
  });

  it('sidebar: off Douyin the panel offers the jump, with the widget beside it', async () => {
    game = await open('sidebar', 'Canvas/SidebarPanel/Panel/BtnJump');
    await game.waitForNode('Canvas/SidebarWidget/Panel');
    expect(await game.active('Canvas/SidebarPanel/Panel/BtnReward')).toBe(false);
    expect(await game.label('Canvas/SidebarPanel/Panel/guide/name')).toBe('绳索救援');
    await game.screenshot('promotion-sidebar');
    await game.tapNode('Canvas/SidebarPanel/Panel/BtnJump');
    await game.page.waitForFunction(() => !window.__gameTest?.active('Canvas/SidebarPanel'));
    await game.tapNode('Canvas/SidebarWidget/Panel');
    await game.waitForNode('Canvas/SidebarPanel/Panel');
    expect((await probe(game))!.paid).toEqual([]);
    expect(game.errors, game.errors.join('\n')).toEqual([]);
  });
});
