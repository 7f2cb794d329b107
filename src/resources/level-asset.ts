/** Registers the level table document under "level/LevelConfig". */
import { JsonAsset, defineAsset, isAssetDefined } from '../engine';
import levelConfig from './level/LevelConfig.json';

if (!isAssetDefined('level/LevelConfig', 'json')) {
  defineAsset('level/LevelConfig', 'json', () => new JsonAsset('LevelConfig', structuredClone(levelConfig)));
}
