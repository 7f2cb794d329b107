import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessHost, ctx, Node, resetEngine, stepFrames, stepSeconds, view } from '../../src/engine';
import { Label } from '../../src/engine/render/label';
import { AdManager } from '../../src/kit/ads/ad-manager';
import { TestAdAgent } from '../../src/kit/ads/test-ad-agent';
import { detectPlatform, setPlatform } from '../../src/kit/plat-utils';
import { quietConsole, tap } from '../common-plugin/fixture';

beforeEach(quietConsole);

/**
 * The Canvas is 750 x 1334 and sits at half that size, so with a centred node its lower edge lies
 * at y 0. The banner positions below rely on this.
 */
function scene(): Node {
  ctx().director.registerScene('s', (s) => {
    const canvas = new Node('Canvas');
    canvas.setContentSize(750, 1334);
    canvas.setPosition(375, 667);
    s.addChild(canvas);
  });
  ctx().director.runSceneImmediate('s');
  return ctx().director.getScene()!.getChildByName('Canvas')!;
}

/**
 * The platform is chosen before Init, and the agent is read after it; the cast to TestAdAgent
 * holds only for the test platform.
 */
function manager(): { ads: AdManager; agent: TestAdAgent } {
  setPlatform('test');
  const ads = new AdManager();
  ads.Init();
  return { ads, agent: ads.agent as TestAdAgent };
}

describe('platform of a run', () => {
  // A known platform in the query wins in development, but in production only together with
  // test=1; otherwise the build platform decides. An unknown or empty name falls back to test, and
  // a fixed platform overrides everything.
  it.each([
    [{ search: '?platform=oppo' }, 'oppo'],
    [{ search: '' }, 'test'],
    [{ search: '?platform=nonsense' }, 'test'],
    [{ search: '?platform=douyin', production: true, buildPlatform: 'wechat' }, 'wechat'],
    [{ search: '?platform=douyin&test=1', production: true, buildPlatform: 'wechat' }, 'douyin'],
    [{ production: true, buildPlatform: '' }, 'test'],
    // A bundle built for one platform runs on it whatever the launch query says.
    [
      { fixed: 'wechat', search: '?platform=douyin&test=1', production: true, buildPlatform: 'wechat' },
      'wechat',
    ],
    [{ fixed: 'kwai', search: '?platform=oppo' }, 'kwai'],
  ] as const)('%o -> %s', (src, expected) => {
    expect(detectPlatform(src)).toBe(expected);
  });
});

