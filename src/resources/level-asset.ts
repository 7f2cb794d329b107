/** Registers the level table document under "level/LevelConfig". */
import { JsonAsset, defineAsset, isAssetDefined } from '../engine';
import levelConfig from './level/LevelConfig.json';

/**
 * A private copy of the level table, made entry by entry: an entry that cannot be copied (nested
 * too deep to walk) is logged with its level id and left out as null, so the loader reports that
 * one level and every other entry still loads.
 */
export function copyLevelTable(doc: unknown): unknown {
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) {
    console.error('LevelConfig is not a JSON object');
    return {};
  }
  const out: Record<string, unknown> = {};
  for (const [id, entry] of Object.entries(doc)) {
    try {
      // A JSON round trip, not structuredClone, which mini-game runtimes lack.
      out[id] = JSON.parse(JSON.stringify(entry)) as unknown;
    } catch (e) {
      console.error(`Level ${id} config cannot be read:`, e instanceof Error ? e.message : e);
      out[id] = null;
    }
  }
  return out;
}

if (!isAssetDefined('level/LevelConfig', 'json')) {
  defineAsset('level/LevelConfig', 'json', () => new JsonAsset('LevelConfig', copyLevelTable(levelConfig)));
}
