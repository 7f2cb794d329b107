/*
 * Drives the Kwai and Bilibili ad agents against fake runtimes and checks what they show, answer
 * and log. agentOn selects the platform, installs the fake as a global and starts an agent; tests
 * that need another runtime or configuration repeat those steps by hand. A test then fires
 * serverInit() where the ad object should exist beforehand, makes a request, and plays the
 * platform's part by firing close, error or resize. Promise results need settle(), while banner
 * waits need the engine clock to be stepped. The platform, the two globals and the captured log
 * are shared state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node, stepFrames, stepSeconds } from '../../src/engine';
import { AdAgentBili, AdAgentKwai } from '../../src/common-plugin/Scripts/agents';
import { AdManager } from '../../src/kit/ads/ad-manager';
import { MiniGameAdAgent } from '../../src/kit/ads/mini-game-ad-agent';
import { setPlatform, type PlatformName } from '../../src/kit/plat-utils';
import { fakeFacade, fakeRuntime, IDS, type FakeRuntime } from './agents-fakes';
import { logs, quietConsole, startFacade } from './fixture';

const g = globalThis as Record<string, unknown>;
/**
 * Name of the global object that holds the runtime on each platform.
 */
const GLOBAL = { kwai: 'ks', bili: 'bl' } as const;

beforeEach(quietConsole);
// Without this, a fake runtime installed by one test would still be found by the next one.
afterEach(() => {
  delete g.ks;
  delete g.bl;
});

type Kind = 'kwai' | 'bili';

type AgentOf<K extends Kind> = K extends 'kwai' ? AdAgentKwai : AdAgentBili;

/**
 * Sets the platform and the global runtime before the agent is built and Init is called. It does
 * not fire serverInit(), so a caller can test the state before the server configuration. An
 * omitted server becomes an empty configuration, while null is passed on as null.
 */
function agentOn<K extends Kind>(
  kind: K,
  opts: { server?: Record<string, unknown> | null; cross?: Node | null } = {},
) {
  setPlatform(kind);
  const fake = fakeRuntime();
  g[GLOBAL[kind]] = fake.rt;
  const facade = fakeFacade(opts.server === undefined ? {} : opts.server, opts.cross ?? null);
  const Agent = kind === 'kwai' ? AdAgentKwai : AdAgentBili;
  const agent = new Agent({ facade, config: IDS }) as AgentOf<K>;
  agent.Init();
  return { agent, fake, facade };
}

