/**
 * A string key-value store over `localStorage`, falling back to memory where there is none
 * (Node.js, some private modes). Writes that throw (quota, private mode) are logged and
 * reported to the caller; the in-memory copy keeps the value so the game runs on.
 */
import { ctx, type Service } from './context';

export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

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

export class KeyValueStore implements Service {
  private readonly _memory = new Map<string, string>();
  constructor(private readonly _backend: StorageBackend | null) {}

  getItem(key: string): string | null {
    if (this._memory.has(key)) return this._memory.get(key)!;
    if (!this._backend) return null;
    try {
      return this._backend.getItem(key);
    } catch (e) {
      console.error(`storage read of "${key}" failed:`, e);
      return null;
    }
  }

  /** True when the value reached the backend; false when only memory holds it. */
  setItem(key: string, value: string): boolean {
    this._memory.set(key, value);
    if (!this._backend) return true;
    try {
      this._backend.setItem(key, value);
      return true;
    } catch (e) {
      console.error(`storage write of "${key}" failed; keeping it in memory:`, e);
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
}

function defaultBackend(): StorageBackend | null {
  try {
    if (typeof localStorage !== 'undefined' && localStorage) return localStorage;
  } catch {
    // Access itself can throw in sandboxed frames.
  }
  return null;
}

let backendOverride: StorageBackend | null | undefined;

/** Tests use this to give the next engine a particular backend (e.g. one that throws). */
export function setStorageBackend(b: StorageBackend | null | undefined): void {
  backendOverride = b;
}

export function storage(): KeyValueStore {
  return ctx().service(
    'storage',
    () =>
      new KeyValueStore(
        backendOverride === undefined ? (defaultBackend() ?? new MemoryBackend()) : backendOverride,
      ),
  );
}
