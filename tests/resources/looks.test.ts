import { describe, expect, it } from 'vitest';
import { BUILT_IN_LOOK, SKIN_LOOKS, skinFrameName } from '../../src/art/skins';
import { THEMES, mix, palette } from '../../src/art/style';

describe('skins', () => {
  it('are twelve, each with its own colour, hat and accessory, none looking like the built-in figure', () => {
    expect(SKIN_LOOKS).toHaveLength(12);
    for (const field of ['colour', 'hat', 'accessory'] as const) {
      const values = SKIN_LOOKS.map((s) => s[field].toLowerCase());
      expect(new Set(values).size, field).toBe(12);
    }
    for (const s of SKIN_LOOKS) {
      expect(s.hat).not.toBe('none');
      expect(s.accessory).not.toBe('none');
      expect(s.colour.toLowerCase()).not.toBe(BUILT_IN_LOOK.colour.toLowerCase());
    }
  });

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

  it.each([-1, 8, 2.5, Number.NaN])('fall back to theme 0 for the index %s', (t) => {
    expect(palette(t)).toBe(THEMES[0]);
  });

  it('refuse colours they cannot blend instead of painting black', () => {
    expect(mix('#000000', '#ffffff', 0.5)).toBe('#808080');
    expect(() => mix('rgba(0,0,0,0.5)', '#ffffff', 0.5)).toThrow(/not a hex colour/);
  });
});
