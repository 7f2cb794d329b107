/** Full-screen alignment: the node keeps all four edges on its parent's edges, margins 0. */
import type { Node } from '../engine';
import { Widget } from '../engine/ui/widget';

export function stretchToParent(node: Node): void {
  const w = node.getComponent(Widget) ?? node.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  w.top = w.bottom = w.left = w.right = 0;
  w.isAbsoluteTop = w.isAbsoluteBottom = w.isAbsoluteLeft = w.isAbsoluteRight = true;
  w.target = null;
  w.updateAlignment();
}
