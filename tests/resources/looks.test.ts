/*
 * Guards the visual identity of skins and themes: skins must differ in every feature and stand
 * apart by measured colour distance, frame names must follow their numbering, and palettes must
 * cope with bad input. `deltaE` supplies the distance that the skin colour test holds against its
 * thresholds.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_LOOK, SKIN_LOOKS, skinFrameName } from '../../src/art/skins';
import { THEMES, mix, palette } from '../../src/art/style';

/** CIE 1976 colour difference of two "#rrggbb" colours: about 2 is just seen, 40 is another colour. */
function deltaE(a: string, b: string): number {
  const lab = (hex: string): number[] => {
    // "#077ee9" becomes 0x077ee9, which the shifts and masks below split into 7, 126 and 233.
    const n = parseInt(hex.slice(1), 16);
    const [r, g, bl] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => {
      const c = v / 255;
      // Undoes the sRGB gamma, since the weighted sums below are only valid on linear light.
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    const f = (t: number): number => (t > 0.008856 ? Math.cbrt(t) : 7.787 * t + 16 / 116);
    const x = f((r * 0.4124 + g * 0.3576 + bl * 0.1805) / 0.95047);
    const y = f(r * 0.2126 + g * 0.7152 + bl * 0.0722);
    const z = f((r * 0.0193 + g * 0.1192 + bl * 0.9505) / 1.08883);
    // White comes out near (100, 0, 0) and black at (0, 0, 0), so those two are about 100 apart.
    return [116 * y - 16, 500 * (x - y), 200 * (y - z)];
  };
  const [p, q] = [lab(a), lab(b)];
  return Math.hypot(p[0]! - q[0]!, p[1]! - q[1]!, p[2]! - q[2]!);
}

describe('skins', () => {
  it('are twelve, each with its own colour, hat and accessory, none looking like the built-in figure', () => {
    expect(SKIN_LOOKS).toHaveLength(12);
    for (const field of ['colour', 'hat', 'accessory'] as const) {
      // Lower-casing stops two spellings of one hex colour from counting as different.
      const values = SKIN_LOOKS.map((s) => s[field].toLowerCase());
      expect(new Set(values).size, field).toBe(12);
    }
    for (const s of SKIN_LOOKS) {
      // Uniqueness alone would still let a single skin have "none".
      expect(s.hat).not.toBe('none');
      expect(s.accessory).not.toBe('none');
    }
  });

  // A crowd at playing size reads by its body colour first; hats and accessories are a few units.
  it('have body colours that tell apart at a glance, from the white built-in figure and from each other', () => {
    for (const s of SKIN_LOOKS) expect(deltaE(s.colour, BUILT_IN_LOOK.colour), s.hat).toBeGreaterThan(40);
    SKIN_LOOKS.forEach((a, i) =>
      SKIN_LOOKS.slice(i + 1).forEach((b) =>
        expect(deltaE(a.colour, b.colour), `${a.hat} / ${b.hat}`).toBeGreaterThan(20),
      ),
    );
  });

  // Ids and variants count from 0 but the names from 1: id 11, variant 1, running gives "a12.2".
  it.each([
    [0, 0, false, '1.1'],
    [2, 0, false, '3.1'],
    [2, 0, true, 'a3.1'],
    [11, 1, true, 'a12.2'],
  ] as const)('skin %i variant %i (running %s) is the frame "%s"', (id, variant, running, name) => {
    expect(skinFrameName(id, variant, running)).toBe(name);
  });
});

describe('theme palettes', () => {
  it('use the level-number colour of each theme as their main colour', () => {
    expect(THEMES.map((t) => t.main)).toEqual([
      '#f37b1e',
      '#077ee9',
      '#e24067',
      '#9757dd',
      '#f16569',
      '#61910d',
      '#d449ca',
      '#1aa680',
    ]);
  });

  // With eight themes, 8 is the first index past the end; 2.5 and NaN would find no array element
  // either.
  it.each([-1, 8, 2.5, Number.NaN])('fall back to theme 0 for the index %s', (t) => {
    expect(palette(t)).toBe(THEMES[0]);
  });

  it('refuse colours they cannot blend instead of painting black', () => {
    // Halfway between 0 and 255 is 127.5, which rounds up to 128, or hex 80.
    expect(mix('#000000', '#ffffff', 0.5)).toBe('#808080');
    expect(() => mix('rgba(0,0,0,0.5)', '#ffffff', 0.5)).toThrow(/not a hex colour/);
  });
});
