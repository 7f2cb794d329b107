/**
 * Name-keyed caches over the resource bundle, so pages, panels and the level controller find
 * assets by a short name ("HomePage", "gameBg_3", "btnClick", "LevelConfig") without a path.
 * An asset's name is the last segment of its path without extension; a later load of the same
 * name replaces the earlier entry. Nothing is ever removed.
 */
import {
  assetName,
  AudioClip,
  JsonAsset,
  onEngineReset,
  Prefab,
  resources,
  SpriteAtlas,
  SpriteFrame,
  type AssetKind,
  type ProgressCallback,
} from '../engine';

export type LoadCompleteCallback = (err: Error | null, asset: unknown) => void;

/** The kinds `getRes` answers for; atlases are reached through their frames. */
export type CachedKind = 'prefab' | 'spriteFrame' | 'audioClip' | 'json';

const LOADABLE: readonly string[] = ['prefab', 'spriteFrame', 'spriteAtlas', 'audioClip', 'json'];

export class ResMgr {
  /** @internal */ static _inst: ResMgr | null = null;
  static get inst(): ResMgr {
    return (ResMgr._inst ??= new ResMgr());
  }

  private _prefabDict = new Map<string, Prefab>();
  private _imgDic = new Map<string, SpriteFrame>();
  private _audioDic = new Map<string, AudioClip>();
  private _jsonDic = new Map<string, JsonAsset>();

  /**
   * Loads one asset and caches it by name. A prefab that yields nothing is neither cached nor
   * reported; other kinds report the error with no asset. Unknown kinds do nothing.
   */
  loadRes(
    path: string,
    kind: AssetKind,
    onProgress?: ProgressCallback | null,
    onComplete?: LoadCompleteCallback | null,
  ): void {
    if (!LOADABLE.includes(kind)) {
      console.error(`cannot load "${path}": unknown asset kind "${String(kind)}"`);
      return;
    }
    resources().load(
      path,
      kind,
      onProgress ? (finished, total, item) => onProgress(finished, total, item) : null,
      (err, asset) => {
        const name = assetName(path);
        if (kind === 'prefab') {
          if (!(asset instanceof Prefab)) {
            console.error(`prefab "${path}" failed to load:`, err?.message ?? 'no asset');
            return;
          }
          this._prefabDict.set(name, asset);
        } else if (!err && asset) {
          this._cache(name, kind, asset);
        } else if (err) {
          console.error(`"${path}" failed to load:`, err.message);
        }
        onComplete?.(err, err ? null : asset);
      },
    );
  }

  /** `loadRes` for every path at once, with the same callbacks. */
  loadResArray(
    paths: readonly string[],
    kind: AssetKind,
    onProgress?: ProgressCallback | null,
    onComplete?: LoadCompleteCallback | null,
  ): void {
    for (const p of paths) this.loadRes(p, kind, onProgress, onComplete);
  }

  getRes(name: string, kind: 'prefab'): Prefab | null;
  getRes(name: string, kind: 'spriteFrame'): SpriteFrame | null;
  getRes(name: string, kind: 'audioClip'): AudioClip | null;
  getRes(name: string, kind: 'json'): JsonAsset | null;
  getRes(name: string, kind: AssetKind): unknown;
  getRes(name: string, kind: AssetKind): unknown {
    switch (kind) {
      case 'prefab':
        return this._prefabDict.get(name) ?? null;
      case 'spriteFrame':
        return this._imgDic.get(name) ?? null;
      case 'audioClip':
        return this._audioDic.get(name) ?? null;
      case 'json':
        return this._jsonDic.get(name) ?? null;
      default:
        return null;
    }
  }

  /** The clip "audio/<name>" from the bundle's own cache, loading it when it is not there. */
  getAudio(name: string): Promise<AudioClip> {
    const path = `audio/${name}`;
    const cached = resources().get<AudioClip>(path, 'audioClip');
    if (cached) return Promise.resolve(cached);
    return resources().loadAsync<AudioClip>(path, 'audioClip');
  }

  private _cache(name: string, kind: AssetKind, asset: unknown): void {
    if (kind === 'spriteFrame' && asset instanceof SpriteFrame) this._imgDic.set(name, asset);
    else if (kind === 'spriteAtlas' && asset instanceof SpriteAtlas) {
      for (const f of asset.getSpriteFrames()) this._imgDic.set(f.name, f);
    } else if (kind === 'audioClip' && asset instanceof AudioClip) this._audioDic.set(name, asset);
    else if (kind === 'json' && asset instanceof JsonAsset) this._jsonDic.set(name, asset);
    else console.error(`"${name}" loaded as ${kind} is not one; not cached`);
  }
}

onEngineReset(() => {
  ResMgr._inst = null;
});
