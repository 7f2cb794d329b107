/**
 * The skin shop: the list of the twelve skins, a large preview of the skin last tapped (the worn
 * one when the page opens), the diamond counter, a video button that pays diamonds, and the way
 * back home.
 */
import { TouchEventType, type Node } from '../../engine';
import { utils } from '../../common-plugin/Scripts/Utils';
import { PlatUtils } from '../../kit/plat-utils';
import { BannerLocation } from '../../kit/qv-constant';
import { AudioMgr } from '../AudioMgr';
import { Constant, PageName } from '../Constant';
import { DataMgr } from '../DataMgr';
import { offGameBus, onGameLogic, type GameLogicEvent } from '../GameBus';
import { Msg } from '../Msg';
import { registerPageClass, UIMgr } from '../UIMgr';
import { UIPage } from '../UIPage';
import { clearKwaiBar } from './panel-nodes';
import { ResultServices, videoBracket } from './ResultServices';
import { showSkinIcons } from './SkinItem';

/** Diamonds paid by the page's video. */
export const GAIN_DIAMONDS = 8 * Constant.CT_RewardDiamondCount;
export const GAIN_VIDEO_NAME = '皮肤界面获得钻石';
export const gainToast = (n: number): string => '获得' + n + '钻石奖励!';

export class SkinPage extends UIPage {
  _btnClose: Node | null = null;
  _gainBtn: Node | null = null;
  _iconLeft: Node | null = null;
  _iconRight: Node | null = null;
  /** True while the diamond video runs. */
  private _videoPending = false;

  protected override onLoad(): void {
    const page = this._page!;
    this._btnClose = page.getChildByName('BtnClose');
    this._gainBtn = page.getChildByName('GainBtn');
    this._iconLeft = page.getChildByName('IconLeft');
    this._iconRight = page.getChildByName('IconRight');
    this._btnClose?.on(TouchEventType.TOUCH_END, this._onClose, this);
    this._gainBtn?.on(TouchEventType.TOUCH_END, this._onGain, this);
    clearKwaiBar(this._btnClose);
    utils?.adManager?.ShowBanner();
  }

  protected override onOpen(): void {
    this._videoPending = false;
    ResultServices.showSkipBtn(this._btnClose);
    this.preview(DataMgr.inst.CurSkinId);
    onGameLogic(this._onGameLogic, this);
    const ads = utils?.adManager;
    ads?.ShowBanner(BannerLocation.Skin);
    if (PlatUtils.IsVIVO) ads?.showCustomAd(BannerLocation.Skin);
  }

  protected override onClose(): void {
    offGameBus(this);
  }

  /** Shows skin `skinId` in the large preview; below 0 the preview keeps what it shows. */
  preview(skinId: number): void {
    if (!(skinId >= 0)) return;
    showSkinIcons(this._iconLeft, this._iconRight, skinId);
  }

  private readonly _onGameLogic = (e: GameLogicEvent): void => {
    if (e.type === Constant.E_VIEW_SKIN) this.preview(e.skinId);
  };

  private readonly _onClose = (): void => {
    AudioMgr.inst.playBtnEffect(() => {
      if (this.isOpen) UIMgr.inst.openPage(PageName.HomePage);
    });
  };

  private readonly _onGain = (): void => {
    if (!this.isOpen || this._videoPending) return;
    this._videoPending = true;
    videoBracket(GAIN_VIDEO_NAME, (ok) => {
      this._videoPending = false;
      if (!ok) return;
      DataMgr.inst.DiamondCount += GAIN_DIAMONDS;
      Msg.Show(gainToast(GAIN_DIAMONDS));
    });
  };
}

registerPageClass(PageName.SkinPage, SkinPage);
