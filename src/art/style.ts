/**
 * The one look of the game: flat fills, rounded corners, bold dark outlines and a soft top
 * highlight. Every painter draws through these helpers so that pages, items and level objects
 * agree. Painters work in canvas space (y down) at design-unit scale.
 */

/** The ink every outline uses. */
export const INK = '#2b2233';

/** Outline widths in design units, by how large the thing is on screen. */
export const OUTLINE = { large: 6, medium: 4, small: 2.5, figure: 1.6 } as const;

/** Corner radii in design units. */
export const RADIUS = { panel: 32, button: 22, item: 20, badge: 10 } as const;

export const FONT = '"Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", sans-serif';

export interface ThemePalette {
  id: number;
  /** Shown on the level-selection title. */
  name: string;
  /** The theme's own colour: level numbers, arrows, ribbons. */
  main: string;
  light: string;
  dark: string;
  /** Background gradient, top to bottom. */
  skyTop: string;
  skyBottom: string;
  /** The ground and hill shapes of the backgrounds. */
  hill: string;
  hillFar: string;
  /** A contrasting accent for small decorations. */
  accent: string;
}

// ---- colour arithmetic -------------------------------------------------------------------

function parseHex(hex: string): [number, number, number] {
  if (!/^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(hex)) throw new Error(`not a hex colour: "${hex}"`);
  const h = hex.replace('#', '');
  const n = parseInt(h.length === 3 ? [...h].map((c) => c + c).join('') : h.slice(0, 6), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function toHex(r: number, g: number, b: number): string {
  const c = (v: number) =>
    Math.max(0, Math.min(255, Math.round(v)))
      .toString(16)
      .padStart(2, '0');
  return `#${c(r)}${c(g)}${c(b)}`;
}

/** Linear blend of two hex colours; t = 0 gives `a`. */
export function mix(a: string, b: string, t: number): string {
  const [r1, g1, b1] = parseHex(a);
  const [r2, g2, b2] = parseHex(b);
  return toHex(r1 + (r2 - r1) * t, g1 + (g2 - g1) * t, b1 + (b2 - b1) * t);
}

export const lighten = (c: string, t: number): string => mix(c, '#ffffff', t);
export const darken = (c: string, t: number): string => mix(c, '#000000', t);

export function withAlpha(c: string, alpha: number): string {
  const [r, g, b] = parseHex(c);
  return `rgba(${r},${g},${b},${alpha})`;
}

// ---- themes ------------------------------------------------------------------------------

/** The level-number colour of each theme; the rest of a palette is derived from it. */
export const THEME_COLOURS = [
  '#f37b1e',
  '#077ee9',
  '#e24067',
  '#9757dd',
  '#f16569',
  '#61910d',
  '#d449ca',
  '#1aa680',
];

const THEME_NAMES = [
  '日落沙丘',
  '蔚蓝海岸',
  '樱桃小镇',
  '紫色星空',
  '珊瑚礁湾',
  '青青森林',
  '糖果乐园',
  '翡翠湖畔',
];
const THEME_ACCENTS = [
  '#ffd23f',
  '#ffe066',
  '#ffd1dc',
  '#ffe98a',
  '#4fd1c5',
  '#ffcf5c',
  '#7ad7f0',
  '#ffd166',
];

/** Skies that are not simply the theme colour washed out. */
const SKY_OVERRIDES: Record<number, [string, string]> = { 3: ['#4b3a8c', '#c9b6f2'] };

function makePalette(id: number): ThemePalette {
  const main = THEME_COLOURS[id];
  const [skyTop, skyBottom] = SKY_OVERRIDES[id] ?? [lighten(main, 0.78), lighten(main, 0.42)];
  return {
    id,
    name: THEME_NAMES[id],
    main,
    light: lighten(main, 0.55),
    dark: darken(main, 0.35),
    skyTop,
    skyBottom,
    hill: lighten(main, 0.2),
    hillFar: lighten(main, 0.5),
    accent: THEME_ACCENTS[id],
  };
}

export const THEMES: readonly ThemePalette[] = THEME_COLOURS.map((_, i) => makePalette(i));

/** The palette of a theme index, falling back to theme 0 for anything out of range. */
export function palette(theme: number): ThemePalette {
  return THEMES[Number.isInteger(theme) && theme >= 0 && theme < THEMES.length ? theme : 0];
}

/** Colours the level objects are tinted with by the game; pictures of them stay light grey. */
export const BLOCK_TINTS = ['#f2761c', '#0a7cd4', '#d14b18', '#814acc'];

// ---- shapes ------------------------------------------------------------------------------

export function roundRectPath(
  g: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  g.beginPath();
  g.moveTo(x + rr, y);
  g.arcTo(x + w, y, x + w, y + h, rr);
  g.arcTo(x + w, y + h, x, y + h, rr);
  g.arcTo(x, y + h, x, y, rr);
  g.arcTo(x, y, x + w, y, rr);
  g.closePath();
}

export interface BoxStyle {
  x: number;
  y: number;
  w: number;
  h: number;
  r: number;
  fill: string;
  outline?: string;
  lineWidth?: number;
  /** Adds the soft light band across the top half. */
  highlight?: boolean;
  /** Darker lip along the bottom edge, the "pressable" look of buttons and items. */
  lip?: number;
}

/** A rounded rectangle with the bold outline inside the given bounds. */
export function drawRoundBox(g: CanvasRenderingContext2D, s: BoxStyle): void {
  const lw = s.lineWidth ?? OUTLINE.medium;
  const x = s.x + lw / 2;
  const y = s.y + lw / 2;
  const w = s.w - lw;
  const h = s.h - lw;
  g.save();
  roundRectPath(g, x, y, w, h, s.r);
  g.fillStyle = s.lip ? darken(s.fill, 0.25) : s.fill;
  g.fill();
  if (s.lip) {
    roundRectPath(g, x, y, w, h - s.lip, s.r);
    g.fillStyle = s.fill;
    g.fill();
  }
  if (s.highlight) {
    g.save();
    roundRectPath(g, x, y, w, h, s.r);
    g.clip();
    roundRectPath(g, x + lw, y + lw * 0.8, w - lw * 2, (h - (s.lip ?? 0)) * 0.42, Math.max(2, s.r - lw));
    g.fillStyle = 'rgba(255,255,255,0.32)';
    g.fill();
    g.restore();
  }
  roundRectPath(g, x, y, w, h, s.r);
  g.lineWidth = lw;
  g.strokeStyle = s.outline ?? INK;
  g.stroke();
  g.restore();
}

export interface CircleStyle {
  cx: number;
  cy: number;
  r: number;
  fill: string;
  outline?: string;
  lineWidth?: number;
  highlight?: boolean;
}

export function drawCircle(g: CanvasRenderingContext2D, s: CircleStyle): void {
  const lw = s.lineWidth ?? OUTLINE.medium;
  g.save();
  g.beginPath();
  g.arc(s.cx, s.cy, s.r, 0, Math.PI * 2);
  g.fillStyle = s.fill;
  g.fill();
  if (s.highlight) {
    g.beginPath();
    g.ellipse(s.cx - s.r * 0.3, s.cy - s.r * 0.38, s.r * 0.42, s.r * 0.24, -0.5, 0, Math.PI * 2);
    g.fillStyle = 'rgba(255,255,255,0.45)';
    g.fill();
  }
  if (lw > 0) {
    g.beginPath();
    g.arc(s.cx, s.cy, s.r, 0, Math.PI * 2);
    g.lineWidth = lw;
    g.strokeStyle = s.outline ?? INK;
    g.stroke();
  }
  g.restore();
}

/** Fills and outlines the current path. */
export function fillStroke(
  g: CanvasRenderingContext2D,
  fill: string,
  lineWidth: number = OUTLINE.medium,
  outline = INK,
): void {
  g.fillStyle = fill;
  g.fill();
  if (lineWidth > 0) {
    g.lineJoin = 'round';
    g.lineCap = 'round';
    g.lineWidth = lineWidth;
    g.strokeStyle = outline;
    g.stroke();
  }
}

/** A cut gem: the diamond of every reward. */
export function drawGem(
  g: CanvasRenderingContext2D,
  o: { cx: number; cy: number; size: number; fill?: string; lineWidth?: number },
): void {
  const fill = o.fill ?? '#3fd0ff';
  const s = o.size / 2;
  const top = o.cy - s * 0.7;
  const mid = o.cy - s * 0.2;
  const bottom = o.cy + s * 0.85;
  const lw = o.lineWidth ?? Math.max(1.5, o.size * 0.07);
  const outline = (): void => {
    g.beginPath();
    g.moveTo(o.cx - s * 0.55, top);
    g.lineTo(o.cx + s * 0.55, top);
    g.lineTo(o.cx + s, mid);
    g.lineTo(o.cx, bottom);
    g.lineTo(o.cx - s, mid);
    g.closePath();
  };
  g.save();
  g.lineJoin = 'round';
  outline();
  fillStroke(g, fill, 0);
  // facets: a light crown and a dark right flank
  g.beginPath();
  g.moveTo(o.cx - s * 0.55, top);
  g.lineTo(o.cx + s * 0.55, top);
  g.lineTo(o.cx + s, mid);
  g.lineTo(o.cx - s, mid);
  g.closePath();
  g.fillStyle = lighten(fill, 0.45);
  g.fill();
  g.beginPath();
  g.moveTo(o.cx + s, mid);
  g.lineTo(o.cx, bottom);
  g.lineTo(o.cx + s * 0.25, mid);
  g.closePath();
  g.fillStyle = darken(fill, 0.25);
  g.fill();
  g.beginPath();
  g.moveTo(o.cx - s * 0.55, top);
  g.lineTo(o.cx - s * 0.25, mid);
  g.lineTo(o.cx, bottom);
  g.moveTo(o.cx + s * 0.55, top);
  g.lineTo(o.cx + s * 0.25, mid);
  g.lineWidth = lw * 0.5;
  g.strokeStyle = withAlpha(INK, 0.45);
  g.stroke();
  outline();
  g.lineWidth = lw;
  g.strokeStyle = INK;
  g.stroke();
  g.restore();
}

export function starPath(
  g: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  points = 5,
): void {
  g.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const px = cx + Math.cos(a) * r;
    const py = cy + Math.sin(a) * r;
    if (i === 0) g.moveTo(px, py);
    else g.lineTo(px, py);
  }
  g.closePath();
}

export function drawStar(
  g: CanvasRenderingContext2D,
  o: {
    cx: number;
    cy: number;
    outer: number;
    inner?: number;
    fill?: string;
    lineWidth?: number;
    points?: number;
  },
): void {
  g.save();
  starPath(g, o.cx, o.cy, o.outer, o.inner ?? o.outer * 0.48, o.points ?? 5);
  fillStroke(g, o.fill ?? '#ffd23f', o.lineWidth ?? Math.max(1.2, o.outer * 0.16));
  g.restore();
}

/** Bold white text with the ink outline, centred on (x, y). */
export function drawLabel(
  g: CanvasRenderingContext2D,
  o: {
    text: string;
    x: number;
    y: number;
    size: number;
    fill?: string;
    outline?: string;
    lineWidth?: number;
    maxWidth?: number;
  },
): void {
  g.save();
  g.font = `900 ${o.size}px ${FONT}`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.lineJoin = 'round';
  const lw = o.lineWidth ?? Math.max(2, o.size * 0.16);
  if (lw > 0) {
    g.lineWidth = lw;
    g.strokeStyle = o.outline ?? INK;
    g.strokeText(o.text, o.x, o.y, o.maxWidth);
  }
  g.fillStyle = o.fill ?? '#ffffff';
  g.fillText(o.text, o.x, o.y, o.maxWidth);
  g.restore();
}

/** A pill- or box-shaped button face with its lip (12 % of its height unless given) and highlight filling the whole frame. */
export function drawButtonFace(
  g: CanvasRenderingContext2D,
  o: { w: number; h: number; fill: string; r?: number; lineWidth?: number; lip?: number },
): void {
  drawRoundBox(g, {
    x: 0,
    y: 0,
    w: o.w,
    h: o.h,
    r: o.r ?? RADIUS.button,
    fill: o.fill,
    lineWidth: o.lineWidth ?? OUTLINE.medium,
    highlight: true,
    lip: o.lip ?? o.h * 0.12,
  });
}

/** Strokes the current path twice with round ends: ink `inkWidth` wide underneath, `colour` on top. */
export function outlinedStroke(
  g: CanvasRenderingContext2D,
  width: number,
  colour = '#ffffff',
  inkWidth = width + 6,
): void {
  g.save();
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.lineWidth = inkWidth;
  g.strokeStyle = INK;
  g.stroke();
  g.lineWidth = width;
  g.strokeStyle = colour;
  g.stroke();
  g.restore();
}

/** Dialog frame: a cream card with a coloured title band along its top edge. */
export function drawPanelFrame(
  g: CanvasRenderingContext2D,
  o: { w: number; h: number; band?: string; titleHeight?: number },
): void {
  const lw = OUTLINE.large;
  const band = o.band ?? '#ff9f1c';
  const th = o.titleHeight ?? 96;
  drawRoundBox(g, { x: 0, y: 0, w: o.w, h: o.h, r: RADIUS.panel, fill: '#fff7e6', lineWidth: lw, lip: 14 });
  g.save();
  roundRectPath(g, lw / 2, lw / 2, o.w - lw, o.h - lw, RADIUS.panel);
  g.clip();
  g.fillStyle = band;
  g.fillRect(0, 0, o.w, th);
  g.fillStyle = 'rgba(255,255,255,0.25)';
  g.fillRect(0, 0, o.w, th * 0.4);
  g.beginPath();
  g.moveTo(0, th);
  g.lineTo(o.w, th);
  g.lineWidth = lw * 0.7;
  g.strokeStyle = INK;
  g.stroke();
  g.restore();
  // inner dotted seam
  g.save();
  roundRectPath(g, 22, th + 18, o.w - 44, o.h - th - 48, RADIUS.panel - 14);
  g.setLineDash([10, 10]);
  g.lineWidth = 3;
  g.strokeStyle = 'rgba(120,86,40,0.25)';
  g.stroke();
  g.restore();
  roundRectPath(g, lw / 2, lw / 2, o.w - lw, o.h - lw, RADIUS.panel);
  g.lineWidth = lw;
  g.strokeStyle = INK;
  g.stroke();
}

/** A small deterministic random stream, so that painted scenery is the same on every run. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

export { drawFigure, type FigureLook, type FigurePose, type HatKind, type AccessoryKind } from './figure';
