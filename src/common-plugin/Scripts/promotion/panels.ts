/** The promotion panels as one part, loaded where a platform offers them (platform-parts.ts). */
import type { PromotionPanels } from '../facade-parts';
import { luckBoxPrefab } from './luck-box-nodes';
import { openLuckBox, openRedPocket, openSidebarPanel, openSidebarWidget } from './panel-openers';
import { checkSidebarScene } from './promotion-parts';
import { rewardRedPocketPrefab } from './red-pocket-nodes';
import { sidebarPanelPrefab, sidebarWidgetPrefab } from './sidebar-nodes';

/**
 * Bundles the four prefabs, the sidebar scene check and the four openers into one value checked
 * against `PromotionPanels`. Each opener takes its prefab as an argument, so the caller has to
 * pass the matching one from this object.
 */
export const promotionPanels: PromotionPanels = {
  luckBox: luckBoxPrefab,
  redPocket: rewardRedPocketPrefab,
  sidebarPanel: sidebarPanelPrefab,
  sidebarWidget: sidebarWidgetPrefab,
  checkSidebarScene,
  openSidebarPanel,
  openSidebarWidget,
  openLuckBox,
  openRedPocket,
};
