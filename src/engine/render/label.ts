/**
 * Text in the node's colour. Overflow modes: 'none' sizes the node to the text (explicit line
 * breaks only); 'clamp' wraps to the node's width and cuts what falls outside it; 'shrink'
 * scales the font down until the text fits the node; 'resize' wraps to the node's width and sets
 * the node's height to the text. The layout is kept current on every change, so the node's size
 * is right before anything is drawn; an empty label keeps whatever size the node has.
 */
import { Color, Rect } from '../math';
import { contentRect, RenderComponent, type RenderInfo } from './render-component';
import {
  DEFAULT_FONT_FAMILY,
  cachedLayoutText,
  fontString,
  type LabelOverflow,
  type TextLayout,
} from './label-layout';

export type HorizontalAlign = 'left' | 'center' | 'right';

export interface LabelOutline {
  color: Color;
  width: number;
}

export class Label extends RenderComponent {
  private _string = '';
  private _fontSize = 40;
  private _lineHeight = 0;
  private _bold = false;
  private _hAlign: HorizontalAlign = 'center';
  private _overflow: LabelOverflow = 'none';
  private _wrap = true;
  private _outline: LabelOutline | null = null;
  private _layout: TextLayout | null = null;
  private _sizing = false;

  get string(): string {
    return this._string;
  }
  /** Anything assigned is shown as text; null and undefined show nothing. */
  set string(v: string | number | null | undefined) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._string) return;
    this._string = s;
    this._relayout();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v > 0 && Number.isFinite(v) ? v : this._fontSize;
    this._relayout();
  }

  /** 0 means fontSize × 1.2. */
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = Number.isFinite(v) ? v : 0;
    this._relayout();
  }

  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    this._bold = v;
    this._relayout();
  }

  get horizontalAlign(): HorizontalAlign {
    return this._hAlign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    this._hAlign = v;
    this.changed();
  }

  get overflow(): LabelOverflow {
    return this._overflow;
  }
  set overflow(v: LabelOverflow) {
    this._overflow = v;
    this._relayout();
  }

  get enableWrapText(): boolean {
    return this._wrap;
  }
  set enableWrapText(v: boolean) {
    this._wrap = v;
    this._relayout();
  }

  get outline(): LabelOutline | null {
    return this._outline;
  }
  set outline(v: LabelOutline | null) {
    this._outline = v && v.width > 0 ? v : null;
    this.changed();
  }

  /** Lines, font size in use and text extent. */
  get layout(): TextLayout {
    return this._layout ?? this._relayout();
  }

  override onLoad(): void {
    this._relayout();
  }

  protected override _onResized(): void {
    if (!this._sizing) this._relayout();
  }

  private _relayout(): TextLayout {
    const n = this.node;
    this._watchSize();
    const l = cachedLayoutText({
      text: this._string,
      fontSize: this._fontSize,
      lineHeight: this._lineHeight,
      fontFamily: DEFAULT_FONT_FAMILY,
      bold: this._bold,
      overflow: this._overflow,
      wrap: this._wrap,
      width: n.width,
      height: n.height,
    });
    this._layout = l;
    this._sizing = true;
    try {
      // An empty label leaves the size alone, so setting the font before the text and the
      // overflow mode does not wipe a size the builder gave the node.
      if (!this._string) {
        // nothing to fit
      } else if (this._overflow === 'none') {
        n.width = l.width;
        n.height = l.height;
      } else if (this._overflow === 'resize') n.height = l.height;
    } finally {
      this._sizing = false;
    }
    this.changed();
    return l;
  }

  override getLocalBounds(out = new Rect()): Rect {
    contentRect(this.node, out);
    const l = this.layout;
    // Text can stick out of the box (an over-long word, an outline): grow the box to cover it.
    const padX = Math.max(0, (l.width - out.width) / 2) + (this._outline?.width ?? 0);
    const padY = Math.max(0, (l.height - out.height) / 2) + (this._outline?.width ?? 0);
    out.x -= padX;
    out.y -= padY;
    out.width += 2 * padX;
    out.height += 2 * padY;
    return out;
  }

  draw(g: CanvasRenderingContext2D, info: RenderInfo): void {
    const l = this.layout;
    if (!this._string || l.lines.length === 0) return;
    const n = this.node;
    const r = contentRect(n);
    const clip = this._overflow === 'clamp';
    if (clip) {
      g.save();
      g.beginPath();
      g.rect(r.x, r.y, r.width, r.height);
      g.clip();
    }
    g.transform(1, 0, 0, -1, 0, 0);
    g.font = fontString({ fontSize: l.fontSize, fontFamily: DEFAULT_FONT_FAMILY, bold: this._bold });
    g.textBaseline = 'middle';
    g.textAlign = this._hAlign;
    const x = this._hAlign === 'left' ? r.x : this._hAlign === 'right' ? r.x + r.width : r.x + r.width / 2;
    // The block of lines is centred in the box.
    const blockTop = r.y + (r.height + l.height) / 2;
    const o = this._outline;
    if (o) {
      g.lineJoin = 'round';
      g.lineWidth = o.width * 2;
      g.strokeStyle = o.color.toCss();
    }
    g.fillStyle = n.color.toCss();
    for (let i = 0; i < l.lines.length; i++) {
      const line = l.lines[i]!;
      if (!line) continue;
      // Flipped space: y grows downward.
      const cy = -(blockTop - (i + 0.5) * l.lineHeight);
      if (o) g.strokeText(line, x, cy);
      g.fillText(line, x, cy);
    }
    if (clip) g.restore();
  }
}
