/** One piece of the visible rope: a sprite in one of three looks. */
import { Component, Sprite, type SpriteFrame } from '../../engine';

/** 0 while drawing, 1 while figures run, 2 anchored and idle. */
export type RopeLook = 0 | 1 | 2;

export class RopeNode extends Component {
  initSprite: SpriteFrame | null = null;
  run: SpriteFrame | null = null;
  over: SpriteFrame | null = null;
  type: RopeLook = 0;

  init(): void {
    this.type = 0;
    this.node.setScale(1, 1);
    this._show(this.initSprite);
  }

  changeType(look: RopeLook): void {
    if (look === this.type) return;
    if (look !== 0 && look !== 1 && look !== 2) {
      console.warn(`RopeNode: unknown look ${String(look)}`);
      return;
    }
    this.type = look;
    this._show(look === 0 ? this.initSprite : look === 1 ? this.run : this.over);
  }

  private _show(frame: SpriteFrame | null): void {
    const sprite = this.node.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = frame;
  }
}
