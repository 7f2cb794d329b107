/**
 * Full-screen backgrounds, one per theme: a soft vertical gradient, a few big calm shapes that
 * say where the theme takes place, and rolling ground at the bottom. The in-game version is
 * quieter than the level-selection one, since the level's objects sit on top of it.
 */
import { SpriteFrame } from '../engine';
import { INK, darken, lighten, palette, seeded, starPath, withAlpha, type ThemePalette } from './style';

/**
 * Both frames are made at this size. The painters mix fractions of it with fixed offsets, so a new
 * size would move the shapes without resizing most of them.
 */
export const SCREEN_W = 750;
export const SCREEN_H = 1334;

type G = CanvasRenderingContext2D;

function sky(g: G, p: ThemePalette, w: number, h: number): void {
  const grad = g.createLinearGradient(0, 0, 0, h);
  grad.addColorStop(0, p.skyTop);
  grad.addColorStop(1, p.skyBottom);
  g.fillStyle = grad;
  g.fillRect(0, 0, w, h);
}

/** A band of rolling hills whose top follows a sum of sines. */
function hills(
  g: G,
  o: {
    w: number;
    h: number;
    /**
     * Height about which the crest swings; y grows downwards, so a larger value gives lower
     * ground.
     */
    base: number;
    /**
     * Swing of the main sine. The second adds up to 0.3 of it, so the crest stays within 1.3 × amp
     * of `base`: 36 gives at most 46.8 either way.
     */
    amp: number;
    /**
     * Full periods of the main sine across the width.
     */
    waves: number;
    phase: number;
    fill: string;
    outline?: boolean;
  },
): void {
  g.beginPath();
  g.moveTo(0, o.h);
  // Steps of 10 land exactly on the right edge at 750; a width that is not a multiple of 10 would
  // end the crest short of it.
  for (let x = 0; x <= o.w; x += 10) {
    const t = (x / o.w) * Math.PI * 2;
    const y =
      o.base +
      Math.sin(t * o.waves + o.phase) * o.amp +
      Math.sin(t * o.waves * 2.3 + o.phase * 1.7) * o.amp * 0.3;
    g.lineTo(x, y);
  }
  g.lineTo(o.w, o.h);
  g.closePath();
  g.fillStyle = o.fill;
  g.fill();
  if (o.outline) {
    g.lineWidth = 5;
    g.strokeStyle = withAlpha(INK, 0.18);
    g.stroke();
  }
}

/**
 * (x, y) is the centre of the left lobe, not of the cloud, which reaches from x - 28s to x + 104s.
 * The three lobes form one path filled once, so their overlaps do not become more opaque.
 */
function cloud(g: G, x: number, y: number, s: number, alpha: number): void {
  g.save();
  g.fillStyle = `rgba(255,255,255,${alpha})`;
  g.beginPath();
  g.arc(x, y, 28 * s, Math.PI * 0.5, Math.PI * 1.5);
  g.arc(x + 34 * s, y - 26 * s, 34 * s, Math.PI, Math.PI * 2);
  // The end angle is below the start, so the arc wraps past zero, over the right side and down to
  // the lobe's lowest point.
  g.arc(x + 78 * s, y - 10 * s, 26 * s, Math.PI * 1.3, Math.PI * 0.5);
  g.closePath();
  g.fill();
  g.restore();
}

/** `count` clouds `dx` apart from (x, y), every second one `dy` lower. */
function cloudRow(
  g: G,
  count: number,
  x: number,
  dx: number,
  y: number,
  dy: number,
  s: number,
  alpha: number,
): void {
  // With the dunes' values the clouds stand at x 60, 290 and 520, at y 200, 340 and 200.
  for (let i = 0; i < count; i++) cloud(g, x + i * dx, y + (i % 2) * dy, s, alpha);
}

function softCircle(g: G, x: number, y: number, r: number, colour: string, alpha: number): void {
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fillStyle = withAlpha(colour, alpha);
  g.fill();
}

/**
 * (x, y) is the foot of the trunk and the tree grows upwards to y - 96s. The crown reaches down to
 * y - 28s, overlapping the trunk's top by 12s.
 */
function roundTree(g: G, x: number, y: number, s: number, leaf: string, alpha: number): void {
  g.save();
  g.globalAlpha = alpha;
  g.fillStyle = darken(leaf, 0.45);
  g.fillRect(x - 6 * s, y - 40 * s, 12 * s, 40 * s);
  g.beginPath();
  g.arc(x, y - 62 * s, 34 * s, 0, Math.PI * 2);
  g.fillStyle = leaf;
  g.fill();
  g.beginPath();
  g.arc(x - 10 * s, y - 72 * s, 12 * s, 0, Math.PI * 2);
  g.fillStyle = 'rgba(255,255,255,0.25)';
  g.fill();
  g.restore();
}

