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
    // The bar runs down in game time between taps: hold it, so taps land frames apart, not seconds.
    await game.holdTime();
    await game.waitFrames(18);
    await game.screenshot('promotion-luckbox');
    for (let i = 0; i < 5; i++) await game.tapNode('Canvas/LuckBoxPannel/clickBtn');
    await game.waitForNode('Canvas/LuckBoxPannel/clickBtn/videoIcon');
    await game.waitFrames(84);
    await game.screenshot('promotion-luckbox-video');
    await game.tapNode('Canvas/LuckBoxPannel/clickBtn');
    await game.waitForNode('Canvas/TestAdOverlay/Panel/CloseButton');
    await game.tapNode('Canvas/TestAdOverlay/Panel/CloseButton');
    await game.waitUntil(() => !window.__gameTest?.exists('Canvas/LuckBoxPannel'), null);
    expect((await probe(game))!.paid).toEqual(['luckbox:50']);
    expect(game.errors, game.errors.join('\n')).toEqual([]);
  });

  it('red pocket: grab, tap to fill, reward stage, award closes and pays', async () => {
    game = await open('redpocket', 'Canvas/RewardRedPocket/panel/btn_Grab');
    // The bar falls in game time: hold it, so every tap lands a known number of frames apart
    // however slowly taps cross into the page.
    await game.holdTime();
    await game.waitFrames(36);
    await game.screenshot('promotion-redpocket-grab');
    await game.tapNode('Canvas/RewardRedPocket/panel/btn_Grab');
    const HIT = 'Canvas/RewardRedPocket/panel/btn_hit';
    const NO_VIDEO = 'Canvas/RewardRedPocket/panel/btn_no_video';
    await game.waitForNode(HIT);
    await game.waitFrames(48);
    for (let i = 0; i < 6; i++) await game.tapNode(HIT);
    await game.screenshot('promotion-redpocket-tap');
    // Past 40 the video offer takes the tap button's place; decline it and tap on. A held tap
    // takes two frames, so the bar (5 a tap, 3 a second down) fills in a fixed number of taps.
    let taps = 6;
    let declined = false;
    while ((await probe(game))!.pocketStage === 'tap' && taps < 60) {
      if (await game.active(NO_VIDEO)) {
        expect(declined).toBe(false);
        await game.screenshot('promotion-redpocket-offer');
        await game.tapNode(NO_VIDEO);
        expect(await game.active(NO_VIDEO)).toBe(false);
        declined = true;
      } else {
        await game.tapNode(HIT);
        taps++;
      }
    }
    expect(declined).toBe(true);
    expect((await probe(game))!.pocketStage).toBe('reward');
    expect(taps).toBeLessThan(30);
    await game.waitForNode('Canvas/RewardRedPocket/panel/btn_award');
    await game.waitFrames(24);
    await game.screenshot('promotion-redpocket-reward');
    expect((await probe(game))!.paid).toEqual([]);
    await game.tapNode('Canvas/RewardRedPocket/panel/btn_award');
    await game.waitUntil(() => !window.__gameTest?.exists('Canvas/RewardRedPocket'), null);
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
