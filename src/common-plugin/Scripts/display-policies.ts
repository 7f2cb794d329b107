/**
 * The facade's display policies: level reports and the ad after a result, the try-skin offer,
 * the pre-ticked video check boxes, the emphasised (and maybe swapped) video button with its
 * pointing hand, the rate limit of native-ad click reports, and vibration. Every switch comes
 * from the server configuration through the typed getters.
 *
 * Random draws (check-box modes and tips, the button swap) come from `random`, which tests
 * replace to pin the outcome.
 */
import { ctx, instantiate, stopAllTweens, tween, type Node } from '../../engine';
import { PlatUtils } from '../../kit/plat-utils';
import { BannerLocation, LevelStatus, QV_Constant, VibrateType, ViewLocation } from '../../kit/qv-constant';
import { TarselAnalytics } from '../../kit/tarsel-analytics';
import { TsLogUtils } from '../../kit/ts-log-utils';
import { placeHand } from './hand-placement';
import type { ResultAdRecord } from './kit-contract';
import { UtilsPlatformWidgets } from './widgets-platform';

/** Milliseconds between two native-ad click reports; a report must come strictly later. */
export const NATIVE_CLICK_INTERVAL_MS = 3000;
const DEFAULT_TRY_SKIN_PERIOD = 5;

export interface CheckBoxView {
  isSelect: boolean;
  msg: string;
  btnType: boolean;
  is_open: boolean;
}

interface CheckBoxRow {
  modeKey: string;
  tip?: { key: string; on: string; off: string };
}

const CHECK_BOX_ROWS: Record<ViewLocation, CheckBoxRow> = {
  [ViewLocation.sign]: {
    modeKey: 'sign_auto_select_level',
    tip: { key: 'ad_tip_sign_random', on: '查看视频获得双倍奖励', off: '不需要视频奖励' },
  },
  [ViewLocation.trySkin]: {
    modeKey: 'tryskin_auto_select_level',
    tip: { key: 'ad_tip_tryskin_random', on: '查看视频试用皮肤', off: '不需要视频试用皮肤' },
  },
  [ViewLocation.box]: {
    modeKey: 'box_auto_select_level',
    tip: { key: 'ad_tip_box_random', on: '查看视频获得五倍奖励', off: '不需要视频奖励' },
  },
  [ViewLocation.successBox]: { modeKey: 'success_box_auto_select_level' },
  [ViewLocation.failBox]: { modeKey: 'fail_box_auto_select_level' },
  [ViewLocation.winPanel]: { modeKey: 'win_panel_auto_select_level' },
  [ViewLocation.turntable]: { modeKey: 'turntable_auto_select_level' },
};

const valid = (n: Node | null | undefined): n is Node => !!n && n.isValid;

export class UtilsPolicies extends UtilsPlatformWidgets {
  /** Outcome of the last finished level. */
  isSuccess = false;
  /** Source of the random draws, in [0, 1). */
  random: () => number = Math.random;
  private _nativeClickReported = false;

  // ---- level reports -----------------------------------------------------------------------

  StartGame(level: string, extra?: unknown): void {
    const id = parseInt(String(level), 10);
    if (Number.isFinite(id)) this.currentLevel = id;
    else TsLogUtils.showLog(`warn:StartGame level "${String(level)}" is not a number`);
    TarselAnalytics.EventLevel(level, LevelStatus.GameStart, extra);
    this._runtimeRules?.recordLevelStart(this);
  }

  GameWin(level: string, extra?: unknown, isShowAd = true): ResultAdRecord | undefined {
    TarselAnalytics.EventLevel(level, LevelStatus.GameWin, extra);
    this._runtimeRules?.levelWon(this);
    this.cur_tool?.recordEnd?.();
    TsLogUtils.showLog('GameWin isShowAd ================= ', isShowAd);
    return this.AutoShowStatement(level, true, isShowAd);
  }

  GameFail(level: string, extra?: unknown, isShowAd = true): ResultAdRecord | undefined {
    TarselAnalytics.EventLevel(level, LevelStatus.GameFail, extra);
    this.cur_tool?.recordEnd?.();
    return this.AutoShowStatement(level, false, isShowAd);
  }

