/**
 * Maps the portrait design screen onto the window. The whole design area always shows; the
 * window's spare length extends the visible area (top/bottom or left/right), so widgets that
 * align to the visible edges reach the real screen edges. The host's safe-area insets (notch,
 * status bar, home indicator) and the rectangles its own controls cover (a runtime's menu
 * capsule) are kept in design space too, for widgets that must stay clear of them.
 */
import { ctx } from './context';
import { hostOrNull, NO_INSETS, type HostRect, type Insets } from './host';
import { Rect, Vec2 } from './math';

export class View {
  readonly phase = undefined;
  /** Window size in CSS pixels. */
  frameWidth: number;
  frameHeight: number;
  /** CSS pixels per design unit. */
  scale = 1;
  /** Visible part of design space, origin bottom-left of the design screen. */
  readonly visibleRect = new Rect();
  /** The visible area less the host's safe-area insets, in design space. */
  readonly safeRect = new Rect();
  /** Parts of the visible area the host's own controls cover, in design space. */
  obstructions: readonly Rect[] = [];
  private _listeners: Array<() => void> = [];

  constructor(
    readonly designWidth: number,
    readonly designHeight: number,
  ) {
    this.frameWidth = designWidth;
    this.frameHeight = designHeight;
    this.setFrameSize(designWidth, designHeight);
  }

  setFrameSize(w: number, h: number): void {
    this.frameWidth = Math.max(1, w);
    this.frameHeight = Math.max(1, h);
    this.scale = Math.min(this.frameWidth / this.designWidth, this.frameHeight / this.designHeight);
    const vw = this.frameWidth / this.scale;
    const vh = this.frameHeight / this.scale;
    this.visibleRect.x = (this.designWidth - vw) / 2;
    this.visibleRect.y = (this.designHeight - vh) / 2;
    this.visibleRect.width = vw;
    this.visibleRect.height = vh;
    this._readSafeArea();
    for (const fn of this._listeners) fn();
  }

  /** Reads the host's insets and obstructions again (the frame size calls it). */
  private _readSafeArea(): void {
    const h = hostOrNull();
    let insets: Readonly<Insets> = NO_INSETS;
    let covered: readonly HostRect[] = [];
    try {
      if (h) {
        insets = h.safeInsets();
        covered = h.obstructions();
      }
    } catch (e) {
      console.warn('view: the host could not tell its safe area:', e);
    }
    const s = this.scale;
    const v = this.visibleRect;
    const r = this.safeRect;
    const left = Math.min(insets.left / s, v.width);
    const bottom = Math.min(insets.bottom / s, v.height);
    r.x = v.x + left;
    r.y = v.y + bottom;
    r.width = Math.max(0, v.width - left - insets.right / s);
    r.height = Math.max(0, v.height - bottom - insets.top / s);
    this.obstructions = covered.map((o) => {
      const p = this.screenToDesign(o.x, o.y + o.height);
      return new Rect(p.x, p.y, o.width / s, o.height / s);
    });
  }

  onResize(fn: () => void): () => void {
    this._listeners.push(fn);
    return () => {
      this._listeners = this._listeners.filter((f) => f !== fn);
    };
  }

  getVisibleSize(): { width: number; height: number } {
    return { width: this.visibleRect.width, height: this.visibleRect.height };
  }

  /** Design (world) point to window CSS pixels, y down. */
  designToScreen(x: number, y: number, out = new Vec2()): Vec2 {
    out.x = (x - this.visibleRect.x) * this.scale;
    out.y = this.frameHeight - (y - this.visibleRect.y) * this.scale;
    return out;
  }

  /** Window CSS pixels (y down) to a design (world) point. */
  screenToDesign(px: number, py: number, out = new Vec2()): Vec2 {
    out.x = px / this.scale + this.visibleRect.x;
    out.y = (this.frameHeight - py) / this.scale + this.visibleRect.y;
    return out;
  }
}

export function view(): View {
  const c = ctx();
  return c.service('view', () => new View(c.settings.designWidth, c.settings.designHeight));
}
