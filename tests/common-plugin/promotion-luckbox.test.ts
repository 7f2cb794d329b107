/*
 * Plays the lucky box from opening to closing: taps fill its bar, an ad may appear on the way, and
 * a full box pays or asks for a video first. `openBox` starts a facade, records its ads and shows
 * the panel; tests then tap the button, step time and answer videos. Rewards, closes and ad calls
 * are collected in one shared record, so a test can check that the box pays once and closes once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stepFrames, stepSeconds, type Node } from '../../src/engine';
import type { QV_Reward } from '../../src/kit/qv-constant';
import type { PlatformName } from '../../src/kit/plat-utils';
import { LuckBoxPannel } from '../../src/common-plugin/Scripts/promotion/LuckBoxPannel';
import type { Utils } from '../../src/common-plugin/Scripts/Utils';
import { logs, startFacade, tap } from './fixture';
import { installDouyin, recordAds, removeDouyin, type RecordingAgent } from './promotion-fakes';

let printed: string[];
beforeEach(() => {
  printed = [];
  // The reward message goes to the console, so its output is kept instead of dropped. Arguments
  // are joined with spaces, as the console would print them.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void printed.push(a.join(' ')));
});
afterEach(removeDouyin);

interface Box {
  u: Utils;
  ads: RecordingAgent;
  node: Node;
  box: LuckBoxPannel;
  rewards: QV_Reward[];
  closes: number;
}

function openBox(o: { platform?: PlatformName; server?: Record<string, unknown> } = {}): Box {
  const u = startFacade({ platform: o.platform ?? 'test' });
  u.ServerConfig = { ...o.server };
  const ads = recordAds(u);
  const rewards: QV_Reward[] = [];
  // Created before its node and box exist, because the close callback needs an object to count on.
  // Both are filled in below, before any test sees the record.
  const result = { u, ads, rewards, closes: 0 } as Box;
  // Counts on the shared record itself, so `b.closes` shows closings that happen after `openBox`
  // has returned.
  u.rewardLuckBoxPanelCloseFunc = () => result.closes++;
  result.node = u.showLuckBoxPanel({ rewardValue: 30, rewardCallFunc: (r) => rewards.push(r) })!;
  result.box = result.node.getComponent(LuckBoxPannel)!;
  // One frame lets the new panel start before the first tap.
  stepFrames(1);
  return result;
}

function tapTimes(b: Box, n: number): void {
  // Stops as soon as the box is gone, since a full bar destroys the node and later taps would have
  // no button to hit.
  for (let i = 0; i < n && b.node.isValid; i++) tap(b.box.clickBtn!);
}

/** The ad calls of the box, without the closing call. */
const adCalls = (b: Box): string[] => b.ads.calls.filter((c) => !c.startsWith('hideBanner'));

describe('lucky box taps', () => {
  it('ten taps fill the bar, open the box and pay once; the close callback runs once', () => {
    const b = openBox();
    tapTimes(b, 9);
    // Each tap adds a tenth, so nine give 0.9. The comparison is approximate because repeated
    // adding of 0.1 is not exact.
    expect(b.box.progress).toBeCloseTo(0.9, 5);
    expect(b.rewards).toEqual([]);
    tap(b.box.clickBtn!);
    expect(b.rewards).toEqual([{ rewardValue: 30 }]);
    expect(printed).toContain('获得奖励! +30');
    expect(b.node.isValid).toBe(false);
    expect(b.closes).toBe(1);
    // Calls the handler directly, as a late tap on the closed box would. The reward must not be
    // paid again.
    b.box.onBtnClick();
    expect(b.rewards).toHaveLength(1);
  });

  it('the bar falls back between taps until the next tap', () => {
    const b = openBox();
    tapTimes(b, 3);
    const before = b.box.progress;
    // Long enough for the bar to drop from about 0.3 by more than 0.1, while the second check
    // keeps it from going below zero.
    stepSeconds(1.5);
    expect(b.box.progress).toBeLessThan(before - 0.1);
    expect(b.box.progress).toBeGreaterThanOrEqual(0);
  });

  it('the hide button closes without a reward', () => {
    const b = openBox();
    tapTimes(b, 4);
    tap(b.node.getChildByPath('panel/hideBtn')!);
    expect(b.node.isValid).toBe(false);
    expect(b.rewards).toEqual([]);
    expect(b.closes).toBe(1);
  });

  it('with luck_box_play_video the full box pays only for a watched video', () => {
    for (const [ok, paid] of [
      [true, 1],
      [false, 0],
    ] as const) {
      // A fresh facade and box for both outcomes, so the second pass starts without rewards from
      // the first.
      const b = openBox({ server: { luck_box_play_video: true } });
      tapTimes(b, 10);
      expect(b.ads.videoPending).toBe(true);
      expect(b.rewards).toEqual([]);
      b.ads.answer(ok, 'no fill');
      expect(b.rewards).toHaveLength(paid);
      expect(b.node.isValid).toBe(false);
    }
  });
});

