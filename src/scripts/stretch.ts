/** Makes a node cover its parent's whole content rectangle (full-screen alignment, margins 0). */
import type { Node } from '../engine';

export function stretchToParent(node: Node): void {
  const parent = node.parent;
  if (!parent) return;
  node.setContentSize(parent.width, parent.height);
  node.setPosition((node.anchorX - parent.anchorX) * parent.width, (node.anchorY - parent.anchorY) * parent.height);
}
