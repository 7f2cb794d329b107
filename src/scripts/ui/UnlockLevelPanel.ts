/**
 * The bonus picture after a win reached through the start-platform bonus path: picture
 * "unlock_" + `TTUnlockLevelCount`, popped in over a fading dimmer; closing leads to the win panel.
 */
import { Sprite, stopAllTweens, TouchEventType, tween, type Node } from '../../engine';
import { AudioMgr } from '../AudioMgr';
import { PanelName } from '../Constant';
import { DataMgr } from '../DataMgr';
import { gameRootOrNull } from '../GameRoot';
import { ResMgr } from '../ResMgr';
import { registerPageClass, UIMgr } from '../UIMgr';
import { UIPage } from '../UIPage';
import { findButton } from './panel-nodes';

export const MASK_OPACITY = 120;
export const MASK_FADE_SECONDS = 0.2;
export const PANEL_POP_SECONDS = 0.3;

/**
 * The count goes in unpadded, so 3 gives "unlock_3"; the name has to match a loaded sprite frame
 * exactly.
 */
export const bonusPictureName = (count: number): string => 'unlock_' + count;

export class UnlockLevelPanel extends UIPage {
  _mask: Node | null = null;
  _panel: Node | null = null;
  _levelSprite: Sprite | null = null;
  /**
   * Serves only as the owner key of the close button's listener; the listener is an arrow
   * function, so it does not depend on this object for its `this`.
   */
  private readonly _buttons = {};

  /**
   * A node missing from the layout leaves its field null, and each later use checks for that.
   */
  protected override onLoad(): void {
    const root = this._page!;
    this._mask = findButton(root, 'Mask');
    this._panel = findButton(root, 'Panel');
    const picture = findButton(root, 'Panel/levelSprite');
    this._levelSprite = picture?.getComponent(Sprite) ?? null;
    findButton(root, 'Panel/btnClose')?.on(
      TouchEventType.TOUCH_END,
      () => this._onBtnClickHandler(),
      this._buttons,
    );
  }

  /**
   * Both tweens are stopped before their start values are set, so a leftover animation cannot
   * overwrite them and each opening plays from 0.
   */
  protected override onOpen(): void {
    gameRootOrNull()?.showInterstitialWithUI('unlocklevel');
    this._showPicture(DataMgr.inst.TTUnlockLevelCount);
    const mask = this._mask;
    if (mask?.isValid) {
      stopAllTweens(mask);
      mask.opacity = 0;
      tween(mask).to(MASK_FADE_SECONDS, { opacity: MASK_OPACITY }).start();
    }
    const panel = this._panel;
    if (panel?.isValid) {
      stopAllTweens(panel);
      panel.scale = 0;
      // "backOut" carries the scale a little past 1 before it settles there.
      tween(panel).to(PANEL_POP_SECONDS, { scale: 1 }, { easing: 'backOut' }).start();
    }
  }

  protected override onClose(): void {
    for (const n of [this._mask, this._panel]) if (n?.isValid) stopAllTweens(n);
  }

  /**
   * `isOpen` is tested at the tap and again after the sound, because the panel may have closed in
   * between; a second quick tap then does not open the win panel twice.
   */
  _onBtnClickHandler(): void {
    if (!this.isOpen) return;
    AudioMgr.inst.playBtnEffect(() => {
      if (!this.isOpen) return;
      UIMgr.inst.openPanel(PanelName.WinPanel);
      UIMgr.inst.closePanel(PanelName.UnlockLevelPanel);
    });
  }

  /**
   * Without a matching frame the sprite keeps its present picture, and the panel still opens and
   * can be closed.
   */
  private _showPicture(count: number): void {
    const name = bonusPictureName(count);
    const frame = ResMgr.inst.getRes(name, 'spriteFrame');
    if (!frame) {
      console.warn(`UnlockLevelPanel: picture ${name} is not found`);
      return;
    }
    if (this._levelSprite?.isValid) this._levelSprite.spriteFrame = frame;
  }
}

registerPageClass(PanelName.UnlockLevelPanel, UnlockLevelPanel);
