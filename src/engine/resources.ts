/**
 * Assets by path. Definitions (what a path builds) are static and registered at import time by
 * the game's asset modules; loading builds the asset once per engine context and caches it.
 * Loads complete asynchronously, a few frames later, like a real loader, and deliver their
 * callbacks from the frame loop so that stepped tests stay deterministic.
 */
import { ctx, type Service } from './context';

export type AssetKind = 'prefab' | 'spriteFrame' | 'spriteAtlas' | 'audioClip' | 'json';

export type ProgressCallback = (finished: number, total: number, item: string) => void;
export type CompleteCallback<T = unknown> = (err: Error | null, asset: T | null) => void;

interface Definition {
  kind: AssetKind;
  factory: () => unknown;
}

const definitions = new Map<string, Definition>();

function key(path: string, kind: AssetKind): string {
  return `${kind}:${path}`;
}

/** The name an asset goes by: the last segment of its path, without an extension. */
export function assetName(path: string): string {
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  return dot > 0 ? last.slice(0, dot) : last;
}

/** Registers what `path` of `kind` builds. A later definition replaces an earlier one. */
export function defineAsset(path: string, kind: AssetKind, factory: () => unknown): void {
  definitions.set(key(path, kind), { kind, factory });
}

export function isAssetDefined(path: string, kind: AssetKind): boolean {
  return definitions.has(key(path, kind));
}

/** Every defined path of a kind, for tools and the art review page. */
export function definedAssets(kind: AssetKind): string[] {
  const out: string[] = [];
  for (const [k, d] of definitions) if (d.kind === kind) out.push(k.slice(kind.length + 1));
  return out;
}

interface Pending {
  due: number;
  run: () => void;
}

export class Resources implements Service {
  readonly phase = 'input' as const;
  /** Frames between a request and its completion. */
  latencyFrames = 1;
  private _cache = new Map<string, unknown>();
  private _pending: Pending[] = [];
  private _frame = 0;
  /** Paths that fail to load, for tests of failure handling. */
  readonly failing = new Set<string>();
  /** Paths that never report, for tests of loads that hang. */
  readonly hanging = new Set<string>();

  /** Builds (or takes from cache) an asset synchronously; null when undefined or failing. */
  get<T = unknown>(path: string, kind: AssetKind): T | null {
    const k = key(path, kind);
    if (this._cache.has(k)) return this._cache.get(k) as T;
    return null;
  }

  load<T = unknown>(
    path: string,
    kind: AssetKind,
    onProgress?: ProgressCallback | null,
    onComplete?: CompleteCallback<T> | null,
  ): void {
    if (this.hanging.has(path)) return;
    this._pending.push({
      due: this._frame + this.latencyFrames,
      run: () => {
        const res = this._build(path, kind);
        if (res.err === null) onProgress?.(1, 1, path);
        onComplete?.(res.err, res.asset as T | null);
      },
    });
  }

  /** Promise form, for code that awaits (tests, tools). */
  loadAsync<T = unknown>(path: string, kind: AssetKind): Promise<T> {
    return new Promise((resolve, reject) =>
      this.load<T>(path, kind, null, (err, asset) => (err ? reject(err) : resolve(asset as T))),
    );
  }

  step(): void {
    this._frame++;
    if (this._pending.length === 0) return;
    const due = this._pending.filter((p) => p.due <= this._frame);
    if (due.length === 0) return;
    this._pending = this._pending.filter((p) => p.due > this._frame);
    for (const p of due) {
      try {
        p.run();
      } catch (e) {
        console.error('a load callback failed:', e);
      }
    }
  }

  private _build(path: string, kind: AssetKind): { err: Error | null; asset: unknown } {
    const k = key(path, kind);
    if (this._cache.has(k)) return { err: null, asset: this._cache.get(k) };
    if (this.failing.has(path)) return { err: new Error(`load failed: ${path}`), asset: null };
    const def = definitions.get(k);
    if (!def) return { err: new Error(`no asset "${path}" of kind ${kind}`), asset: null };
    try {
      const asset = def.factory();
      this._cache.set(k, asset);
      return { err: null, asset };
    } catch (e) {
      console.error(`building asset "${path}" failed:`, e);
      return { err: e instanceof Error ? e : new Error(String(e)), asset: null };
    }
  }

  dispose(): void {
    this._pending = [];
    this._cache.clear();
  }
}

export function resources(): Resources {
  return ctx().service('resources', () => new Resources());
}
