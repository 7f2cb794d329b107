/**
 * What the win and fail panels share: their two layouts ("Panel" and the alternative
 * "PanelRec"), button listeners that live as long as the panel's node, the level line, and the
 * close steps that take their widgets and ads away.
 */
import { Label, TouchEventType, type Node } from '../../engine';
import { DataMgr } from '../DataMgr';
import { offGameBus } from '../GameBus';
import { UIPage } from '../UIPage';
import { findButton } from './panel-nodes';
import { ResultServices } from './ResultServices';

export abstract class ResultPanel<Button extends string> extends UIPage {
  protected _panel: Node | null = null;
  protected _panelRec: Node | null = null;
  /** Owner of the button listeners, which live as long as the panel's node. */
  private readonly _buttons = {};

  abstract _onBtnClickHandler(name: Button): void;

  /** Finds the two layouts, hides the alternative layout's spare node, and answers the lookup. */
  protected findLayouts(): (path: string) => Node | null {
    const root = this._page!;
    const at = (path: string): Node | null => findButton(root, path);
    this._panel = at('Panel');
    this._panelRec = at('PanelRec');
    const spare = at('PanelRec/spareNode');
    if (spare) spare.active = false;
    return at;
  }

  /** Sends a touch ending on `node` to the panel's button handler as `name`. */
  protected wire(node: Node | null, name: Button): void {
    node?.on(TouchEventType.TOUCH_END, () => this._onBtnClickHandler(name), this._buttons);
  }

  /** Writes the level line; `note` follows the level number. */
  protected refreshLevelLabel(note = ''): void {
    const level = this._page!.getChildByPath('Panel/levelLabel')?.getComponent(Label);
    if (level) level.string = `第 ${DataMgr.inst.CurLevelId + 1} 关${note}`;
  }

  protected override onClose(): void {
    ResultServices.hideResultWidgets();
    // The panel's own listeners; the buttons keep theirs for the next opening.
    offGameBus(this);
  }
}
