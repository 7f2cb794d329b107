/**
 * Stand-ins for the page, panel and box prefabs, so that every preload item and the loading page
 * resolve from the first day. Each is replaced by the page's own builder, which registers the
 * same path; a builder already registered is never overwritten here.
 */
import { Node, Prefab, defineAsset, isAssetDefined } from '../../engine';

/** Prefab paths of the preload list, plus the loading page loaded before it. */
export const PAGE_PREFAB_PATHS = [
  'prefab/page/LoadingPage',
  'prefab/page/HomePage',
  'prefab/page/LevelPage',
  'prefab/page/GamePage',
  'prefab/page/SkinPage',
  'prefab/LevelGroup',
  'prefab/LevelItem',
  'prefab/panel/WinPanel',
  'prefab/panel/FailPanel',
  'prefab/panel/GuidPanel',
  'prefab/panel/SkinTryPanel',
  'prefab/panel/RewardPanel',
  'prefab/panel/SignPanel',
  'prefab/panel/DiamondPanel',
  'prefab/panel/AddRolePanel',
  'prefab/panel/UnlockLevelPanel',
  'prefab/deadAnim',
  'prefab/SuccessBox',
  'prefab/FailBox',
] as const;

export function assetName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A full-screen empty root named like the prefab. */
export function buildPlaceholder(name: string): Node {
  const root = new Node(name);
  root.setContentSize(750, 1334);
  return root;
}

for (const path of PAGE_PREFAB_PATHS) {
  const name = assetName(path);
  // Replaced by the page's own builder later.
  if (!isAssetDefined(path, 'prefab'))
    defineAsset(path, 'prefab', () => new Prefab(name, () => buildPlaceholder(name)));
}
