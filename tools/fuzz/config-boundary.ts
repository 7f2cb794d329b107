/**
 * The server configuration answer against what a server (or anything between it and the game)
 * may send: any text, JSON of every shape, configuration objects whose values are objects,
 * lists, nulls or odd texts (an object whose own `toString` is not a function among them),
 * and, for the encrypted method, cipher text of any of these or text that is not cipher text
 * at all. Each case starts the services facade, reads the answer as a request's completion
 * does, stores it through the platform tool, and then asks every getter and display policy
 * the game uses about every key, and shows the widgets that read the configuration.
 */
import fc from 'fast-check';
import { ctx, Node, stepFrames, storage } from '../../src/engine';
import type { Utils } from '../../src/common-plugin/Scripts/Utils';
import { aesEncrypt } from '../../src/common-plugin/Scripts/aes-cipher';
import { readAnswer } from '../../src/common-plugin/Scripts/http-request';
import { QV_Constant, ViewLocation } from '../../src/kit/qv-constant';
import { settings } from '../../src/settings';
import { startFacade } from '../services-facade';
import type { Boundary, Logs, Verdict } from './harness';

/** Every server key the game reads. */
export const SERVER_KEYS = [
  'Intervallevel',
  'auto_full_video_interval',
  'auto_record_interval',
  'auto_sign',
  'auto_video_type',
  'box_auto_select_level',
  'btn_show_scale',
  'change_btn_position',
  'dabai_video_level',
  'game_icon_url',
  'game_name',
  'icon_jump',
  'isShowAd',
  'isShowbtn',
  'is_banner_list',
  'is_bottom_banner_list',
  'is_common_use',
  'is_cross_game',
  'is_desktop',
  'is_more_game',
  'is_privacy_panel',
  'is_show_log_view',
  'jump_list',
  'luck_box_play_video',
  'more_game_widget_locations',
  'native_icon_refresh_time',
  'next_auto_video_interval',
  'open_cd',
  'open_check_btn',
  'over_page_change_btn',
  'over_page_scale_btn',
  'result_auto_show_video',
  'show_log_to_console',
  'show_oppo_rec',
  'show_over_page_ad_btn',
  'show_record',
  'show_red_bag',
  'show_red_pocket_interstitial',
  'show_video_ad',
  'show_video_icon',
  'sidebar_widget_url',
  'skin_auto_select_level',
  'skip_btn_delay',
  'try_game_widget_locations',
  'try_skin_level_count',
  'try_skin_show_ad_interval',
  'version',
  'banner_delay_time',
  'after_fail_click_interval',
  'after_fail_click_range',
  'after_success_click_range',
  'after_success_show_interval',
  'fail_box_auto_select_level',
  'oppo_game_drawer',
  'oppo_game_drawer_locations',
  'oppo_rec_banner',
  'oppo_rec_banner_locations',
  'sign_auto_select_level',
  'success_box_auto_select_level',
  'tryskin_auto_select_level',
  'turntable_auto_select_level',
  'vivo_game_protal',
  'vivo_game_protal_locations',
  'win_panel_auto_select_level',
  'ad_tip_box_random',
  'ad_tip_sign_random',
  'ad_tip_tryskin_random',
  'red_bag_total_progress',
  'red_bag_progress_infos',
  'red_bag_moneys',
  'result_video_interval',
  'result_statement_interval',
];

/** Objects that break a careless conversion: their own toString or valueOf is not a function. */
const traps = fc.constantFrom<unknown>(
  { toString: 1 },
  { valueOf: {} },
  { toString: {}, valueOf: 1 },
  { toJSON: 1 },
  { length: 1e9 },
  [{ toString: 1 }],
  [[{ valueOf: [] }]],
);

const configValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: fc.integer({ min: -3, max: 12 }) },
  {
    weight: 2,
    arbitrary: fc.constantFrom('1', '0', 'true', 'false', '12abc', '', ' 3 ', '1,3', '[1,3]', 'native'),
  },
  { weight: 2, arbitrary: traps },
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 1, arbitrary: fc.double() },
  {
    weight: 1,
    arbitrary: fc.array(fc.oneof(fc.integer({ min: 0, max: 9 }), traps, fc.jsonValue({ maxDepth: 1 })), {
      maxLength: 4,
    }),
  },
);

const configObject = fc
  .tuple(
    fc.dictionary(fc.constantFrom(...SERVER_KEYS), configValue, { maxKeys: 40 }),
    fc.dictionary(fc.string({ maxLength: 10 }), configValue, { maxKeys: 3 }),
  )
  .map(([known, other]) => ({ ...other, ...known }));

type Body = { kind: 'json'; doc: unknown } | { kind: 'text'; text: string };

export interface ConfigCase {
  body: Body;
  /** The answer of the encrypted method: cipher text of the body, or the body sent as it is. */
  encrypted: 'no' | 'cipher' | 'plain';
  status: 200 | 404 | 'timeout';
}

const body: fc.Arbitrary<Body> = fc.oneof(
  { weight: 8, arbitrary: configObject.map((doc) => ({ kind: 'json' as const, doc })) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }).map((doc) => ({ kind: 'json' as const, doc })) },
  { weight: 1, arbitrary: fc.string({ maxLength: 60 }).map((text) => ({ kind: 'text' as const, text })) },
  {
    weight: 1,
    arbitrary: fc.base64String({ maxLength: 64 }).map((text) => ({ kind: 'text' as const, text })),
  },
);

const POLICY_LOCATIONS = Object.values(ViewLocation).filter((v): v is ViewLocation => typeof v === 'number');

