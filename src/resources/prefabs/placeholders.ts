/**
 * Stand-ins for the page, panel and box prefabs, so that every preload item and the loading page
 * resolve from the first day. Each is replaced by the page's own builder, which registers the
 * same path; a builder already registered is never overwritten here.
 */
import { Node, Prefab, assetName, defineAsset, isAssetDefined } from '../../engine';
import { LOADING_PAGE_PREFAB, preloadPaths } from '../preload-list';

/** Prefab paths of the preload list, plus the loading page loaded before it. */
export const PAGE_PREFAB_PATHS: readonly string[] = [LOADING_PAGE_PREFAB, ...preloadPaths('prefab')];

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
