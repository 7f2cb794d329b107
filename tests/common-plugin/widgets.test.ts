/*
 * Drives the widget, overlay and jump calls of a started facade and checks the nodes, the log
 * texts and the calls that reach fake platform runtimes. A test first installs the runtime globals
 * it needs, then starts the facade with a platform and a server configuration, and only then calls
 * it. The server configuration decides much of what may appear, and a refusal is recognised by its
 * return value, its log line or both. Installed globals are remembered in a shared list and
 * removed after each test, so one platform's runtime does not leak into the next case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Color, ctx, Node, stepFrames } from '../../src/engine';
import type { AdManager } from '../../src/kit/ads/ad-manager';
import type { PlatformName } from '../../src/kit/plat-utils';
import { BannerLocation } from '../../src/kit/qv-constant';
import { QV_ShortcutWidget } from '../../src/kit/widgets/request-widgets';
import type { Utils } from '../../src/common-plugin/Scripts/Utils';
import { logs, quietConsole, startFacade, tap, type FacadeOptions } from './fixture';

const g = globalThis as Record<string, unknown>;
const installed: string[] = [];
/**
 * Puts a fake runtime on a global name and records the name for the clean-up. A global set without
 * this helper would outlive its test.
 */
function install(name: string, runtime: unknown): void {
  g[name] = runtime;
  installed.push(name);
}

beforeEach(quietConsole);
afterEach(() => {
  // splice(0) empties the list while returning its contents, so the next test starts with no names
  // left to delete.
  for (const n of installed.splice(0)) delete g[n];
});

/**
 * Eight entries are enough for the banner list, which needs more than six. The cases below cut
 * this list to 6 and 7 to test both sides of that limit.
 */
const GAMES = Array.from({ length: 8 }, (_, i) => ({ appid: `wx${i}`, title: `游戏${i}`, is_jump: 1 }));

/**
 * The configuration is assigned after the facade has started and replaces the whole ServerConfig,
 * so a key that a test leaves out is really absent. The setup hook goes to startFacade instead,
 * for changes to the component's own slots.
 */
function facade(
  platform: PlatformName,
  config: Record<string, unknown>,
  setup?: FacadeOptions['setup'],
): Utils {
  const u = startFacade({ platform, setup });
  u.ServerConfig = config;
  return u;
}

function canvas(): Node {
  return ctx().director.getScene()!.getChildByName('Canvas')!;
}

