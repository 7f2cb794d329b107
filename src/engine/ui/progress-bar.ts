/**
 * A horizontal bar whose length shows a fraction: the bar node is `totalLength × progress` long,
 * growing from the left end of its track. The track starts at the bar's left edge as it was when
 * assigned to `barSprite`.
 */
import { Component } from '../component';
import type { Node } from '../node';

/** The bar: a node, or a component (such as a sprite) on it. */
export type ProgressBarSource = Node | { node: Node };

export class ProgressBar extends Component {
  private _bar: ProgressBarSource | null = null;
  private _totalLength = 100;
  private _progress = 0;
  /** The bar's left edge (in its parent's space) when it was attached. */
  private _lowEdge: number | null = null;

  get barSprite(): ProgressBarSource | null {
    return this._bar;
  }
  set barSprite(v: ProgressBarSource | null) {
    this._bar = v;
    this._lowEdge = null;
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
    const low = (this._lowEdge ??= bar.x - bar.anchorX * bar.width * bar.scaleX);
    bar.anchorX = 0;
    bar.width = this._totalLength * this._progress;
    bar.x = low;
  }
}
