/**
 * One skin of the skin table. The store keeps skins as plain objects (`SkinRecord`) inside the
 * player record; `SkinInfo` builds one from text, reading numbers or decimal strings.
 */

/** Skin state: 0 locked, 1 owned but not worn, 2 worn. */
export type SkinState = 0 | 1 | 2;

/** A serialised skin record, members in this order. */
export interface SkinRecord {
  Id: number;
  State: number;
  Price: number;
}

const FIELDS = ['Id', 'State', 'Price'] as const;

export class SkinInfo {
  Id?: number;
  State?: number;
  Price?: number;

  constructor(text: string) {
    console.log('构建 SkinInfo :', text);
    let obj: unknown = null;
    try {
      obj = JSON.parse(text);
    } catch {
      obj = null;
    }
    if (obj === null || obj === undefined) {
      console.warn('构建 SkinInfo 的字符串不合法!');
      return;
    }
    const src = obj as Record<string, unknown>;
    for (const field of FIELDS) {
      const raw = typeof src === 'object' ? src[field] : undefined;
      // A falsy member (the number 0 included) counts as absent; the text "0" does not.
      const value = raw ? Number.parseInt(String(raw), 10) : Number.NaN;
      if (Number.isNaN(value)) {
        console.warn(`${field} 字段不存在!`);
        continue;
      }
      this[field] = value;
    }
  }

  /** The plain record, or null when a field is unset. */
  toRecord(): SkinRecord | null {
    if (this.Id === undefined || this.State === undefined || this.Price === undefined) return null;
    return { Id: this.Id, State: this.State, Price: this.Price };
  }
}
