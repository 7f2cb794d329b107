/**
 * Coercions of server-configuration values. They follow the loose rules the configuration has
 * always been written against: a switch is on for 1 in any form or the text "true"; numbers
 * are read from the start of the value's text.
 */
export type ServerConfigObject = Record<string, unknown>;

/** The kinds of value a configuration getter converts. */
export type ConfigScalar = number | string | boolean;

export function hasKey(config: ServerConfigObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(config, key);
}

export function toBool(v: unknown): boolean {
  // Loose equality on purpose: 1, true, "1" and " 1 " all count as on.
  return v == 1 || v === 'true';
}

/** The integer at the start of the value's text; NaN (fails every comparison) when there is none. */
export function toInt(v: unknown): number {
  return parseInt(String(v), 10);
}

export function toFloat(v: unknown): number {
  return parseFloat(String(v));
}

/** The value as text; undefined for a value that has no text form. */
export function toText(v: unknown): string | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'object' && !Array.isArray(v)) {
    try {
      return JSON.stringify(v);
    } catch {
      return undefined;
    }
  }
  return String(v);
}

export function configIsNotNull(config: ServerConfigObject | null | undefined): boolean {
  if (!config) return false;
  let text: string;
  try {
    text = JSON.stringify(config);
  } catch {
    return false;
  }
  return text !== '{}' && text.length > 2;
}
