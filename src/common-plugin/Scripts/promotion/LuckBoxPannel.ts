/**
 * `LuckBoxPannel`: the lucky box. Each tap fills the bar by a tenth; a full bar opens the box and
 * pays `rewardValue` once. On the way, the first time the bar reaches `_showAdProgress`, one ad
 * of the kind `_luck_box_ad_type` shows. Between taps the bar slowly falls back (the slow-down),
 * unless the video offer cancelled it.
 */
import { Component, tween, type Node } from '../../../engine';
import type { Label } from '../../../engine/render/label';
import type { ProgressBar } from '../../../engine/ui/progress-bar';
import { PlatUtils } from '../../../kit/plat-utils';
import { BannerLocation, type QV_Reward } from '../../../kit/qv-constant';
import { TsLogUtils } from '../../../kit/ts-log-utils';
import { hasKey } from '../config-values';
import { utils } from '../Utils';
import { applyOtherGroup } from './promotion-parts';

/** Bar added per tap. */
export const LUCK_BOX_STEP = 0.1;
/** Bar lost per second while the slow-down runs. */
export const LUCK_BOX_SLOW_DOWN_PER_SECOND = 0.2;
/** Seconds without a tap before the slow-down starts again. */
export const LUCK_BOX_IDLE_SECONDS = 0.5;

/**
 * Including `string` lets any server value through. The five literals only name the types with a
 * log text of their own; anything else takes the `default` branch of `_showAd`.
 */
export type LuckBoxAdType = '1' | '2' | '3' | '4' | '5' | string;

const AD_LOGS: Record<string, string> = {
  '1': '服务器配置幸运宝箱展示-banner广告！',
  '2': '服务器配置幸运宝箱展示-插屏广告！',
  '3': '服务器配置幸运宝箱展示-盒子广告！',
  '4': '服务器配置幸运宝箱展示-视频广告！',
  '5': '服务器配置幸运宝箱展示-互推banner广告！',
};
const OTHER_AD_LOG = '服务器配置幸运宝箱展示banner广告！';

/** A server value when present and usable, else the default (read quietly: all are optional). */
function serverValue<T>(key: string, parse: (v: unknown) => T | null, fallback: T): T {
  // The fallback covers three cases: no config yet, a missing key, and a value that `parse` turns
  // down by returning null.
  const cfg = utils?.ServerConfig;
  if (!cfg || !hasKey(cfg, key)) return fallback;
  return parse(cfg[key]) ?? fallback;
}

export class LuckBoxPannel extends Component {
  // Editor fields.
  showVideoBtn: Node | null = null;
  clickBtn: Node | null = null;
  btnLabel: Label | null = null;
  panel: Node | null = null;
  videoIcon: Node | null = null;
  progressBar: ProgressBar | null = null;
  boxNode: Node | null = null;

  rewardValue = 0;
  rewardCallFunc: ((reward: QV_Reward) => void) | null = null;
  private _videoPlaying = false;
  private _adShown = false;
  private _opened = false;
  /**
   * Set by `_close` and by `onDestroy`. Video callbacks can arrive after the panel is gone, so
   * they test this before paying or touching the node.
   */
  private _closed = false;
  private _bannerShown = false;
  private _recBannerShown = false;
  _showAdProgress = 0.6;
  _luck_box_ad_type: LuckBoxAdType = '1';
  _delay_show_btn_time = 1;
  /**
   * False at first, so the bar cannot fall before the first tap has been followed by an idle
   * pause.
   */
  _openSlowDown = false;
  _cancelSlowDown = false;

  override onLoad(): void {
    applyOtherGroup(this.node);
    const u = utils;
    this.rewardValue = u?.rewardValue ?? 0;
    this.rewardCallFunc = u?.rewardCallFunc ?? null;
    // Accepts numbers above 0 and up to 1, so "0.8" gives 0.8, while 0, 1.5 or "abc" fall back to
    // 0.6.
    this._showAdProgress = serverValue(
      'luck_box_ad_progress',
      (v) => {
        const n = Number(v);
        return Number.isFinite(n) && n > 0 && n <= 1 ? n : null;
      },
      0.6,
    );
    // Converted to a string because the `switch` in `_showAd` compares strictly: a server number 2
    // has to become '2' to match.
    this._luck_box_ad_type = serverValue(
      'luck_box_ad_type',
      (v) => (v === '' || v === null ? null : String(v)),
      '1',
    );
    this._delay_show_btn_time = serverValue(
      'luck_box_delay_show_btn_time',
      (v) => {
        const n = Number(v);
        return Number.isFinite(n) && n >= 0 ? n : null;
      },
      1,
    );
    if (this.videoIcon) this.videoIcon.active = false;
    if (this.progressBar) this.progressBar.progress = 0;
  }

  override start(): void {
    this.clickBtn?.on('click', this.onBtnClick, this);
    this.node.getChildByPath('panel/hideBtn')?.on('click', this.onHide, this);
  }

  get progress(): number {
    return this.progressBar?.progress ?? 0;
  }

  get opened(): boolean {
    return this._opened;
  }

  override update(dt: number): void {
    // Half a second of falling costs 0.1, the same as one tap adds. The floor of 0 keeps a long
    // frame from pushing the bar negative.
    if (!this._openSlowDown || this._cancelSlowDown || this._opened || !this.progressBar) return;
    this.progressBar.progress = Math.max(0, this.progressBar.progress - LUCK_BOX_SLOW_DOWN_PER_SECOND * dt);
  }

