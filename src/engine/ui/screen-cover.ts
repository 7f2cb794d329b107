/**
 * Scales its node uniformly so that its box covers the whole visible area, cropping what spills
 * over (a full-screen picture on a screen of another aspect keeps its proportions). The node is
 * meant to sit centred on a parent that is itself centred on the visible area, as under "Canvas".
 */
import { Component } from '../component';
import { view } from '../view';

export class ScreenCover extends Component {
  private _unlisten: (() => void) | null = null;

  override onLoad(): void {
    this.fit();
    this._unlisten = view().onResize(() => this.fit());
  }

  override onDestroy(): void {
    this._unlisten?.();
    this._unlisten = null;
  }

  fit(): void {
    const n = this.node;
    if (!n?.isValid || n.width <= 0 || n.height <= 0) return;
    const { width, height } = view().getVisibleSize();
    n.scale = Math.max(width / n.width, height / n.height);
  }
}
