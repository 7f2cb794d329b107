/*
 * Runs the ad queue against a scripted platform fake and checks its timers, unit limits, load
 * order, retries, show spacing and banner rules. Scripted answers are consumed in call order, and
 * the fake records what was asked and when, so the tests compare both the units' states and the
 * platform calls. Game time moves only when a test steps it: work that waits on a timer has to be
 * started, then stepped, and only then awaited. The fake is installed anew for each test, so
 * object numbers start at 1 and call times at 0.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stepSeconds } from '../../src/engine';
import { FBAdTimer } from '../../src/common-plugin/Scripts/instant/fb-ad-timer';
import { FBAdState, FBAdType } from '../../src/common-plugin/Scripts/instant/fb-ad-types';
import { FBAdManager } from '../../src/common-plugin/Scripts/instant/FBSdk';
import { advance, DT, installFakeSdk, outcome, thrown, type FakeSdk } from './ad-queue-fakes';
import { logs, quietConsole, startFacade } from './fixture';

let sdk: FakeSdk;
beforeEach(() => {
  quietConsole();
  sdk = installFakeSdk();
});
afterEach(() => sdk.uninstall());

/**
 * Times match when none is early and each is late by a few frames at most (a timer starts counting
 * on the frame after it is set, and a chain of timers adds that up).
 */
function expectTimes(actual: number[], expected: number[]): void {
  // A missing or extra call fails here, before the times are compared by index.
  expect(actual).toHaveLength(expected.length);
  actual.forEach((t, i) => {
    // The 1e-9 absorbs floating-point rounding, and the upper bound allows four frames, 0.08 s: an
    // expected 11 s accepts up to 11.08 s.
    expect(t).toBeGreaterThanOrEqual(expected[i]! - 1e-9);
    expect(t).toBeLessThanOrEqual(expected[i]! + 4 * DT);
  });
}

const whats = () => sdk.calls.map((c) => c.what);

describe('refresh timer', () => {
  // The first delay counts down from creation, so 30 s of delay leaves nothing after 30 s. An
  // interval of zero or less switches the timer off: with -5 the 10 s delay is ignored and the
  // wait is 0.
  it.each([
    // interval, first delay, seconds since creation, seconds still to wait
    [40, 30, 0, 30],
    [40, 30, 30, 0],
    [40, 0, 0, 0],
    [0, 0, 0, 0],
    [-5, 10, 0, 0],
  ])('interval %d s, first delay %d s, after %d s: wait %d s', (interval, delay, after, wait) => {
    const t = new FBAdTimer(interval, delay);
    stepSeconds(after, 1);
    expect(t.secondsToWait()).toBeCloseTo(wait, 6);
    expect(t.isReady()).toBe(wait <= 0);
  });

  it('a show makes it wait the whole interval again', () => {
    const t = new FBAdTimer(40, 0);
    // Replaces the zero first delay by the full interval: 25 s later 15 of the 40 s remain.
    t.markShown();
    stepSeconds(25, 1);
    expect(t.secondsToWait()).toBeCloseTo(15, 6);
    stepSeconds(15, 1);
    expect(t.isReady()).toBe(true);
  });
});

