/**
 * The death effect's frames: a hot star flash where the figure was caught, breaking into puffs of
 * smoke and sparks that drift apart and thin away. Drawn large (the effect is shown at 0.4), so
 * outlines are thick here and read like the level's own at playing size.
 */
import { SpriteFrame } from '../engine';
import { INK, seeded, starPath, withAlpha, fillStroke } from './style';

type G = CanvasRenderingContext2D;

/** Frame size in picture units; on screen it is 0.4 of this. */
export const DEATH_EFFECT_SIZE = 280;
export const DEATH_EFFECT_FRAME_COUNT = 8;
/** Frames per second of the clip: the whole clip lasts 0.5 s. */
export const DEATH_EFFECT_FPS = 16;

/** Ink at playing size: 2.5 units on screen. */
const LINE = 6.5;

interface Puff {
  /** Direction of travel, radians. */
  a: number;
  /** Distance travelled by the last frame, as a share of the half size. */
  reach: number;
  /** Radius at its fullest. */
  r: number;
}

interface Spark {
  a: number;
  reach: number;
  colour: string;
}

const rand = seeded(17);
const PUFFS: Puff[] = [
  // One in the middle keeps the cloud whole as the others drift out.
  { a: 0, reach: 0, r: 40 },
  ...Array.from({ length: 7 }, (_, i) => ({
    a: (i / 7) * Math.PI * 2 + rand() * 0.5,
    reach: 0.5 + rand() * 0.25,
    r: 32 + rand() * 12,
  })),
];
const SPARKS: Spark[] = Array.from({ length: 10 }, (_, i) => ({
  a: (i / 10) * Math.PI * 2 + 0.3 + rand() * 0.3,
  reach: 0.8 + rand() * 0.15,
  colour: i % 3 === 0 ? '#ff6b3d' : '#ffd23f',
}));

function flash(g: G, cx: number, cy: number, outer: number): void {
  g.save();
  starPath(g, cx, cy, outer, outer * 0.55, 9);
  fillStroke(g, '#ffd23f', LINE);
  starPath(g, cx, cy, outer * 0.62, outer * 0.36, 9);
  g.fillStyle = '#ff6b3d';
  g.fill();
  g.beginPath();
  g.arc(cx, cy, outer * 0.26, 0, Math.PI * 2);
  g.fillStyle = '#ffffff';
  g.fill();
  g.restore();
}

/**
 * The smoke: overlapping puffs drawn as one cloud, every rim first, then every fill, so the ink
 * outlines the cloud's edge only.
 */
function cloud(g: G, puffs: ReadonlyArray<{ x: number; y: number; r: number }>): void {
  g.save();
  g.fillStyle = INK;
  for (const p of puffs) {
    g.beginPath();
    g.arc(p.x, p.y, p.r + LINE / 2, 0, Math.PI * 2);
    g.fill();
  }
  g.fillStyle = '#eef0f4';
  for (const p of puffs) {
    g.beginPath();
    g.arc(p.x, p.y, p.r - LINE / 2, 0, Math.PI * 2);
    g.fill();
  }
  g.fillStyle = withAlpha('#ffffff', 0.9);
  for (const p of puffs) {
    g.beginPath();
    g.arc(p.x - p.r * 0.28, p.y - p.r * 0.3, p.r * 0.36, 0, Math.PI * 2);
    g.fill();
  }
  g.restore();
}

function spark(g: G, x: number, y: number, r: number, colour: string): void {
  if (r <= 1) return;
  g.save();
  starPath(g, x, y, r, r * 0.42, 4);
  fillStroke(g, colour, LINE * 0.6);
  g.restore();
}

/** Size of the smoke's puffs by frame: they swell, then shrink away as they drift apart. */
const PUFF_SIZE = [0, 0.55, 0.95, 1.05, 0.95, 0.72, 0.48, 0.26];
/** The flash's size by frame, as a share of the half size; the smoke covers it after. */
const FLASH_SIZE = [0.5, 0.88];

/** Frame k of the clip: 0 the first flash, the last nearly gone. */
function paint(g: G, k: number): void {
  const half = DEATH_EFFECT_SIZE / 2;
  const cx = half;
  const cy = half;
  const t = k / (DEATH_EFFECT_FRAME_COUNT - 1);
  const flashSize = FLASH_SIZE[k] ?? 0;
  const size = PUFF_SIZE[k] ?? 0;
  if (size > 0) {
    const spread = 0.15 + 0.65 * Math.sqrt(t);
    cloud(
      g,
      PUFFS.map((p) => {
        const d = p.reach * half * spread;
        // Smoke rises a little as it goes.
        return { x: cx + Math.cos(p.a) * d, y: cy + Math.sin(p.a) * d - t * 22, r: p.r * size };
      }),
    );
  }
  if (flashSize > 0) flash(g, cx, cy, half * flashSize);
  // Sparks fly out past the smoke and burn down.
  if (k >= 1 && k <= 6) {
    const s = (k - 1) / 5;
    for (const sp of SPARKS) {
      const d = half * sp.reach * (0.45 + 0.5 * s);
      spark(g, cx + Math.cos(sp.a) * d, cy + Math.sin(sp.a) * d, 20 * (1 - s * 0.65), sp.colour);
    }
  }
}

/** Frame k of the clip, named "deadAnim_" + k. */
export function deathEffectFrame(k: number): SpriteFrame {
  return new SpriteFrame(`deadAnim_${k}`, DEATH_EFFECT_SIZE, DEATH_EFFECT_SIZE, (g) => paint(g, k));
}

/** The clip's frames, "deadAnim_0" to "deadAnim_7". */
export function deathEffectFrames(): SpriteFrame[] {
  return Array.from({ length: DEATH_EFFECT_FRAME_COUNT }, (_, k) => deathEffectFrame(k));
}
