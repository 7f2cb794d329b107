/** Clips the node's own drawing and its whole subtree to the node's content rectangle. */
import { Component } from '../component';
import { contentRect } from './render-component';

export class Mask extends Component {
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
    g.rect(r.x, r.y, r.width, r.height);
    g.clip();
  }
}