describe('the common show pattern', () => {
  it('a location outside the server list destroys the widget on screen', () => {
    // A location list may be an array or a plain text. Home passes both of these; Game is outside
    // the first and Over outside the second.
    const u = facade('test', { try_game_widget_locations: [1, 3], more_game_widget_locations: '1' });
    const shown = u.showTryGamesWidget({
      location: BannerLocation.Home,
      parent: canvas(),
      right: 20,
      top: 300,
    })!;
    expect(shown.parent).toBe(canvas());
    expect(shown.zIndex).toBe(9999);
    // A refused call does more than return null: it also takes down the widget that an earlier,
    // accepted call left on screen.
    expect(u.showTryGamesWidget({ location: BannerLocation.Game, parent: canvas() })).toBeNull();
    expect(shown.isValid).toBe(false);
    expect(logs()).toContain('当前位置服务器未配置显示试玩挂件！');

    const more = u.showMoreGamesWidget({ location: BannerLocation.Home, parent: canvas() })!;
    expect(u.showMoreGamesWidget({ location: BannerLocation.Over })).toBeNull();
    expect(more.isValid).toBe(false);
    expect(logs()).toContain('当前位置服务器未配置显示更多游戏挂件！');
  });

  it.each([
    ['try-games', (u: Utils) => u.showTryGamesWidget({ parent: canvas() })],
    ['more-games', (u: Utils) => u.showMoreGamesWidget({ parent: canvas() })],
    ['recommend list', (u: Utils) => u.showRecommendGamesList({ parent: canvas() })],
    ['record', (u: Utils) => u.showRecordWidget({ parent: canvas() })],
    ['shortcut', (u: Utils) => u.showCreateShortcutWidget(null, { right: 10 })],
    ['frequently used', (u: Utils) => u.showCreateCommonUseWidget(null, { right: 10 })],
    ['privacy', (u: Utils) => u.showPrivacyWidget({ parent: canvas() })],
  ])('showing the %s kind twice leaves one node, the newer', (_l, show) => {
    const u = facade('test', { jump_list: GAMES });
    const first = show(u)!;
    // No frame is stepped between the two calls, so the first node has to be invalid as soon as
    // the second call returns, not at the end of a frame.
    const second = show(u)!;
    expect(first.isValid).toBe(false);
    expect(second.isValid).toBe(true);
    // The comparison is by node name under Canvas. The shortcut and frequently used calls pass no
    // parent, yet their nodes are expected there as well.
    expect(canvas().children.filter((c) => c.name === second.name)).toEqual([second]);
  });

  it('the recommend-games banner goes on the scene at z-order 1000 and hides by name', () => {
    const u = facade('test', { jump_list: GAMES });
    expect(u.showRecommendGamesBanner({ group: 'ui', scale: 0.8 })).toBe(true);
    const banner = canvas().getChildByName('RecommendGamesBanner')!;
    expect([banner.zIndex, banner.scale]).toEqual([1000, 0.8]);
    // Eight games are configured, but the banner holds five game nodes.
    expect(banner.children.filter((c) => c.name.startsWith('game'))).toHaveLength(5);
    // Hiding only deactivates the banner node. The test can therefore still read it afterwards,
    // unlike the widgets above that are destroyed.
    u.hideRecommendGamesBanner();
    expect(banner.active).toBe(false);
  });

  it('empty prefab slots and an uninitialised configuration give no node and say why', () => {
    // The setup empties four prefab slots, and each show call must then return null instead of
    // throwing. The texts are compared literally, including their differing punctuation, while
    // their order and other log lines do not matter.
    const u = facade('test', {}, (c) => {
      c.otherconfig.recommendGamesBar = null;
      c.otherconfig.crossWidget6 = null;
      c.otherconfig.tryGamesWidget = null;
      c.otherconfig.privacyWidget = null;
    });
    expect(u.showRecommendGamesList({})).toBeNull();
    expect(u.showCrossWidget6()).toBeNull();
    expect(u.showTryGamesWidget({})).toBeNull();
    expect(u.showPrivacyWidget({})).toBeNull();
    expect(logs()).toEqual(
      expect.arrayContaining([
        'warn:未找到预制体 RecommendGamesBar, 请查看CommonUtils组件上是否赋值 !',
        'warn:未找到预制体 CrossWidget6, 请查看CommonUtils组件上是否赋值！',
        'warn:未找到预制体 TryGamesWidget, 请查看CommonUtils组件上是否赋值 !',
        'warn:隐私政策挂件预制体不存在！',
      ]),
    );
    // Without a local configuration the two calls refuse differently: the record widget returns
    // null and the banner returns undefined.
    const bare = startFacade({ setup: (c) => (c.otherconfig.localConfig = null) });
    expect(bare.showRecordWidget({})).toBeNull();
    expect(bare.showRecommendGamesBanner()).toBeUndefined();
    expect(logs()).toContain('warn:组件配置未初始化!');
    // The privacy button needs no configuration.
    expect(bare.showPrivacyWidget({})).not.toBeNull();
  });
});