describe('adding units', () => {
  it.each([
    [
      'interstitial',
      (id: string, n?: number) => FBAdManager.addInterstitial(id, n),
      '添加插屏广告失败, 超出限制: ',
    ],
    [
      'rewarded video',
      (id: string, n?: number) => FBAdManager.addRewardedVideo(id, n),
      '添加激励视频广告失败, 超出限制: ',
    ],
  ])('%s: at most 3, the same id may fill several places', (_l, add, failLog) => {
    expect(add('a', 2)).toBe(2);
    // Units added before the limit in the same call stay.
    expect(thrown(() => add('b', 2))).toBe('EXCEED_MAX_AD_INSTANCE');
    // The queue is already full here, so not even the first of the default units fits.
    expect(thrown(() => add('c'))).toBe('EXCEED_MAX_AD_INSTANCE');
    const units = _l === 'interstitial' ? FBAdManager.interstitialUnits : FBAdManager.rewardedVideoUnits;
    // Two places went to "a" and the last one to the first "b"; the second "b" raised the error
    // without undoing the first.
    expect(units.map((u) => u.adId)).toEqual(['a', 'a', 'b']);
    expect(logs().some((l) => l.startsWith(failLog))).toBe(true);
  });

  it('the default count fills the queue at once; banners have no limit', () => {
    expect(FBAdManager.addInterstitial('i')).toBe(3);
    expect(thrown(() => FBAdManager.addInterstitial('i'))).toBe('EXCEED_MAX_AD_INSTANCE');
    for (let i = 0; i < 5; i++) FBAdManager.addBanner('b' + i);
    expect(FBAdManager.bannerUnits).toHaveLength(5);
    expect(FBAdManager.getVersion()).toBe('1.0.2');
  });

  it.each([
    ['facebook', true],
    ['test', false],
  ] as const)('on %s the facade publishes it under its global name: %s', (platform, published) => {
    const g = globalThis as Record<string, unknown>;
    // Cleared before the start so that a value left by an earlier run cannot pass for a
    // publication, and again at the end so it does not leak into later tests.
    delete g.FBAdManager;
    startFacade({ platform });
    expect(g.FBAdManager === FBAdManager).toBe(published);
    delete g.FBAdManager;
  });

  it('starts empty in every run', () => {
    // The tests above added units; this run has its own engine context.
    expect(FBAdManager.interstitialUnits).toHaveLength(0);
    expect(FBAdManager.bannerUnits).toHaveLength(0);
  });
});

