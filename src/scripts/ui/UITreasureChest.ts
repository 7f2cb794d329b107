/**
 * The treasure-chest screen the level controller puts up on OPPO before the result of every few
 * levels: nine closed chests, three free openings each paying 50 to 99 diamonds, a video to
 * double a payment, a video per further chest and a video for three more free openings. Only the
 * decline button ends it, sending "closeBx" so that the level's result goes on.
 */
import {
  Component,
  Sprite,
  stopAllTweens,
  TouchEventType,
  tween,
  type Label,
  type Node,
  type SpriteFrame,
} from '../../engine';
import { utils } from '../../common-plugin/Scripts/Utils';
import { AudioMgr } from '../AudioMgr';
import { Constant } from '../Constant';
import { DataMgr } from '../DataMgr';
import { sendGameBus } from '../GameBus';
import { gameRootOrNull } from '../GameRoot';
import { show } from './panel-nodes';
import { resultRandom, ResultServices, videoBracket } from './ResultServices';

export const CHEST_COUNT = 9;
/** Free openings per batch. */
export const FREE_OPENINGS = 3;

export const CHEST_VIDEO = {
  open: '看广告打开宝箱',
  double: '宝箱界面双倍领取',
  threeMore: '宝箱界面再开三个',
} as const;

export const CHEST_TIP_FULL = '当前还可以打开3个宝箱';
export const chestTip = (left: number): string => '当前还可以打开' + left + '宝箱';

/** Where the collect button stands: alone, or beside the pop-up's click-to-view button. */
export const COLLECT_X = { alone: 220, besideLook: -200 } as const;

export const CHEST_BANNER = { location: 7, widthFraction: 0.6, bottom: 0 } as const;

/**
 * Drawing order given to the node the screen is put under, while the screen is up: it must draw
 * over the level's objects and the in-game page, and take their touches, but stay under the fail
 * box (1000) and the toasts.
 */
export const CHEST_HOST_Z = 500;

const POPUP_IN_SECONDS = 0.25;

/** The handlers the layout wires to its buttons. */
export type ChestButton = 'bt_djck' | 'bt_lingqu' | 'bt_sblq' | 'bt_zksg' | 'bt_refuse';

/** What one opening pays: a whole number from 50 to 99. */
export function chestAmount(): number {
  return Math.floor(50 * resultRandom()) + 50;
}

export class UITreasureChest extends Component {
  // Layout references.
  bxpar: Node | null = null;
  coinPopup: Node | null = null;
  lqN: Node | null = null;
  sblqN: Node | null = null;
  dick_coinN: Node | null = null;
  dick_WaiN: Node | null = null;
  zkscN: Node | null = null;
  refuseN: Node | null = null;
  nativeAd: Node | null = null;
  coinLabel: Label | null = null;
  tip: Label | null = null;
  bxSp: SpriteFrame | null = null;

  /** Openings in the current batch. */
  clicknum = 0;
  /** True while free openings remain. */
  isVideo = true;
  /** Amount of the last opening. */
  coinCount = 0;
  /** 1 for an opened chest. */
  array: number[] = new Array<number>(CHEST_COUNT).fill(0);

  /** The pop-up shows an amount not collected yet. */
  private _unpaid = false;
  /** A reward video of this screen is running; other taps wait for its answer. */
  private _videoPending = false;
  private _closed = false;
  private _host: { node: Node; zIndex: number } | null = null;
  private readonly _chestHandlers: Array<() => void> = [];

  get chests(): Node[] {
    return this.bxpar ? this.bxpar.children.slice(0, CHEST_COUNT) : [];
  }

  get closedCount(): number {
    return this.chests.filter((_, i) => this.array[i] !== 1).length;
  }

  get videoPending(): boolean {
    return this._videoPending;
  }

  override onLoad(): void {
    this._liftHost();
    this.chests.forEach((chest, i) => {
      const handler = (): void => this._onChestTouched(i);
      this._chestHandlers[i] = handler;
      chest.on(TouchEventType.TOUCH_END, handler, this);
    });
    if (this.chests.length < CHEST_COUNT)
      console.warn(`treasure chest: the grid holds ${this.chests.length} chests, not ${CHEST_COUNT}`);

    const showAd = ResultServices.boolValue('isShowAd');
    const looks = [this.dick_coinN, this.dick_WaiN];
    for (const b of looks) {
      const badge = b?.children[0];
      if (badge) badge.active = showAd;
    }
    if (this.isShowbtn) {
      for (const b of looks) {
        if (!b) continue;
        b.active = true;
        ResultServices.showScaleAction(b, null, false, true);
      }
    } else {
      for (const b of looks) if (b) b.active = false;
      if (this.lqN) this.lqN.x = COLLECT_X.alone;
    }

    gameRootOrNull()?.showInterstitialWithUI('chest');
    utils?.adManager?.ShowBanner(CHEST_BANNER.location, CHEST_BANNER.widthFraction, CHEST_BANNER.bottom);
  }

  override onDestroy(): void {
    const host = this._host;
    this._host = null;
    if (host?.node.isValid) host.node.zIndex = host.zIndex;
  }

  /** A layout button was tapped: the click sound, then its handler. */
  onButton(name: ChestButton): void {
    AudioMgr.inst.playBtnEffect(() => {
      if (this.isValid) this[name]();
    });
  }

