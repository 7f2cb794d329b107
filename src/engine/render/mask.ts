/** Clips the node's own drawing and its whole subtree to the node's content rectangle or the ellipse inside it. */
import { Component } from '../component';
import { contentRect } from './render-component';

export type MaskType = 'rect' | 'ellipse';

export class Mask extends Component {
  private _type: MaskType = 'rect';

  get type(): MaskType {
    return this._type;
  }
  set type(t: MaskType) {
    this._type = t;
    this.node?.markDirty();
  }

  override onEnable(): void {
    this.node.markDirty();
  }
  override onDisable(): void {
    this.node.markDirty();
  }

  /** Sets the clip on a context already in the node's anchor space. */
  applyClip(g: CanvasRenderingContext2D): void {
    const r = contentRect(this.node);
    g.beginPath();
    if (this._type === 'ellipse') {
      const rx = Math.abs(r.width) / 2;
      const ry = Math.abs(r.height) / 2;
      g.ellipse(r.x + r.width / 2, r.y + r.height / 2, rx, ry, 0, 0, Math.PI * 2);
    } else g.rect(r.x, r.y, r.width, r.height);
    g.clip();
  }
}
