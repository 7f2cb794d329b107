/*
 * Plays the red pocket through its stages, grab, tap and reward, on simulated frames instead of
 * real time. openPocket builds a fresh facade with recorded ads and a shown pocket, and toTapping
 * carries that pocket to the point where taps count. Tests then tap buttons, step time and read
 * the component's own fields. Several write curProgress or videoState directly to start near a
 * threshold, so the numbers they expect follow from that value, the 5 a tap adds and the 3 a
 * second the bar loses.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Label, Sprite, stepFrames, stepSeconds, view, type Node } from '../../src/engine';
import { RewardRedPocket } from '../../src/common-plugin/Scripts/promotion/RewardRedPocket';
import type { Utils } from '../../src/common-plugin/Scripts/Utils';
import { quietConsole, startFacade, tap } from './fixture';
import { recordAds, type RecordingAgent } from './promotion-fakes';

beforeEach(quietConsole);

interface Pocket {
  u: Utils;
  ads: RecordingAgent;
  node: Node;
  rp: RewardRedPocket;
  closes: string[];
}

/**
 * The server values, the ad recorder and rewardCloseFunc are in place before the pocket is shown,
 * so whatever it reads or calls while opening is covered. The two close callbacks push different
 * words, which lets a test tell which one delivered.
 */
function openPocket(server: Record<string, unknown> = {}): Pocket {
  const u = startFacade();
  u.ServerConfig = server;
  const ads = recordAds(u);
  const closes: string[] = [];
  u.rewardCloseFunc = () => closes.push('rewardClose');
  const node = u.showRewardRedPocket(() => closes.push('pocketClose'))!;
  stepFrames(1);
  return { u, ads, node, rp: node.getComponent(RewardRedPocket)!, closes };
}

/** Grabs the pocket and waits for the tapping stage to take input. */
function toTapping(p: Pocket): void {
  tap(p.rp.btn_Grab!);
  stepSeconds(1.5);
  // Checked here so that a pocket not yet ready fails at this point and not later as a wrong
  // progress figure.
  expect(p.rp.decaying).toBe(true);
}

const grabText = (p: Pocket): string => p.rp.btn_Grab!.getChildByName('num')!.getComponent(Label)!.string;

describe('red pocket stage 1', () => {
  it('hides banner 4, shows the interstitial unless switched off, and scales by the screen', () => {
    const on = openPocket();
    expect(on.ads.calls).toEqual(['hideBanner:4', 'interstitial']);
    const { width, height } = view().getVisibleSize();
    // The shorter side decides the scale: a view of 720 by 1280 would give 720 / 1080, about
    // 0.667.
    expect(on.rp.panel!.scale).toBeCloseTo(Math.min(width, height) / 1080, 6);
    // The second pocket has its own facade and recorder, so its list holds none of the first
    // pocket's calls.
    expect(openPocket({ show_red_pocket_interstitial: false }).ads.calls).toEqual(['hideBanner:4']);
  });

  it('counts down and opens by itself 5 seconds after it starts', () => {
    const p = openPocket();
    expect(grabText(p)).toBe('( 5s )');
    expect(p.rp.panel1!.active).toBe(true);
    // The extra 0.05 puts the clock just past the third tick, away from rounding at the boundary:
    // 5 - 3 leaves 2. The next two steps reach 4.05 s, where the hand is gone, and 5.05 s, where
    // the stage changes.
    stepSeconds(3.05);
    expect(grabText(p)).toBe('( 2s )');
    expect(p.rp.btn_Grab!.getChildByName('hand')!.active).toBe(true);
    stepSeconds(1);
    expect(p.rp.btn_Grab!.getChildByName('hand')!.active).toBe(false);
    expect(p.rp.stage).toBe('grab');
    stepSeconds(1);
    expect(p.rp.stage).toBe('tap');
    expect(p.rp.panel1!.active).toBe(false);
    // The tap button is not expected at once: the stage is already 'tap' while the panels are
    // still changing over.
    stepSeconds(1.5);
    expect(p.rp.panel2!.active).toBe(true);
    expect(p.rp.btn_hit!.active).toBe(true);
    // The countdown stopped with the stage.
    stepSeconds(3);
    expect(p.rp.lasttime).toBe(5);
  });
});

