/** Node helpers shared by the panels: lookups that log what a layout lacks, and safe toggles. */
import { Widget, type Node } from '../../engine';
import { PlatUtils } from '../../kit/plat-utils';

/** Top margin of buttons that must clear the Kwai runtime's own bar. */
export const KWAI_TOP_MARGIN = 154;

/** On Kwai, moves a top-pinned button below the runtime's own bar; elsewhere leaves it. */
export function clearKwaiBar(node: Node | null): void {
  if (!PlatUtils.IsKwai) return;
  const w = node?.getComponent(Widget);
  if (!w) return;
  w.top = KWAI_TOP_MARGIN;
  w.updateAlignment();
}

/** Finds `path` below `root`; a missing path is logged and answers null. */
export function findButton(root: Node, path: string): Node | null {
  const n = root.getChildByPath(path);
  if (!n) console.log('Can not found Button ' + path);
  return n;
}

/** Shows or hides a node that may be missing or already destroyed. */
export function show(node: Node | null | undefined, on: boolean): void {
  if (node?.isValid) node.active = on;
}

/** Aligns `node` to its parent's bottom edge with `margin`, top alignment off, at once. */
export function alignBottom(node: Node | null, margin: number): void {
  if (!node?.isValid) return;
  const w = node.getComponent(Widget) ?? node.addComponent(Widget);
  w.isAlignTop = false;
  w.isAlignBottom = true;
  w.isAbsoluteBottom = true;
  w.bottom = margin;
  w.updateAlignment();
}