describe('loading', () => {
  it('loadAll loads rewarded videos, then interstitials, 0.1 s apart, past a failed load', async () => {
    FBAdManager.addInterstitial('I1', 2);
    FBAdManager.addRewardedVideo('R1', 2);
    // Loads take these answers in call order, so the second rewarded video fails; the
    // interstitials find the list empty and succeed.
    sdk.script.load = ['ok', 'NETWORK_FAILURE'];
    let done = false;
    void FBAdManager.loadAll().then(() => (done = true));
    await advance(0.5);
    expect(done).toBe(true);
    const fetches = sdk.calls.filter((c) => c.what.startsWith('fetch'));
    expect(fetches.map((c) => c.what)).toEqual(['fetch:R:R1', 'fetch:R:R1', 'fetch:I:I1', 'fetch:I:I1']);
    // The 0.1 s gap lies between units of one kind only: the first interstitial starts together
    // with the second rewarded video, both at 0.1 s.
    expectTimes(
      fetches.map((c) => c.at),
      [0, 0.1, 0.1, 0.2],
    );
    // The failed unit is NEW rather than NONE because its object was fetched and only the load
    // failed. The 0.5 s stepped so far is too short for its 11 s retry.
    expect(FBAdManager.rewardedVideoUnits.map((u) => u.state)).toEqual([FBAdState.LOADED, FBAdState.NEW]);
    expect(FBAdManager.isRewardedVideoReady()).toBe(true);
    expect(FBAdManager.interstitialUnits.every((u) => u.state === FBAdState.LOADED)).toBe(true);
  });

  it('a network error retries after 11 s, then 21 s; after the third failure loads are refused', async () => {
    FBAdManager.addRewardedVideo('R', 1);
    const unit = FBAdManager.rewardedVideoUnits[0]!;
    sdk.script.load = ['NETWORK_FAILURE', 'NETWORK_FAILURE', 'NETWORK_FAILURE'];
    expect(await outcome(unit.loadAsync())).toBe('NETWORK_FAILURE');
    expect(unit.state).toBe(FBAdState.NEW);
    await advance(40);
    const loads = sdk.calls.filter((c) => c.what.startsWith('load')).map((c) => c.at);
    // The second delay runs from the second failure: 11 + 21 = 32 s. The remaining 8 s of the 40
    // would show nothing more, as the third failure ends the retries.
    expectTimes(loads, [0, 11, 32]);
    expect(unit.isErrorTooMany()).toBe(true);
    expect(await outcome(unit.loadAsync())).toBe('TOO_MANY_ERRORS');
    expect(logs()).toContain('延迟21秒后, 自动重新加载: [激励视频广告:R:NEW]');
  });

  it('a success resets the error count', async () => {
    FBAdManager.addRewardedVideo('R', 1);
    const unit = FBAdManager.rewardedVideoUnits[0]!;
    sdk.script.load = ['NETWORK_FAILURE', 'NETWORK_FAILURE'];
    await outcome(unit.loadAsync());
    // The automatic retry at 11 s uses up the second scripted failure; the one 21 s later finds
    // the list empty and succeeds.
    await advance(11.1);
    expect(unit.errorCount).toBe(2);
    await advance(21.1);
    expect([unit.state, unit.errorCount]).toEqual([FBAdState.LOADED, 0]);
  });

  it('"ADS_NO_FILL" ends the unit: it stays loading and never asks again', async () => {
    FBAdManager.addInterstitial('I', 1);
    const unit = FBAdManager.interstitialUnits[0]!;
    sdk.script.load = ['ADS_NO_FILL'];
    expect(await outcome(unit.loadAsync())).toBe('ADS_NO_FILL');
    // Well past both retry delays of 11 s and 21 s, so the single load counted below proves that
    // no retry was scheduled.
    await advance(60);
    expect([unit.state, unit.fatalError]).toEqual([FBAdState.LOADING, true]);
    expect(await outcome(unit.loadAsync())).toBe('AD_IS_LOADING');
    expect(whats().filter((w) => w.startsWith('load'))).toHaveLength(1);
  });

  it('overlapping loads are refused by state', async () => {
    FBAdManager.addRewardedVideo('R', 1);
    const unit = FBAdManager.rewardedVideoUnits[0]!;
    const fetching = unit.loadAsync();
    // While the ad object is still being fetched, a second call resolves to undefined instead of
    // rejecting; the rejections come only in the later states.
    expect(await unit.loadAsync()).toBeUndefined();
    expect(await fetching).toBe(true);
    expect(await outcome(unit.loadAsync())).toBe('NOT_READY_FOR_LOAD');
  });

  it('a second load while the object loads is refused with "AD_IS_LOADING"', async () => {
    FBAdManager.addRewardedVideo('R', 1);
    const unit = FBAdManager.rewardedVideoUnits[0]!;
    // This failure leaves the unit holding its object, so the next call skips the fetch and is
    // loading at once. On a fresh unit the overlapping call would meet the fetch and resolve to
    // undefined.
    sdk.script.load = ['NETWORK_FAILURE'];
    await outcome(unit.loadAsync());
    // Back in NEW with its object: the manual load starts, a second one overlaps it.
    const first = unit.loadAsync();
    expect(await outcome(unit.loadAsync())).toBe('AD_IS_LOADING');
    expect(await first).toBe(true);
  });

  it('a failed fetch of the ad object returns to the start and retries', async () => {
    FBAdManager.addInterstitial('I', 1);
    const unit = FBAdManager.interstitialUnits[0]!;
    sdk.script.fetch = ['NETWORK_FAILURE'];
    expect(await outcome(unit.loadAsync())).toBe('NETWORK_FAILURE');
    expect(unit.state).toBe(FBAdState.NONE);
    // Checks both sides of the 11 s retry: nothing at 10.9 s, and at 11.1 s the unit has fetched
    // its object and loaded it.
    await advance(10.9);
    expect(unit.state).toBe(FBAdState.NONE);
    await advance(0.2);
    expect(unit.state).toBe(FBAdState.LOADED);
  });

  it('without the SDK the unit fails with "API_NOT_SUPPORT" and stops', async () => {
    sdk.uninstall();
    FBAdManager.addInterstitial('I', 1);
    const unit = FBAdManager.interstitialUnits[0]!;
    expect(await outcome(unit.loadAsync())).toBe('API_NOT_SUPPORT');
    await advance(30);
    // With the usual delays a third failure would come only at 32 s, so being over the limit at 30
    // s shows that this error stops the unit sooner.
    expect(unit.isErrorTooMany()).toBe(true);
  });
});

