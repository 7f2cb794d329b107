/** Layout options applied to the facade's widgets and panels. */
import type { Node } from '../../engine';
import { Widget } from '../../engine/ui/widget';
import type { LayoutOptions } from './kit-contract';

/**
 * Held beside the nodes; the weak keys let a dropped node be collected along with its entry.
 */
const groups = new WeakMap<Node, string>();

/** The node group a layout gave a node ("default" when none). */
export function nodeGroup(node: Node): string {
  return groups.get(node) ?? 'default';
}

export function setNodeGroup(node: Node, group: string): void {
  groups.set(node, group);
}

export function applyLayout(node: Node, opts: LayoutOptions | null | undefined): void {
  if (!opts) return;
  if (typeof opts.group === 'string') setNodeGroup(node, opts.group);
  if (typeof opts.scale === 'number' && Number.isFinite(opts.scale)) node.scale = opts.scale;
  const needsWidget = ['top', 'bottom', 'left', 'right'].some(
    (k) => typeof opts[k as keyof LayoutOptions] === 'number',
  );
  // A missing Widget is added only when a side is given, so a node laid out by scale or group
  // alone gains no component.
  const widget = node.getComponent(Widget) ?? (needsWidget ? node.addComponent(Widget) : null);
  if (widget) {
    // The type is tested, not truthiness, so 0 is a valid offset: `{ top: 0, bottom: 20 }` pins
    // the top at 0 and ignores `bottom`. Clearing the opposite flag keeps an earlier alignment
    // from pinning both edges.
    if (typeof opts.top === 'number') {
      widget.isAlignTop = true;
      widget.isAlignBottom = false;
      widget.top = opts.top;
    } else if (typeof opts.bottom === 'number') {
      widget.isAlignBottom = true;
      widget.isAlignTop = false;
      widget.bottom = opts.bottom;
    }
    if (typeof opts.left === 'number') {
      widget.isAlignLeft = true;
      widget.isAlignRight = false;
      widget.left = opts.left;
    } else if (typeof opts.right === 'number') {
      widget.isAlignRight = true;
      widget.isAlignLeft = false;
      widget.right = opts.right;
    }
  }
  // Attached before `updateAlignment`, so the alignment runs with the node under its new parent.
  if (opts.parent && opts.parent.isValid) opts.parent.addChild(node);
  updateAlignment(node);
}

/**
 * Does nothing for a node without a Widget.
 */
export function updateAlignment(node: Node): void {
  node.getComponent(Widget)?.updateAlignment();
}
