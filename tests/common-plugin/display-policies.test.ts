/*
 * Checks what the services facade decides about result ads, level reports, check boxes, the moving
 * result buttons, native-ad clicks and vibration. Cases start a facade for one platform through
 * `facade`, hand it a server configuration, and then read return values, spied ad calls, log lines
 * or node positions. Where ads matter, the spies go on the ad manager after the start and before
 * the call under test. Fake platform runtimes live on globalThis, so they are installed before the
 * call that needs them and removed after the test. Random draws are pinned through `u.random`, and
 * time moves through stepped frames or the manual clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, ctx, Node, stepFrames, type ManualClock } from '../../src/engine';
import type { AdManager } from '../../src/kit/ads/ad-manager';
import type { PlatformName } from '../../src/kit/plat-utils';
import {
  BannerLocation,
  LevelStatus,
  QV_Constant,
  VibrateType,
  ViewLocation,
} from '../../src/kit/qv-constant';
import { TarselAnalytics } from '../../src/kit/tarsel-analytics';
import type { Utils } from '../../src/common-plugin/Scripts/Utils';
import { logs, quietConsole, startFacade } from './fixture';

const g = globalThis as Record<string, unknown>;
/**
 * Names put on globalThis by the running test. Anything set there without `install` would leak
 * into later tests.
 */
const installed: string[] = [];
/**
 * Installing the same name twice in one test is harmless: the later runtime wins, and deleting an
 * absent key during cleanup does nothing.
 */
function install(name: string, runtime: unknown): void {
  g[name] = runtime;
  installed.push(name);
}

// Muting the console does not hide the log from the tests, because `logs()` reads the history kept
// by TsLogUtils.
beforeEach(quietConsole);
afterEach(() => {
  // `splice(0)` returns the names and empties the list in one step, so the next test starts with
  // nothing to remove.
  for (const n of installed.splice(0)) delete g[n];
});

/**
 * The configuration is set after the start and replaces whatever ServerConfig held, so a case sees
 * just the keys it lists.
 */
function facade(platform: PlatformName, config: Record<string, unknown>): Utils {
  const u = startFacade({ platform });
  u.ServerConfig = config;
  return u;
}

/** Watches the ad calls of the result flow; the statement ads answer "shown". */
function watchAds(u: Utils) {
  // The spies replace the methods on this one manager instance. A facade started later in the same
  // test would need its own `watchAds`.
  const ads = u.adManager as AdManager;
  return {
    video: vi.spyOn(ads, 'ShowVideo').mockImplementation(() => {}),
    fullScreen: vi.spyOn(ads, 'showFullScreenVideo').mockImplementation(() => {}),
    statement: vi.spyOn(ads, 'showStatementAds').mockImplementation(() => ({ type: 0, node: null })),
    interstitial: vi.spyOn(ads, 'ShowInterstitial').mockImplementation(() => {}),
  };
}

/**
 * An interval of 1 makes the first result already due, so one GameWin or GameFail is enough to
 * reach the forced video.
 */
const FORCED = { result_video_interval: 1, result_auto_show_video: 1, is_cross_game: 1 };

