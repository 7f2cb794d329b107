/**
 * For the scene's node named "Canvas": keeps it centred on the visible area with the visible
 * size, so widgets under it align to the real screen edges whatever the window's aspect.
 */
import { Component } from '../component';
import { view } from '../view';

export class Canvas extends Component {
  private _unlisten: (() => void) | null = null;

  override onLoad(): void {
    this.fit();
    this._unlisten = view().onResize(() => this.fit());
  }

  override onDestroy(): void {
    this._unlisten?.();
    this._unlisten = null;
  }

  /** Places the node over the visible area; it is meant to sit directly under the scene root. */
  fit(): void {
    const n = this.node;
    if (!n?.isValid) return;
    const r = view().visibleRect;
    n.setAnchorPoint(0.5, 0.5);
    n.setPosition(r.x + r.width / 2, r.y + r.height / 2);
    if (n.width !== r.width || n.height !== r.height) n.setContentSize(r.width, r.height);
  }
}
