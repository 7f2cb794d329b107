/**
 * For the scene's node named "Canvas": keeps it centred on the visible area with the visible
 * size, so widgets under it align to the real screen edges whatever the window's aspect.
 */
import { view } from '../view';
import { ViewFitted } from '../view-fitted';

export class Canvas extends ViewFitted {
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
