/**
 * The sliding strip of the level selection. Two group screens take turns: the one in view shows
 * the current theme, and on a page turn the spare one is filled with the next theme, placed just
 * off the side it comes from, and both slide one screen width.
 */
import { Component, instantiate, stopAllTweens, tween, view, type Node } from '../../engine';
import { Constant } from '../Constant';
import { DataMgr } from '../DataMgr';
import { offGameBus, onGameLogic, type GameLogicEvent } from '../GameBus';
import { ResMgr } from '../ResMgr';
import { isThemeId, LevelGroup } from './LevelGroup';

/** Seconds a page turn takes. */
export const PAGE_TURN_DURATION = 0.3;

export class ThemeList extends Component {
  _curThemeId = 0;
  _curLevelGroupIdx = 0;
  _levelGroup: LevelGroup[] = [];
  _content: Node | null = null;

  get curThemeId(): number {
    return this._curThemeId;
  }

  /** The group in view. */
  get currentGroup(): LevelGroup | null {
    return this._levelGroup[this._curLevelGroupIdx] ?? null;
  }

  override onLoad(): void {
    this._content = this.node.getChildByPath('view/content');
    if (!this._content) {
      console.warn('ThemeList: no "view/content"');
      return;
    }
    const prefab = ResMgr.inst.getRes('LevelGroup', 'prefab');
    if (!prefab) {
      console.warn('Prefab LevelGroup is not found!');
      return;
    }
    const w = screenWidth();
    for (const x of [0, w]) {
      const node = instantiate(prefab);
      node.width = w;
      node.setPosition(x, 0);
      this._content.addChild(node);
      this._levelGroup.push(node.getComponent(LevelGroup) ?? node.addComponent(LevelGroup));
    }
  }

  override onEnable(): void {
    onGameLogic(this._onGameMessageHandler, this);
    const theme = Math.floor(DataMgr.inst.CurLevelId / Constant.CT_LevelCountPerTheme);
    this._curThemeId = isThemeId(theme) ? theme : 0;
    this._curLevelGroupIdx = 0;
    if (this._levelGroup.length < 2) return;
    const w = screenWidth();
    this._levelGroup.forEach((g, i) => {
      stopAllTweens(g.node);
      g.node.width = w;
      g.node.x = i === 0 ? 0 : w;
    });
    this._levelGroup[0]!.updateContent(this._curThemeId);
  }

  override onDisable(): void {
    offGameBus(this);
    for (const g of this._levelGroup) if (g.node.isValid) stopAllTweens(g.node);
  }

  private readonly _onGameMessageHandler = (e: GameLogicEvent): void => {
    if (e?.type !== Constant.E_CHANGE_PAGE) return;
    this.turnTo(e.nextId, e.dir);
  };

  /** Slides theme `themeId` in: from the right for `dir` −1, from the left for `dir` 1. */
  turnTo(themeId: number, dir: number): void {
    if (!isThemeId(themeId) || (dir !== -1 && dir !== 1)) {
      console.warn(`ThemeList: cannot turn to theme ${String(themeId)} in direction ${String(dir)}`);
      return;
    }
    if (this._levelGroup.length < 2) return;
    const w = screenWidth();
    const cur = this._levelGroup[this._curLevelGroupIdx]!;
    const spareIdx = 1 - this._curLevelGroupIdx;
    const spare = this._levelGroup[spareIdx]!;
    // A turn asked for during a slide starts from where that slide would have ended.
    for (const g of this._levelGroup) stopAllTweens(g.node);
    cur.node.x = 0;
    spare.updateContent(themeId);
    spare.node.x = dir === -1 ? w : -w;
    const by = dir === -1 ? -w : w;
    for (const g of [cur, spare]) tween(g.node).by(PAGE_TURN_DURATION, { x: by }).start();
    this._curThemeId = themeId;
    this._curLevelGroupIdx = spareIdx;
  }
}

function screenWidth(): number {
  return view().getVisibleSize().width;
}