describe('kind-specific rules', () => {
  const wechat = () => install('wx', { navigateToMiniProgram: vi.fn() });

  it('the recommend list shows even when is_banner_list is off, while its test refuses', () => {
    wechat();
    // The switch is off, so the test method says no although there are eight games. The show
    // method does not consult that answer, so a caller that wants the switch respected has to ask
    // first.
    const u = facade('wechat', { is_banner_list: 0, jump_list: GAMES });
    expect(u.isShowRecommondGamesList()).toBe(false);
    expect(u.showRecommendGamesList({ top: 1100, scale: 0.7 })).not.toBeNull();
  });

  // Each row gives a label, the platform, the server configuration, the method to ask, the
  // expected answer and, for some, the log line that explains a refusal. An absent key and a key
  // set to 0 are separate cases for the cross widget, because each has its own message.
  it.each<[string, PlatformName, Record<string, unknown>, (u: Utils) => boolean, boolean, string?]>([
    [
      'banner list needs more than 6 games',
      'wechat',
      { is_banner_list: 1, jump_list: GAMES.slice(0, 6) },
      (u) => u.isShowRecommondGamesList(),
      false,
    ],
    [
      'banner list with 7 games',
      'wechat',
      { is_banner_list: 1, jump_list: GAMES.slice(0, 7) },
      (u) => u.isShowRecommondGamesList(),
      true,
    ],
    ['try-games with icon_jump', 'wechat', { icon_jump: 30 }, (u) => u.isShowTryGamesWidget(), true],
    [
      'try-games without icon_jump',
      'wechat',
      {},
      (u) => u.isShowTryGamesWidget(),
      false,
      'icon_jump参数为false，更多游戏挂件不显示！',
    ],
    ['try-games on vivo', 'vivo', { icon_jump: 30 }, (u) => u.isShowTryGamesWidget(), false],
    ['more-games on vivo', 'vivo', { is_more_game: 1 }, (u) => u.isShowMoreGamesWidget(), true],
    ['more-games on Kwai', 'kwai', { is_more_game: 1 }, (u) => u.isShowMoreGamesWidget(), false],
    ['record on Douyin', 'douyin', { show_record: 1 }, (u) => u.isShowRecordWidget(), true],
    [
      'record on WeChat',
      'wechat',
      { show_record: 1 },
      (u) => u.isShowRecordWidget(),
      false,
      '服务器配置不显示录屏按钮！',
    ],
    [
      'cross widget switched off',
      'wechat',
      { is_cross_game: 0 },
      (u) => u.canShowCrossWidget6(),
      false,
      'warn:is_cross_game参数为false，6元素交叉推广组件不显示！',
    ],
    [
      'cross widget without its key',
      'wechat',
      {},
      (u) => u.canShowCrossWidget6(),
      false,
      'warn:配置中没有is_cross_game参数，6元素交叉推广组件不显示！',
    ],
    [
      'native try-games',
      'oppo',
      { native_icon_refresh_time: 0 },
      (u) => u.isShowNativeTryGamesWidget(),
      false,
    ],
    [
      'red bag off',
      'wechat',
      { show_red_bag: 0 },
      (u) => u.canShowRedBag(),
      false,
      '服务器配置不显示红包组件！',
    ],
  ])('%s', (_l, platform, config, test, answer, log) => {
    // The WeChat global is installed for every row, including those for other platforms. The
    // platform comes from the row, not from which global happens to exist.
    wechat();
    const u = facade(platform, config);
    expect(test(u)).toBe(answer);
    if (log) expect(logs()).toContain(log);
  });

  it('showRewardRedBagPanel builds its panel on the 3rd, 6th and 9th call only', () => {
    // The configuration only switches the red bag on and names no interval, yet the panel comes at
    // every third call.
    const u = facade('test', { show_red_bag: 1 });
    const built: number[] = [];
    for (let i = 1; i <= 9; i++) {
      u.showRewardRedBagPanel();
      const panel = canvas().getChildByName('RewardRedBagPanel');
      if (panel) {
        built.push(i);
        // The panel is removed once it has been counted. Left in place, it would be found again on
        // calls 4 and 5 and be counted as newly built.
        panel.destroy();
      }
    }
    expect(built).toEqual([3, 6, 9]);
    // Nine calls less the three that build a panel leave six refusals, and each of those must log
    // its reason.
    expect(logs().filter((l) => l === '获得红包弹窗未达到服务器配置的间隔限制！')).toHaveLength(6);
  });

  it('the shortcut button hands the platform outcome to its callback', () => {
    const u = facade('test', {});
    const answers: boolean[] = [];
    const node = u.showCreateShortcutWidget((ok) => answers.push(ok), { right: 10, top: 600 })!;
    expect(node.getComponent(QV_ShortcutWidget)!.Callback).not.toBeNull();
    stepFrames(1);
    tap(node.getChildByName('btn')!);
    expect(answers).toEqual([true]);
  });

  it('the privacy button takes its colour and reopens the agreement with the full text', () => {
    const u = facade('test', {});
    const node = u.showPrivacyWidget({
      group: 'default',
      bottom: 320,
      right: 50,
      color: '#000000',
      parent: canvas(),
    })!;
    // The colour text has no alpha part, and the result is expected to be fully opaque: #000000
    // becomes 0, 0, 0 with alpha 255.
    expect(node.children[0]!.color).toEqual(new Color(0, 0, 0, 255));
    stepFrames(1);
    tap(node);
    const panel = canvas().getChildByName('QvUserPrivacyPanel')!;
    expect(panel.getChildByPath('Panel/desc')!.active).toBe(true);
  });
});

