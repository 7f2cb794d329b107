/**
 * Keeps a node's edges at fixed margins from the edges of a target (the parent by default).
 * Aligning both left and right (or top and bottom) stretches the node. Margins are design units,
 * or fractions of the target's size when the matching `isAbsolute*` flag is off.
 */
import { Component } from '../component';
import { view } from '../view';
import { Vec2 } from '../math';
import type { Node } from '../node';

export type WidgetAlignMode = 'once' | 'onWindowResize' | 'always';

interface Span {
  lo: number;
  hi: number;
}

const tmp = new Vec2();

export class Widget extends Component {
  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  /** Offsets of the node's centre from the target's centre. */
  horizontalCenter = 0;
  verticalCenter = 0;
  isAbsoluteTop = true;
  isAbsoluteBottom = true;
  isAbsoluteLeft = true;
  isAbsoluteRight = true;
  /** The node to align to; the parent when null. */
  target: Node | null = null;
  /** 'once': on enable only; 'onWindowResize': also when the window or the target resizes; 'always': every frame too. */
  alignMode: WidgetAlignMode = 'onWindowResize';

  private _watched: Node | null = null;
  private _stopViewWatch: (() => void) | null = null;

  override onEnable(): void {
    this.updateAlignment();
    if (this.alignMode !== 'once') {
      this._stopViewWatch = view().onResize(() => this.updateAlignment());
    }
  }

  override onDisable(): void {
    this._stopViewWatch?.();
    this._stopViewWatch = null;
    this._watch(null);
  }

  override lateUpdate(): void {
    if (this.alignMode === 'always') this.updateAlignment();
  }

  /** Aligns the node now. */
  updateAlignment(): void {
    const node = this.node;
    const parent = node?.parent;
    if (!parent) return;
    const target = this.target && this.target.isValid ? this.target : parent;
    if (this.alignMode !== 'once' && this.enabledInHierarchy) this._watch(target);
    const box = this._targetBox(parent, target);
    if (!box) return;
    this._alignAxis('x', box.x);
    this._alignAxis('y', box.y);
  }

  private _alignAxis(axis: 'x' | 'y', span: Span): void {
    const n = this.node;
    const horizontal = axis === 'x';
    const lowOn = horizontal ? this.isAlignLeft : this.isAlignBottom;
    const highOn = horizontal ? this.isAlignRight : this.isAlignTop;
    const centreOn = horizontal ? this.isAlignHorizontalCenter : this.isAlignVerticalCenter;
    if (!lowOn && !highOn && !centreOn) return;
    const extent = span.hi - span.lo;
    const margin = (v: number, absolute: boolean): number => (absolute ? v : v * extent);
    const lowM = horizontal
      ? margin(this.left, this.isAbsoluteLeft)
      : margin(this.bottom, this.isAbsoluteBottom);
    const highM = horizontal
      ? margin(this.right, this.isAbsoluteRight)
      : margin(this.top, this.isAbsoluteTop);
    const scale = Math.abs(horizontal ? n.scaleX : n.scaleY) || 1;
    const anchor = horizontal ? n.anchorX : n.anchorY;
    let size = horizontal ? n.width : n.height;
    let pos: number;
    if (lowOn && highOn) {
      size = Math.max(0, (span.hi - highM - (span.lo + lowM)) / scale);
      if (horizontal) n.width = size;
      else n.height = size;
      pos = span.lo + lowM + anchor * size * scale;
    } else if (lowOn) {
      pos = span.lo + lowM + anchor * size * scale;
    } else if (highOn) {
      pos = span.hi - highM - (1 - anchor) * size * scale;
    } else {
      const offset = horizontal ? this.horizontalCenter : this.verticalCenter;
      pos = (span.lo + span.hi) / 2 + offset + (anchor - 0.5) * size * scale;
    }
    if (horizontal) n.x = pos;
    else n.y = pos;
  }

  /** The target's content rectangle in the parent's space (its bounding box if rotated). */
  private _targetBox(parent: Node, target: Node): { x: Span; y: Span } | null {
    const w = target.width;
    const h = target.height;
    if (target === parent) {
      return {
        x: { lo: -parent.anchorX * w, hi: (1 - parent.anchorX) * w },
        y: { lo: -parent.anchorY * h, hi: (1 - parent.anchorY) * h },
      };
    }
    const xs: number[] = [];
    const ys: number[] = [];
    for (const [cx, cy] of [
      [0, 0],
      [w, 0],
      [0, h],
      [w, h],
    ] as const) {
      target.convertToWorldSpace({ x: cx, y: cy }, tmp);
      parent.convertToNodeSpaceAR(tmp, tmp);
      if (!Number.isFinite(tmp.x) || !Number.isFinite(tmp.y)) return null;
      xs.push(tmp.x);
      ys.push(tmp.y);
    }
    return {
      x: { lo: Math.min(...xs), hi: Math.max(...xs) },
      y: { lo: Math.min(...ys), hi: Math.max(...ys) },
    };
  }

  private _watch(target: Node | null): void {
    if (target === this._watched) return;
    if (this._watched?.isValid) this._watched.off('size-changed', this._onTargetResized, this);
    this._watched = target;
    target?.on('size-changed', this._onTargetResized, this);
  }

  private _onTargetResized(): void {
    this.updateAlignment();
  }
}
