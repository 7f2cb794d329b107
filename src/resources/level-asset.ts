/** Registers the level table document under "level/LevelConfig". */
import { JsonAsset, defineAsset, isAssetDefined } from '../engine';
import levelConfig from './level/LevelConfig.json';

if (!isAssetDefined('level/LevelConfig', 'json')) {
  // A JSON round trip copies the table: structuredClone is missing in mini-game runtimes.
  defineAsset(
    'level/LevelConfig',
    'json',
    () => new JsonAsset('LevelConfig', JSON.parse(JSON.stringify(levelConfig)) as typeof levelConfig),
  );
}