  /** Opens chest `i`: counts it, draws its amount, lays out and shows the pop-up. */
  bt_cell_click(i: number): void {
    const chest = this.chests[i];
    if (!chest || this.array[i] === 1) return;
    this.clicknum++;
    const left = FREE_OPENINGS - this.clicknum;
    if (left >= 0 && this.tip) this.tip.string = chestTip(left);

    this.array[i] = 1;
    const badge = chest.children[1];
    if (badge) badge.active = false;
    this.coinCount = chestAmount();
    if (this.coinLabel) this.coinLabel.string = String(this.coinCount);

    if (this.clicknum === 2) {
      show(this.sblqN, true);
      show(this.dick_coinN, false);
      if (this.lqN) this.lqN.x = COLLECT_X.alone;
    } else if (this.clicknum === 3) {
      show(this.sblqN, false);
      if (this.isShowbtn) {
        show(this.dick_coinN, true);
        if (this.lqN) this.lqN.x = COLLECT_X.besideLook;
      } else if (this.lqN) this.lqN.x = COLLECT_X.alone;
    }

    const picture = chest.children[0]?.getComponent(Sprite);
    if (picture && this.bxSp) picture.spriteFrame = this.bxSp;
    const handler = this._chestHandlers[i];
    if (handler) chest.off(TouchEventType.TOUCH_END, handler, this);
    this._unpaid = true;
    this._showPopup();
  }

  /** Collect: pays the amount shown and closes the pop-up. */
  bt_lingqu(): void {
    if (!this._unpaid || this._videoPending) return;
    this._pay(1);
  }

  /** Collect double by video; on a failed video the pop-up stays with the amount unpaid. */
  bt_sblq(): void {
    if (!this._unpaid || this._videoPending) return;
    this._video(CHEST_VIDEO.double, () => {
      if (this._unpaid) this._pay(2);
    });
  }

  /** Three more free openings by video. */
  bt_zksg(): void {
    if (this._videoPending || this._popupShown) return;
    this._video(CHEST_VIDEO.threeMore, () => {
      this.clicknum = 0;
      this.isVideo = true;
      this._showClosedBadges(false);
      if (this.tip) this.tip.string = CHEST_TIP_FULL;
    });
  }

  /** Either click-to-view button. */
  bt_djck(): void {
    ResultServices.reportNativeAdClick();
  }

  /** Decline: the level's result goes on and the screen ends. */
  bt_refuse(): void {
    if (this._closed || !this.isValid) return;
    this._closed = true;
    if (utils) utils.emitCommonEvent(Constant.closeBx);
    else sendGameBus(Constant.closeBx);
    this.node.destroy();
  }

  private get isShowbtn(): boolean {
    return ResultServices.boolValue('isShowbtn');
  }

  private get _popupShown(): boolean {
    return !!this.coinPopup?.active;
  }

  private _onChestTouched(i: number): void {
    if (!this._canOpen(i)) return;
    AudioMgr.inst.playBtnEffect(() => {
      // Taps a tenth of a second apart must not open two chests into one pop-up.
      if (!this._canOpen(i)) return;
      if (this.isVideo) {
        this.bt_cell_click(i);
        if (this.clicknum >= FREE_OPENINGS) {
          this.isVideo = false;
          show(this.refuseN, true);
          show(this.zkscN, true);
          this._showClosedBadges(true);
        }
        this._hideThreeMoreWhenEmpty();
        return;
      }
      console.log(CHEST_VIDEO.open);
      this._video(CHEST_VIDEO.open, () => {
        if (this.array[i] === 1 || this._popupShown) return;
        this.bt_cell_click(i);
        this._hideThreeMoreWhenEmpty();
      });
    });
  }

  private _canOpen(i: number): boolean {
    return this.isValid && !this._closed && this.array[i] !== 1 && !this._popupShown && !this._videoPending;
  }

  /** A video that buys openings is no use once every chest is open. */
  private _hideThreeMoreWhenEmpty(): void {
    if (this.closedCount === 0) show(this.zkscN, false);
  }

  private _video(name: string, onWatched: () => void): void {
    this._videoPending = true;
    videoBracket(name, (ok) => {
      this._videoPending = false;
      if (!this.isValid || this._closed) return;
      if (ok) onWatched();
    });
  }

  private _pay(factor: number): void {
    this._unpaid = false;
    DataMgr.inst.DiamondCount += factor * this.coinCount;
    show(this.coinPopup, false);
  }

  private _showClosedBadges(on: boolean): void {
    this.chests.forEach((chest, i) => {
      if (this.array[i] === 1) return;
      const badge = chest.children[1];
      if (badge) badge.active = on;
    });
  }

  private _showPopup(): void {
    const popup = this.coinPopup;
    if (!popup) return;
    popup.active = true;
    const card = popup.getChildByName('card');
    if (!card) return;
    stopAllTweens(card);
    card.scale = 0.6;
    tween(card).to(POPUP_IN_SECONDS, { scale: 1 }, { easing: 'backOut' }).start();
  }

  /** Puts the node the screen hangs under in front of its siblings until the screen ends. */
  private _liftHost(): void {
    const host = this.node.parent;
    if (!host?.parent) return;
    this._host = { node: host, zIndex: host.zIndex };
    if (host.zIndex < CHEST_HOST_Z) host.zIndex = CHEST_HOST_Z;
  }
}
