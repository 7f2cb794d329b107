/*
 * Runs the ad manager and the start-up facade against small fakes of the platforms' global
 * objects, such as wx, tt or jsb. A test installs the fake global first, then selects the
 * platform, because the code under test looks the runtime up by its global name; the installed
 * names are remembered and removed after each test. The fakes record calls in arrays, and the
 * checks compare those records with what the platform should have been told.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdManager } from '../../src/kit/ads/ad-manager';
import { CommonConfig } from '../../src/kit/common-config';
import { setPlatform } from '../../src/kit/plat-utils';
import { NativeTool } from '../../src/kit/tools/native-tool';
import { logs, quietConsole, startFacade } from '../common-plugin/fixture';

const g = globalThis as Record<string, unknown>;
const installed: string[] = [];
/**
 * Records the name so that cleanup can delete it; a global set without this would leak into later
 * tests and break those that expect no runtime.
 */
function install(name: string, runtime: unknown): void {
  g[name] = runtime;
  installed.push(name);
}

beforeEach(quietConsole);
afterEach(() => {
  // splice(0) returns the names and empties the list in one step, so the next test starts with
  // nothing to remove.
  for (const n of installed.splice(0)) delete g[n];
});

/** A fake of the runtime's rewarded-video object: `finish(isEnded)` closes it. */
function fakeVideoRuntime(opts: { showFails?: boolean } = {}) {
  const made: Array<{ adUnitId: string }> = [];
  // Holds just the latest registered callback. Before one is registered, finish and error do
  // nothing.
  let onClose: ((r?: { isEnded: boolean }) => void) | null = null;
  let onError: ((e: unknown) => void) | null = null;
  const rt = {
    createRewardedVideoAd(o: { adUnitId: string }) {
      made.push(o);
      return {
        onClose: (cb: typeof onClose) => (onClose = cb),
        onError: (cb: typeof onError) => (onError = cb),
        show: () => (opts.showFails ? Promise.reject(new Error('no fill')) : Promise.resolve()),
        // Loading always fails, so with showFails a retry through load cannot rescue the ad
        // either.
        load: () => Promise.reject(new Error('no fill')),
      };
    },
    showToast: (o: { title: string }) => toasts.push(o.title),
  };
  // Declared after the object that uses it, which works because showToast reads it only when
  // called, after this function has returned.
  const toasts: string[] = [];
  return { rt, made, toasts, finish: (r?: { isEnded: boolean }) => onClose?.(r), error: () => onError?.({}) };
}

function adManagerFor(platform: 'wechat' | 'douyin'): AdManager {
  setPlatform(platform);
  const config = new CommonConfig();
  // Feeds the configuration its own bundled local data as text, so ad unit ids come from there and
  // no server is needed.
  config.init(JSON.stringify(config.otherconfig.localConfig!.json));
  return new AdManager({ config });
}

describe('mini-game reward videos', () => {
  it.each([
    ['watched', { isEnded: true }, true],
    ['closed early', { isEnded: false }, false],
    ['older runtime passing nothing', undefined, true],
  ])('%s', async (_l, res, earned) => {
    const fake = fakeVideoRuntime();
    install('wx', fake.rt);
    const ads = adManagerFor('wechat');
    const results: boolean[] = [];
    ads.ShowVideo((ok) => results.push(ok));
    // Lets the resolved promise from show run its handlers before the ad is closed.
    await Promise.resolve();
    fake.finish(res);
    // Closes a second time to check that one video gives one answer. A missing result counts as
    // watched, so only an explicit isEnded of false loses the reward.
    fake.finish(res);
    expect(results).toEqual([earned]);
    expect(fake.made[0]!.adUnitId).toBe('<wechat_reward_video_pos_id>');
  });

  it('an ad that cannot show fails with a message for the player', async () => {
    const fake = fakeVideoRuntime({ showFails: true });
    install('tt', fake.rt);
    const ads = adManagerFor('douyin');
    // The rejections arrive asynchronously, so the test waits for the callback itself instead of
    // guessing how many turns they take.
    const result = await new Promise<[boolean, string]>((resolve) =>
      ads.ShowVideo((ok, msg) => resolve([ok, msg])),
    );
    expect(result[0]).toBe(false);
    expect(result[1]).not.toBe('');
  });

  it('without the runtime the video fails at once', () => {
    const ads = adManagerFor('wechat');
    const results: boolean[] = [];
    ads.ShowVideo((ok) => results.push(ok));
    // Checked without awaiting: with no wx global the failure has to be reported synchronously, or
    // the caller would wait for an ad that never comes.
    expect(results).toEqual([false]);
  });
});

