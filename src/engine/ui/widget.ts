/**
 * Keeps a node's edges at fixed margins from the edges of a target (the parent by default).
 * Aligning both left and right (or top and bottom) stretches the node. Margins are design units,
 * or fractions of the target's size when the matching `isAbsolute*` flag is off.
 *
 * Safe area: where the target's edge lies on a screen edge, a node pinned to that edge alone
 * (not stretched along it) within 200 design units of it takes its margin from the safe area's
 * edge instead, clear of a notch, a status bar or a home indicator. On hosts whose own controls
 * cover part of the screen (a runtime's menu capsule), the nodes so pinned to the top form the
 * screen's top band, which keeps clear of them as one (see top-band.ts; such a host installs it
 * with `useTopBand`). Stretched backgrounds still fill the screen; nodes placed further in stay.
 * `useSafeArea = false` pins to the bare edge.
 */
import { Component } from '../component';
import { view } from '../view';
import { Vec2 } from '../math';
import type { Node } from '../node';
import type { WidgetBand } from './top-band';

export type WidgetAlignMode = 'once' | 'onWindowResize' | 'always';

interface Span {
  lo: number;
  hi: number;
}

const tmp = new Vec2();

/** How close (in design units) a target's edge must be to the screen's to count as on it. */
const EDGE_TOLERANCE = 1;
/** How far in from a screen edge (design units) a pinned node belongs to that edge's bar. */
const EDGE_BAR = 200;

interface SafeBox {
  screenX: Span;
  screenY: Span;
  safeX: Span;
  safeY: Span;
  /** Parent units per design unit, for the edge tolerance. */
  unit: number;
}

/** Which edge's bar a node joined on an axis, if any. */
export type EdgeBar = 'low' | 'high' | null;

/** The visible screen and its safe area in `parent`'s space, with the parent's units per design unit. */
function safeBox(parent: Node): SafeBox | null {
  const v = view();
  const conv = (r: { x: number; y: number; width: number; height: number }): { x: Span; y: Span } | null => {
    parent.convertToNodeSpaceAR({ x: r.x, y: r.y }, tmp);
    const x0 = tmp.x;
    const y0 = tmp.y;
    parent.convertToNodeSpaceAR({ x: r.x + r.width, y: r.y + r.height }, tmp);
    if (![x0, y0, tmp.x, tmp.y].every(Number.isFinite)) return null;
    return {
      x: { lo: Math.min(x0, tmp.x), hi: Math.max(x0, tmp.x) },
      y: { lo: Math.min(y0, tmp.y), hi: Math.max(y0, tmp.y) },
    };
  };
  const screen = conv(v.visibleRect);
  const safe = conv(v.safeRect);
  if (!screen || !safe) return null;
  const unit = v.visibleRect.width > 0 ? (screen.x.hi - screen.x.lo) / v.visibleRect.width : 1;
  return { screenX: screen.x, screenY: screen.y, safeX: safe.x, safeY: safe.y, unit };
}

/** The running context's top band, where a host installed one (`useTopBand`). */
let topBand: (() => WidgetBand) | null = null;
let warnedNoBand = false;

/** @internal Called by `useTopBand` (top-band.ts). */
export function installTopBand(band: () => WidgetBand): void {
  topBand = band;
}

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
  /** Keep clear of the host's safe-area insets and controls (see above). */
  useSafeArea = true;
  /**
   * Stretched along an axis, stretch over the safe area instead of the whole screen, and below
   * the top band when that moved under a host control: for layouts that hold a page's content,
   * not for backgrounds and shades.
   */
  stretchInSafeArea = false;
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
    topBand?.().leave(this);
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
    let box = this._targetBox(parent, target);
    if (!box) return;
    const safe = this.useSafeArea ? safeBox(parent) : null;
    if (safe && this.stretchInSafeArea) box = this._withinSafeArea(box, safe);
    this._alignAxis('x', box.x);
    const side = safe ? this._keepSafe('x', box.x, safe) : null;
    this._alignAxis('y', box.y);
    const bar = safe ? this._keepSafe('y', box.y, safe) : null;
    this._joinTopBand(bar === 'high' && safe ? { side, unit: safe.unit } : null);
  }

  /** Reports to the top band where the node stands, and takes the band's plan for it. */
  private _joinTopBand(at: { side: EdgeBar; unit: number } | null): void {
    if (topBand) topBand().align(this, at);
    else if (at && !warnedNoBand && view().obstructions.length > 0) {
      warnedNoBand = true;
      console.warn('Widget: the host covers part of the screen but installed no top band (useTopBand)');
    }
  }

  /** The target's box with the edges that lie on the screen's edges moved to the safe area's. */
  private _withinSafeArea(box: { x: Span; y: Span }, safe: SafeBox): { x: Span; y: Span } {
    const tol = EDGE_TOLERANCE * safe.unit;
    const edge = (v: number, screen: number, inner: number): number =>
      Math.abs(v - screen) <= tol ? inner : v;
    const drop = (topBand?.().follow(this) ?? 0) * safe.unit;
    return {
      x: {
        lo: edge(box.x.lo, safe.screenX.lo, safe.safeX.lo),
        hi: edge(box.x.hi, safe.screenX.hi, safe.safeX.hi),
      },
      y: {
        lo: edge(box.y.lo, safe.screenY.lo, safe.safeY.lo),
        hi: edge(box.y.hi, safe.screenY.hi, safe.safeY.hi - drop),
      },
    };
  }

  /**
   * Moves a node of an edge's bar in by that edge's safe-area inset: pinned alone to an edge of
   * the target that lies on the screen's edge, within EDGE_BAR of it, the node takes its margin
   * from the safe area's edge. The whole bar moves together, so nodes laid out against each other
   * near an edge (a button and its label) keep their places; nodes further in stay. Answers the
   * bar the node belongs to, inset or not.
   */
  private _keepSafe(axis: 'x' | 'y', span: Span, safe: SafeBox): EdgeBar {
    const n = this.node;
    const horizontal = axis === 'x';
    const lowOn = horizontal ? this.isAlignLeft : this.isAlignBottom;
    const highOn = horizontal ? this.isAlignRight : this.isAlignTop;
    if (lowOn === highOn) return null;
    const screen = horizontal ? safe.screenX : safe.screenY;
    const inner = horizontal ? safe.safeX : safe.safeY;
    const tolerance = EDGE_TOLERANCE * safe.unit;
    const bar = EDGE_BAR * safe.unit;
    const scale = Math.abs(horizontal ? n.scaleX : n.scaleY) || 1;
    const anchor = horizontal ? n.anchorX : n.anchorY;
    const size = (horizontal ? n.width : n.height) * scale;
    const pos = horizontal ? n.x : n.y;
    let shift: number;
    let joined: EdgeBar;
    if (highOn && Math.abs(span.hi - screen.hi) <= tolerance) {
      if (screen.hi - (pos + (1 - anchor) * size) >= bar) return null;
      shift = Math.min(0, inner.hi - screen.hi);
      joined = 'high';
    } else if (lowOn && Math.abs(span.lo - screen.lo) <= tolerance) {
      if (pos - anchor * size - screen.lo >= bar) return null;
      shift = Math.max(0, inner.lo - screen.lo);
      joined = 'low';
    } else {
      return null;
    }
    if (horizontal) n.x = pos + shift;
    else n.y = pos + shift;
    return joined;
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
