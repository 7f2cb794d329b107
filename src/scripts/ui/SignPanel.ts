/**
 * The daily sign-in: a seven-day calendar that pays diamonds once per calendar day, plainly or
 * doubled by a reward video, three times the table on the seventh day. The sign-in state lives
 * in the player record only, so the panel can be closed and reopened freely.
 */
import { ctx, TouchEventType, type Node } from '../../engine';
import { utils } from '../../common-plugin/Scripts/Utils';
import { PlatUtils } from '../../kit/plat-utils';
import { BannerLocation } from '../../kit/qv-constant';
import { AudioMgr } from '../AudioMgr';
import { PanelName } from '../Constant';
import { DataMgr } from '../DataMgr';
import { offGameBus } from '../GameBus';
import { Msg } from '../Msg';
import { registerPageClass, UIMgr } from '../UIMgr';
import { UIPage } from '../UIPage';
import { show } from './panel-nodes';
import { callFacade } from './facadeSeam';
import { ResultServices, videoBracket } from './ResultServices';

/** Diamonds by day of the cycle (index 0 is day 1). */
export const SIGN_REWARDS: readonly number[] = Object.freeze([50, 100, 150, 200, 200, 200, 600]);
export const SIGN_DAYS = SIGN_REWARDS.length;
/** The seventh day pays this many times its table value, video or not. */
export const LAST_DAY_FACTOR = 3;

export const ALREADY_SIGNED_TOAST = '今日已签到，请明日再来!';
export const SIGN_VIDEO_NAME = '签到弹窗-获取双倍奖励';
export const SIGN_SHOWN_EVENT = '签到弹窗-显示成功！';
export const SIGN_AD_CLICK_EVENT = '签到页广告-点击查看';

/**
 * The day key written on sign-in: local year, month and day, month and day padded to two digits
 * ("20260305"). Without the padding 11 January and 1 November of one year would share a key and
 * a player back after ten months would be refused that day's reward.
 */
export function signDayKey(ms: number): string {
  const d = new Date(ms);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
}