/** Asks everything the game asks of the configuration; answers what came back wrong, or null. */
function askEverything(u: Utils): string | null {
  for (const key of SERVER_KEYS) {
    const answers = {
      bool: u.getConfigBoolValue(key),
      int: u.getConfigIntValue(key),
      float: u.getConfigFloatValue(key),
      text: u.getConfigStringValue(key),
    };
    u.getConfigByKey(key);
    u.checkConfigHasKey(key);
    if (typeof answers.bool !== 'boolean')
      return `getConfigBoolValue("${key}") answered ${typeof answers.bool}`;
    if (typeof answers.int !== 'number') return `getConfigIntValue("${key}") answered ${typeof answers.int}`;
    if (typeof answers.float !== 'number')
      return `getConfigFloatValue("${key}") answered ${typeof answers.float}`;
    if (typeof answers.text !== 'string')
      return `getConfigStringValue("${key}") answered ${typeof answers.text}`;
  }
  u.random = () => 0.3;
  for (let level = 0; level < 7; level++) {
    u.StartGame(String(level));
    u.isShowTrySkin(level);
    u.canShowNextVideo(level);
    u.GameWin(String(level));
    u.GameFail(String(level));
  }
  u.checkAutoSign();
  u.isBoxAutoSelectToggle();
  u.isTrySkinAutoSelectToggle();
  for (const loc of POLICY_LOCATIONS) u.controView(loc);
  u.canShowOverPageAdBtn();
  u.getInnerRecommendData();
  const a = new Node('a');
  const b = new Node('b');
  ctx().director.getScene()?.getChildByName('Canvas')?.addChild(a);
  a.parent?.addChild(b);
  u.showScaleAction(a, b);
  for (const check of [
    u.isShowRecommondGamesBanner,
    u.isShowRecommondGamesList,
    u.isShowTryGamesWidget,
    u.isShowMoreGamesWidget,
    u.isShowRecordWidget,
    u.isShowCreateShortcutWidget,
    u.isShowCreateCommonUseWidget,
    u.isShowNativeTryGamesWidget,
    u.canShowCrossWidget6,
    u.isShowPrivacyWidget,
    u.canShowRedBag,
  ]) {
    check.call(u);
  }
  u.showRecommendGamesList({});
  u.showTryGamesWidget({ location: 1 });
  u.showMoreGamesWidget({ location: 1 });
  u.showCrossWidget6();
  u.showRewardRedBagPanel();
  u.showWithdrawalPanel();
  stepFrames(30);
  return null;
}

const isScalar = (v: unknown): boolean =>
  typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean';

/** A player's record in storage, which no configuration answer may touch. */
const RECORD = JSON.stringify({ MaxUnlockLevelCount: '31', CurLevelId: '30', Diamond: '4200' });

function play(c: ConfigCase, logs: Logs): Verdict {
  storage().setItem('GameData', RECORD);
  const u = startFacade();
  const inits: number[] = [];
  const loaded: number[] = [];
  ctx().eventBus.on(QV_Constant.EC_ServerInit, () => inits.push(1), inits);
  ctx().eventBus.on(QV_Constant.EC_ServerDataLoadSuccess, () => loaded.push(1), loaded);
  const plain = c.body.kind === 'json' ? (JSON.stringify(c.body.doc) ?? 'null') : c.body.text;
  const encrypted = c.encrypted !== 'no';
  const sent = c.encrypted === 'cipher' ? aesEncrypt(plain, settings().cipherKey) : plain;
  const url = `http://127.0.0.1/config?${encrypted ? 'm=g' : 'm=c'}`;
  const outcome =
    c.status === 'timeout'
      ? ({ kind: 'timeout' } as const)
      : ({ kind: 'response', status: c.status, body: sent } as const);
  const { ok, text } = readAnswer(url, outcome, settings().cipherKey);
  // What the platform tool does with a completed request.
  const tool = u.cur_tool as unknown as { onServerConfig(ok: boolean, text: string): void };
  tool.onServerConfig(ok, text);
  // With the privacy panel switched on, start-up goes on once the player agrees.
  if (inits.length === 0 && loaded.length === 1) u.emitPrivacyCloseEvent();
  if (inits.length !== 1) return { fault: `"${QV_Constant.EC_ServerInit}" fired ${inits.length} times` };
  const wrong = askEverything(u);
  if (wrong) return { fault: wrong };
  if (storage().getItem('GameData') !== RECORD) return { loss: 'the player record changed' };
  // Every value a getter could not use is named in a warning.
  const config = u.ServerConfig;
  const unusable = SERVER_KEYS.filter(
    (k) => Object.prototype.hasOwnProperty.call(config, k) && !isScalar(config[k]),
  );
  for (const key of unusable) {
    if (!logs.log.some((l) => l.startsWith('warn:') && l.includes(key)))
      return { refused: true, fault: `no warning names "${key}"` };
  }
  const stored =
    ok &&
    c.body.kind === 'json' &&
    typeof c.body.doc === 'object' &&
    c.body.doc !== null &&
    !Array.isArray(c.body.doc);
  if (!stored && !logs.log.some((l) => l.startsWith('warn:') || l.includes('请求超时'))) {
    return { refused: true, fault: 'an answer that was not stored left no warning' };
  }
  return { refused: !stored || unusable.length > 0 };
}

export const configBoundary: Boundary<ConfigCase> = {
  name: 'server configuration',
  arbitrary: fc.record({
    body,
    encrypted: fc.constantFrom<ConfigCase['encrypted']>('no', 'no', 'cipher', 'cipher', 'plain'),
    status: fc.constantFrom<ConfigCase['status']>(200, 200, 200, 200, 200, 404, 'timeout'),
  }),
  play,
};