describe('AutoShowStatement', () => {
  // A record type of -1 means no statement ad, 0 is what the mocked `showStatementAds` answers,
  // and 1 comes with the cross widget node. On baidu the statement ad is requested once and the
  // record still ends up as type 1, so the call count and the type have to be checked separately.
  it.each<[PlatformName, 'reward' | 'full' | 'none', number, number, boolean]>([
    // platform, forced video, statement ads requested, record type, cross widget node
    ['test', 'reward', 1, 0, false],
    ['wechat', 'reward', 1, 0, false],
    ['vivo', 'none', 2, 0, false],
    ['oppo', 'reward', 0, -1, false],
    ['douyin', 'reward', 0, 1, true],
    ['ios', 'full', 0, 1, true],
    ['android', 'reward', 0, 1, true],
    ['baidu', 'reward', 1, 1, true],
  ])('forced result video on %s', (platform, video, statementCalls, type, cross) => {
    // Installed for all rows, whatever the platform, so the table needs no branch. The app name
    // and the games modal are there for code that asks the runtime what it supports.
    install('tt', {
      showMoreGamesModal: () => {},
      getSystemInfoSync: () => ({ platform: 'android', appName: 'Douyin' }),
    });
    const u = facade(platform, FORCED);
    const ads = watchAds(u);
    // The non-null assertion is needed because the result flow can also return undefined, as a
    // later test in this group shows.
    const rec = u.GameFail('3')!;
    expect(ads.video).toHaveBeenCalledTimes(video === 'reward' ? 1 : 0);
    expect(ads.fullScreen).toHaveBeenCalledTimes(video === 'full' ? 1 : 0);
    expect(ads.statement).toHaveBeenCalledTimes(statementCalls);
    expect(rec.type).toBe(type);
    // A missing node and a null node both collapse to null here, so the row's flag decides between
    // the widget's name and nothing.
    expect(rec.node?.name ?? null).toBe(cross ? 'CrossWidget6' : null);
    expect(u.isSuccess).toBe(false);
  });

  // The counterpart of the ios row in the table: the same forced configuration gives a full-screen
  // video there, and this one extra key turns it into a reward video.
  it('iOS forces a reward video when auto_video_type says so', () => {
    const u = facade('ios', { ...FORCED, auto_video_type: 'reward_video' });
    const ads = watchAds(u);
    u.GameWin('0');
    expect(ads.video).toHaveBeenCalledTimes(1);
    expect(ads.fullScreen).not.toHaveBeenCalled();
  });

  it('returns no record when forced videos are on but result_auto_show_video is off', () => {
    // Undefined differs from the `{ type: -1, node: null }` record that other quiet paths return,
    // so a caller must handle both.
    const u = facade('wechat', { ...FORCED, result_auto_show_video: 0 });
    const ads = watchAds(u);
    expect(u.GameWin('4')).toBeUndefined();
    expect(u.GameFail('4')).toBeUndefined();
    expect(ads.video).not.toHaveBeenCalled();
    expect(ads.statement).not.toHaveBeenCalled();
  });

  it('with the show-ad flag off only reports the level', () => {
    const u = facade('douyin', FORCED);
    const ads = watchAds(u);
    // The third argument is the show-ad flag. FORCED would otherwise make this result due for a
    // video, which shows that the flag is stronger than the server configuration.
    expect(u.GameWin('7', { from: 'test' }, false)).toEqual({ type: -1, node: null });
    expect(ads.video).not.toHaveBeenCalled();
    expect(ads.statement).not.toHaveBeenCalled();
    expect(logs()).toContain('isShowAd为false，只上报不显示广告');
    expect(TarselAnalytics.sent().at(-1)).toMatchObject({ level: '7', status: LevelStatus.GameWin });
    expect(u.isSuccess).toBe(true);
  });

  it('the ad manager counts results per mode: forced video every 2nd, statement ads every 3rd of the rest', () => {
    const u = facade('wechat', {
      result_video_interval: 2,
      result_statement_interval: 3,
      result_auto_show_video: 1,
    });
    const ads = watchAds(u);
    const seen: string[] = [];
    for (let i = 1; i <= 6; i++) {
      // Clearing both spies before each result makes the call counts describe that result alone.
      // Without it, every entry after the second would read 'video'.
      ads.video.mockClear();
      ads.statement.mockClear();
      u.GameWin(String(i));
      seen.push(ads.video.mock.calls.length ? 'video' : ads.statement.mock.calls.length ? 'statement' : '-');
    }
    // Mode 2 is due on results 2, 4, 6; mode 3 counts only the other results (1, 3, 5) and is due on its 3rd.
    expect(seen).toEqual(['-', 'video', '-', 'video', 'statement', 'video']);
  });

  // All three values leave the result flow without a usable interval. Four results in a row are
  // tried so that an interval that merely comes due late would also be noticed.
  it.each([
    ['absent', {}],
    ['zero', { result_video_interval: 0 }],
    ['a word', { result_video_interval: 'often' }],
  ])('a result interval that is %s never shows an ad', (_l, config) => {
    const u = facade('wechat', { ...config, result_auto_show_video: 1 });
    const ads = watchAds(u);
    for (let i = 0; i < 4; i++) expect(u.GameWin(String(i))).toEqual({ type: -1, node: null });
    expect(ads.video).not.toHaveBeenCalled();
  });
});

