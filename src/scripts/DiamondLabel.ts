/**
 * A text label that shows the player's diamond balance. While enabled it follows every
 * "diamond_change"; a change made while it is disabled is picked up when it is enabled again.
 */
import { Component, Label } from '../engine';
import { Constant } from './Constant';
import { DataMgr } from './DataMgr';
import { offGameBus, onGameLogic, type GameLogicEvent } from './GameBus';

/** The balance as decimal text; an unreadable stored value shows as 0. */
export function diamondText(): string {
  const n = DataMgr.inst.DiamondCount;
  return Number.isFinite(n) ? String(Math.trunc(n)) : '0';
}

export class DiamondLabel extends Component {
  private _label: Label | null = null;

  override onLoad(): void {
    this._label = this.node.getComponent(Label);
    if (!this._label) console.warn(`DiamondLabel: node "${this.node.name}" has no label`);
  }

  override onEnable(): void {
    this._refresh();
    onGameLogic(this._onGameMessageHandler, this);
  }

  override onDisable(): void {
    offGameBus(this);
  }

  override onDestroy(): void {
    offGameBus(this);
  }

  private readonly _onGameMessageHandler = (e: GameLogicEvent): void => {
    if (e?.type === Constant.E_DIAMOND_CHANGE) this._refresh();
  };

  private _refresh(): void {
    if (this._label?.isValid) this._label.string = diamondText();
  }
}
