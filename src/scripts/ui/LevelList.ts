/**
 * The grid of one theme's 20 level buttons inside a scroll view. The buttons are made once, on
 * the first fill, and refilled for every theme shown after that.
 */
import { Component, instantiate, type Node } from '../../engine';
import { Constant } from '../Constant';
import { ResMgr } from '../ResMgr';
import { LevelItem } from './LevelItem';

export class LevelList extends Component {
  /** Grid shape; the layout sets these. */
  columns = 4;
  cellWidth = 150;
  cellHeight = 150;

  _themeId = -1;
  _items: LevelItem[] = [];
  _content: Node | null = null;

  override onLoad(): void {
    this._content ??= this.node.getChildByPath('view/content');
  }

  /** Fills the grid with the levels of theme `themeId`. */
  updateContent(themeId: number): void {
    this._content ??= this.node.getChildByPath('view/content');
    this._themeId = themeId;
    if (this._items.length === 0 && !this._createItems()) return;
    const first = themeId * Constant.CT_LevelCountPerTheme;
    this._items.forEach((item, i) => item.updteContent(themeId, first + i));
  }

  /** Makes the 20 buttons; false (and nothing made) when the prefab or the content is missing. */
  private _createItems(): boolean {
    const content = this._content;
    if (!content) {
      console.warn('LevelList: no "view/content"');
      return false;
    }
    const prefab = ResMgr.inst.getRes('LevelItem', 'prefab');
    if (!prefab) {
      console.warn('Prefab LevelItem is not found!');
      return false;
    }
    const count = Constant.CT_LevelCountPerTheme;
    const rows = Math.ceil(count / this.columns);
    content.setContentSize(this.columns * this.cellWidth, rows * this.cellHeight);
    for (let i = 0; i < count; i++) {
      const node = instantiate(prefab);
      const item = node.getComponent(LevelItem) ?? node.addComponent(LevelItem);
      const col = i % this.columns;
      const row = Math.floor(i / this.columns);
      node.setPosition(
        (col - (this.columns - 1) / 2) * this.cellWidth,
        ((rows - 1) / 2 - row) * this.cellHeight,
      );
      content.addChild(node);
      this._items.push(item);
    }
    return true;
  }
}