describe('showing', () => {
  // Adds three units of each kind. Rewarded videos load first, so they hold objects 1 to 3 and the
  // interstitials 4 to 6, which the `show:<n>` checks rely on.
  async function loadedQueue(): Promise<void> {
    FBAdManager.addInterstitial('I');
    FBAdManager.addRewardedVideo('R');
    const all = FBAdManager.loadAll();
    await advance(1);
    await all;
  }

  it('the first interstitial may show 30 s after adding, then one every 40 s across units', async () => {
    await loadedQueue();
    const times: Array<[number, string]> = [];
    // Starts at 1 because `loadedQueue` has already stepped one second; `at` is therefore counted
    // from the adding of the units.
    let elapsed = 1;
    const tryShow = async (at: number) => {
      await advance(at - elapsed);
      elapsed = at;
      times.push([at, await outcome(FBAdManager.showInterstitialAd())]);
    };
    await tryShow(29.5);
    expect(FBAdManager.isInterstitialAdReady()).toBe(false);
    await tryShow(30.1);
    // Only 19.9 s after the show at 30.1 s, hence refused; 70.2 s is 40.1 s after it.
    await tryShow(50);
    await tryShow(70.2);
    expect(times).toEqual([
      [29.5, 'NO_READY_AD_INSTANCE'],
      [30.1, 'resolved'],
      [50, 'NO_READY_AD_INSTANCE'],
      [70.2, 'resolved'],
    ]);
    await advance(1.1);
    // The shown unit reloads a fresh object (the 7th) after a second and, first in the list, shows again.
    expect(whats().filter((w) => w.startsWith('show'))).toEqual(['show:4', 'show:7']);
    expect(FBAdManager.interstitialUnits.map((u) => u.state)).toEqual([
      FBAdState.LOADED,
      FBAdState.LOADED,
      FBAdState.LOADED,
    ]);
  });

  it('rewarded videos have no spacing', async () => {
    await loadedQueue();
    const results = [];
    for (let i = 0; i < 3; i++) results.push(await outcome(FBAdManager.showRewardedVideo()));
    expect(results).toEqual(['resolved', 'resolved', 'resolved']);
    // All three units have given up their object and wait a second before reloading, so none is
    // ready.
    expect(await outcome(FBAdManager.showRewardedVideo())).toBe('NO_READY_AD_INSTANCE');
    await advance(1.5);
    expect(FBAdManager.isRewardedVideoReady()).toBe(true);
    // Three fetches from the first load and one reload for each shown unit.
    expect(whats().filter((w) => w.startsWith('fetch:R'))).toHaveLength(6);
  });

  it('a "RATE_LIMITED" show keeps the unit loaded and showable with the same object', async () => {
    await loadedQueue();
    const unit = FBAdManager.rewardedVideoUnits[0]!;
    sdk.script.show = ['RATE_LIMITED'];
    // Calls the unit directly, so the queue's choice of unit plays no part and the same object can
    // be followed through both shows.
    expect(await outcome(unit.showAsync())).toBe('RATE_LIMITED');
    expect(unit.state).toBe(FBAdState.LOADED);
    expect(await outcome(unit.showAsync())).toBe('resolved');
    expect(whats().filter((w) => w.startsWith('show'))).toEqual(['show:1', 'show:1']);
  });

  it('another show error drops the object and reloads a new one after a second', async () => {
    await loadedQueue();
    const unit = FBAdManager.rewardedVideoUnits[0]!;
    sdk.script.show = ['USER_INPUT'];
    expect(await outcome(unit.showAsync())).toBe('USER_INPUT');
    expect([unit.state, unit.hasAdInstance]).toEqual([FBAdState.NONE, false]);
    await advance(1.1);
    expect(unit.state).toBe(FBAdState.LOADED);
  });

  it('a unit shows only when loaded and not already playing', async () => {
    FBAdManager.addRewardedVideo('R', 1);
    const unit = FBAdManager.rewardedVideoUnits[0]!;
    expect(await outcome(unit.showAsync())).toBe('NOT_READY_FOR_PLAYING');
    await unit.loadAsync();
    // Not awaited, so the unit is still playing when the second call arrives.
    const first = unit.showAsync();
    expect(await outcome(unit.showAsync())).toBe('AD_IS_PLAYING');
    expect(await outcome(first)).toBe('resolved');
  });
});

