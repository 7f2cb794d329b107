/** Registers the treasure-chest prefab. */
import './prefab';

export { CHEST_PREFAB_PATH, chestPrefab } from './prefab';
export { chestFrames } from './art';
