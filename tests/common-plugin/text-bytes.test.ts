/**
 * The cipher's own UTF-8 and Base64, against Node's coders (what a runtime with TextEncoder,
 * TextDecoder and atob would do): same bytes for any text, same text for any bytes, and the
 * same refusals, fatal decoding included.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { base64Decode, base64Encode, utf8Bytes, utf8Text } from '../../src/common-plugin/Scripts/text-bytes';

/**
 * fatal makes bad input throw where the default would put U+FFFD in its place. ignoreBOM, despite
 * its name, keeps a leading byte order mark in the text, as utf8Text does.
 */
const strictDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const reference = (bytes: Uint8Array): string | null => {
  try {
    return strictDecoder.decode(bytes);
  } catch {
    return null;
  }
};
/**
 * Like the reference above, this turns a refusal into null, so that the two results can be
 * compared directly. Empty input gives an empty string, which stays distinct from null.
 */
const decoded = (bytes: Uint8Array): string | null => {
  try {
    return utf8Text(bytes);
  } catch {
    return null;
  }
};

describe('UTF-8', () => {
  // The last case stands on both sides of each change in length: its code points take 1, 2, 2, 3,
  // 3, 4 and 4 bytes, 19 in all.
  it.each([
    ['ASCII', 'rope 42'],
    ['CJK', '绳子救援：解密失败'],
    ['astral (emoji, CJK extension B)', '😀𠀀🎉'],
    ['byte order mark kept', '\ufeffa'],
    ['edges of each length', '\u007f\u0080\u07ff\u0800\uffff\u{10000}\u{10ffff}'],
  ])('%s: the bytes TextEncoder writes, and back', (_l, text) => {
    const bytes = utf8Bytes(text);
    expect([...bytes]).toEqual([...new TextEncoder().encode(text)]);
    expect(utf8Text(bytes)).toBe(text);
  });

  it('any well-formed text round-trips to the same bytes as TextEncoder', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        expect([...utf8Bytes(text)]).toEqual([...new TextEncoder().encode(text)]);
        expect(utf8Text(utf8Bytes(text))).toBe(text);
      }),
    );
  });

  // TextEncoder would quietly write U+FFFD for these, so here the coder is stricter and there is
  // no reference to compare with.
  it.each([
    ['a lone high surrogate', 'a\ud800b'],
    ['a high surrogate at the end', 'a\udbff'],
    ['a lone low surrogate', '\udc00'],
  ])('refuses text with %s', (_l, text) => {
    expect(() => utf8Bytes(text)).toThrow(TypeError);
  });

  // Masking bits without checking would accept several of these: c0 af and e0 80 af both come out
  // as 0x2f, a plain slash, ed a0 80 as U+D800, and f4 90 80 80 as U+110000.
  it.each([
    ['a stray continuation byte', [0x61, 0x80]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a sequence cut short', [0xe7, 0xbb]],
    ['a lead byte where a continuation belongs', [0xe7, 0xc3, 0xa9]],
    ['0xff', [0xff]],
  ])('refuses bytes with %s', (_l, bytes) => {
    // Node's decoder is asked first, which confirms that the table's entry really is malformed.
    expect(reference(Uint8Array.from(bytes))).toBeNull();
    expect(() => utf8Text(Uint8Array.from(bytes))).toThrow(TypeError);
  });

  it('decodes any bytes exactly as a fatal TextDecoder does', () => {
    // Mostly high bytes, so malformed and well-formed multi-byte sequences both come up often.
    const byte = fc.oneof(fc.integer({ min: 0x80, max: 0xff }), fc.integer({ min: 0, max: 0xff }));
    fc.assert(
      fc.property(fc.array(byte, { maxLength: 12 }), (list) => {
        // Twelve bytes leave room for three sequences of the longest form, so errors in the middle
        // of a text are covered as well as those at its ends.
        const bytes = Uint8Array.from(list);
        expect(decoded(bytes)).toBe(reference(bytes));
      }),
      { numRuns: 5000 },
    );
  });
});

describe('Base64', () => {
  // Lengths from 0 to 40 cover the three remainders of a division by 3, and so endings with no,
  // one and two padding characters.
  it('writes and reads what Node writes, for every length', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), (bytes) => {
        const text = Buffer.from(bytes).toString('base64');
        expect(base64Encode(bytes)).toBe(text);
        expect([...base64Decode(text)]).toEqual([...bytes]);
      }),
    );
  });

  // In the last two cases the bits that padding leaves unused are not zero. QQ== is the proper
  // form of the byte 0x41, and QR== differs from it only in those bits. Accepting both would give
  // one byte string two spellings.
  it.each([
    ['a length not a multiple of 4', 'QUJD='],
    ['no padding', 'QQ'],
    ['a character outside the alphabet', 'QU*D'],
    ['URL-safe characters', 'Pz8_'],
    ['white space', 'QU JD'],
    ['padding inside', 'QQ==QUJD'],
    ['padding before data', '=QUJ'],
    ['three padding characters', 'Q==='],
    ['stray bits under the padding', 'QR=='],
    ['stray bits under one padding character', 'QUJ='],
  ])('refuses text with %s', (_l, text) => {
    expect(() => base64Decode(text)).toThrow(TypeError);
  });
});