describe('level reports', () => {
  it('StartGame sets the current level, reports it and starts recording on Douyin when configured', () => {
    // `start` is counted across both StartGame calls below: the first has a record interval and
    // starts the recorder, the second has none and must leave the count at 1.
    const recorder = { start: vi.fn(), stop: vi.fn() };
    install('tt', { getGameRecorderManager: () => recorder });
    const u = facade('douyin', { auto_record_interval: 30 });
    u.StartGame('12', { mode: 'normal' });
    expect(u.currentLevel).toBe(12);
    expect(TarselAnalytics.sent().at(-1)).toMatchObject({ level: '12', status: LevelStatus.GameStart });
    expect(recorder.start).toHaveBeenCalledTimes(1);
    u.GameSkip('12');
    expect(TarselAnalytics.sent().at(-1)).toMatchObject({ status: LevelStatus.GameSkip });
    // Replacing the whole configuration removes auto_record_interval, which leads to the warning
    // checked at the end instead of a second recording.
    u.ServerConfig = {};
    u.StartGame('13');
    expect(recorder.start).toHaveBeenCalledTimes(1);
    expect(logs()).toContain('warn:服务器配置不存在auto_record_interva');
  });

  it('a level text that is not a number keeps the current level', () => {
    const u = facade('test', {});
    u.StartGame('5');
    // 'next' gives no number, so the level set by the previous call stays at 5 instead of turning
    // into NaN.
    u.StartGame('next');
    expect(u.currentLevel).toBe(5);
  });
});

describe('isShowTrySkin', () => {
  it('asks every 5 levels without a server value', () => {
    const u = facade('test', {});
    // Levels 1 to 15 are asked in turn and those answered with yes are kept, which leaves the
    // multiples of 5.
    const yes = Array.from({ length: 15 }, (_, i) => i + 1).filter((n) => u.isShowTrySkin(n));
    expect(yes).toEqual([5, 10, 15]);
  });

  // With a period of 3 and an ad interval of 6, level 3 gets the offer alone, level 6 gets the
  // offer and an interstitial, and level 4 gets neither. A period of 0 or an empty one falls back
  // to 5, so levels 10 and 5 still get the offer. An ad interval of 0 shows no interstitial.
  it.each([
    // try_skin_level_count, try_skin_show_ad_interval, level, offer, interstitial
    [3, 6, 3, true, false],
    [3, 6, 6, true, true],
    [3, 6, 4, false, false],
    [0, undefined, 10, true, false],
    ['', undefined, 5, true, false],
    [3, 0, 6, true, false],
  ])('period %s, ad interval %s: level %s', (count, interval, n, offer, ad) => {
    const config: Record<string, unknown> = { try_skin_level_count: count };
    // Leaves the key out altogether when the row has no interval, which is how a server that never
    // sent it looks.
    if (interval !== undefined) config.try_skin_show_ad_interval = interval;
    const u = facade('test', config);
    const ads = watchAds(u);
    expect(u.isShowTrySkin(n)).toBe(offer);
    expect(ads.interstitial).toHaveBeenCalledTimes(ad ? 1 : 0);
  });
});

