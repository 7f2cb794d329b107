/**
 * The skin trial: lends the locked skin `trySkinId` of `GameMgr` to the figures of the running
 * level in exchange for a reward video or a share. Nothing is saved; the next level's figures
 * wear the player's own skin again.
 */
import { Label, TouchEventType, type Node } from '../../engine';
import { utils } from '../../common-plugin/Scripts/Utils';
import { PlatUtils } from '../../kit/plat-utils';
import { ViewLocation } from '../../kit/qv-constant';
import { AudioMgr } from '../AudioMgr';
import { Constant, PanelName } from '../Constant';
import { sendGameLogic } from '../GameBus';
import { GameMgr } from '../GameMgr';
import { Msg } from '../Msg';
import { registerPageClass } from '../UIMgr';
import { UIPage } from '../UIPage';
import { ResultServices, videoBracket } from './ResultServices';
import { showSkinIcons } from './SkinItem';
import { findButton } from './panel-nodes';

export const TRIAL_SHOWN_EVENT = '皮肤试用-显示成功！';
export const TRIAL_VIDEO_NAME = '皮肤试用';
export const TRIAL_OK_TOAST = '皮肤试用成功!';
export const SHARE_FAILED_TOAST = '分享失败!';
/** The text of "getBtn" that makes it a plain close. */
export const NOT_NOW_TEXT = '暂不试用';

const BUTTON_PATHS = [
  'BtnGroup/BtnPass',
  'BtnGroup/BtnVideo',
  'BtnGroup/BtnShare',
  'checkNode/checkDesc',
  'getBtn',
] as const;
type TrialButton = (typeof BUTTON_PATHS)[number];

/** The skin whose icons preview trial skin `skinId`: skin 7 is shown with skin 11's pictures. */
export function trialIconSkin(skinId: number): number {
  return skinId === 7 ? 11 : skinId;
}

export class SkinTryPanel extends UIPage {
  _btnPass: Node | null = null;
  _btnVideo: Node | null = null;
  _btnShare: Node | null = null;
  _checkDesc: Node | null = null;
  _tripLabel: Label | null = null;
  _getBtn: Node | null = null;
  _iconLeft: Node | null = null;
  _iconRight: Node | null = null;
  /** True while the trial video of this opening runs. */
  private _pending = false;
  /** True while a share of this opening waits for its answer. */
  private _sharePending = false;

  protected override onLoad(): void {
    const root = this._page!;
    const nodes = new Map<TrialButton, Node | null>();
    for (const path of BUTTON_PATHS) {
      const btn = findButton(root, path);
      nodes.set(path, btn);
      btn?.on(TouchEventType.TOUCH_END, () => this._onBtnClickHandler(path), this);
    }
    this._btnPass = nodes.get('BtnGroup/BtnPass') ?? null;
    this._btnVideo = nodes.get('BtnGroup/BtnVideo') ?? null;
    this._btnShare = nodes.get('BtnGroup/BtnShare') ?? null;
    this._checkDesc = nodes.get('checkNode/checkDesc') ?? null;
    this._getBtn = nodes.get('getBtn') ?? null;
    this._tripLabel = root.getChildByPath('checkNode/checkDesc/tripLabel')?.getComponent(Label) ?? null;
    this._iconLeft = root.getChildByName('IconLeft');
    this._iconRight = root.getChildByName('IconRight');
    const noShare = PlatUtils.IsOPPO || PlatUtils.IsVIVO || PlatUtils.IsNativeAndroid || PlatUtils.IsDouyin;
    if (noShare && this._btnShare) this._btnShare.active = false;
    ResultServices.controView(ViewLocation.trySkin);
  }

  protected override onOpen(): void {
    this._pending = false;
    this._sharePending = false;
    ResultServices.SendEvent(TRIAL_SHOWN_EVENT);
    ResultServices.showSkipBtn(this._btnPass, false);
    ResultServices.showScaleAction(this._btnVideo, this._btnPass, true, true);
    const skin = GameMgr.inst.trySkinId;
    if (skin === -1) {
      this._close();
      return;
    }
    showSkinIcons(this._iconLeft, this._iconRight, trialIconSkin(skin));
  }

  /** True when the tick of the check row shows. */
  get ticked(): boolean {
    const tick = this._checkDesc?.children[0];
    return !!tick && tick.active;
  }

  _onBtnClickHandler(name: TrialButton): void {
    AudioMgr.inst.playBtnEffect(() => {
      if (!this.isOpen) return;
      switch (name) {
        case 'BtnGroup/BtnPass':
          this._close();
          break;
        case 'BtnGroup/BtnVideo':
          this._videoOrClose();
          break;
        case 'BtnGroup/BtnShare':
          this._share();
          break;
        case 'checkNode/checkDesc':
          break;
        case 'getBtn': {
          const text = this._getBtn?.getComponent(Label)?.string;
          if (text === NOT_NOW_TEXT) this._close();
          else this._videoOrClose();
          break;
        }
      }
    });
  }

  private _videoOrClose(): void {
    if (!this.ticked) {
      this._close();
      return;
    }
    if (this._pending) return;
    this._pending = true;
    const skin = GameMgr.inst.trySkinId;
    videoBracket(TRIAL_VIDEO_NAME, (ok) => {
      this._pending = false;
      // A panel whose scene is gone lends nothing to the level that replaced it.
      if (!this.isValid()) return;
      if (ok) {
        Msg.Show(TRIAL_OK_TOAST);
        this._lend(skin);
      }
      this._close();
    });
  }

  private _share(): void {
    if (this._sharePending) return;
    const share = utils && typeof utils.share === 'function' ? utils.share.bind(utils) : null;
    if (!share) {
      Msg.Show(SHARE_FAILED_TOAST);
      return;
    }
    this._sharePending = true;
    const skin = GameMgr.inst.trySkinId;
    let answered = false;
    const answer = (ok: boolean): void => {
      if (answered) return;
      answered = true;
      this._sharePending = false;
      if (!this.isValid()) return;
      if (ok) {
        this._lend(skin);
        this._close();
      } else Msg.Show(SHARE_FAILED_TOAST);
    };
    try {
      share((ok: boolean) => answer(ok === true));
    } catch (e) {
      console.error('share failed:', e);
      answer(false);
    }
  }

  private _lend(skin: number): void {
    if (skin === -1) return;
    sendGameLogic({ type: Constant.E_TRY_SKIN, skinId: skin });
  }

  private _close(): void {
    this.close();
  }
}

registerPageClass(PanelName.SkinTryPanel, SkinTryPanel);
