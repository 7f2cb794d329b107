/**
 * A string key-value store over the host's persistent storage (`localStorage` in the browser,
 * the runtime's storage in a mini game). A store that cannot persist is reported loudly, never
 * silently kept in memory: a host without storage, or a write the backend refuses (quota,
 * private mode), logs an error and shows the host's development notice once. The in-memory
 * copy keeps the value so this run goes on; the caller learns from `setItem` that it was not saved.
 */
import { ctx, type Service } from './context';
import type { HostStorage } from './host';

export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export type StoredRead = { ok: true; value: string | null } | { ok: false };

export class MemoryBackend implements StorageBackend {
  private _m = new Map<string, string>();
  getItem(key: string): string | null {
    return this._m.has(key) ? this._m.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this._m.set(key, String(value));
  }
  removeItem(key: string): void {
    this._m.delete(key);
  }
}

export const NOT_SAVED_NOTICE = '存档无法写入：本次进度在关闭游戏后会丢失 (storage cannot be written)';

export class KeyValueStore implements Service {
  private readonly _memory = new Map<string, string>();
  private _reported = false;

  /** `onLost` is told, once per store, that values are no longer reaching persistent storage. */
  constructor(
    private readonly _backend: StorageBackend | null,
    private readonly _onLost: (why: string) => void = () => undefined,
  ) {}

  getItem(key: string): string | null {
    const r = this.read(key);
    return r.ok ? r.value : null;
  }

  /**
   * As `getItem`, but tells a read that failed apart from a key that is absent, for callers
   * that must not take a record they could not read for no record at all.
   */
  read(key: string): StoredRead {
    if (this._memory.has(key)) return { ok: true, value: this._memory.get(key)! };
    if (!this._backend) return { ok: true, value: null };
    try {
      return { ok: true, value: this._backend.getItem(key) };
    } catch (e) {
      console.error(`storage read of "${key}" failed:`, e);
      return { ok: false };
    }
  }

  /** True when the value reached the backend; false when only memory holds it. */
  setItem(key: string, value: string): boolean {
    this._memory.set(key, value);
    if (!this._backend) {
      this.reportLost(`no persistent storage; "${key}" is kept for this run only`);
      return false;
    }
    try {
      this._backend.setItem(key, value);
      return true;
    } catch (e) {
      console.error(`storage write of "${key}" failed; keeping it in memory:`, e);
      this.reportLost(`writing "${key}" failed`);
      return false;
    }
  }

  dispose(): void {
    this._memory.clear();
  }

  removeItem(key: string): void {
    this._memory.delete(key);
    try {
      this._backend?.removeItem(key);
    } catch (e) {
      console.error(`storage removal of "${key}" failed:`, e);
    }
  }

  /** Logs, and tells the host once, that values are not being persisted. */
  reportLost(why: string): void {
    if (this._reported) return;
    this._reported = true;
    console.error(`storage: progress is not being saved (${why})`);
    try {
      this._onLost(why);
    } catch (e) {
      console.error('storage: showing the notice failed:', e);
    }
  }
}

let backendOverride: StorageBackend | null | undefined;

/** Tests use this to give the next engine a particular backend (e.g. one that throws). */
export function setStorageBackend(b: StorageBackend | null | undefined): void {
  backendOverride = b;
}

export function storage(): KeyValueStore {
  const c = ctx();
  return c.service('storage', () => {
    const h = c.host;
    const hs: HostStorage =
      backendOverride === undefined ? h.storage : { backend: backendOverride, persistent: !!backendOverride };
    const store = new KeyValueStore(hs.persistent ? hs.backend : null, () => h.notice(NOT_SAVED_NOTICE));
    if (!hs.persistent) store.reportLost(hs.reason ?? 'this host has no persistent storage');
    return store;
  });
}