describe('check boxes and toggles', () => {
  it('controView with open_check_btn off gives the defaults everywhere', () => {
    // The sign level is set to 0 on purpose: with the check button closed it must not untick the
    // box, so the sign location gives the same defaults as the others.
    const u = facade('test', { open_check_btn: 0, sign_auto_select_level: 0 });
    for (const loc of Object.values(ViewLocation)) {
      expect(u.controView(loc)).toEqual({
        isSelect: true,
        msg: '观看视频获得奖励',
        btnType: true,
        is_open: false,
      });
    }
    u.ServerConfig = {};
    expect(u.controView(ViewLocation.box).is_open).toBe(false);
    expect(logs()).toContain('服务器配置不存在');
  });

  // Columns are the location, the server modes, the value `u.random` returns, and the expected
  // fields. Modes may be text or numbers: '0' unticks the sign box and '1' ticks it. For the
  // try-skin box, mode 2 with a draw of 0.9 comes out unticked, while mode 7 comes out ticked
  // whatever that draw would suggest.
  it.each<[ViewLocation, Record<string, unknown>, number, Partial<Record<string, unknown>>]>([
    [
      ViewLocation.failBox,
      { fail_box_auto_select_level: 1 },
      0.1,
      { isSelect: true, btnType: false, msg: '观看视频获得奖励' },
    ],
    [ViewLocation.failBox, {}, 0.1, { isSelect: false, btnType: false }],
    [
      ViewLocation.sign,
      { sign_auto_select_level: '0' },
      0.1,
      { isSelect: false, btnType: false, msg: '查看视频获得双倍奖励' },
    ],
    [ViewLocation.sign, { sign_auto_select_level: '1' }, 0.1, { isSelect: true, btnType: true }],
    [
      ViewLocation.trySkin,
      { tryskin_auto_select_level: 2 },
      0.9,
      { isSelect: false, btnType: false, msg: '查看视频试用皮肤' },
    ],
    [ViewLocation.trySkin, { tryskin_auto_select_level: 7 }, 0.9, { isSelect: true, btnType: true }],
    // Random tip drawn false: the tip says "no video", the box stays ticked, so they disagree.
    [
      ViewLocation.box,
      { box_auto_select_level: 1, ad_tip_box_random: 1 },
      0.9,
      { isSelect: true, btnType: false, msg: '不需要视频奖励' },
    ],
    [
      ViewLocation.box,
      { box_auto_select_level: 0, ad_tip_box_random: 1 },
      0.9,
      { isSelect: false, btnType: true, msg: '不需要视频奖励' },
    ],
  ])('controView %s with %j', (loc, modes, draw, expected) => {
    const u = facade('test', { open_check_btn: 1, ...modes });
    // Set before `controView` is called, so any draw made inside it gets the row's value and the
    // random modes become repeatable.
    u.random = () => draw;
    // A partial match lets a row name just the fields it is about; `is_open` is added for all rows
    // because open_check_btn is 1.
    expect(u.controView(loc)).toMatchObject({ is_open: true, ...expected });
  });

  it('auto-select toggles tick on multiples of the server level', () => {
    const u = facade('test', { box_auto_select_level: 3, skin_auto_select_level: '' });
    // Level 6 is a multiple of 3, so the box toggle ticks; level 7 leaves a remainder of 1 and
    // does not. The skin level is empty, which counts as not configured and leaves its toggle off
    // with a log line.
    u.StartGame('6');
    expect(u.isBoxAutoSelectToggle()).toBe(true);
    expect(u.isTrySkinAutoSelectToggle()).toBe(false);
    expect(logs()).toContain('服务器配置不存在，不自动勾选');
    u.StartGame('7');
    expect(u.isBoxAutoSelectToggle()).toBe(false);
    // The switches accept different spellings of "on": the text 'true' for auto_sign and the
    // number 1 for the over-page button.
    u.ServerConfig = { box_auto_select_level: 0, auto_sign: 'true', show_over_page_ad_btn: 1 };
    // A server level of 0 must not tick even at level 0, where a plain multiple test might be
    // tempted to say yes.
    u.StartGame('0');
    expect(u.isBoxAutoSelectToggle()).toBe(false);
    expect(u.checkAutoSign()).toBe(true);
    expect(u.canShowOverPageAdBtn()).toBe(true);
  });

  // With an interval of 2, level 4 is a yes and level 3 a no; a missing or zero interval is a no.
  // The 4399 rows show that a multiple of the interval is not the rule there: with an interval of
  // 5, level 6 is a yes and level 7 a no.
  it.each<[PlatformName, Record<string, unknown>, number, boolean]>([
    ['test', {}, 4, false],
    ['test', { next_auto_video_interval: 2 }, 4, true],
    ['test', { next_auto_video_interval: 2 }, 3, false],
    ['test', { next_auto_video_interval: 0 }, 4, false],
    ['douyin', { next_auto_video_interval: 2, version: '<toutiao_version>' }, 4, false],
    ['douyin', { next_auto_video_interval: 2, version: '9.9.9' }, 4, true],
    ['4399', { next_auto_video_interval: 5 }, 6, true],
    ['4399', { next_auto_video_interval: 5 }, 7, false],
  ])('canShowNextVideo on %s with %j, level %s', (platform, config, n, answer) => {
    const u = facade(platform, config);
    // The marker is swapped for the facade's own Douyin version, which is known only after the
    // start. The row then has equal versions on both sides and expects no video, while '9.9.9'
    // differs and follows the interval.
    if (platform === 'douyin' && config.version === '<toutiao_version>') {
      config.version = u.config!.douyinconfig.version;
    }
    expect(u.canShowNextVideo(n)).toBe(answer);
  });
});

