/**
 * Text measuring and line breaking for labels. Where the host has canvases text is measured with one;
 * in Node.js (tests, tools) widths are estimated, fontSize × 0.6 for a Latin character and
 * fontSize for a CJK one, so layout code runs the same way everywhere.
 */
import { hostOrNull, type Host } from '../host';
import { context2d, createHostSurface } from './render-component';

export type LabelOverflow = 'none' | 'clamp' | 'shrink' | 'resize';

export interface FontDef {
  fontSize: number;
  fontFamily: string;
  bold: boolean;
}

export const DEFAULT_FONT_FAMILY = "'Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei', sans-serif";

export function fontString(f: FontDef): string {
  return `${f.bold ? 'bold ' : ''}${f.fontSize}px ${f.fontFamily}`;
}

const CJK = /[\u1100-\u11ff\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]/;
const CJK_G = new RegExp(CJK.source, 'g');

export function estimateTextWidth(text: string, fontSize: number): number {
  const cjk = text.match(CJK_G)?.length ?? 0;
  const others = [...text].length - cjk;
  return fontSize * (cjk + others * 0.6);
}

type Measurer = (text: string, font: FontDef) => number;

/** One measuring context per page; widths are memoised per font and text. */
class CanvasMeasurer {
  private readonly _cache = new Map<string, number>();
  private _font = '';
  constructor(private readonly _g: CanvasRenderingContext2D) {}
  measure(text: string, font: FontDef): number {
    // Nothing has no width in any font: a label given its font before its text parses no font
    // it will not draw with.
    if (text === '') return 0;
    const css = fontString(font);
    const key = `${css}|${text}`;
    let w = this._cache.get(key);
    if (w === undefined) {
      if (this._font !== css) this._g.font = this._font = css;
      w = this._g.measureText(text).width;
      if (this._cache.size > 4000) this._cache.clear();
      this._cache.set(key, w);
    }
    return w;
  }
}

let measurer: Measurer | null = null;
// The host the measurer was made for: a new engine on another host measures with its own canvas.
let measurerHost: Host | null = null;

function defaultMeasurer(): Measurer {
  const h = hostOrNull();
  if (measurer && measurerHost === h) return measurer;
  measurerHost = h;
  const s = createHostSurface(1, 1);
  const g = s && context2d(s);
  if (g) {
    const m = new CanvasMeasurer(g);
    measurer = (t, f) => m.measure(t, f);
  } else measurer = (t, f) => estimateTextWidth(t, f.fontSize);
  return measurer;
}

export interface TextLayoutInput extends FontDef {
  text: string;
  /** Line height; 0 or less means fontSize × 1.2. */
  lineHeight: number;
  overflow: LabelOverflow;
  wrap: boolean;
  /** The node's size: the box to wrap, clamp or shrink into. */
  width: number;
  height: number;
}

export interface TextLayout {
  lines: string[];
  /** Font size actually used (smaller than asked when shrunk). */
  fontSize: number;
  lineHeight: number;
  /** Width of the longest line and height of all lines. */
  width: number;
  height: number;
}

const TOKEN = new RegExp(
  `${CJK.source}|\\s+|[^\\s\\u1100-\\u11ff\\u2e80-\\u9fff\\uac00-\\ud7af\\uf900-\\ufaff\\ufe30-\\ufe4f\\uff00-\\uffef]+`,
  'g',
);

/** Punctuation that may not begin a line: it stays with the character before it. */
const CLOSING = new Set([...'，。、；：？！…‥）】」』》〉〕］｝〗〙”’％・·,.;:?!)]}%']);
/** Punctuation that may not end a line: it goes with the character after it. */
const OPENING = new Set([...'（【「『《〈〔［｛〖〘“‘([{']);

/**
 * Break units: a word, a space run or one CJK character, with closing punctuation glued to the
 * unit before it and opening punctuation to the unit after it.
 */
function breakUnits(text: string): string[] {
  const units: string[] = [];
  let open = '';
  for (const tok of text.match(TOKEN) ?? []) {
    const last = units.length - 1;
    if (!open && last >= 0 && CLOSING.has(tok[0]!) && !/\s$/.test(units[last]!)) {
      units[last] += tok;
    } else if (OPENING.has(tok[tok.length - 1]!) && !/^\s+$/.test(tok)) {
      open += tok;
    } else {
      units.push(open + tok);
      open = '';
    }
  }
  if (open) units.push(open);
  return units;
}

/**
 * Greedy line breaking: between words, between CJK characters (never before closing or after
 * opening punctuation), inside a word only when it alone is too wide.
 */