/** Theme scenery above the ground. `calm` halves the contrast for in-game use. */
function scenery(g: G, p: ThemePalette, w: number, h: number, calm: boolean): void {
  const a = calm ? 0.5 : 1;
  // The seed depends on the theme alone, 118 for id 1, and `calm` changes neither the number nor
  // the order of draws, so both versions of a theme use the same sequence.
  const rnd = seeded(101 + p.id * 17);
  // There is no default case: an id outside 0 to 7 gets sky and hills without scenery.
  switch (p.id) {
    case 0: // sunset dunes
      softCircle(g, w * 0.7, h * 0.26, 190, '#ffffff', 0.18 * a);
      softCircle(g, w * 0.7, h * 0.26, 120, '#ffd23f', 0.75 * a);
      cloudRow(g, 3, 60, 230, 200, 140, 1.1, 0.5 * a);
      break;
    case 1: // blue coast
      for (let i = 0; i < 4; i++) cloud(g, 40 + rnd() * 560, 140 + i * 150, 0.9 + rnd() * 0.6, 0.7 * a);
      for (let i = 0; i < 5; i++) {
        g.beginPath();
        const y = h * 0.62 + i * 46;
        // On an empty path the first `lineTo` only sets the starting point, so no `moveTo` is
        // needed. Adding `i` shifts each wave by one radian against the one above.
        for (let x = 0; x <= w; x += 10) g.lineTo(x, y + Math.sin(x / 40 + i) * 6);
        g.lineWidth = 6;
        g.strokeStyle = `rgba(255,255,255,${0.35 * a})`;
        g.stroke();
      }
      break;
    case 2: // cherry town
      cloudRow(g, 3, 80, 220, 170, 120, 1, 0.55 * a);
      for (let i = 0; i < 5; i++) {
        const x = 70 + i * 150;
        const y = h * 0.74 - (i % 2) * 26;
        g.fillStyle = withAlpha(lighten(p.main, 0.3), 0.55 * a);
        g.fillRect(x - 36, y - 60, 72, 60);
        g.beginPath();
        // The roof starts 2 units below the top of the wall, so no gap shows, and overhangs it by
        // 10 on each side.
        g.moveTo(x - 46, y - 58);
        g.lineTo(x, y - 104);
        g.lineTo(x + 46, y - 58);
        g.closePath();
        g.fillStyle = withAlpha(darken(p.main, 0.1), 0.55 * a);
        g.fill();
      }
      break;
    case 3: // starry purple night
      for (let i = 0; i < 40; i++) {
        // A star uses four draws in order: x, y, size, then opacity below. Adding or removing one
        // would rearrange the stars after it.
        starPath(g, rnd() * w, rnd() * h * 0.65, 4 + rnd() * 6, 2, 4);
        g.fillStyle = `rgba(255,255,255,${(0.35 + rnd() * 0.5) * a})`;
        g.fill();
      }
      softCircle(g, w * 0.25, h * 0.18, 80, '#fff6c8', 0.85 * a);
      // A smaller disc in the sky's top colour, shifted right and up, covers part of the moon and
      // leaves a crescent.
      softCircle(g, w * 0.25 + 34, h * 0.18 - 20, 66, p.skyTop, 0.9 * a);
      break;
    case 4: // coral bay
      for (let i = 0; i < 26; i++) {
        const r = 6 + rnd() * 22;
        const x = rnd() * w;
        const y = rnd() * h * 0.8;
        g.beginPath();
        g.arc(x, y, r, 0, Math.PI * 2);
        g.lineWidth = 3;
        g.strokeStyle = `rgba(255,255,255,${0.45 * a})`;
        g.stroke();
      }
      for (let i = 0; i < 6; i++) {
        const x = 40 + i * 130;
        g.beginPath();
        // About 1121, below the lowest point the far hills' crest can reach (about 1114), so the
        // hills painted later cover the feet of the corals.
        const base = h * 0.84;
        g.moveTo(x, base);
        g.quadraticCurveTo(x - 30, base - 120 - (i % 3) * 40, x + 10, base - 200 - (i % 3) * 40);
        g.lineWidth = 22;
        g.lineCap = 'round';
        g.strokeStyle = withAlpha(i % 2 ? p.accent : lighten(p.main, 0.2), 0.6 * a);
        g.stroke();
      }
      break;
    case 5: // green forest
      cloudRow(g, 3, 40, 250, 180, 110, 1, 0.6 * a);
      for (let i = 0; i < 6; i++)
        roundTree(g, 40 + i * 135, h * 0.8 - (i % 2) * 30, 1.2, darken(p.main, 0.05), 0.7 * a);
      break;
    case 6: // candy land
      for (let i = 0; i < 5; i++) {
        const x = 80 + i * 150;
        const y = h * 0.72 - (i % 2) * 40;
        g.fillStyle = withAlpha('#ffffff', 0.7 * a);
        g.fillRect(x - 5, y - 120, 10, 120);
        g.beginPath();
        g.arc(x, y - 140, 44, 0, Math.PI * 2);
        g.fillStyle = withAlpha(i % 2 ? p.accent : lighten(p.main, 0.25), 0.75 * a);
        g.fill();
        g.beginPath();
        // The arc stops about 83 degrees short of a full circle, and the gap makes it read as a
        // swirl.
        g.arc(x, y - 140, 26, 0.5, Math.PI * 1.7);
        g.lineWidth = 8;
        g.strokeStyle = `rgba(255,255,255,${0.6 * a})`;
        g.stroke();
      }
      cloudRow(g, 3, 30, 250, 170, 120, 1, 0.6 * a);
      break;
    case 7: // emerald lake
      for (let i = 0; i < 3; i++) {
        const x = 120 + i * 260;
        g.beginPath();
        g.moveTo(x - 220, h * 0.68);
        g.lineTo(x, h * 0.42 + (i % 2) * 60);
        g.lineTo(x + 220, h * 0.68);
        g.closePath();
        g.fillStyle = withAlpha(lighten(p.main, 0.35), 0.7 * a);
        g.fill();
        g.beginPath();
        // The snow cap is wider than the peak at its lower edge: 46 to each side against about 33,
        // or 40 for the middle, lower mountain.
        g.moveTo(x - 46, h * 0.42 + (i % 2) * 60 + 52);
        g.lineTo(x, h * 0.42 + (i % 2) * 60);
        g.lineTo(x + 46, h * 0.42 + (i % 2) * 60 + 52);
        g.closePath();
        g.fillStyle = `rgba(255,255,255,${0.8 * a})`;
        g.fill();
      }
      cloudRow(g, 2, 90, 330, 200, 90, 1.1, 0.6 * a);
      break;
  }
}