  GameSkip(level: string): void {
    TarselAnalytics.EventLevel(level, LevelStatus.GameSkip);
  }

  /**
   * The ad after a result. No record at all when forced result videos are on but
   * `result_auto_show_video` is off: the result panels then keep their own layout.
   */
  AutoShowStatement(
    _level: string | number,
    success: boolean,
    isShowAd: boolean,
  ): ResultAdRecord | undefined {
    this.isSuccess = success;
    let record: ResultAdRecord = { type: -1, node: null };
    if (!isShowAd) {
      TsLogUtils.showLog('isShowAd为false，只上报不显示广告');
      return record;
    }
    const ads = this.adManager;
    if (ads?.checkResultShow(2)) {
      if (!this.getConfigBoolValue('result_auto_show_video')) return undefined;
      // The desktop preview (and a platform whose rules did not load) plays a reward video
      // and still shows the statement ads.
      const rules = this._runtimeRules;
      let videoInstead = false;
      if (rules) videoInstead = rules.forceResultVideo(this, ads);
      else ads.ShowVideo(() => {});
      if (videoInstead) TsLogUtils.showLog('当前强弹了视频，不显示插屏！');
      else record = asRecord(ads.showStatementAds());
    } else if (ads?.checkResultShow(3)) {
      record = asRecord(ads.showStatementAds());
    }
    this._runtimeRules?.resultCrossWidget(this, record);
    return record;
  }

  // ---- offers and check boxes --------------------------------------------------------------

  /** Every p-th level (p = 5 or `try_skin_level_count`) offers a skin to try. */
  isShowTrySkin(levelNumber: number): boolean {
    let period = DEFAULT_TRY_SKIN_PERIOD;
    const raw = this.getConfigScalarByKey('try_skin_level_count');
    if (raw !== '' && Number(raw) !== 0) {
      period = this.getConfigIntValue('try_skin_level_count');
    }
    if (levelNumber % period !== 0) return false;
    if (this.checkConfigHasKey('try_skin_show_ad_interval')) {
      const every = this.getConfigIntValue('try_skin_show_ad_interval');
      if (levelNumber % every === 0) {
        TsLogUtils.showLog('服务器配置间隔' + every + '关试用皮肤展示插屏！');
        this.adManager?.ShowInterstitial();
      }
    }
    return true;
  }

  checkAutoSign(): boolean {
    return this.getConfigBoolValue('auto_sign');
  }

  isBoxAutoSelectToggle(): boolean {
    return this._autoSelect('box_auto_select_level');
  }

  isTrySkinAutoSelectToggle(): boolean {
    return this._autoSelect('skin_auto_select_level');
  }

  private _autoSelect(key: string): boolean {
    const raw = this.getConfigScalarByKey(key);
    let every = 0;
    if (raw === '') TsLogUtils.showLog('服务器配置不存在，不自动勾选');
    else every = this.getConfigIntValue(key);
    return every !== 0 && this.currentLevel % every === 0;
  }

  controView(location: ViewLocation): CheckBoxView {
    const view: CheckBoxView = { isSelect: true, msg: '观看视频获得奖励', btnType: true, is_open: false };
    if (!this.configIsNotNull) {
      TsLogUtils.showLog('服务器配置不存在');
      return view;
    }
    if (!this.getConfigBoolValue('open_check_btn')) {
      TsLogUtils.showLog('服务器配置不开启勾选！');
      return view;
    }
    const row = CHECK_BOX_ROWS[location];
    if (!row) {
      TsLogUtils.showLog(`warn:controView: unknown location "${String(location)}"`);
      return view;
    }
    view.is_open = true;
    let tip = true;
    if (row.tip) {
      if (this.getConfigBoolValue(row.tip.key)) tip = this.random() < 0.5;
      view.msg = tip ? row.tip.on : row.tip.off;
    }
    const raw = this.getConfigScalarByKey(row.modeKey);
    const mode: unknown = raw === '' ? 0 : raw;
    // Loose on purpose: the texts "0", "1", "2" count as the numbers.
    if (mode == 0) view.isSelect = false;
    else if (mode == 1) view.isSelect = true;
    else if (mode == 2) view.isSelect = this.random() < 0.5;
    view.btnType = row.tip ? tip === view.isSelect : false;
    return view;
  }