describe('red pocket tapping', () => {
  it('each tap adds 5, the bar falls by 3 a second, and the title moves on past 30, 60 and 80', () => {
    const p = openPocket();
    toTapping(p);
    const title = p.rp.panel2!.getChildByPath('title/Label')!.getComponent(Label)!;
    expect(title.string).toBe('猛点拿金币');
    for (let i = 0; i < 4; i++) tap(p.rp.btn_hit!);
    // A tap takes two frames, so four taps last 8 frames of 1/60 s. The bar gains 20 and loses 3 *
    // 8 / 60 = 0.4, leaving 19.6. Two more seconds take off 6, leaving 13.6, which gives a bar of
    // 0.136 and a scale of 1.0136.
    expect(p.rp.curProgress).toBeCloseTo(20 - (3 * 8) / 60, 5);
    stepSeconds(2);
    expect(p.rp.curProgress).toBeCloseTo(20 - 3 * (8 / 60 + 2), 5);
    expect(p.rp.sp_proBar!.progress).toBeCloseTo(p.rp.curProgress / 100, 6);
    expect(p.rp.redpacket_panel2!.scale).toBeCloseTo(1 + (0.1 * p.rp.curProgress) / 100, 6);
    // Set 1 above the threshold because the frame that follows takes off 3 / 60 = 0.05: 30.95 is
    // still past 30, and 80.95 below is still past 80.
    p.rp.curProgress = 31;
    stepFrames(1);
    expect(title.string).toBe('加油666');
    p.rp.curProgress = 81;
    stepFrames(1);
    expect([p.rp.titleState, title.string]).toEqual([3, '冲刺时刻']);
    // A bar near 81 needs about 27 seconds to empty, so 40 seconds runs well beyond that and shows
    // that progress stops at 0 and does not go negative.
    stepSeconds(40);
    expect(p.rp.curProgress).toBe(0);
  });

  it('offers the video once past 40 and pauses the fall; declining resumes tapping', () => {
    const p = openPocket();
    toTapping(p);
    p.rp.curProgress = 41;
    tap(p.rp.btn_hit!);
    expect(p.rp.btn_hit_video!.active).toBe(true);
    expect(p.rp.btn_no_video!.active).toBe(true);
    expect(p.rp.btn_hit!.active).toBe(false);
    // The value is read, not computed, since only its standing still matters. Without the pause
    // the next 2 seconds would cost 6.
    const held = p.rp.curProgress;
    stepSeconds(2);
    expect(p.rp.curProgress).toBe(held);
    tap(p.rp.btn_no_video!);
    expect(p.rp.btn_hit!.active).toBe(true);
    expect(p.rp.decaying).toBe(true);
    // Progress is still past 40 here, so this tap would bring the offer back if declining it did
    // not count as having had it.
    tap(p.rp.btn_hit!);
    expect(p.rp.btn_hit_video!.active).toBe(false);
  });

  it('shows the two-digit tap count and hides it 3 seconds after the last tap', () => {
    const p = openPocket();
    toTapping(p);
    const counter = p.rp.panel2!.getChildByName('countnum')!;
    for (let i = 0; i < 7; i++) tap(p.rp.btn_hit!);
    expect(counter.active).toBe(true);
    const frameOf = (n: string): string | undefined =>
      counter.getChildByName(n)!.getComponent(Sprite)?.spriteFrame?.name;
    // Seven taps read as 07: the tens digit is drawn even when it is zero.
    expect([frameOf('shi'), frameOf('ge')]).toEqual(['promo_digit_0', 'promo_digit_7']);
    expect(p.rp.guidehand2!.active).toBe(false);
    // The two steps land on either side of 3 seconds, at 2.9 and 3.1, so the hiding time is pinned
    // from both sides.
    stepSeconds(2.9);
    expect(counter.active).toBe(true);
    stepSeconds(0.2);
    expect(counter.active).toBe(false);
    expect(p.rp.guidehand2!.active).toBe(true);
    // Hiding the counter does not reset the count.
    expect(p.rp.clickCount).toBe(7);
  });

  it('reaching 100 by taps goes to the reward stage with the time since the first tap', () => {
    const p = openPocket();
    toTapping(p);
    p.rp.curProgress = 30;
    // With videoState at 1 the climb passes 40 without the video offer taking the tap button's
    // place, which the loop below depends on.
    p.rp.videoState = 1;
    let taps = 0;
    // Each tap gains 5 and loses about 0.1 over its two frames, so 30 reaches 100 in about 15
    // taps. The limit of 40 ends the loop if the stage never changes.
    while (p.rp.stage === 'tap' && taps < 40) {
      tap(p.rp.btn_hit!);
      taps++;
    }
    expect(p.rp.stage).toBe('reward');
    // The last tap carries the sum a little beyond 100, so an exact 100 shows that progress is
    // capped.
    expect(p.rp.curProgress).toBe(100);
    expect(p.rp.sp_proBar!.node.active).toBe(false);
    expect(p.rp.panel3!.active).toBe(true);
    // The clock starts with the first tap, so only the taps after it add their two frames: 15 taps
    // give 14 * 2 / 60, about 0.47 s.
    expect(p.rp.costTime).toBeCloseTo(((taps - 1) * 2) / 60, 5);
  });

  it.each([true, false])('a video answered %s still leads to the reward', (ok) => {
    const p = openPocket();
    toTapping(p);
    p.rp.curProgress = 45;
    tap(p.rp.btn_hit!);
    tap(p.rp.btn_hit_video!);
    expect(p.ads.videoPending).toBe(true);
    expect(p.rp.stage).toBe('tap');
    // The stage waits for the ad's answer, and a refusal moves it on just as a completed video
    // does, so a failed ad cannot strand the player.
    p.ads.answer(ok, 'no fill');
    expect(p.rp.stage).toBe('reward');
  });
});

