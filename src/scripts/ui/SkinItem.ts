/**
 * One skin in the skin page's list: shows the skin's state (locked with its price, owned, worn),
 * previews the skin when tapped, buys a locked skin with diamonds and puts an owned one in use.
 */
import { Component, Label, Sprite, TouchEventType, type Node } from '../../engine';
import { AudioMgr } from '../AudioMgr';
import { Constant, PanelName } from '../Constant';
import { DataMgr } from '../DataMgr';
import { offGameBus, onGameLogic, sendGameLogic, type GameLogicEvent } from '../GameBus';
import { Msg } from '../Msg';
import { ResMgr } from '../ResMgr';
import type { SkinRecord } from '../SkinInfo';
import { UIMgr } from '../UIMgr';
import { show } from './panel-nodes';

export { show } from './panel-nodes';

export const SKIN_UNLOCKED_TOAST = '皮肤解锁成功!';

/** Standing frame of skin `skinId`, variant 1 or 2: skin 0 stands as "1.1" and "1.2". */
export function skinIconName(skinId: number, variant: 1 | 2): string {
  return `${skinId + 1}.${variant}`;
}

/**
 * Puts the frame `name` on the sprite of `node`. A missing frame (or node) leaves the picture as
 * it was and is logged.
 */
export function setIcon(node: Node | null, name: string): void {
  const sprite = node?.getComponent(Sprite);
  if (!sprite) return;
  const frame = ResMgr.inst.getRes(name, 'spriteFrame');
  if (!frame) {
    console.log('SpriteFrame ' + name + ' is not found!');
    return;
  }
  sprite.spriteFrame = frame;
}

/** Shows the two standing frames of `skinId` on a pair of icon nodes. */
export function showSkinIcons(left: Node | null, right: Node | null, skinId: number): void {
  setIcon(left, skinIconName(skinId, 1));
  setIcon(right, skinIconName(skinId, 2));
}

export class SkinItem extends Component {
  /** Set by the layout. */
  skinId = 0;
  _bgImgs: Array<Node | null> = [];
  _price: Node | null = null;
  _lock: Node | null = null;
  _label: Label | null = null;
  _iconLeft: Node | null = null;
  _iconRight: Node | null = null;
  /** The item's copy of the skin record, as last shown. */
  _skinInfo: SkinRecord | null = null;
  private _listening = false;

  override onLoad(): void {
    const bg = this.node.getChildByName('Background');
    this._bgImgs = ['bg_0', 'bg_1', 'bg_2'].map((n) => bg?.getChildByName(n) ?? null);
    this._price = bg?.getChildByName('Price') ?? null;
    this._label = this._price?.getChildByName('Label')?.getComponent(Label) ?? null;
    this._lock = bg?.getChildByName('Lock') ?? null;
    this._iconLeft = bg?.getChildByName('IconLeft') ?? null;
    this._iconRight = bg?.getChildByName('IconRight') ?? null;
    showSkinIcons(this._iconLeft, this._iconRight, this.skinId);
  }

  override onEnable(): void {
    const info = DataMgr.inst.getSkinInfo(this.skinId);
    if (!info) {
      console.log('未找到 Id 为 ' + this.skinId + ' 的皮肤数据!');
    } else {
      this.showState();
      if (this._label) this._label.string = String(info.Price);
    }
    this.node.on(TouchEventType.TOUCH_END, this._onTouchEnd, this);
    onGameLogic(this._onGameLogic, this);
    this._listening = true;
  }

  override onDisable(): void {
    this._stopListening();
  }

  override onDestroy(): void {
    this._stopListening();
  }

  /** Redraws the state from the stored record. */
  showState(): void {
    const info = DataMgr.inst.getSkinInfo(this.skinId);
    this._skinInfo = info;
    if (!info) return;
    const locked = info.State === 0;
    show(this._price, locked);
    show(this._lock, locked);
    this._showBackground(info.State);
  }

  protected _showBackground(state: number): void {
    this._bgImgs.forEach((n, i) => show(n, i === state));
  }

  /** The tap, after the button sound. */
  protected onTap(): void {
    sendGameLogic({ type: Constant.E_VIEW_SKIN, skinId: this.skinId });
    const info = DataMgr.inst.getSkinInfo(this.skinId);
    if (!info) {
      console.log('未找到 Id 为 ' + this.skinId + ' 的皮肤数据!');
      return;
    }
    if (info.State === 0) this._buy(info);
    else DataMgr.inst.CurSkinId = this.skinId;
  }

  private _buy(info: SkinRecord): void {
    const data = DataMgr.inst;
    if (info.Price > data.DiamondCount) {
      UIMgr.inst.openPanel(PanelName.DiamondPanel);
      return;
    }
    info.State = 1;
    data.setSkinInfo(this.skinId, info);
    data.DiamondCount -= info.Price;
    Msg.Show(SKIN_UNLOCKED_TOAST);
    data.CurSkinId = this.skinId;
  }

  private readonly _onTouchEnd = (): void => {
    AudioMgr.inst.playBtnEffect(() => {
      if (this.isValid) this.onTap();
    });
  };

  private readonly _onGameLogic = (e: GameLogicEvent): void => {
    if (e.type === Constant.E_SKIN_STATE_CHANGE && e.skinId === this.skinId) this.showState();
  };

  private _stopListening(): void {
    if (!this._listening) return;
    this._listening = false;
    if (this.node?.isValid) this.node.off(TouchEventType.TOUCH_END, this._onTouchEnd, this);
    offGameBus(this);
  }
}