  canShowNextVideo(levelNumber: number): boolean {
    const raw = this.getConfigScalarByKey('next_auto_video_interval');
    if (raw === '') return false;
    const every = this.getConfigIntValue('next_auto_video_interval');
    if (every && levelNumber % every === 0) {
      const local = this._runtimeRules?.localVersion(this);
      if (local !== undefined) return this.getConfigStringValue('version') !== local;
      return true;
    }
    return PlatUtils.Is4399 && levelNumber % 3 === 0;
  }

  canShowOverPageAdBtn(): boolean {
    return this.getConfigBoolValue('show_over_page_ad_btn');
  }

  // ---- button emphasis ---------------------------------------------------------------------

  showScaleAction(
    btn: Node | null,
    other: Node | null = null,
    swap = true,
    hand = true,
    location: BannerLocation = BannerLocation.None,
  ): void {
    if (!valid(btn) || (swap && !valid(other))) return;
    let emphasised = btn;
    if (swap && valid(other) && this.getConfigBoolValue('change_btn_position')) {
      if (location === BannerLocation.Over && !this.getConfigBoolValue('over_page_change_btn')) {
        TsLogUtils.showLog('结算页面按钮配置不切换位置！');
      } else {
        if (this.random() >= 0.5) {
          const { x, y } = btn;
          btn.setPosition(other.x, other.y);
          other.setPosition(x, y);
        }
        emphasised = other.y > btn.y ? other : btn;
      }
    }
    if (!this.getConfigBoolValue('btn_show_scale')) return;
    if (location === BannerLocation.Over && !this.getConfigBoolValue('over_page_scale_btn')) {
      TsLogUtils.showLog('结算页面按钮配置不缩放按钮！');
      return;
    }
    for (const n of [btn, other]) {
      if (!valid(n)) continue;
      stopAllTweens(n);
      n.scale = 1;
    }
    tween(emphasised)
      .to(this.runTime, { scale: this.maxScale })
      .to(this.runTime, { scale: this.minScale })
      .union()
      .repeatForever()
      .start();
    if (hand) this._pointHandAt(emphasised, [btn, other]);
  }

  private _pointHandAt(target: Node, buttons: Array<Node | null>): void {
    for (const b of buttons) {
      const parent = valid(b) ? b.parent : null;
      for (let old = parent?.getChildByName('hand'); old; old = parent?.getChildByName('hand')) old.destroy();
    }
    const prefab = this.config?.otherconfig.handPrefab;
    const parent = target.parent;
    if (!prefab || !parent) return;
    const node = instantiate(prefab);
    const top = parent.children.reduce((z, c) => Math.max(z, c.zIndex), 0);
    parent.addChild(node, top + 1, 'hand');
    placeHand(node, target, buttons);
  }

  // ---- native ads and vibration ------------------------------------------------------------

  reportNativeAdClick(): void {
    const now = ctx().clock.now();
    if (this._nativeClickReported && now - this.lastNativeAdClickTime <= NATIVE_CLICK_INTERVAL_MS) {
      TsLogUtils.showLog('上报原生广告点击间隔时间小于3秒！');
      return;
    }
    this._nativeClickReported = true;
    this.lastNativeAdClickTime = now;
    ctx().eventBus.emit(QV_Constant.QV_NativeAdClick);
    TsLogUtils.showLog('上报原生广告点击！');
  }

  /** The platform's short or long vibration (runtime-rules.ts); the desktop preview has none. */
  vibrate(type: VibrateType = VibrateType.Short): void {
    this._runtimeRules?.vibrate(this, type);
  }
}

/** A statement-ad answer the result panels can rely on, whatever the agent returned. */
function asRecord(r: ResultAdRecord | null | undefined): ResultAdRecord {
  if (!r || typeof r !== 'object') return { type: -1, node: null };
  return { type: typeof r.type === 'number' ? r.type : -1, node: r.node ?? null };
}
