/**
 * A bar whose length shows a fraction: the bar node is `totalLength × progress` long, growing
 * from the left (bottom) end of its track, or from the right (top) end when `reverse` is on. The
 * track starts at the bar's left (bottom) edge as it was when assigned to `barSprite`.
 */
import { Component } from '../component';
import type { Node } from '../node';

export type ProgressBarMode = 'horizontal' | 'vertical';

/** The bar: a node, or a component (such as a sprite) on it. */
export type ProgressBarSource = Node | { node: Node };

export class ProgressBar extends Component {
  private _bar: ProgressBarSource | null = null;
  private _mode: ProgressBarMode = 'horizontal';
  private _totalLength = 100;
  private _progress = 0;
  private _reverse = false;
  /** The bar's left and bottom edges (in its parent's space) when it was attached. */
  private _lowEdges: { x: number; y: number } | null = null;

  get barSprite(): ProgressBarSource | null {
    return this._bar;
  }
  set barSprite(v: ProgressBarSource | null) {
    this._bar = v;
    this._lowEdges = null;
    this._apply();
  }

  get mode(): ProgressBarMode {
    return this._mode;
  }
  set mode(v: ProgressBarMode) {
    this._mode = v;
    this._apply();
  }

  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    if (!Number.isFinite(v) || v < 0) {
      console.warn(`ProgressBar: totalLength ${v} ignored`);
      return;
    }
    this._totalLength = v;
    this._apply();
  }

  /** 0 to 1; values outside are clamped, non-numbers are ignored. */
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    if (typeof v !== 'number' || Number.isNaN(v)) {
      console.warn(`ProgressBar: progress ${String(v)} ignored`);
      return;
    }
    this._progress = v < 0 ? 0 : v > 1 ? 1 : v;
    this._apply();
  }

  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    this._reverse = v;
    this._apply();
  }

  override onLoad(): void {
    this._apply();
  }

  private _barNode(): Node | null {
    const b = this._bar;
    if (!b) return null;
    const n = 'node' in b && !('addChild' in b) ? b.node : (b as Node);
    return n && n.isValid ? n : null;
  }

  private _apply(): void {
    const bar = this._barNode();
    if (!bar) return;
    // The track starts where the bar's rectangle started when attached; it never moves after.
    const low = (this._lowEdges ??= {
      x: bar.x - bar.anchorX * bar.width * bar.scaleX,
      y: bar.y - bar.anchorY * bar.height * bar.scaleY,
    });
    const length = this._totalLength * this._progress;
    const anchor = this._reverse ? 1 : 0;
    if (this._mode === 'horizontal') {
      bar.anchorX = anchor;
      bar.width = length;
      bar.x = low.x + anchor * this._totalLength * bar.scaleX;
    } else {
      bar.anchorY = anchor;
      bar.height = length;
      bar.y = low.y + anchor * this._totalLength * bar.scaleY;
    }
  }
}