  onBtnClick(): void {
    if (this._opened || this._closed) return;
    // Each tap stops the fall and restarts the idle timer. Without the unschedule, the timer of an
    // earlier tap could resume the fall too soon after this one.
    this._openSlowDown = false;
    this.unschedule(this._resumeSlowDown);
    this.scheduleOnce(this._resumeSlowDown, LUCK_BOX_IDLE_SECONDS);
    const bar = this.progressBar;
    if (bar && bar.progress < 1) {
      // Rounding to thousandths removes floating-point drift. Ten plain additions of 0.1 end at
      // 0.9999999999999999, which would miss the test for a full bar and cost an extra tap.
      bar.progress = Math.min(1, Math.round((bar.progress + LUCK_BOX_STEP) * 1000) / 1000);
      if (bar.progress >= 1) {
        // The opening tap returns before the ad check below, so with a threshold of 1 the box
        // opens without the threshold ad.
        this._openBox();
        return;
      }
    }
    // Tested before `_showAd` can switch the icon on, so the tap that reveals the video offer does
    // not also start the video; the next tap does.
    if (this.videoIcon?.active && !this._videoPlaying) this._playTapVideo();
    if (!this._adShown && bar && bar.progress >= this._showAdProgress) {
      this._adShown = true;
      this._showAd();
    }
  }

  /** The hide button: closes without reward. */
  onHide(): void {
    this._close();
  }

  /**
   * An arrow field keeps one function identity, which `unschedule` needs to find the pending call.
   */
  private readonly _resumeSlowDown = (): void => {
    this._openSlowDown = true;
  };

  private _playTapVideo(): void {
    const u = utils;
    if (!u?.adManager) return;
    this._videoPlaying = true;
    u.adManager.ShowVideo((ok, msg) => {
      if (this._closed) return;
      // Outside Douyin the result is not looked at: a failed video pays and closes just as a
      // watched one does.
      if (!PlatUtils.IsDouyin || ok) {
        this._pay();
        this._close();
        return;
      }
      // Douyin pays only for a watched video; the box stays open for another try.
      this._videoPlaying = false;
      u.showMsg(msg || '视频加载失败！');
    });
  }

  private _showAd(): void {
    const u = utils;
    const ads = u?.adManager;
    const type = this._luck_box_ad_type;
    TsLogUtils.showLog(AD_LOGS[type] ?? OTHER_AD_LOG);
    switch (type) {
      case '2':
        ads?.ShowInterstitial();
        break;
      case '3':
        ads?.ShowAppBox();
        break;
      case '4':
        if (this.videoIcon) this.videoIcon.active = true;
        // Nothing sets this back, so the bar keeps its level for the rest of the panel's life once
        // the video is offered.
        this._cancelSlowDown = true;
        if (this.btnLabel) {
          const labelNode = this.btnLabel.node;
          // The label turns invisible at once and fades in after the configured delay. Its node is
          // captured and checked again because the panel may be gone by then.
          labelNode.opacity = 0;
          this.scheduleOnce(() => {
            if (labelNode.isValid) tween(labelNode).to(0.3, { opacity: 255 }).start();
          }, this._delay_show_btn_time);
        }
        break;
      case '5':
        this._recBannerShown = !!u?.showRecommendGamesBanner({ group: 'ui' });
        break;
      default:
        ads?.ShowBanner(BannerLocation.Game);
        this._bannerShown = true;
        this.scheduleOnce(() => this._raiseButton(), type === '1' ? 0.9 : 0.5);
    }
  }

  /** Lifts the tap button clear of the banner: 200 units under the bar. */
  private _raiseButton(): void {
    const btn = this.clickBtn;
    const bar = this.progressBar?.node;
    if (!btn?.isValid || !bar?.isValid || !btn.parent) return;
    // Goes through world space because the bar and the button may have different parents. If the
    // bar sits at y 120 in the button parent's space, the button moves to -80.
    const world = bar.convertToWorldSpaceAR({ x: 0, y: 0 });
    btn.y = btn.parent.convertToNodeSpaceAR(world).y - 200;
  }

  private _openBox(): void {
    // Set before any video starts, so further taps and the slow-down are ignored while the video
    // is pending.
    this._opened = true;
    const u = utils;
    if (u?.getConfigBoolValue('luck_box_play_video') && u.adManager) {
      this._videoPlaying = true;
      u.adManager.ShowVideo((ok, msg) => {
        if (this._closed) return;
        // Unlike the tap video, a failed opening video pays nothing on any platform, and the panel
        // still closes.
        if (ok) this._pay();
        else u.showMsg(msg || '视频加载失败！');
        this._close();
      });
      return;
    }
    this._pay();
    this._close();
  }

  /** Pays the reward; a box pays at most once whatever path reaches here. */
  private _paid = false;
  private _pay(): void {
    // Marked as paid before the callback runs, so a callback that throws is logged and not
    // retried, and the caller still goes on to `_close`.
    if (this._paid) return;
    this._paid = true;
    utils?.showMsg('获得奖励! +' + this.rewardValue);
    try {
      this.rewardCallFunc?.({ rewardValue: this.rewardValue });
    } catch (e) {
      TsLogUtils.showLog('幸运宝箱奖励回调出错', e);
    }
  }

  private _close(): void {
    if (this._closed) return;
    this._closed = true;
    if (this.node.isValid) this.node.destroy();
  }

  /**
   * Hides only the banners this panel recorded as shown. The close callback is cleared before it
   * is called, so a new one installed during the call is not wiped.
   */
  override onDestroy(): void {
    this._closed = true;
    const u = utils;
    if (this._bannerShown) u?.adManager?.HideBanner(BannerLocation.Game);
    if (this._recBannerShown) u?.hideRecommendGamesBanner();
    const done = u?.rewardLuckBoxPanelCloseFunc;
    if (u && done) {
      u.rewardLuckBoxPanelCloseFunc = null;
      done();
    }
  }
}
