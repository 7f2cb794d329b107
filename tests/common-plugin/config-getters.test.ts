/*
 * Checks how the facade turns raw server values into booleans, numbers and texts, and what it
 * answers when a value is absent or unusable. Each test starts a facade, assigns ServerConfig and
 * reads it back through the getters or through the display policies built on them. Unusable values
 * must lead to defaults and a logged warning rather than an exception, because the policies and
 * the server-init event depend on these reads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { QV_Constant, ViewLocation } from '../../src/kit/qv-constant';
import { logs, quietConsole, recordGateEvents, startFacade } from './fixture';

beforeEach(quietConsole);

describe('server configuration getters', () => {
  // Only 1, true and their text forms count as true. Integers are read from the leading digits, so
  // "12abc" gives 12 and "3.7" gives 3, while a boolean or a word gives NaN rather than the
  // default.
  const cases: Array<[string, unknown, boolean, number]> = [
    // label, value, bool, int
    ['number 1', 1, true, 1],
    ['text "1"', '1', true, 1],
    ['boolean true', true, true, NaN],
    ['text "true"', 'true', true, NaN],
    ['number 0', 0, false, 0],
    ['text "0"', '0', false, 0],
    ['text "false"', 'false', false, NaN],
    ['other word', 'yes', false, NaN],
    ['empty text', '', false, NaN],
    ['digits then letters', '12abc', false, 12],
    ['decimal text', '3.7', false, 3],
  ];

  it.each(cases)('%s', (_label, value, asBool, asInt) => {
    const u = startFacade();
    u.ServerConfig = { k: value };
    expect(u.getConfigBoolValue('k')).toBe(asBool);
    // toBe compares with Object.is, so NaN matches NaN.
    expect(u.getConfigIntValue('k')).toBe(asInt);
    // The key counts as present whatever its value, even when that value gives NaN or false.
    expect(u.checkConfigHasKey('k')).toBe(true);
  });

  it('reads decimals, texts and raw values', () => {
    const u = startFacade();
    // Text after the leading number is ignored, so "2.5kg" reads as 2.5. The null entry is present
    // but still gets the default.
    u.ServerConfig = { f: '2.5kg', s: 42, list: [1, 2], nil: null };
    expect(u.getConfigFloatValue('f')).toBe(2.5);
    expect(u.getConfigStringValue('s')).toBe('42');
    expect(u.getConfigStringValue('nil', 'dflt')).toBe('dflt');
    expect(u.getConfigByKey('list')).toEqual([1, 2]);
  });

  // The getter answers NaN here, not -1. Comparisons with NaN are false, so a caller that tests
  // the interval first treats the feature as off.
  it('a text that is no number fails every comparison an interval caller makes', () => {
    const u = startFacade();
    u.ServerConfig = { interval: 'off' };
    const n = u.getConfigIntValue('interval');
    expect(n >= 0).toBe(false);
    expect(n > 0 && 10 % n === 0).toBe(false);
  });

  // With no default passed, a boolean reads as false, a number as -1 and a text or raw value as
  // empty text.
  it('an absent key answers the default and says which key is missing', () => {
    const u = startFacade();
    u.ServerConfig = { other: 1 };
    expect(u.getConfigBoolValue('open_cd')).toBe(false);
    expect(u.getConfigBoolValue('open_cd', true)).toBe(true);
    expect(u.getConfigIntValue('Intervallevel')).toBe(-1);
    expect(u.getConfigFloatValue('x', 0.5)).toBe(0.5);
    expect(u.getConfigStringValue('name')).toBe('');
    expect(u.getConfigByKey('jump_list')).toBe('');
    expect(u.checkConfigHasKey('open_cd')).toBe(false);
    expect(logs()).toContain('warn:字段：open_cd 未配置！');
  });

  it('answers defaults with the not-initialised warning when there is no local configuration', () => {
    // The local configuration is removed during setup, before the facade starts, so the first
    // warning comes from start-up itself.
    const u = startFacade({ setup: (c) => (c.otherconfig.localConfig = null) });
    u.ServerConfig = { k: 1 };
    expect(logs()).toContain('warn:本地配置文件未找到，请检查 CommonUtils 组件上是否存在！');
    // The server does hold k as 1, yet the getters answer defaults: without local configuration
    // the server values are not consulted.
    expect(u.getConfigBoolValue('k')).toBe(false);
    expect(u.getConfigIntValue('k', 7)).toBe(7);
    expect(u.getConfigByKey('k')).toBe('');
    expect(logs()).toContain('warn:本地数据未初始化!');
  });

  it('configIsNotNull only for a non-empty object; a non-object replacement is refused', () => {
    const u = startFacade();
    expect(u.configIsNotNull).toBe(false);
    u.ServerConfig = { a: 1 };
    expect(u.configIsNotNull).toBe(true);
    // A list is an object to typeof, so it needs its own refusal. The earlier configuration stays
    // in force.
    u.ServerConfig = [1, 2] as unknown as Record<string, unknown>;
    expect(u.ServerConfig).toEqual({ a: 1 });
  });
});

describe('configuration values that are not numbers, texts or booleans', () => {
  // The first two would throw a TypeError if converted to a primitive. The list [1] would convert
  // to 1, so it shows that values are refused by type and not by whether they convert.
  const UNUSABLE: Array<[string, unknown]> = [
    ['an object with a bad toString', { toString: 1 }],
    ['an object with a bad valueOf', { valueOf: {} }],
    ['a nested object', { a: { b: 1 } }],
    ['a list', [1]],
    ['null', null],
  ];

  it.each(UNUSABLE)('%s answers each getter its default, saying once which key', (_l, value) => {
    const u = startFacade();
    u.ServerConfig = { open_cd: value };
    // Two rounds of five reads make ten in all, and just one warning may come out of them.
    for (let round = 0; round < 2; round++) {
      expect(u.getConfigBoolValue('open_cd')).toBe(false);
      expect(u.getConfigBoolValue('open_cd', true)).toBe(true);
      expect(u.getConfigIntValue('open_cd', 7)).toBe(7);
      expect(u.getConfigFloatValue('open_cd')).toBe(-1);
      expect(u.getConfigStringValue('open_cd', 'dflt')).toBe('dflt');
    }
    expect(logs().filter((l) => l.includes('open_cd') && l.startsWith('warn:'))).toHaveLength(1);
  });

  it('fires the server-init event when the privacy switch holds an object', () => {
    const u = startFacade();
    const seen = recordGateEvents([QV_Constant.EC_ServerInit]);
    // Reading this switch happens on the way to the event, so a throw here would leave the game
    // without its server-init signal.
    u.ServerConfig = { is_privacy_panel: { toString: 1 } };
    expect(() => u.emitServerInitEvent()).not.toThrow();
    expect(seen).toEqual([QV_Constant.EC_ServerInit]);
    expect(u.serverInited).toBe(true);
  });

  it('lets no display policy throw when every key it reads holds an object', () => {
    // Any key a policy reads belongs in this list; one left out would be tested as absent instead
    // of unusable.
    const keys = [
      'try_skin_level_count',
      'try_skin_show_ad_interval',
      'auto_sign',
      'box_auto_select_level',
      'skin_auto_select_level',
      'open_check_btn',
      'sign_auto_select_level',
      'ad_tip_sign_random',
      'tryskin_auto_select_level',
      'ad_tip_tryskin_random',
      'ad_tip_box_random',
      'success_box_auto_select_level',
      'fail_box_auto_select_level',
      'win_panel_auto_select_level',
      'turntable_auto_select_level',
      'next_auto_video_interval',
      'version',
      'show_over_page_ad_btn',
      'result_auto_show_video',
      'auto_video_type',
      'auto_record_interval',
      'change_btn_position',
      'btn_show_scale',
      'over_page_change_btn',
      'over_page_scale_btn',
      'result_video_interval',
      'result_statement_interval',
    ];
    const u = startFacade();
    u.ServerConfig = Object.fromEntries(keys.map((k) => [k, { toString: 1 }]));
    // Fixed so that policies which draw a random number give the same result in both runs below.
    u.random = () => 0.3;
    // Kept as a function so it can be run once for the throw check and again for its values.
    const answers = (): unknown[] => [
      u.isShowTrySkin(5),
      u.checkAutoSign(),
      u.isBoxAutoSelectToggle(),
      u.isTrySkinAutoSelectToggle(),
      ...Object.values(ViewLocation)
        .filter((v): v is ViewLocation => typeof v === 'number')
        .map((loc) => u.controView(loc)),
      u.canShowNextVideo(5),
      u.canShowOverPageAdBtn(),
      u.GameWin('3'),
      u.GameFail('3'),
    ];
    expect(answers).not.toThrow();
    // Every unusable key reads as absent would: no offer, nothing ticked.
    const got = answers();
    // These are the answers, in order, of isShowTrySkin, checkAutoSign and the box and try-skin
    // toggles.
    expect(got.slice(0, 4)).toEqual([true, false, false, false]);
    // The results have mixed types, so only objects that carry isSelect are examined.
    expect(got.filter((v) => v && typeof v === 'object' && 'isSelect' in v && v.isSelect === true)).toEqual(
      [],
    );
  });
});