function paintBackground(g: G, theme: number, w: number, h: number, calm: boolean): void {
  const p = palette(theme);
  // Painting runs from back to front: sky, scenery, far hills, near hills, vignette. Scenery may
  // therefore extend below the crests, where the hills hide it.
  sky(g, p, w, h);
  scenery(g, p, w, h, calm);
  const far = calm ? lighten(p.hillFar, 0.3) : p.hillFar;
  const near = calm ? lighten(p.hill, 0.35) : p.hill;
  // The far crest stays between about 1020 and 1114 and the near one between 1140 and 1208, so the
  // bands never cross. The phases use the theme number as passed, while the scenery goes by the
  // palette's id.
  hills(g, { w, h, base: h * 0.8, amp: 36, waves: 1.5, phase: theme * 0.9, fill: far });
  hills(g, { w, h, base: h * 0.88, amp: 26, waves: 2, phase: theme * 1.3 + 1, fill: near, outline: !calm });
  if (!calm) {
    // a soft vignette keeps the eye in the middle
    const v = g.createRadialGradient(w / 2, h / 2, h * 0.3, w / 2, h / 2, h * 0.75);
    // Clear within 400 units of the centre, so the sides at mid-height, 375 away, stay untouched.
    // The corners, about 765 away, get roughly 0.11 of the 0.18 set for the outer radius.
    v.addColorStop(0, 'rgba(0,0,0,0)');
    v.addColorStop(1, withAlpha(p.dark, 0.18));
    g.fillStyle = v;
    g.fillRect(0, 0, w, h);
  }
}

/** The level's background, "gameBg_N". */
export function gameBackground(theme: number): SpriteFrame {
  // Each call makes a new frame; nothing is cached here. The theme is part of the name, which
  // keeps the frames of different themes apart.
  return new SpriteFrame(`gameBg_${theme}`, SCREEN_W, SCREEN_H, (g, w, h) =>
    paintBackground(g, theme, w, h, true),
  );
}

/** The level-selection page's background, "levelBg_theme_N". */
export function levelBackground(theme: number): SpriteFrame {
  // Passing false for `calm` gives full-strength scenery, unlightened hills, the outline on the
  // near hills and the vignette.
  return new SpriteFrame(`levelBg_theme_${theme}`, SCREEN_W, SCREEN_H, (g, w, h) =>
    paintBackground(g, theme, w, h, false),
  );
}
