/**
 * A picture stretched into the node's content rectangle: whole ('simple'), as a nine-slice
 * ('sliced': corners keep their size, edges and centre stretch). A non-white node colour
 * multiplies the picture.
 */
import { clamp, Color } from '../math';
import type { SpriteFrame } from '../sprite-frame';
import { context2d, contentRect, RenderComponent, type RenderInfo, type Surface } from './render-component';

export type SpriteSizeMode = 'custom' | 'trimmed' | 'raw';
export type SpriteType = 'simple' | 'sliced';

/** Nine-slice borders in frame units. */
export interface SpriteInsets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

type Picture = Surface & CanvasImageSource;

export class Sprite extends RenderComponent {
  private _frame: SpriteFrame | null = null;
  private _sizeMode: SpriteSizeMode = 'trimmed';
  private _type: SpriteType = 'simple';
  private _insets: SpriteInsets = { left: 0, right: 0, top: 0, bottom: 0 };
  private _applyingSize = false;
  private _tint: { source: Picture; key: string; surface: Picture } | null = null;

  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }
  /** With sizeMode 'raw' or 'trimmed' the node takes the frame's size. */
  set spriteFrame(f: SpriteFrame | null) {
    if (f === this._frame) return;
    this._frame = f;
    this._tint = null;
    this._applySize();
    this.changed();
  }

  get sizeMode(): SpriteSizeMode {
    return this._sizeMode;
  }
  set sizeMode(m: SpriteSizeMode) {
    this._sizeMode = m;
    this._applySize();
    this.changed();
  }

  get type(): SpriteType {
    return this._type;
  }
  set type(t: SpriteType) {
    this._type = t;
    this.changed();
  }

  get insets(): Readonly<SpriteInsets> {
    return this._insets;
  }
  set insets(v: Partial<SpriteInsets>) {
    this._insets = { left: 0, right: 0, top: 0, bottom: 0, ...v };
    this.changed();
  }

  override onLoad(): void {
    this._watchSize();
  }

  override onDestroy(): void {
    this._tint = null;
    super.onDestroy();
  }

  /** Resizing the node by hand means the node keeps that size from now on. */
  protected override _onResized(): void {
    if (!this._applyingSize && this._sizeMode !== 'custom' && this._frame) this._sizeMode = 'custom';
  }

  private _applySize(): void {
    this._watchSize();
    const f = this._frame;
    if (!f || this._sizeMode === 'custom') return;
    this._applyingSize = true;
    try {
      this.node.setContentSize(f.width, f.height);
    } finally {
      this._applyingSize = false;
    }
  }

  draw(g: CanvasRenderingContext2D, info: RenderInfo): void {
    const f = this._frame;
    const n = this.node;
    if (!f || n.width === 0 || n.height === 0 || f.width <= 0 || f.height <= 0) return;
    const stretch = Math.max(Math.abs(n.width) / f.width, Math.abs(n.height) / f.height);
    // Half steps: close to the screen density without repainting on every small zoom.
    const resolution = clamp(Math.ceil(info.pixelScale * stretch * 2) / 2, 1, 4);
    let src = f.getCanvas(resolution) as Picture | null;
    if (!src) return;
    if (!n.color.isWhite()) src = this._tinted(src, n.color, info) ?? src;
    const r = contentRect(n);
    // Flip y locally: the picture's rows run downward from the rectangle's top edge.
    g.transform(1, 0, 0, -1, 0, 0);
    const top = -(r.y + r.height);
    if (this._type === 'sliced') this._drawSliced(g, src, f, r.x, top, r.width, r.height);
    else g.drawImage(src, r.x, top, r.width, r.height);
  }

  private _drawSliced(
    g: CanvasRenderingContext2D,
    src: Picture,
    f: SpriteFrame,
    x: number,
    y: number,
    w: number,
    h: number,
  ): void {
    const k = src.width / f.width;
    const ins = this._insets;
    const sl = clamp(ins.left, 0, f.width);
    const sr = clamp(ins.right, 0, f.width - sl);
    const st = clamp(ins.top, 0, f.height);
    const sb = clamp(ins.bottom, 0, f.height - st);
    // Borders shrink together when the node is smaller than both of them.
    const fx = sl + sr > w ? w / (sl + sr) : 1;
    const fy = st + sb > h ? h / (st + sb) : 1;
    const dl = sl * fx;
    const dr = sr * fx;
    const dt = st * fy;
    const db = sb * fy;
    const sxs = [0, sl * k, (f.width - sr) * k, src.width];
    const sys = [0, st * k, (f.height - sb) * k, src.height];
    const dxs = [x, x + dl, x + w - dr, x + w];
    const dys = [y, y + dt, y + h - db, y + h];
    for (let row = 0; row < 3; row++) {
      for (let col = 0; col < 3; col++) {
        const sw = sxs[col + 1]! - sxs[col]!;
        const sh = sys[row + 1]! - sys[row]!;
        const dw = dxs[col + 1]! - dxs[col]!;
        const dh = dys[row + 1]! - dys[row]!;
        if (sw <= 0 || sh <= 0 || dw <= 0 || dh <= 0) continue;
        g.drawImage(src, sxs[col]!, sys[row]!, sw, sh, dxs[col]!, dys[row]!, dw, dh);
      }
    }
  }

  /** The picture multiplied by `color`, kept until the picture or colour changes. */
  private _tinted(src: Picture, color: Color, info: RenderInfo): Picture | null {
    const key = `${color.r},${color.g},${color.b}`;
    const t = this._tint;
    if (t && t.source === src && t.key === key) return t.surface;
    const surface = info.createSurface(src.width, src.height) as Picture | null;
    const tg = surface && context2d(surface);
    if (!surface || !tg) return null;
    tg.drawImage(src, 0, 0);
    tg.globalCompositeOperation = 'multiply';
    tg.fillStyle = `rgb(${key})`;
    tg.fillRect(0, 0, src.width, src.height);
    // Multiply fills transparent pixels too: keep only the picture's own alpha.
    tg.globalCompositeOperation = 'destination-in';
    tg.drawImage(src, 0, 0);
    tg.globalCompositeOperation = 'source-over';
    this._tint = { source: src, key, surface };
    return surface;
  }
}