describe('platform overlays', () => {
  function vivo(config: Record<string, unknown>) {
    // One portal object is returned for every creation, so its call counts add up over the whole
    // test.
    const portal = { show: vi.fn(), hide: vi.fn(), destroy: vi.fn() };
    install('qg', { createGamePortalAd: vi.fn(() => portal) });
    return { u: facade('vivo', config), portal };
  }

  it('the vivo portal shows only after the banner time, the switch and the location list', () => {
    const { u, portal } = vivo({ vivo_game_protal: 1, vivo_game_protal_locations: [3] });
    const ads = u.adManager as AdManager;
    // The delay is shortened to 1 second. The first call comes before it has passed and is
    // refused; 30 frames of 0.05 seconds make 1.5 seconds, so the second call gets through.
    ads.bannerDelaySeconds = 1;
    u.showVivoGamePortalWidget({ top: 650, location: BannerLocation.Over });
    expect(logs()).toContain('显示广告条时间未达限制！');
    stepFrames(30, 0.05);
    u.showVivoGamePortalWidget({ top: 650, location: BannerLocation.Over });
    expect(portal.show).toHaveBeenCalledTimes(1);
    // Home is not in the list [3]. The refusal also destroys the portal that the call for Over had
    // put on screen.
    u.showVivoGamePortalWidget({ top: 650, location: BannerLocation.Home });
    expect(logs()).toContain('当前位置服务器未配置显示VIVO九宫格挂件！');
    expect(portal.destroy).toHaveBeenCalledTimes(1);
    // Emptying the configuration removes the switch itself, which gives a different message from a
    // location that is not listed. The show count stays at 1 through both refusals.
    u.ServerConfig = {};
    u.showVivoGamePortalWidget({ top: 650 });
    expect(logs()).toContain('服务器未配置显示VIVO九宫格挂件！');
    expect(portal.show).toHaveBeenCalledTimes(1);
  });
});