describe('red pocket reward', () => {
  it('the award button slides the panel away, destroys it and delivers the reward once', () => {
    const p = openPocket();
    toTapping(p);
    p.rp.curProgress = 99;
    p.rp.videoState = 1;
    tap(p.rp.btn_hit!);
    expect(p.rp.btn_award!.active).toBe(false);
    // The light swells and returns to scale 1 over these 2.2 seconds, and the award button appears
    // only by the end of them.
    stepSeconds(1);
    expect(p.rp.panel3!.getChildByName('light')!.scale).toBeGreaterThan(1);
    stepSeconds(1.2);
    const light = p.rp.panel3!.getChildByName('light')!;
    expect(light.scale).toBeCloseTo(1, 5);
    expect(p.rp.btn_award!.active).toBe(true);
    expect(p.closes).toEqual([]);
    tap(p.rp.btn_award!);
    stepSeconds(0.3);
    // The node has to outlive the slide: at 0.3 s the panel is moving down and still valid, and by
    // 0.7 s it is destroyed.
    expect(p.node.isValid).toBe(true);
    expect(p.rp.panel!.y).toBeLessThan(0);
    stepSeconds(0.4);
    expect(p.node.isValid).toBe(false);
    expect(p.closes).toEqual(['pocketClose']);
    // The pocket was given its own close callback, so rewardCloseFunc is neither called nor
    // cleared.
    expect(p.u.rewardCloseFunc).not.toBeNull();
  });

  it('without its own close callback the pocket delivers through rewardCloseFunc, once', () => {
    const u = startFacade();
    const got: number[] = [];
    u.rewardCloseFunc = () => got.push(1);
    const node = u.showRewardRedPocket()!;
    stepFrames(1);
    // Hiding, showing again and destroying are each a chance to deliver. Exactly one delivery may
    // come of them, and rewardCloseFunc is cleared so that a later reward cannot call it again.
    node.active = false;
    node.active = true;
    node.destroy();
    expect(got).toEqual([1]);
    expect(u.rewardCloseFunc).toBeNull();
  });
});