describe('lucky box ad on the way', () => {
  // The last column is the delay in seconds before the tap button moves up or down to make room,
  // or null where it stays unchecked. The unknown type '9' also ends in a banner, with its own log
  // text and a delay of 0.5.
  it.each([
    ['1', ['banner:2'], '服务器配置幸运宝箱展示-banner广告！', 0.9],
    ['2', ['interstitial'], '服务器配置幸运宝箱展示-插屏广告！', null],
    ['3', ['appBox'], '服务器配置幸运宝箱展示-盒子广告！', null],
    ['9', ['banner:2'], '服务器配置幸运宝箱展示banner广告！', 0.5],
  ] as const)('type %s shows its ad once however many taps follow', (type, calls, log, moveAfter) => {
    const b = openBox({ server: { luck_box_ad_type: type, luck_box_ad_progress: 0.3 } });
    const startY = b.box.clickBtn!.y;
    // Two taps reach 0.2, below the threshold of 0.3, so no ad is due yet; the next tap reaches
    // it.
    tapTimes(b, 2);
    expect(adCalls(b)).toEqual([]);
    tapTimes(b, 1);
    expect(adCalls(b)).toEqual(calls);
    expect(logs()).toContain(log);
    if (moveAfter !== null) {
      // Stops a tenth of a second before the move and then goes a tenth past it, which pins the
      // delay from both sides. For 0.9 that is 0.8 and 1.0.
      stepSeconds(moveAfter - 0.1);
      expect(b.box.clickBtn!.y).toBe(startY);
      stepSeconds(0.2);
      const bar = b.box.progressBar!.node;
      // Bar and button may hang under different parents, so the bar's position is brought into the
      // box's space before the distance of 200 is checked.
      const barY = b.node.convertToNodeSpaceAR(bar.convertToWorldSpaceAR({ x: 0, y: 0 })).y;
      expect(b.box.clickBtn!.y).toBeCloseTo(barY - 200, 5);
    }
    // Seven taps in total keep the bar short of full, so the box stays open and any repeated ad
    // would show.
    tapTimes(b, 4);
    expect(adCalls(b)).toEqual(calls);
  });

  it('type 5 shows the recommend-games banner and hides it when the box closes', () => {
    const b = openBox({
      server: { luck_box_ad_type: '5', luck_box_ad_progress: 0.2, is_bottom_banner_list: true },
    });
    tapTimes(b, 2);
    // The banner hangs beside the box and not inside it, so closing the box does not remove it and
    // it has to be hidden separately.
    const banner = b.node.parent!.getChildByName('RecommendGamesBanner');
    expect(banner?.active).toBe(true);
    tapTimes(b, 8);
    expect(b.node.isValid).toBe(false);
    expect(banner?.active).toBe(false);
  });

  it('type 4 shows the video icon, stops the fall and fades the label in after the delay', () => {
    const b = openBox({
      server: { luck_box_ad_type: '4', luck_box_ad_progress: 0.3, luck_box_delay_show_btn_time: 1 },
    });
    tapTimes(b, 3);
    expect(b.box.videoIcon!.active).toBe(true);
    const label = b.box.btnLabel!.node;
    expect(label.opacity).toBe(0);
    const p = b.box.progress;
    // At 0.9 seconds the one-second delay is not over and the label is still invisible; at 1.4 the
    // fade has finished.
    stepSeconds(0.9);
    expect(label.opacity).toBe(0);
    stepSeconds(0.5);
    expect(label.opacity).toBe(255);
    // The earlier test shows the bar falling within 1.5 seconds, so an unchanged value after 1.4
    // means the fall has stopped.
    expect(b.box.progress).toBeCloseTo(p, 5);
  });

  // A failed video still pays on the test platform and closes the box. On Douyin it pays nothing
  // and leaves the box open for another try.
  it.each([
    ['test', false, true, false],
    ['douyin', false, false, true],
    ['douyin', true, true, false],
  ] as const)('on %s a video answered %s pays: %s, leaves the box open: %s', (platform, ok, paid, open) => {
    // The fake runtime is installed before the box opens, and the other platform gets none.
    const douyin = platform === 'douyin' ? installDouyin({}) : null;
    const b = openBox({ platform, server: { luck_box_ad_type: '4', luck_box_ad_progress: 0.3 } });
    // Three taps reach the threshold and turn the button into a video button; the fourth tap
    // starts the video.
    tapTimes(b, 4);
    expect(b.ads.videoPending).toBe(true);
    b.ads.answer(ok, '');
    expect(b.rewards).toHaveLength(paid ? 1 : 0);
    expect(b.node.isValid).toBe(open);
    if (open) {
      // The failure came with no message of its own, and the player is still told that the video
      // did not load.
      expect(douyin?.toasts).toEqual(['视频加载失败！']);
      // Another try: the next tap starts a fresh video that can still pay.
      tap(b.box.clickBtn!);
      expect(b.ads.videoPending).toBe(true);
      b.ads.answer(true, '');
      expect(b.rewards).toHaveLength(1);
      expect(b.node.isValid).toBe(false);
    }
  });
});
