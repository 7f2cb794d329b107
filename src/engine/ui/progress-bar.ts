/**
 * A bar whose length shows a fraction: the bar node is `totalLength × progress` long, growing
 * from its left (bottom) edge, or from its right (top) edge when `reverse` is on.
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

  get barSprite(): ProgressBarSource | null {
    return this._bar;
  }
  set barSprite(v: ProgressBarSource | null) {
    this._bar = v;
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
    const horizontal = this._mode === 'horizontal';
    const length = this._totalLength * this._progress;
    // Re-anchor at the fixed edge without moving the bar's drawn rectangle.
    const wanted = this._reverse ? 1 : 0;
    if (horizontal) {
      if (bar.anchorX !== wanted) {
        bar.x += (wanted - bar.anchorX) * bar.width * bar.scaleX;
        bar.anchorX = wanted;
      }
      bar.width = length;
    } else {
      if (bar.anchorY !== wanted) {
        bar.y += (wanted - bar.anchorY) * bar.height * bar.scaleY;
        bar.anchorY = wanted;
      }
      bar.height = length;
    }
  }
}