export function wrapLine(text: string, maxWidth: number, width: (s: string) => number): string[] {
  if (!(maxWidth > 0) || width(text) <= maxWidth) return [text];
  const lines: string[] = [];
  let cur = '';
  const flush = (): void => {
    lines.push(cur.trimEnd());
    cur = '';
  };
  for (const tok of breakUnits(text)) {
    if (/^\s+$/.test(tok)) {
      if (cur) cur += tok;
      continue;
    }
    if (width(cur + tok) <= maxWidth) {
      cur += tok;
      continue;
    }
    if (cur.trim()) flush();
    else cur = '';
    if (width(tok) <= maxWidth) {
      cur = tok;
      continue;
    }
    for (const ch of tok) {
      if (cur && width(cur + ch) > maxWidth) flush();
      cur += ch;
    }
  }
  if (cur.trim() || lines.length === 0) lines.push(cur.trimEnd());
  return lines;
}

function breakLines(
  input: TextLayoutInput,
  font: FontDef,
  measure: Measurer,
  wrapWidth: number,
): { lines: string[]; width: number } {
  const w = (s: string): number => measure(s, font);
  const lines: string[] = [];
  for (const para of input.text.split(/\r?\n/)) {
    if (input.wrap && wrapWidth > 0) lines.push(...wrapLine(para, wrapWidth, w));
    else lines.push(para);
  }
  let maxW = 0;
  for (const l of lines) maxW = Math.max(maxW, w(l));
  return { lines, width: maxW };
}

export function layoutText(input: TextLayoutInput, measure: Measurer = defaultMeasurer()): TextLayout {
  const size = input.fontSize > 0 && Number.isFinite(input.fontSize) ? input.fontSize : 1;
  const lineH = input.lineHeight > 0 ? input.lineHeight : size * 1.2;
  const at = (scale: number): TextLayout => {
    const font = { fontSize: size * scale, fontFamily: input.fontFamily, bold: input.bold };
    const wrapWidth = input.overflow === 'none' ? 0 : input.width;
    const { lines, width } = breakLines(input, font, measure, wrapWidth);
    const lineHeight = lineH * scale;
    return { lines, fontSize: font.fontSize, lineHeight, width, height: lines.length * lineHeight };
  };
  const full = at(1);
  if (input.overflow !== 'shrink') return full;
  const fits = (l: TextLayout): boolean => l.width <= input.width + 1e-6 && l.height <= input.height + 1e-6;
  if (fits(full) || input.width <= 0 || input.height <= 0) return full;
  // Largest scale that fits, to within a fraction of a unit.
  let lo = 0;
  let hi = 1;
  let best: TextLayout | null = null;
  for (let i = 0; i < 12; i++) {
    const mid = (lo + hi) / 2;
    const l = at(mid);
    if (fits(l)) {
      lo = mid;
      best = l;
    } else hi = mid;
  }
  return best ?? at(lo || 0.01);
}

/** Layouts kept by `cachedLayoutText`; the oldest half goes when full. */
const LAYOUT_CACHE_SIZE = 1000;
const layouts = new Map<string, TextLayout>();
let layoutsMeasurer: Measurer | null = null;

/**
 * `layoutText` with the page's measurer, remembered by its input: a page or panel built again,
 * or a label set back to a text it had, takes its lines from here without measuring again. The
 * answer is shared and frozen. Sizes that cannot change the result are left out of the key
 * (no box for 'none', no height unless the text shrinks to it).
 */
export function cachedLayoutText(input: TextLayoutInput): TextLayout {
  const measure = defaultMeasurer();
  if (measure !== layoutsMeasurer) {
    layouts.clear();
    layoutsMeasurer = measure;
  }
  const box =
    input.overflow === 'none'
      ? ''
      : input.overflow === 'shrink'
        ? `${input.width}x${input.height}`
        : `${input.width}`;
  const key = `${input.fontSize}|${input.lineHeight}|${input.bold ? 'b' : ''}|${input.fontFamily}|${input.overflow}|${input.wrap ? 'w' : ''}|${box}|${input.text}`;
  let l = layouts.get(key);
  if (l) return l;
  l = layoutText(input, measure);
  Object.freeze(l.lines);
  Object.freeze(l);
  if (layouts.size >= LAYOUT_CACHE_SIZE) {
    let drop = LAYOUT_CACHE_SIZE / 2;
    for (const k of layouts.keys()) {
      layouts.delete(k);
      if (--drop === 0) break;
    }
  }
  layouts.set(key, l);
  return l;
}