/** The unpadded key older records carry ("202635"). */
function unpaddedDayKey(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}${d.getMonth() + 1}${d.getDate()}`;
}

/**
 * True when `stored` (the record's `signedDayTime`) names the local day of `ms`. Keys written
 * unpadded by earlier versions are still understood; a padded key never equals the unpadded key
 * of another day, so the two forms cannot be confused.
 */
export function isSignedOn(stored: string, ms: number): boolean {
  if (!stored) return false;
  return stored === signDayKey(ms) || stored === unpaddedDayKey(ms);
}

/** What signing on day-of-cycle index `d` (0 to 6) pays. */
export function signReward(d: number, doubled: boolean): { amount: number; toast: string } {
  if (d >= SIGN_DAYS - 1) {
    const amount = LAST_DAY_FACTOR * SIGN_REWARDS[SIGN_DAYS - 1]!;
    return { amount, toast: '神秘大礼：金币 +' + amount };
  }
  const amount = SIGN_REWARDS[Math.max(0, d)]! * (doubled ? 2 : 1);
  return { amount, toast: '领取成功：金币 +' + amount };
}

type SignButton = 'closeBtn' | 'videoBtn' | 'checkDesc' | 'getBtn' | 'sgin_djck' | `check_${number}`;

/** Finds `path` below `root`; a missing node is logged and answers null. */
function findNode(root: Node, path: string): Node | null {
  const n = root.getChildByPath(path);
  if (!n) console.warn(`SignPanel: no node "${path}"`);
  return n;
}

export class SignPanel extends UIPage {
  /** Whether the sign-in now being paid was earned with a video. */
  _doubleGetSelected = false;
  _cells: Array<Node | null> = [];
  _videoBtn: Node | null = null;
  _getBtn: Node | null = null;
  _closeBtn: Node | null = null;
  _djck: Node | null = null;
  _checkBtn: Node | null = null;
  private _videoPending = false;
  /** Owner of the button listeners, which live as long as the panel's node. */
  private readonly _buttons = {};

  protected override onLoad(): void {
    const root = this._page!;
    const at = (path: string): Node | null => findNode(root, path);
    const wire = (node: Node | null, name: SignButton): void => {
      node?.on(TouchEventType.TOUCH_END, () => this._onBtnClickHandler(name), this._buttons);
    };
    this._cells = [];
    for (let day = 1; day <= SIGN_DAYS; day++) {
      const cell = at(`Panel/sign_view_9/check_${day}`);
      this._cells.push(cell);
      wire(cell, `check_${day}`);
    }
    this._videoBtn = at('Panel/videoBtn');
    this._getBtn = at('Panel/getBtn');
    this._closeBtn = at('Panel/closeBtn');
    this._djck = at('Panel/sgin_djck');
    const desc = at('Panel/sign_view_9/checkNode/checkDesc');
    this._checkBtn = desc?.getChildByName('checkBtn') ?? null;
    wire(this._videoBtn, 'videoBtn');
    wire(this._getBtn, 'getBtn');
    wire(this._closeBtn, 'closeBtn');
    wire(this._djck, 'sgin_djck');
    wire(desc, 'checkDesc');
  }

  protected override onOpen(): void {
    this._videoPending = false;
    if (!PlatUtils.IsDouyin) {
      if (this._videoBtn) this._videoBtn.y = -180;
      show(this._djck, false);
      if (this._getBtn) this._getBtn.y = -350;
    }
    if (PlatUtils.IsOPPO) {
      if (this._videoBtn) this._videoBtn.y = -350;
      show(this._getBtn, false);
      this.showCheckBtn();
    }
    ResultServices.SendEvent(SIGN_SHOWN_EVENT);
    this._resetFinishedCycle();
    this._refreshMarks();
    this._refreshVideoFaces();
    if (!PlatUtils.IsOPPO) {
      ResultServices.showSkipBtn(this._getBtn);
      ResultServices.showScaleAction(this._videoBtn, null, false, false);
      utils?.adManager?.ShowBanner(BannerLocation.Home);
      ResultServices.showSkipBtn(this._closeBtn, true);
    }
  }

  protected override onClose(): void {
    if (PlatUtils.IsVIVO) {
      callFacade('showCreateShortcutButton', (ok: boolean) => console.log('签到页创建桌面图标:', ok), {
        location: 1,
        bottom: 389,
        left: 330,
      });
    }
    offGameBus(this);
  }

  /** Signs today in, paying the day's reward; refused with a toast when today is signed. */
  signIn(): void {
    const data = DataMgr.inst;
    const now = ctx().clock.now();
    if (isSignedOn(data.signedDayTime, now)) {
      Msg.Show(ALREADY_SIGNED_TOAST);
      return;
    }
    // A panel left open into a new day after a full cycle starts the next cycle here, so that the
    // cycle never runs past seven marks.
    this._resetFinishedCycle();
    const d = Math.min(SIGN_DAYS - 1, Math.max(0, data.signedDayNum));
    data.signedDayNum = d + 1;
    data.signedDayTime = signDayKey(now);
    show(this._cells[d]?.children[0], true);
    const { amount, toast } = signReward(d, this._doubleGetSelected);
    Msg.Show(toast);
    data.DiamondCount += amount;
  }

  /** The double reward: pays only when the video was watched to the end. */
  playVideo(): void {
    if (this._videoPending) return;
    this._videoPending = true;
    videoBracket(SIGN_VIDEO_NAME, (ok) => {
      this._videoPending = false;
      if (!ok) return;
      this._doubleGetSelected = true;
      this.signIn();
    });
  }

  /** True when today is not signed yet; otherwise shows the toast and answers false. */
  checkTodayIsSigned(): boolean {
    if (!isSignedOn(DataMgr.inst.signedDayTime, ctx().clock.now())) return true;
    Msg.Show(ALREADY_SIGNED_TOAST);
    return false;
  }

  /** Flips the tick; it only changes the faces of the video button. */
  onCheck(): void {
    if (!this._checkBtn?.isValid) return;
    this._checkBtn.active = !this._checkBtn.active;
    this._refreshVideoFaces();
  }

  /** OPPO: the click-to-view button of the native ad, when the server asks for it. */
  showCheckBtn(): void {
    ResultServices.showNativeAdButton(this._djck, this._djck?.getChildByName('ad'));
  }

  djck(): void {
    ResultServices.nativeAdClicked(SIGN_AD_CLICK_EVENT);
  }

  _onBtnClickHandler(name: SignButton): void {
    AudioMgr.inst.playBtnEffect(() => {
      if (!this.isOpen) return;
      switch (name) {
        case 'closeBtn':
          UIMgr.inst.closePanel(PanelName.SignPanel);
          break;
        case 'videoBtn':
          if (this.checkTodayIsSigned()) this.playVideo();
          break;
        case 'checkDesc':
          this.onCheck();
          break;
        case 'getBtn':
          if (this.checkTodayIsSigned()) {
            this._doubleGetSelected = false;
            this.signIn();
          }
          break;
        case 'sgin_djck':
          this.djck();
          break;
        default:
          // a day cell: the single reward
          this._doubleGetSelected = false;
          this.signIn();
      }
    });
  }

  private _resetFinishedCycle(): void {
    const data = DataMgr.inst;
    if (data.signedDayNum >= SIGN_DAYS && !isSignedOn(data.signedDayTime, ctx().clock.now())) {
      data.signedDayNum = 0;
      this._refreshMarks();
    }
  }

  private _refreshMarks(): void {
    const signed = DataMgr.inst.signedDayNum;
    this._cells.forEach((cell, i) => show(cell?.children[0], i < signed));
  }

  private _refreshVideoFaces(): void {
    const ticked = !!this._checkBtn?.active;
    const btn = this._videoBtn;
    show(btn?.getChildByName('double'), ticked);
    show(btn?.getChildByName('icon'), ticked);
    show(btn?.getChildByName('pass'), !ticked);
  }
}

registerPageClass(PanelName.SignPanel, SignPanel);