describe('desktop test ads', () => {
  it('a reward video watched to the end earns the reward once', () => {
    const canvas = scene();
    const { ads, agent } = manager();
    const results: Array<[boolean, string]> = [];
    ads.ShowVideo((ok, msg) => results.push([ok, msg]));
    const overlay = canvas.getChildByName('TestAdOverlay')!;
    expect(overlay.getChildByPath('Panel/Title')!.getComponent(Label)!.string).toContain('测试广告');
    stepSeconds(2);
    // Two of the five seconds have passed, so three remain on the label.
    expect(overlay.getChildByPath('Panel/Countdown')!.getComponent(Label)!.string).toMatch(/^3 秒/);
    // Brings the total to 5.1 seconds, just past the end of the countdown.
    stepSeconds(3.1);
    tap(overlay.getChildByPath('Panel/CloseButton')!);
    expect(results).toEqual([[true, '']]);
    expect(agent.overlay).toBeNull();
    // The overlay must be destroyed, not just forgotten by the agent, or it would stay on screen
    // over the game.
    expect(overlay.isValid).toBe(false);
  });

  it('closing early refuses the reward with a message; a second video meanwhile is refused', () => {
    const canvas = scene();
    const { ads } = manager();
    const results: Array<[boolean, string]> = [];
    ads.ShowVideo((ok, msg) => results.push([ok, msg]));
    ads.ShowVideo((ok, msg) => results.push([ok, `second:${msg}`]));
    stepSeconds(1);
    tap(canvas.getChildByPath('TestAdOverlay/Panel/CloseButton')!);
    // The second request is refused on the spot while the first is still open, so its answer comes
    // first in the list; the early close adds the other.
    expect(results.map((r) => r[0])).toEqual([false, false]);
    expect(results[0]![1]).toBe('second:广告正在播放');
    expect(results[1]![1]).not.toBe('');
  });

  it('a scene change while the video shows reports it as not watched', () => {
    scene();
    const { ads } = manager();
    const results: boolean[] = [];
    ads.ShowVideo((ok) => results.push(ok));
    ctx().director.registerScene('next', () => {});
    ctx().director.loadScene('next');
    // The scene requested by loadScene is in place once a frame has run, and removing the old one
    // ends the video.
    stepFrames(1);
    expect(results).toEqual([false]);
  });

  it('banners and custom ads are labelled placeholders; hiding removes them', () => {
    const canvas = scene();
    const { ads, agent } = manager();
    ads.ShowBanner(7, 0.6, 0);
    const banner = agent.placeholder('banner')!;
    expect(banner.parent).toBe(canvas);
    // 0.6 of the 750-unit Canvas width is 450. The banner is 110 high and rests on the lower edge,
    // which puts its centre at 55.
    expect(banner.width).toBe(450);
    expect(banner.getWorldPosition().y).toBeCloseTo(55);
    expect(banner.getChildByName('Label')!.getComponent(Label)!.string).toContain('Banner');
    ads.showCustomAd(3);
    // Custom ads are keyed by their number, so several can be shown and hidden independently.
    expect(agent.placeholder('custom3')).not.toBeNull();
    ads.HideBanner();
    ads.hideCustomAd(3);
    expect(agent.placeholder('banner')).toBeNull();
    expect(agent.placeholder('custom3')).toBeNull();
  });

  it('on a notched phone the banner, the block ad and the custom ads keep above the home indicator', () => {
    // 375 x 812 at half a unit per pixel: the visible screen runs from y -145, its 34 px
    // home-indicator band is 68 units, so bottom ads start at -77.
    resetEngine({
      host: {
        ...createHeadlessHost({ width: 375, height: 812 }),
        safeInsets: () => ({ top: 44, right: 0, bottom: 34, left: 0 }),
      },
    });
    // 375 pixels span 750 units, so 812 pixels span 1624. That is 290 more than the Canvas height,
    // 145 at each end, which gives the lower edge of -145; adding the 68-unit band gives -77.
    view().setFrameSize(375, 812);
    scene();
    const { ads, agent } = manager();
    // Subtracting half the height gives the lower edge because a placeholder's position is its
    // centre.
    const bottomOf = (kind: string): number => {
      const n = agent.placeholder(kind)!;
      return n.getWorldPosition().y - n.height / 2;
    };
    // Shown before the custom ads, since their height depends on where the banner stands: -77 +
    // 110 + 4 = 37.
    ads.ShowBanner(0, 1, 0);
    expect(bottomOf('banner')).toBeCloseTo(-77);
    ads.showCustomAd(3);
    ads.showCustomAd(4);
    // The in-game corners stand just above the banner, wherever it went.
    for (const kind of ['custom3', 'custom4']) expect(bottomOf(kind)).toBeCloseTo(-77 + 110 + 4);
    // The argument is a distance from the safe bottom rather than from the screen edge: -77 + 120
    // = 43.
    ads.showBlockAd(120);
    expect(bottomOf('block')).toBeCloseTo(-77 + 120);
  });

  it('the splash calls back exactly once; the before-result step closes', () => {
    const { ads } = manager();
    let splash = 0;
    let closed = 0;
    ads.showNativeSplashView(() => splash++);
    ads.showBeforGameOverAd(
      3,
      'GameWin' as never,
      100,
      () => closed++,
      () => {},
    );
    // No frame is stepped after the calls, so both callbacks must have run synchronously.
    expect([splash, closed]).toEqual([1, 1]);
  });
});
