/**
 * How the facade opens the promotion panels: each over the scene at the widgets' drawing order,
 * replacing the one it opened before. They come with the panels (panels.ts), so the pages of
 * platforms without them never download these steps either.
 */
import { instantiate, type Node, type Prefab } from '../../../engine';
import { overlayParent, placeOnScreen } from '../../../kit/panels/panel-parts';
import type { QV_Reward } from '../../../kit/qv-constant';
import type { LayoutOptions } from '../kit-contract';
import { applyLayout } from '../layout';
import { WIDGET_Z } from '../utils-core';
import type { Utils, UtilsCallback } from '../Utils';

function replace(old: Node | null): void {
  if (old?.isValid) old.destroy();
}

function overScene(parent: Node, prefab: Prefab): Node {
  const node = instantiate(prefab);
  parent.addChild(node, WIDGET_Z);
  placeOnScreen(node, 375, 667);
  return node;
}

export function openSidebarPanel(prefab: Prefab, old: Node | null): Node | null {
  replace(old);
  const parent = overlayParent();
  return parent ? overScene(parent, prefab) : null;
}

export function openSidebarWidget(prefab: Prefab, old: Node | null, opts: LayoutOptions): Node {
  replace(old);
  const node = instantiate(prefab);
  node.zIndex = WIDGET_Z;
  if (!opts.parent) overlayParent()?.addChild(node, WIDGET_Z);
  applyLayout(node, opts);
  return node;
}

/** The lucky box offering `rewardValue`; `rewardCallFunc` receives the reward once. */
export function openLuckBox(
  f: Utils,
  prefab: Prefab,
  old: Node | null,
  opts: { rewardValue: number; rewardCallFunc: (reward: QV_Reward) => void },
): Node | null {
  const parent = overlayParent();
  if (!parent) return null;
  replace(old);
  f.rewardValue = opts.rewardValue;
  f.rewardCallFunc = opts.rewardCallFunc;
  f.luckBoxShowCount++;
  return overScene(parent, prefab);
}

export function openRedPocket(
  f: Utils,
  prefab: Prefab,
  old: Node | null,
  onClose?: UtilsCallback,
): Node | null {
  const parent = overlayParent();
  if (!parent) return null;
  replace(old);
  if (onClose) f.rewardRedPocketPanelCloseFunc = onClose;
  return overScene(parent, prefab);
}
