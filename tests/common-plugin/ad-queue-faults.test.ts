/** The instant-games ad queue when the platform misbehaves: overlapping shows, loads that never settle. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FBAdState } from '../../src/common-plugin/Scripts/instant/fb-ad-types';
import { FBAdManager } from '../../src/common-plugin/Scripts/instant/FBSdk';
import { FB_LOAD_TIMEOUT_SECONDS } from '../../src/common-plugin/Scripts/instant/fb-preloaded-unit';
import { overrideSettings } from '../../src/settings';
import { advance, installFakeSdk, outcome, type FakeSdk } from './ad-queue-fakes';
import { logs, quietConsole } from './fixture';

let sdk: FakeSdk;
beforeEach(() => {
  quietConsole();
  sdk = installFakeSdk();
});
afterEach(() => sdk.uninstall());

const whats = () => sdk.calls.map((c) => c.what);

describe('faults of the platform', () => {
  // Fills the queue with the default three interstitials and moves game time 30.1 s on, just past
  // the 30 s before the first show is allowed. Time has to advance before `all` is awaited,
  // because the loads are spaced by game time and would otherwise never finish.
  async function loadedQueue(): Promise<void> {
    FBAdManager.addInterstitial('I');
    const all = FBAdManager.loadAll();
    await advance(1);
    await all;
    await advance(29.1);
  }
  const shows = () => whats().filter((w) => w.startsWith('show'));

  it('two overlapping interstitial requests show one ad', async () => {
    await loadedQueue();
    sdk.script.show = ['after:5'];
    const first = FBAdManager.showInterstitialAd();
    // Wrapped in `outcome` at once so its rejection has a handler while game time advances; left
    // bare, it would surface as an unhandled rejection.
    const second = outcome(FBAdManager.showInterstitialAd());
    expect(FBAdManager.isInterstitialAdReady()).toBe(false);
    await advance(5.1);
    expect([await outcome(first), await second]).toEqual(['resolved', 'NO_READY_AD_INSTANCE']);
    expect(shows()).toHaveLength(1);
  });

  it('spaces interstitials from the start of a show, and a failed show takes no turn', async () => {
    await loadedQueue();
    // The failed first show must not start the 40 s spacing, or the request right after it would
    // be refused.
    sdk.script.show = ['USER_INPUT', 'after:10'];
    expect(await outcome(FBAdManager.showInterstitialAd())).toBe('USER_INPUT');
    const long = FBAdManager.showInterstitialAd();
    await advance(10.1);
    expect(await outcome(long)).toBe('resolved');
    // 40 s after that show began, not after it ended.
    await advance(29.5);
    // Here 39.6 s have passed since the long show began (10.1 + 29.5), so it is refused; 0.6 s
    // later it is 40.2 s and allowed.
    expect(await outcome(FBAdManager.showInterstitialAd())).toBe('NO_READY_AD_INSTANCE');
    await advance(0.6);
    expect(await outcome(FBAdManager.showInterstitialAd())).toBe('resolved');
  });

  it('a load that never settles counts as failed after the time-out, and the queue goes on', async () => {
    FBAdManager.addRewardedVideo('R', 2);
    FBAdManager.addInterstitial('I', 1);
    // Only the first fetch hangs, and it belongs to the first rewarded unit because rewarded
    // videos load before interstitials; later fetches find the list empty and succeed.
    sdk.script.fetch = ['hang'];
    let done = false;
    void FBAdManager.loadAll().then(() => (done = true));
    await advance(FB_LOAD_TIMEOUT_SECONDS + 1);
    expect(done).toBe(true);
    const [stuck, next] = FBAdManager.rewardedVideoUnits;
    expect([stuck!.state, next!.state, FBAdManager.interstitialUnits[0]!.state]).toEqual([
      FBAdState.NONE,
      FBAdState.LOADED,
      FBAdState.LOADED,
    ]);
    expect(logs().some((l) => l.includes('广告加载超时') || l.includes('LOAD_TIMEOUT'))).toBe(true);
    // Counted as a failed load: it retries by itself 11 s later, and this time loads.
    await advance(11.5);
    expect(stuck!.state).toBe(FBAdState.LOADED);
  });

  it('an ad that never finishes showing lets the next one show after the time-out', async () => {
    // The show time-out follows this setting for interstitials too. At 49 s the 40 s spacing has
    // already run out, so only the pending show can keep the queue not ready.
    overrideSettings({ rewardVideoTimeoutSeconds: 50 });
    await loadedQueue();
    sdk.script.show = ['hang'];
    const stuck = outcome(FBAdManager.showInterstitialAd());
    await advance(49);
    expect(FBAdManager.isInterstitialAdReady()).toBe(false);
    await advance(1.1);
    expect(await stuck).toBe('SHOW_TIMEOUT');
    expect(await outcome(FBAdManager.showInterstitialAd())).toBe('resolved');
  });
});