/** Lets the fakes' promise chains settle (microtasks only; no wall time passes). */
async function settle(): Promise<void> {
  // Twenty turns are simply more than enough for short chains; no test depends on the exact
  // number.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Asserts the count on every call, so each use also checks that the agent has not created a second
 * video ad.
 */
function videoOf(fake: FakeRuntime) {
  expect(fake.videos).toHaveLength(1);
  return fake.videos[0]!;
}

describe.each(['kwai', 'bili'] as const)('%s reward video', (kind) => {
  it('before the server configuration it fails at once and creates the ad object', () => {
    const { agent, fake } = agentOn(kind);
    const answers: Array<[boolean, string]> = [];
    agent.ShowVideo((ok, msg) => answers.push([ok, msg]));
    // Checked without awaiting anything, so the refusal has to arrive during the ShowVideo call
    // itself.
    expect(answers).toEqual([[false, 'Reward video ad load fail !']]);
    expect(videoOf(fake).params.adUnitId).toBe(kind === 'kwai' ? 'kv' : 'bv');
    // The next request can show the object just made.
    agent.ShowVideo(() => {});
    // One show after two requests means that the first request only created the ad.
    expect(videoOf(fake).shows).toBe(1);
  });

  // Each row gives the record passed to close and the expected answer. A missing record counts as
  // watched, but a record without isEnded does not: undefined gives true and {} gives false.
  it.each([
    ['watched to the end', { isEnded: true }, [true, '']],
    ['closed early', { isEnded: false }, [false, '视频未播放完成!']],
    ['closed with no record', undefined, [true, '']],
    ['closed with a record that does not say it ended', {}, [false, '视频未播放完成!']],
  ])('%s', async (_label, closeRecord, expected) => {
    const { agent, fake, facade } = agentOn(kind);
    facade.serverInit();
    const answers: unknown[] = [];
    agent.ShowVideo((ok, msg) => answers.push([ok, msg]));
    await settle();
    // A successful show alone answers nothing; the result waits for the close.
    expect(answers).toEqual([]);
    videoOf(fake).fire('close', closeRecord);
    // The repeated close must not call back again, which is why a single answer is expected.
    videoOf(fake).fire('close', closeRecord);
    expect(answers).toEqual([expected]);
  });

  it('a request while one is pending is dropped; the next one after the close is served', async () => {
    const { agent, fake, facade } = agentOn(kind);
    facade.serverInit();
    const first: boolean[] = [];
    const second: boolean[] = [];
    const third: boolean[] = [];
    agent.ShowVideo((ok) => first.push(ok));
    // Made while the first request is still open. Its callback is never called, not even with
    // false, so second stays empty to the end.
    agent.ShowVideo((ok) => second.push(ok));
    await settle();
    expect(videoOf(fake).shows).toBe(1);
    videoOf(fake).fire('close', { isEnded: true });
    agent.ShowVideo((ok) => third.push(ok));
    await settle();
    videoOf(fake).fire('close', { isEnded: false });
    expect([first, second, third]).toEqual([[true], [], [false]]);
    expect(videoOf(fake).shows).toBe(2);
  });

  it('off its platform it neither shows nor calls back', () => {
    const { agent, fake, facade } = agentOn(kind);
    // Fired while still on the agent's own platform, so the video ad exists and the zero shows
    // below come from the platform check on the request.
    facade.serverInit();
    setPlatform('wechat');
    let called = false;
    agent.ShowVideo(() => (called = true));
    expect(called).toBe(false);
    expect(videoOf(fake).shows).toBe(0);
  });
});

describe('reward video failures', () => {
  // The columns are the platform, how show behaves, an event fired right after the request, and
  // the expected answer. On Bilibili a failure carries the same message as a video closed early;
  // on Kwai it carries the load failure message.
  it.each([
    ['kwai', 'reject', '', [false, 'Reward video ad load fail !']],
    ['kwai', 'throw', '', [false, 'Reward video ad load fail !']],
    ['bili', 'resolve', 'error', [false, '视频未播放完成!']],
    ['bili', 'reject', 'error', [false, '视频未播放完成!']],
    ['bili', 'reject', '', [false, '视频未播放完成!']],
  ] as const)('%s: show %s, event "%s"', async (kind, show, event, expected) => {
    const { agent, fake, facade } = agentOn(kind);
    facade.serverInit();
    const ad = videoOf(fake);
    ad.nextShow = show;
    const answers: unknown[] = [];
    agent.ShowVideo((ok, msg) => answers.push([ok, msg]));
    // Fires before any promise reaction can run. In the row with both a rejection and an error
    // event the failure is therefore signalled twice, yet one answer is expected.
    if (event) ad.fire(event, { errCode: 1004 });
    await settle();
    // A close that arrives after the failure must not turn into a second answer, even though it
    // says the video ended.
    ad.fire('close', { isEnded: true });
    expect(answers).toEqual([expected]);
    expect(logs().some((l) => l.includes('激励视频播放失败: '))).toBe(true);
    // Back to idle: a later request is served.
    ad.nextShow = 'resolve';
    agent.ShowVideo((ok, msg) => answers.push([ok, msg]));
    await settle();
    ad.fire('close');
    expect(answers).toHaveLength(2);
  });

  it('a runtime without rewarded videos logs the failed creation and answers each request', () => {
    setPlatform('kwai');
    // This runtime has no createRewardedVideoAd, so each attempt to create the ad fails.
    g.ks = { getSystemInfoSync: () => ({}) };
    const facade = fakeFacade();
    const agent = new AdAgentKwai({ facade, config: IDS });
    agent.Init();
    facade.serverInit();
    const answers: boolean[] = [];
    agent.ShowVideo((ok) => answers.push(ok));
    agent.ShowVideo((ok) => answers.push(ok));
    expect(answers).toEqual([false, false]);
    // Three failures are logged: one when the server configuration arrives and one for each of the
    // two requests, which try the creation again.
    expect(logs().filter((l) => l.includes('激励广告组件获取失败'))).toHaveLength(3);
  });

  it('Bilibili reports scene 7 once at creation and scene 1007 on every show', async () => {
    const { agent, fake, facade } = agentOn('bili');
    facade.serverInit();
    // Each round must be closed before the next, since a request made while one is pending is
    // dropped.
    for (let i = 0; i < 2; i++) {
      agent.ShowVideo(() => {});
      await settle();
      videoOf(fake).fire('close');
    }
    // The creation report comes first, followed by one report for each of the two shows.
    expect(fake.scenes).toEqual([{ sceneId: 7, costTime: 350 }, { sceneId: 1007 }, { sceneId: 1007 }]);
    // Listeners are attached once, not once per show.
    expect(videoOf(fake).listeners.error).toHaveLength(1);
  });
});

describe('Kwai interstitial', () => {
  it('is created once and shown on each request; platform errors are only logged', async () => {
    const { agent, fake } = agentOn('kwai');
    agent.ShowInterstitial();
    await settle();
    // The same ad object is switched to failing after its first success, so both outcomes are seen
    // on one interstitial.
    fake.interstitials[0]!.nextShow = 'reject';
    agent.ShowInterstitial();
    await settle();
    fake.interstitials[0]!.fire('error', { errCode: 1 });
    expect(fake.interstitials).toHaveLength(1);
    expect(fake.interstitials[0]!.params.adUnitId).toBe('ki');
    // The rejected show is counted too: one success plus one failure makes 2.
    expect(fake.interstitials[0]!.shows).toBe(2);
    const l = logs().join('\n');
    expect(l).toContain('插屏 广告显示成功！');
    expect(l).toContain('插屏 广告显示失败 >>');
    expect(l).toContain('插屏广告显示异常：');
  });

  it('without an interstitial id nothing is created', () => {
    setPlatform('kwai');
    const fake = fakeRuntime();
    g.ks = fake.rt;
    const agent = new AdAgentKwai({
      facade: fakeFacade(),
      config: { ...IDS, kwaiConfig: { ...IDS.kwaiConfig, insertId: '' } },
    });
    agent.ShowInterstitial();
    expect(fake.interstitials).toHaveLength(0);
    expect(logs()).toContain('[ad] 未配置插屏广告ID');
  });
});

describe('Kwai banner', () => {
  // Each row removes one thing the banner needs: its id, the creation function, the system
  // information or the server configuration. The second and third rows share a message, so the log
  // does not tell those two causes apart.
  it.each([
    ['no banner id', { bannerId: '' }, {}, {}, '本地配置数据不包含‘banner_pos_id’字段'],
    ['no banner creation in the runtime', {}, { banner: false }, {}, '版本太低, 没有创建banner函数'],
    ['no system information', {}, { sysInfo: null }, {}, '版本太低, 没有创建banner函数'],
    ['no server configuration', {}, {}, null, '服务器配置数据未初始化!'],
  ] as const)('%s: logged and no banner', (_l, ids, shape, server, message) => {
    setPlatform('kwai');
    const fake = fakeRuntime(shape);
    g.ks = fake.rt;
    const agent = new AdAgentKwai({
      facade: fakeFacade(server),
      config: { ...IDS, kwaiConfig: { ...IDS.kwaiConfig, ...ids } },
    });
    agent.Init();
    agent.ShowBanner();
    // Gives a delayed creation time to happen, so the empty list means refused rather than not yet
    // made.
    stepSeconds(1);
    expect(fake.banners).toHaveLength(0);
    expect(logs()).toContain('[ad] ' + message);
  });

  it('waits banner_delay_time seconds; a second request restarts the wait and makes one banner', () => {
    const { agent, fake } = agentOn('kwai', { server: { banner_delay_time: 2 } });
    agent.ShowBanner();
    stepSeconds(1.5);
    agent.ShowBanner();
    // By now 3.4 seconds have passed since the first request but only 1.9 since the second. A wait
    // that had not been restarted would already have produced a banner.
    stepSeconds(1.9);
    expect(fake.banners).toHaveLength(0);
    stepSeconds(0.2);
    expect(fake.banners).toHaveLength(1);
    // A leftover timer from the first request would show up here as a second banner.
    stepSeconds(5);
    expect(fake.banners).toHaveLength(1);
    expect(logs()).toContain('[ad] 延迟2秒显示banner');
  });

  // None of these is a usable number of seconds. The object would throw if converted to a number,
  // and the list [2] would convert to 2, so the agent must not rely on plain conversion.
  it.each([{ toString: 1 }, [2], null, 'soon'])(
    'a banner_delay_time of %j shows the banner without a wait',
    (delay) => {
      const { agent, fake } = agentOn('kwai', { server: { banner_delay_time: delay } });
      expect(() => agent.ShowBanner()).not.toThrow();
      stepSeconds(0.1);
      expect(fake.banners).toHaveLength(1);
    },
  );

  it('hiding during the wait prevents the banner; hiding a shown banner hides it', () => {
    const { agent, fake } = agentOn('kwai', { server: { banner_delay_time: 1 } });
    agent.ShowBanner();
    stepSeconds(0.5);
    // Half a second into a one-second wait, so there is a pending timer to cancel but no banner
    // yet.
    agent.HideBanner();
    stepSeconds(3);
    expect(fake.banners).toHaveLength(0);
    agent.ShowBanner();
    stepSeconds(1.1);
    agent.HideBanner();
    expect(fake.banners).toHaveLength(1);
    // The earlier hide, made during the wait, is not counted because no ad object existed then.
    expect(fake.banners[0]!.hides).toBe(1);
  });

  it('sits centred above the bottom offset; a bottom of 0 keeps the earlier offset; offsets are clamped', async () => {
    // Screen 400 x 800 device units at pixel ratio 2.
    const { agent, fake } = agentOn('kwai');
    const styles: unknown[] = [];
    // The order matters, because 0 and undefined reuse the offset left by the 100 before them.
    for (const bottom of [100, 0, undefined, 4000, -50]) {
      agent.ShowBanner(3, { bottom });
      stepFrames(2);
      styles.push(fake.banners.at(-1)!.params.style);
    }
    // Left is (400 - 300) / 2 = 50. A bottom of 100 is 50 units at ratio 2, so top is 800 - 72 -
    // 50 = 678. The 4000 is held to 800 units, giving 800 - 72 - 800 = -72, and -50 is held to 0,
    // giving 728.
    expect(styles).toEqual([
      { left: 50, top: 678, width: 300, height: 72 },
      { left: 50, top: 678, width: 300, height: 72 },
      { left: 50, top: 678, width: 300, height: 72 },
      { left: 50, top: -72, width: 300, height: 72 },
      { left: 50, top: 728, width: 300, height: 72 },
    ]);
    expect(fake.banners[0]!.params.adIntervals).toBe(30);
    // Each new banner replaces the one before.
    expect(fake.banners.map((b) => b.destroyed)).toEqual([true, true, true, true, false]);
    // The shown flag is read only after the banner's show promise has had time to resolve.
    await settle();
    expect(agent._bannerShow).toBe(true);
    expect(agent.previousBannerLocation).toBe(3);
  });

  it('follows the height the platform settles on', () => {
    const { agent, fake } = agentOn('kwai');
    agent.ShowBanner(1, { bottom: 100 });
    stepFrames(2);
    const banner = fake.banners[0]!;
    // Starts the banner at its requested place, top 678, so the new top can only come from the
    // resize.
    banner.style = { ...banner.params.style };
    banner.fire('resize', { width: 300, height: 90 });
    // The bottom edge stays 50 units above the screen's end while the height grows from 72 to 90,
    // so top moves from 678 to 660.
    expect(banner.style.top).toBe(800 - 90 - 50);
    expect(agent.bannerHeight).toBe(90);
  });

  it('a creation that throws is logged and leaves no banner to hide', () => {
    const { agent, fake } = agentOn('kwai');
    // Refuses one creation only, so the second ShowBanner below can succeed and prove that the
    // agent recovered.
    fake.failNextBanner = true;
    agent.ShowBanner();
    stepFrames(2);
    expect(logs().some((l) => l.startsWith('[ad] Banner ad create erro'))).toBe(true);
    expect(() => agent.HideBanner()).not.toThrow();
    agent.ShowBanner();
    stepFrames(2);
    expect(fake.banners).toHaveLength(1);
  });
});

describe('result-page ads', () => {
  it.each([
    ['with the cross widget', true],
    ['when the cross widget may not show', false],
  ])('Kwai shows the interstitial and answers type 1 %s', (_l, crossShows) => {
    const cross = crossShows ? new Node('CrossWidget6') : null;
    const { agent, fake } = agentOn('kwai', { cross });
    // The type is 1 in both rows; only node tells whether the cross widget came up, and it is null
    // when it did not.
    expect(agent.showStatementAds()).toEqual({ type: 1, node: cross });
    expect(fake.interstitials[0]!.shows).toBe(1);
  });

  it('Bilibili has no banners or interstitials: they are logged and the runtime is not asked', () => {
    const { agent, fake } = agentOn('bili');
    // Goes through the ad manager, so the test covers the calls as it passes them on to the agent.
    const ads = new AdManager({ platform: 'bili', agent });
    ads.ShowBanner(1);
    ads.HideBanner(1);
    ads.ShowInterstitial();
    // Type -1 with a null node is the answer when no result-page ad was shown.
    expect(ads.showStatementAds()).toEqual({ type: -1, node: null });
    expect(fake.banners.length + fake.interstitials.length).toBe(0);
    expect(logs()).toContain('[ad] 哔哩平台暂时无插屏广告');
  });
});

describe('facade start-up', () => {
  // The third row covers a platform with neither special agent, which gets the general mini-game
  // one.
  it.each([
    ['kwai', AdAgentKwai],
    ['bili', AdAgentBili],
    ['wechat', MiniGameAdAgent],
  ] as const)('on %s the ad manager gets its agent', (platform, Agent) => {
    const u = startFacade({ platform: platform as PlatformName });
    expect((u.adManager as AdManager).agent).toBeInstanceOf(Agent);
  });

  it('on Kwai the facade creates the video ad once the server configuration is in', () => {
    const fake = fakeRuntime();
    // The runtime has to be in place before the facade starts, because start-up builds the agent.
    g.ks = fake.rt;
    const u = startFacade({ platform: 'kwai' });
    expect(fake.videos).toHaveLength(0);
    u.ServerConfig = {};
    u.emitServerInitEvent();
    expect(fake.videos.map((v) => v.params.adUnitId)).toEqual(['<kwai_reward_video_pos_id>']);
    const answers: boolean[] = [];
    u.adManager!.ShowVideo((ok) => answers.push(ok));
    // Fired without settling first: the close alone delivers the answer, even before the show
    // promise has resolved.
    fake.videos[0]!.fire('close', { isEnded: true });
    expect(answers).toEqual([true]);
  });
});
