/** The kit's string storage over the engine's key-value store. */
import { storage } from '../engine';

export class QV_LocalStorage {
  /** The stored text, or `defaultValue` when the key holds nothing. */
  static getItem(key: string, defaultValue = ''): string {
    const v = storage().getItem(key);
    return v === null ? defaultValue : v;
  }

  /** False when the value could not be persisted (it is still kept for this run). */
  static setItem(key: string, value: string): boolean {
    return storage().setItem(key, String(value));
  }

  static removeItem(key: string): void {
    storage().removeItem(key);
  }
}
