/**
 * One screen of the level selection: a theme's background, title and arrow faces over its grid
 * of levels. The arrows ask the theme list to turn to the neighbouring theme, wrapping round.
 */
import { Component, Label, Sprite, type Node } from '../../engine';
import { AudioMgr } from '../AudioMgr';
import { Constant } from '../Constant';
import { sendGameLogic } from '../GameBus';
import { ResMgr } from '../ResMgr';
import { LevelList } from './LevelList';

export type PageArrow = 'BtnLeft' | 'BtnRight';

/** Where an arrow turns from `themeId`: the neighbouring theme and the slide direction. */
export function pageTurn(themeId: number, arrow: PageArrow): { nextId: number; dir: -1 | 1 } {
  const n = Constant.CT_TotalThemeCount;
  if (arrow === 'BtnRight') return { nextId: (themeId + 1) % n, dir: -1 };
  return { nextId: (themeId - 1 + n) % n, dir: 1 };
}

export function isThemeId(v: unknown): v is number {
  return Number.isInteger(v) && (v as number) >= 0 && (v as number) < Constant.CT_TotalThemeCount;
}

export class LevelGroup extends Component {
  _themeId = 0;
  _imgBg: Sprite | null = null;
  _title: Sprite | null = null;
  _btnImgs: Sprite[] = [];
  _levelList: LevelList | null = null;
  /** Holds the theme index; never shown. */
  private _label: Label | null = null;
  /** "3 / 8" between the arrows, where the layout has one. */
  private _pageNo: Label | null = null;
  private _bound = false;

  get themeId(): number {
    return this._themeId;
  }

  override onLoad(): void {
    this._bind();
  }

  /** Arrow taps, wired by the layout: after the click, ask for the neighbouring theme. */
  onBtnClickedHandler(arrow: PageArrow): void {
    AudioMgr.inst.playBtnEffect(() => {
      if (!this.isValid) return;
      const { nextId, dir } = pageTurn(this._themeId, arrow);
      sendGameLogic({ type: Constant.E_CHANGE_PAGE, nextId, dir });
    });
  }

  /** Shows theme `themeId`: its levels, background, title and arrows. */
  updateContent(themeId: number): void {
    if (!isThemeId(themeId)) {
      console.warn(`LevelGroup: no theme ${String(themeId)}; keeping theme ${this._themeId}`);
      return;
    }
    this._bind();
    this._themeId = themeId;
    if (this._label) this._label.string = String(themeId);
    if (this._pageNo) this._pageNo.string = `${themeId + 1} / ${Constant.CT_TotalThemeCount}`;
    this._levelList?.updateContent(themeId);
    setFrame(this._imgBg, `levelBg_theme_${themeId}`);
    setFrame(this._title, `txt_theme_${themeId}`);
    for (const s of this._btnImgs) setFrame(s, `btnPage_theme_${themeId}`);
  }

  private _bind(): void {
    if (this._bound) return;
    this._bound = true;
    const sprite = (path: string): Sprite | null => {
      const s = this.node.getChildByPath(path)?.getComponent(Sprite) ?? null;
      if (!s) console.warn(`LevelGroup: no sprite at "${path}"`);
      return s;
    };
    this._imgBg = sprite('ImgBg');
    this._title = sprite('Title');
    this._btnImgs = [sprite('BtnLeft/Background'), sprite('BtnRight/Background')].filter(
      (s): s is Sprite => !!s,
    );
    const list = this.node.getChildByName('ListView');
    this._levelList = list ? (list.getComponent(LevelList) ?? list.addComponent(LevelList)) : null;
    if (!this._levelList) console.warn('LevelGroup: no "ListView"');
    const label: Node | null = this.node.getChildByName('Label');
    if (label) label.active = false;
    this._label = label?.getComponent(Label) ?? null;
    this._pageNo = this.node.getChildByName('PageNo')?.getComponent(Label) ?? null;
  }
}

/** A frame that is not in the cache leaves the old picture. */
function setFrame(sprite: Sprite | null, name: string): void {
  const frame = ResMgr.inst.getRes(name, 'spriteFrame');
  if (sprite && frame) sprite.spriteFrame = frame;
}