describe('banner', () => {
  it('shows and hides; hiding a banner that is not showing throws "NOT_PLAYING"', async () => {
    FBAdManager.addBanner('B');
    expect(await outcome(FBAdManager.hideBannerAsync())).toBe('NOT_PLAYING');
    expect(await outcome(FBAdManager.showBannerAsync())).toBe('resolved');
    expect(FBAdManager.bannerUnits[0]!.state).toBe(FBAdState.PLAYING);
    expect(await outcome(FBAdManager.hideBannerAsync())).toBe('resolved');
    expect(FBAdManager.bannerUnits[0]!.state).toBe(FBAdState.NONE);
    // The refused first hide never reached the platform.
    expect(whats()).toEqual(['banner:B', 'hide']);
  });

  it('shows at most once every 40 s', async () => {
    FBAdManager.addBanner('B');
    expect(FBAdManager.isBannerReady()).toBe(true);
    await FBAdManager.showBannerAsync();
    await FBAdManager.hideBannerAsync();
    // Hiding does not shorten the spacing, which runs from the show.
    expect(FBAdManager.isBannerReady()).toBe(false);
    expect(await outcome(FBAdManager.showBannerAsync())).toBe('TOO_FAST_SHOW');
    await advance(40);
    expect(await outcome(FBAdManager.showBannerAsync())).toBe('resolved');
  });

  it.each([
    ['RATE_LIMITED', 'resolved'],
    ['NETWORK_FAILURE', 'TOO_MANY_ERRORS'],
    ['ADS_NO_FILL', 'TOO_MANY_ERRORS'],
  ])('after a show failing with %s the next show is %s', async (code, next) => {
    FBAdManager.addBanner('B');
    sdk.script.banner = [code];
    expect(await outcome(FBAdManager.showBannerAsync())).toBe(code);
    // A failed show leaves the state at PLAYING, yet the next show is judged by the error alone.
    // "RATE_LIMITED" neither blocks it nor starts the 40 s spacing, while one failure of the other
    // codes is enough to refuse it, unlike loads, which get three.
    expect(FBAdManager.bannerUnits[0]!.state).toBe(FBAdState.PLAYING);
    expect(await outcome(FBAdManager.showBannerAsync())).toBe(next);
  });

  it('needs the SDK to support banners (asked once) and a banner unit', async () => {
    expect(thrown(() => FBAdManager.isBannerReady())).toBe('NO_BANNER_AD');
    expect(await outcome(FBAdManager.showBannerAsync())).toBe('NO_BANNER_AD');
    // Support was already asked by the calls above, while the list was full. `isBannerSupport`
    // keeps that answer, whereas `checkApiSupport` asks again and sees the empty list.
    sdk.apis = [];
    // The first answer is kept for the run.
    expect(FBAdManager.isBannerSupport()).toBe(true);
    expect(FBAdManager.checkApiSupport('loadBannerAdAsync')).toBe(false);
  });

  it('without banner support every banner call fails with "API_NOT_SUPPORT"', async () => {
    // Has to be set before the first banner call, because the support answer is kept from then on.
    sdk.apis = ['getInterstitialAdAsync'];
    FBAdManager.addBanner('B');
    expect(await outcome(FBAdManager.showBannerAsync())).toBe('API_NOT_SUPPORT');
    expect(await outcome(FBAdManager.hideBannerAsync())).toBe('API_NOT_SUPPORT');
    expect(whats()).toEqual([]);
  });
});

describe('unit descriptions', () => {
  it('name the type, the id and the state', () => {
    FBAdManager.addInterstitial('id-1', 1);
    FBAdManager.addBanner('b');
    expect(FBAdManager.interstitialUnits[0]!.getInfo()).toBe('[插屏广告:id-1:NONE]');
    expect(FBAdManager.bannerUnits[0]!.getInfo()).toBe('[Banner:b:NONE]');
    expect(FBAdManager.bannerUnits[0]!.type).toBe(FBAdType.BANNER);
  });
});
