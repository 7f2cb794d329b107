/**
 * One level button of the level selection: the level number in its theme's colour, the lock or
 * the number, and one of three backgrounds by state. A tap on an open level plays it.
 */
import { Color, Component, Label, Sprite, TouchEventType, type Node } from '../../engine';
import { THEME_COLOURS } from '../../art/style';
import { AudioMgr } from '../AudioMgr';
import { PageName } from '../Constant';
import { DataMgr } from '../DataMgr';
import { ResMgr } from '../ResMgr';
import { SceneMgr } from '../SceneMgr';
import { UIMgr } from '../UIMgr';

export const LevelItemState = {
  Locked: 0,
  Passed: 1,
  Next: 2,
} as const;
export type LevelItemState = (typeof LevelItemState)[keyof typeof LevelItemState];

/** The level number's colour, by theme: the theme's own colour. */
export const LEVEL_NUMBER_COLOURS: readonly string[] = THEME_COLOURS;

/** Next to play is the last unlocked level; below it passed; the rest locked. */
export function levelItemState(levelId: number, maxUnlockLevelCount: number): LevelItemState {
  if (levelId === maxUnlockLevelCount - 1) return LevelItemState.Next;
  if (levelId < maxUnlockLevelCount) return LevelItemState.Passed;
  return LevelItemState.Locked;
}

export function itemBackgroundName(state: number, themeId: number): string {
  return `itemBg_${state}_theme_${themeId}`;
}

export class LevelItem extends Component {
  _levelId = -1;
  _themeId = -1;
  _state: LevelItemState = LevelItemState.Locked;
  _item: Node | null = null;
  _imgLock: Node | null = null;
  _label: Label | null = null;
  _imgBgs: Node[] = [];
  private _bound = false;

  get levelId(): number {
    return this._levelId;
  }

  get state(): LevelItemState {
    return this._state;
  }

  override onLoad(): void {
    this._bind();
  }

  override onEnable(): void {
    this.node.on(TouchEventType.TOUCH_END, this._onTouch, this);
  }

  override onDisable(): void {
    this.node.off(TouchEventType.TOUCH_END, this._onTouch, this);
  }

  /** Shows level `levelId` of theme `themeId` with its number, state and background. */
  updteContent(themeId: number, levelId: number): void {
    this._bind();
    this._themeId = themeId;
    this._levelId = levelId;
    if (this._label) {
      this._label.string = String(levelId + 1);
      const colour = LEVEL_NUMBER_COLOURS[themeId];
      if (colour) this._label.node.color = Color.fromHex(colour);
    }
    this._state = levelItemState(levelId, DataMgr.inst.MaxUnlockLevelCount);
    const locked = this._state === LevelItemState.Locked;
    if (this._imgLock) this._imgLock.active = locked;
    if (this._label) this._label.node.active = !locked;
    this._imgBgs.forEach((bg, k) => {
      bg.active = k === this._state;
      const name = itemBackgroundName(k, themeId);
      const frame = ResMgr.inst.getRes(name, 'spriteFrame');
      const sprite = bg.getComponent(Sprite);
      if (!frame) console.warn(`SpriteFrame ${name} is not found!`);
      else if (sprite) sprite.spriteFrame = frame;
    });
  }

  private _bind(): void {
    if (this._bound) return;
    this._bound = true;
    const item = this.node.getChildByName('Item');
    this._item = item;
    this._imgLock = item?.getChildByName('Lock') ?? null;
    this._label = item?.getChildByName('Label')?.getComponent(Label) ?? null;
    this._imgBgs = [];
    for (let k = 0; k < 3; k++) {
      const bg = item?.getChildByName(`ImgBg_${k}`);
      if (bg) this._imgBgs[k] = bg;
      else console.warn(`LevelItem: no "Item/ImgBg_${k}"`);
    }
  }

  private _onTouch(): void {
    // The level the player touched, even if a page turn refills the item before the sound ends.
    const levelId = this._levelId;
    const state = this._state;
    AudioMgr.inst.playBtnEffect(() => {
      if (!this.isValid || state === LevelItemState.Locked) return;
      DataMgr.inst.CurLevelId = levelId;
      SceneMgr.inst.loadScene('game', () => UIMgr.inst.openPage(PageName.GamePage));
    });
  }
}