describe("the runtime platforms' own steps", () => {
  it('Baidu shows and hides its more-games button and its favourite guide; elsewhere each says why not', () => {
    // The fake guide reports success at once, inside the call, so the success log can be checked
    // without waiting.
    const button = { hide: vi.fn(), destroy: vi.fn() };
    const swan = {
      createRecommendationButton: vi.fn(() => button),
      showFavoriteGuide: vi.fn((o: { success: (r: unknown) => void }) => o.success('ok')),
    };
    install('swan', swan);
    const u = facade('baidu', {});
    const node = u.showBaiduMoreGamesBtn({ left: 10, parent: canvas() });
    expect(node?.name).toBe('BaiduMoreGamesBtn');
    // The runtime takes the numbers and texts of the layout only.
    expect(swan.createRecommendationButton).toHaveBeenCalledWith({ type: 'list', style: { left: 10 } });
    u.hideBaiduMoreGamesBtn();
    expect(button.destroy).toHaveBeenCalledTimes(1);
    u.showFavoriteGuide();
    expect(swan.showFavoriteGuide).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'tip', content: '一键添加到我的小程序' }),
    );
    expect(logs()).toEqual(expect.arrayContaining(['添加成功： ok', '显示我的小程序引导成功！']));

    // The swan runtime is still installed at this point, so the refusals follow from the platform
    // being test, not from a missing global.
    const desktop = facade('test', {});
    expect(desktop.showBaiduMoreGamesBtn({ left: 10 })).toBeNull();
    desktop.showFavoriteGuide();
    expect(logs()).toEqual(
      expect.arrayContaining([
        '当前平台版本不支持交叉推广, 百度更多游戏按钮不显示!',
        '当前平台不支持显示添加我的小程序引导',
      ]),
    );
  });

  it.each<[PlatformName, boolean]>([
    ['vivo', true],
    ['oppo', true],
    ['wechat', false],
    ['test', false],
  ])('on %s an installed shortcut is read from the tool: %s', (platform, read) => {
    // Both runtimes exist in every row, so the platform alone makes the difference: with the flag
    // true, vivo and OPPO answer true while WeChat and test still answer false.
    install('qg', {});
    install('wx', {});
    const u = facade(platform, {});
    const tool = u.cur_tool!;
    tool.ShortcutCreated = true;
    expect(u.hasShortcutInstalled()).toBe(read);
    tool.ShortcutCreated = false;
    expect(u.hasShortcutInstalled()).toBe(false);
  });

  it("vivo's portal goes with the more-games widget; OPPO's drawer and banner hide on their own", () => {
    const overlays = { portal: 0, drawer: 0, banner: 0 };
    // Returns a factory for one kind of overlay. Every creation gives a new object, but all their
    // destroy calls count into the shared totals.
    const ad = (kind: keyof typeof overlays) => () => ({
      show: vi.fn(),
      hide: vi.fn(),
      destroy: vi.fn(() => overlays[kind]++),
    });
    install('qg', {
      createGamePortalAd: vi.fn(ad('portal')),
      createGameDrawerAd: vi.fn(ad('drawer')),
      createGameBannerAd: vi.fn(ad('banner')),
    });
    const config = {
      vivo_game_protal: 1,
      vivo_game_protal_locations: [BannerLocation.Over],
      oppo_game_drawer: 1,
      oppo_game_drawer_locations: [BannerLocation.Home],
      oppo_rec_banner: 1,
    };
    const vivo = facade('vivo', config);
    vivo.showVivoGamePortalWidget({ top: 650, location: BannerLocation.Over });
    // The current location is kept as text, not as the enum number, and goes back to an empty text
    // when the overlay is hidden.
    expect(vivo.curVivoPortalLocation).toBe(String(BannerLocation.Over));
    // No more-games widget was shown here. Hiding that kind still has to destroy the portal and
    // clear its location.
    vivo.hideMoreGamesWidget();
    expect([overlays.portal, vivo.curVivoPortalLocation]).toEqual([1, '']);
    const oppo = facade('oppo', config);
    oppo.showOppoGameDrawerAdWidget({ location: BannerLocation.Home });
    oppo.showOppoRecBanner();
    oppo.hideOppoGameDrawerAdWidget();
    oppo.hideOppoRecBanner();
    expect(overlays).toMatchObject({ drawer: 1, banner: 1 });
    expect(oppo.curOppoDrawerLocation).toBe('');
  });
});

