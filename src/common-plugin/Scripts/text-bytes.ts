/**
 * Strict UTF-8 and padded Base64 (RFC 4648) in plain code: several mini-game runtimes lack
 * TextEncoder/TextDecoder and atob/btoa. Malformed input throws a `TypeError` instead of being
 * patched with replacement characters, so a damaged answer is never taken for a good one.
 */

const bad = (what: string): TypeError => new TypeError(`malformed ${what}`);

/** The UTF-8 bytes of `text`; throws on a lone surrogate (text no encoder could write). */
export function utf8Bytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 3);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdfff) {
      const low = text.charCodeAt(i + 1);
      if (c > 0xdbff || !(low >= 0xdc00 && low <= 0xdfff)) throw bad('text (lone surrogate)');
      c = 0x10000 + ((c - 0xd800) << 10) + low - 0xdc00;
      i++;
    }
    if (c < 0x80) out[n++] = c;
    else {
      if (c < 0x800) out[n++] = 0xc0 | (c >> 6);
      else {
        if (c < 0x10000) out[n++] = 0xe0 | (c >> 12);
        else {
          out[n++] = 0xf0 | (c >> 18);
          out[n++] = 0x80 | ((c >> 12) & 63);
        }
        out[n++] = 0x80 | ((c >> 6) & 63);
      }
      out[n++] = 0x80 | (c & 63);
    }
  }
  return out.slice(0, n);
}

/**
 * The text UTF-8 `bytes` spell (a leading byte order mark kept); throws on anything but
 * well-formed UTF-8: stray or missing continuation bytes, overlong forms, surrogates, > U+10FFFF.
 */
export function utf8Text(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length;) {
    const a = bytes[i++]!;
    if (a < 0x80) {
      s += String.fromCharCode(a);
      continue;
    }
    // Length of the sequence, and the least code point it may encode (shorter forms are overlong).
    const more = a >= 0xf0 ? 3 : a >= 0xe0 ? 2 : 1;
    const least = [0x80, 0x800, 0x10000][more - 1]!;
    if (a < 0xc2 || a > 0xf4 || i + more > bytes.length) throw bad('UTF-8');
    let c = a & (0x3f >> more);
    for (let k = 0; k < more; k++) {
      const b = bytes[i++]!;
      if ((b & 0xc0) !== 0x80) throw bad('UTF-8');
      c = (c << 6) | (b & 63);
    }
    if (c < least || c > 0x10ffff || (c >= 0xd800 && c <= 0xdfff)) throw bad('UTF-8');
    s +=
      c < 0x10000
        ? String.fromCharCode(c)
        : String.fromCharCode(0xd800 + ((c - 0x10000) >> 10), 0xdc00 + ((c - 0x10000) & 0x3ff));
  }
  return s;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** `bytes` as padded Base64. */
export function base64Encode(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const left = bytes.length - i;
    const v = (bytes[i]! << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    s += ALPHABET[v >> 18]! + ALPHABET[(v >> 12) & 63]!;
    s += left > 1 ? ALPHABET[(v >> 6) & 63]! : '=';
    s += left > 2 ? ALPHABET[v & 63]! : '=';
  }
  return s;
}

/**
 * The bytes of padded Base64 `text`; throws on a length not a multiple of 4, a character outside
 * the alphabet (white space included), padding anywhere but the end, or stray bits before it.
 */
export function base64Decode(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw bad('Base64');
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - pad);
  let n = 0;
  for (let i = 0; i < text.length; i += 4) {
    let v = 0;
    for (let k = 0; k < 4; k++) {
      const ch = text[i + k]!;
      const d = ALPHABET.indexOf(ch);
      const padding = ch === '=' && i + 4 === text.length && k >= 4 - pad;
      if (d < 0 && !padding) throw bad('Base64');
      v = (v << 6) | (padding ? 0 : d);
    }
    // The bits under the padding must be zero: one spelling per byte string.
    if (
      (pad === 2 && i + 4 === text.length && v & 0xffff) ||
      (pad === 1 && i + 4 === text.length && v & 0xff)
    )
      throw bad('Base64');
    out[n++] = v >> 16;
    if (n < out.length) out[n++] = (v >> 8) & 255;
    if (n < out.length) out[n++] = v & 255;
  }
  return out;
}