describe('platform calls at start-up', () => {
  it('OPPO hides the default loading page, Kwai says ready, Hago reports its load result', () => {
    const calls: string[] = [];
    // Installed before its facade starts, since the call is made during start-up; the same holds
    // for Kwai below.
    install('qg', { hideDefaultLoadingPage: () => calls.push('oppo:hide') });
    startFacade({ platform: 'oppo' });
    install('ks', { readyGo: () => calls.push('kwai:ready') });
    startFacade({ platform: 'kwai' });
    install('hg', { gameLoadResult: (r: { code: number }) => calls.push(`hago:${r.code}`) });
    const u = startFacade({ platform: 'hago' });
    u.ServerConfig = {};
    // Hago differs from the two above: its result is reported with code 0 after the server
    // configuration is set and its event emitted.
    u.emitServerInitEvent();
    expect(calls).toEqual(['oppo:hide', 'kwai:ready', 'hago:0']);
  });

  it('showMsg toasts through the runtime off the desktop', () => {
    const fake = fakeVideoRuntime();
    install('wx', fake.rt);
    startFacade({ platform: 'wechat' }).showMsg('你好');
    expect(fake.toasts).toEqual(['你好']);
  });

  it('native Android: the tool exists before the configuration and calls its bridge', () => {
    const bridge: string[] = [];
    install('jsb', {
      reflection: {
        // Joins class, method and signature into one string. In the JNI signature ()V the method
        // takes no arguments and returns nothing.
        callStaticMethod: (cls: string, m: string, sig: string) => bridge.push(`${cls}.${m}${sig}`),
      },
    });
    const u = startFacade({ platform: 'android' });
    // Checked straight after start-up, with no configuration event emitted, because the splash has
    // to be hidden that early.
    expect(u.Tool_Native).toBeInstanceOf(NativeTool);
    u.hideLoadSplash();
    expect(bridge).toEqual(['app/NativeBridge.hideSplash()V']);
  });

  it.each([
    ['android', 'Tool_Native'],
    ['wechat', 'wechatTool'],
    ['oppo', 'oppoTool'],
    ['baidu', 'Tool_Baidu'],
    ['vivo', 'Tool_Vivo'],
    ['douyin', 'Tool_Douyin'],
    ['qq', 'Tool_QQ'],
    ['qtt', 'Tool_QTT'],
    ['xiaomi', 'Tool_XiaoMi'],
    ['uc', 'Tool_UC'],
    ['4399', 'Tool_4399'],
    ['ios', 'Tool_IOS'],
    ['bili', 'Tool_Bili'],
    ['kwai', 'kwaiTool'],
    ['wifi', 'wifiTool'],
    ['hago', 'hagoTool'],
    ['huawei', 'Tool_Huawei'],
    ['facebook', 'Tool_Facebook'],
    ['googleweb', 'Tool_GoogleWeb'],
    ['alipay', 'Tool_Alipay'],
    ['chuanyinweb', 'Tool_ChuanYinWeb'],
    ['gamebridgeweb', 'Tool_GameBridge'],
    ['test', 'Tool_Broswer'],
  ] as const)('on %s the accessor %s is the current tool', (platform, accessor) => {
    const u = startFacade({ platform });
    // Needed beside the next check: if both the accessor and the current tool were null, comparing
    // them alone would pass.
    expect(u[accessor]).not.toBeNull();
    expect(u[accessor]).toBe(u.cur_tool);
  });

  it('an accessor of a tool that was not created logs it', () => {
    const u = startFacade();
    // Reading the accessor is what writes the log entry, so this line has to come before the check
    // of the logs.
    expect(u.wechatTool).toBeNull();
    expect(logs()).toContain('wechat tool is null');
    expect(u.Tool_Broswer).not.toBeNull();
  });
});