describe('jumps', () => {
  function onWechat() {
    // The fake navigation succeeds inside the call, so the answer is already recorded when
    // navigateToMiniGame returns.
    const rt = {
      navigateToMiniProgram: vi.fn((o: { success: () => void }) => o.success()),
      previewImage: vi.fn(),
    };
    install('wx', rt);
    return { rt, u: facade('wechat', {}) };
  }

  // The columns after the data are the expected navigations, previews and answers. For 1 the
  // number and the text behave alike. For 0 they differ: the text opens the QR code and answers
  // true, while the number does neither, even with a QR code present. An entry without an appid
  // gets no answer at all.
  it.each([
    ['the number 1', { appid: 'wxA', is_jump: 1, path: 'p' }, 1, 0, [true]],
    ['the text "1"', { appid: 'wxA', is_jump: '1' }, 1, 0, [true]],
    ['the number 0', { appid: 'wxA', is_jump: 0, qr_code: 'qr.png' }, 0, 0, []],
    ['the text "0" with a QR code', { appid: 'wxA', is_jump: '0', qr_code: 'qr.png' }, 0, 1, [true]],
    ['1 without an appid', { is_jump: 1 }, 0, 0, []],
  ])('WeChat is_jump %s', (_l, data, navigations, previews, answers) => {
    const { rt, u } = onWechat();
    const seen: boolean[] = [];
    u.navigateToMiniGame(data, (ok) => seen.push(ok));
    expect(rt.navigateToMiniProgram).toHaveBeenCalledTimes(navigations);
    expect(rt.previewImage).toHaveBeenCalledTimes(previews);
    expect(seen).toEqual(answers);
  });

  it('OPPO without an appid calls back false; native Android sends the record as JSON', () => {
    install('qg', { navigateToMiniGame: vi.fn() });
    const oppo = facade('oppo', {});
    const seen: boolean[] = [];
    // On OPPO a missing appid is answered with false, whereas the WeChat case above leaves the
    // callback uncalled.
    oppo.navigateToMiniGame({ title: 'x' }, (ok) => seen.push(ok));
    expect(seen).toEqual([false]);
    expect(logs()).toContain('data 或者 appid 为null!');
    const sent: unknown[] = [];
    install('jsb', {
      reflection: {
        // The comma expression records the method name and the parsed argument, then yields true
        // as the result of the native call. Parsing also proves that the argument was valid JSON.
        callStaticMethod: (_c: string, m: string, _s: string, arg: string) => (
          sent.push([m, JSON.parse(arg)]),
          true
        ),
      },
    });
    facade('android', {}).navigateToMiniGame({ appid: 'com.other' }, (ok) => seen.push(ok));
    expect(sent).toEqual([['navigateToGame', { appid: 'com.other' }]]);
    expect(seen).toEqual([false, true]);
  });

  // The OPPO rows sit on either side of the limit: 1044 passes and 1043 does not. The QQ rows need
  // the version parts compared as numbers, since as plain text 1.10.0 would sort before 1.6.9. On
  // Douyin the host's appName decides, with the same platform in both rows.
  it.each<[PlatformName, Record<string, unknown>, boolean]>([
    ['wechat', {}, true],
    ['oppo', { platformVersionCode: 1044 }, true],
    ['oppo', { platformVersionCode: 1043 }, false],
    ['qq', { SDKVersion: '1.10.0' }, true],
    ['qq', { SDKVersion: '1.6.9' }, false],
    ['douyin', { appName: 'Douyin', platform: 'android' }, true],
    ['douyin', { appName: 'live_stream', platform: 'android' }, false],
    ['vivo', {}, false],
  ])('jump support on %s with %j', (platform, info, answer) => {
    const rt = { getSystemInfoSync: () => info, showMoreGamesModal: () => {} };
    // The same fake stands behind all four globals, so vivo is refused even though qg offers the
    // same functions as it does for OPPO.
    for (const name of ['wx', 'qg', 'qq', 'tt']) install(name, rt);
    expect(facade(platform, {}).isSupportnavigateToMiniGame()).toBe(answer);
  });
});