describe('showScaleAction', () => {
  // Puts two 200 × 80 buttons on the Canvas, the video one at y -100 and the other at y 100. The
  // other gets zIndex 5, so a hand that merely sat at the default depth would fail the check that
  // it stands above everything.
  function buttons(u: Utils): { parent: Node; video: Node; other: Node } {
    const parent = ctx().director.getScene()!.getChildByName('Canvas')!;
    const video = new Node('videoBtn');
    const other = new Node('nextBtn');
    video.setContentSize(200, 80);
    other.setContentSize(200, 80);
    video.setPosition(0, -100);
    other.setPosition(0, 100);
    parent.addChild(video);
    parent.addChild(other, 5);
    void u;
    return { parent, video, other };
  }
  // Turns on both the swap and the pulse, in general and at the result page, so a case can switch
  // off one of them and see its effect alone.
  const ON = { change_btn_position: 1, btn_show_scale: 1, over_page_change_btn: 1, over_page_scale_btn: 1 };

  it('with the swap set and the other button missing does nothing', () => {
    const u = facade('test', ON);
    const { parent, video } = buttons(u);
    u.showScaleAction(video, null);
    // Ten frames of 0.05 are half a second. A running pulse peaks after 0.3, so it would have
    // moved the scale by now.
    stepFrames(10, 0.05);
    expect(video.scale).toBe(1);
    expect(video.y).toBe(-100);
    expect(parent.getChildByName('hand')).toBeNull();
  });

  it('swaps on a draw of 2, pulses the higher button and puts one hand above everything', () => {
    const u = facade('test', ON);
    const { parent, video, other } = buttons(u);
    // 0.9 is the draw that swaps the buttons, and 0.1 further down is the one that leaves them in
    // place.
    u.random = () => 0.9;
    u.showScaleAction(video, other);
    u.showScaleAction(video, other);
    // Swapped twice: back where they started, the video button lowest, so the other pulses.
    expect([video.y, other.y]).toEqual([-100, 100]);
    u.random = () => 0.1;
    u.showScaleAction(video, other);
    expect([video.y, other.y]).toEqual([-100, 100]);
    // Six frames of 0.05 take the pulse to its peak of 1.3 at 0.3 seconds, and six more bring it
    // back to 1. Other step counts would catch the scale somewhere on the way.
    stepFrames(6, 0.05);
    expect(other.scale).toBeCloseTo(1.3, 5);
    expect(video.scale).toBe(1);
    stepFrames(6, 0.05);
    expect(other.scale).toBeCloseTo(1, 5);
    const hands = parent.children.filter((c) => c.name === 'hand');
    // Three calls were made on the same pair, so a single hand proves that repeated calls do not
    // pile up hands.
    expect(hands).toHaveLength(1);
    expect(hands[0]!.zIndex).toBeGreaterThan(other.zIndex);
  });

  /** The hand's rectangle and a button's, in parent space (no turns above them). */
  const box = (n: Node): number[] => {
    // A quarter turn exchanges width and height on screen. The position is taken as the middle, so
    // a 200 × 80 button at (0, 100) gives [-100, 60, 100, 140].
    const [w, h] = Math.abs(n.angle) === 90 ? [n.height, n.width] : [n.width, n.height];
    return [n.x - w / 2, n.y - h / 2, n.x + w / 2, n.y + h / 2];
  };
  // The comparisons are strict, so rectangles that merely touch along an edge do not count as
  // overlapping.
  const overlap = (a: number[], b: number[]): boolean =>
    a[0]! < b[2]! && b[0]! < a[2]! && a[1]! < b[3]! && b[1]! < a[3]!;

  // With a gap of 140 the lower button's top edge is at 0 and the pulsed one's bottom edge at 60,
  // leaving 60 units, too few for the hand. A gap of 300 leaves 220, which is enough. At y -560
  // the bottom edge is at -600, just 67 above the screen's end at -667, so the hand goes beside.
  it.each([
    // the other button (200 × 80) stands `gap` below the pulsed one, or is left out
    { what: 'room below', gap: null, y: 100, at: 'below' },
    { what: 'a button just below', gap: 140, y: 100, at: 'beside' },
    { what: 'a button far below', gap: 300, y: 100, at: 'below' },
    { what: 'the screen edge below', gap: null, y: -560, at: 'beside' },
  ])('the hand stands $at the pulsed button with $what', ({ gap, y, at }) => {
    const u = facade('test', { btn_show_scale: 1 });
    const { parent, video, other } = buttons(u);
    other.y = y;
    // a button of the panel, not one handed to the facade
    video.addComponent(Button);
    // Without a gap the second button is switched off, so it must not count as an obstacle. Its
    // position is then the same as the pulsed button's.
    video.active = gap !== null;
    video.y = y - (gap ?? 0);
    u.showScaleAction(other, null, false, true);
    const hand = parent.getChildByName('hand')!;
    const right = other.x + other.width / 2;
    if (at === 'below') {
      expect([hand.x, hand.angle]).toEqual([right, 0]);
      expect(hand.y).toBeLessThan(other.y - other.height / 2);
    } else {
      // past the right end at its height, turned to point left at it
      expect(hand.angle).toBe(90);
      // For a turned hand the height runs along x, so half of it leads to the hand's left edge.
      // That edge may reach at most 20 units into the button.
      expect(hand.x - hand.height / 2).toBeGreaterThan(right - 20);
      expect(Math.abs(hand.y - other.y)).toBeLessThan(other.height / 2);
    }
    if (video.active) expect(overlap(box(hand), box(video))).toBe(false);
    // on screen: the Canvas is centred on the 750 × 1334 screen
    const [x0, y0, x1, y1] = box(hand);
    expect(x0! >= -375 && x1! <= 375 && y0! >= -667 && y1! <= 667).toBe(true);
  });

  // One flag answers three checks. Without the swap, the video button stays at -100, the scales
  // add up to more than 2 and a hand appears. Without the pulse, the draw of 0.9 still swaps the
  // buttons, the scales add up to exactly 2 and there is no hand.
  it.each([
    ['no swap at the result page', { over_page_change_btn: 0 }, '结算页面按钮配置不切换位置！', true],
    ['no pulse at the result page', { over_page_scale_btn: 0 }, '结算页面按钮配置不缩放按钮！', false],
  ])('%s', (_l, off, log, pulses) => {
    const u = facade('test', { ...ON, ...off });
    const { video, other, parent } = buttons(u);
    u.random = () => 0.9;
    u.showScaleAction(video, other, true, true, BannerLocation.Over);
    stepFrames(6, 0.05);
    expect(logs()).toContain(log);
    expect(video.y === -100).toBe(pulses);
    expect(video.scale + other.scale > 2).toBe(pulses);
    expect(!!parent.getChildByName('hand')).toBe(pulses);
  });
});

