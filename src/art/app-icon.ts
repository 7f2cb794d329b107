/**
 * The game's icon, for the home screen, the browser tab and the install prompt: a figure sliding
 * down the running rope from the start platform to the goal's flag, under the first theme's sky.
 * Painted in a 100-unit square scaled to the size asked for. A maskable icon fills the whole
 * square and keeps its picture inside the middle 80 %, where every launcher's mask leaves it.
 */
import { drawFigure } from './figure';
import { INK, OUTLINE, drawCircle, drawRoundBox, lighten, palette } from './style';

type G = CanvasRenderingContext2D;
type P = [number, number];

const SKY = palette(0);

/** Colours the page and the web manifest take from the icon (tools/web-app.ts repeats them). */
export const APP_COLOURS = {
  /** The first theme's colour: the browser's bar over the game. */
  theme: SKY.main,
  /** Behind the game canvas and the launch screen. */
  background: '#1d2433',
} as const;

export interface AppIconOptions {
  /** Full-bleed square for launchers that cut their own shape. */
  maskable?: boolean;
}

function sky(g: G, maskable: boolean): void {
  const grad = g.createLinearGradient(0, 0, 0, 100);
  grad.addColorStop(0, SKY.skyTop);
  grad.addColorStop(1, SKY.skyBottom);
  g.fillStyle = grad;
  if (maskable) {
    g.fillRect(0, 0, 100, 100);
    return;
  }
  drawRoundBox(g, { x: 2, y: 2, w: 96, h: 96, r: 22, fill: SKY.skyBottom, lineWidth: OUTLINE.medium });
  g.save();
  g.beginPath();
  g.roundRect(5, 5, 90, 90, 19);
  g.clip();
  g.fillStyle = grad;
  g.fillRect(0, 0, 100, 100);
  g.restore();
}

/** The running rope's look: yellow with orange chevrons pointing the way the figures go. */
function rope(g: G, [x0, y0]: P, [x1, y1]: P): void {
  g.lineCap = 'round';
  g.beginPath();
  g.moveTo(x0, y0);
  g.lineTo(x1, y1);
  g.strokeStyle = INK;
  g.lineWidth = 5.5;
  g.stroke();
  g.strokeStyle = '#ffd23f';
  g.lineWidth = 3.2;
  g.stroke();
  const len = Math.hypot(x1 - x0, y1 - y0);
  const ux = (x1 - x0) / len;
  const uy = (y1 - y0) / len;
  g.strokeStyle = '#e07a00';
  g.lineWidth = 1.2;
  g.lineJoin = 'round';
  for (let d = 8; d < len - 4; d += 8) {
    const cx = x0 + ux * d;
    const cy = y0 + uy * d;
    g.beginPath();
    g.moveTo(cx - ux * 1.2 - uy * 1.2, cy - uy * 1.2 + ux * 1.2);
    g.lineTo(cx + ux * 0.5, cy + uy * 0.5);
    g.lineTo(cx - ux * 1.2 + uy * 1.2, cy - uy * 1.2 - ux * 1.2);
    g.stroke();
  }
}

function flag(g: G, x: number, y: number): void {
  g.fillStyle = INK;
  g.fillRect(x - 1, y, 2.4, 16);
  const cell = 3.4;
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 3; c++) {
      g.fillStyle = (r + c) % 2 ? '#ffffff' : INK;
      g.fillRect(x + 1.4 + c * cell, y + r * cell, cell, cell);
    }
  }
  g.lineWidth = 1;
  g.strokeStyle = INK;
  g.strokeRect(x + 1.4, y, cell * 3, cell * 3);
}

/** Paints the icon into a `size` × `size` area at the context's origin. */
export function drawAppIcon(g: G, size: number, opts: AppIconOptions = {}): void {
  const maskable = opts.maskable === true;
  g.save();
  g.scale(size / 100, size / 100);
  sky(g, maskable);
  if (maskable) {
    // The launcher's safe zone is the circle of radius 40 about the centre.
    g.translate(50, 50);
    g.scale(0.8, 0.8);
    g.translate(-50, -50);
  }
  drawCircle(g, { cx: 68, cy: 32, r: 14, fill: lighten(SKY.accent, 0.35), lineWidth: 0 });
  drawRoundBox(g, { x: 8, y: 20, w: 28, h: 11, r: 4, fill: '#a7734a', lineWidth: 2.2, lip: 2.5 });
  drawRoundBox(g, { x: 56, y: 78, w: 36, h: 12, r: 4, fill: '#43c463', lineWidth: 2.2, lip: 2.5 });
  flag(g, 80, 62);
  const from: P = [33, 24];
  const to: P = [68, 80];
  rope(g, from, to);
  // The figure hangs by its hands a third of the way down, legs swinging ahead.
  const t = 0.36;
  g.save();
  g.translate(from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t);
  g.rotate(-0.25);
  g.scale(0.9, 0.9);
  g.translate(-21, -14);
  drawFigure(g, { colour: '#ffffff', hat: 'none', accessory: 'none' }, 'run1');
  g.restore();
  g.restore();
}
