/** Registration of the prefabs built in code. */
import { Prefab, assetName, defineAsset, type Node } from '../../engine';

/** Registers `path` as a prefab named like the path's last segment, each copy built by `build`. */
export function definePrefab(path: string, build: () => Node): void {
  const name = assetName(path);
  defineAsset(path, 'prefab', () => new Prefab(name, build));
}