describe('native-ad clicks and vibration', () => {
  it('reports a native-ad click at most once per 3 seconds, strictly', () => {
    const u = facade('test', {});
    // The cast gives access to `advance`, so the test decides exactly how many milliseconds lie
    // between clicks.
    const clock = ctx().clock as ManualClock;
    let events = 0;
    ctx().eventBus.on(QV_Constant.QV_NativeAdClick, () => events++, {});
    u.reportNativeAdClick();
    clock.advance(2000);
    u.reportNativeAdClick();
    expect(events).toBe(1);
    // This makes exactly 3000 ms since the accepted click, which is still refused; one millisecond
    // more is accepted. The refused click at 2000 did not restart the wait, or the one at 3001
    // would fail as well.
    clock.advance(1000);
    u.reportNativeAdClick();
    expect(events).toBe(1);
    expect(logs()).toContain('上报原生广告点击间隔时间小于3秒！');
    clock.advance(1);
    u.reportNativeAdClick();
    expect(events).toBe(2);
  });

  it('vibrates through each platform’s own call', () => {
    const calls: string[] = [];
    // `vibrate()` without an argument ends in the short call; the long one has to be asked for.
    install('wx', { vibrateShort: () => calls.push('wx:short'), vibrateLong: () => calls.push('wx:long') });
    const wx = facade('wechat', {});
    wx.vibrate();
    wx.vibrate(VibrateType.Long);
    install('jsb', {
      reflection: { callStaticMethod: (_c: string, m: string, sig: string) => calls.push(`jsb:${m}${sig}`) },
    });
    facade('android', {}).vibrate(VibrateType.Long);
    install('ks', { vibrateShort: () => calls.push('ks:short') });
    facade('kwai', {}).vibrate();
    expect(calls).toEqual(['wx:short', 'wx:long', 'jsb:vibrateLong()V']);
  });
});
