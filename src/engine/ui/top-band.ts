/**
 * The screen's top band under a host's own controls (a runtime's menu capsule). The band is every
 * node on screen that a `Widget` pins alone to the screen's top edge within its bar, across all
 * pages and panels. Each member reports where it would stand without the controls; the band then
 * decides once for all of them:
 *
 * - a member whose box crosses a control, pinned to the screen edge on the control's side, moves
 *   beside the control (its side margin counting from the control's edge) when it fits there
 *   inside the safe area without meeting another member or a control (a member laid exactly
 *   over it, a panel's counter over its page's, moves with it);
 * - when any crossing member does not fit, the whole band moves below the lowest control it
 *   meets, so a top bar stays in one line and the nodes under each other keep their gaps.
 *
 * Only hosts with such controls install the band (`useTopBand`, the mini-game runtime host), so
 * a browser build leaves it out. Boxes are in design (world) space, y up.
 */
import { ctx, type Service } from '../context';
import { Vec2, type Rect } from '../math';
import type { Node } from '../node';
import { view } from '../view';
import { installTopBand, type EdgeBar, type Widget } from './widget';

export interface Box {
  left: number;
  right: number;
  bottom: number;
  top: number;
}

export interface BandMember {
  /** Where the member stands before the band moves it. */
  box: Box;
  /** Pinned to the screen's left or right edge (then it may move beside a control). */
  side: 'left' | 'right' | null;
}

export interface BandPlan<K> {
  /** How far every member moves down (design units, 0 for none). */
  drop: number;
  /** Members moved beside a control instead, by this much along x. */
  slides: Map<K, number>;
}

const noPlan = <K>(): BandPlan<K> => ({ drop: 0, slides: new Map() });

const meets = (a: Box, b: Box): boolean =>
  a.left < b.right && a.right > b.left && a.bottom < b.top && a.top > b.bottom;

const sameBox = (a: Box, b: Box): boolean =>
  Math.abs(a.left - b.left) < 1 &&
  Math.abs(a.right - b.right) < 1 &&
  Math.abs(a.bottom - b.bottom) < 1 &&
  Math.abs(a.top - b.top) < 1;

const boxOf = (r: Rect): Box => ({ left: r.x, right: r.x + r.width, bottom: r.y, top: r.y + r.height });

/** The plan for `members` under `controls` (design rectangles) within the safe area `safe`. */
export function planTopBand<K>(
  members: ReadonlyMap<K, BandMember>,
  controls: readonly Rect[],
  safe: Rect,
): BandPlan<K> {
  if (controls.length === 0 || members.size === 0) return noPlan();
  const covers = controls.map(boxOf);
  const area = boxOf(safe);
  const slides = new Map<K, number>();
  const all = [...members];
  let lowest = Infinity;
  let blocked = false;
  for (const [key, m] of all) {
    const hit = covers.filter((c) => meets(m.box, c));
    if (hit.length === 0) continue;
    lowest = Math.min(lowest, ...hit.map((c) => c.bottom));
    if (blocked) continue;
    const dx = slideBeside(m, hit, area);
    const moved = dx === null ? null : shifted(m.box, dx);
    const clear =
      moved !== null &&
      !covers.some((c) => meets(moved, c)) &&
      all.every(
        ([k, o]) =>
          k === key ||
          // A panel's counter laid over its page's moves with it.
          sameBox(o.box, m.box) ||
          !meets(moved, slides.has(k) ? shifted(o.box, slides.get(k)!) : o.box),
      );
    if (clear) slides.set(key, dx!);
    else blocked = true;
  }
  if (lowest === Infinity) return noPlan();
  if (!blocked) return { drop: 0, slides };
  return { drop: Math.max(0, area.top - lowest), slides: new Map() };
}

/** How far along x a member moves to stand beside the controls it crosses; null when it cannot. */
function slideBeside(m: BandMember, hit: Box[], area: Box): number | null {
  if (m.side === 'right') {
    const edge = Math.min(...hit.map((c) => c.left));
    const margin = area.right - m.box.right;
    const dx = edge - margin - m.box.right;
    return m.box.left + dx >= area.left ? dx : null;
  }
  if (m.side === 'left') {
    const edge = Math.max(...hit.map((c) => c.right));
    const margin = m.box.left - area.left;
    const dx = edge + margin - m.box.left;
    return m.box.right + dx <= area.right ? dx : null;
  }
  return null;
}

function shifted(b: Box, dx: number): Box {
  return { left: b.left + dx, right: b.right + dx, bottom: b.bottom, top: b.top };
}

/**
 * Who is in the band now, what each reported, and the plan they follow. Followers are not in the
 * band but keep below it (layouts that hold a page's content); they align again when it moves.
 */
export class TopBand<T> implements Service {
  private readonly _members = new Map<T, BandMember>();
  private readonly _followers = new Set<T>();
  private _plan: BandPlan<T> = noPlan();
  private _settling = false;

  constructor(
    private readonly _controls: () => readonly Rect[],
    private readonly _safe: () => Rect,
    /** Aligns a member again (it reports anew and takes its part of the plan). */
    private readonly _realign: (member: T) => void,
  ) {}

  /** Records where `member` stands before the band moves it (null: not in the band now). */
  report(member: T, at: BandMember | null): void {
    if (at) this._members.set(member, at);
    else if (!this._members.delete(member)) return;
    if (!this._settling) this._settle(member);
  }

  leave(member: T): void {
    this._followers.delete(member);
    if (!this._members.delete(member)) return;
    if (!this._settling) this._settle(null);
  }

  /** Keeps `follower` told of the band's moves until it leaves; answers how far the band dropped. */
  follow(follower: T): number {
    this._followers.add(follower);
    return this._plan.drop;
  }

  /** How far `member` moves: down by `drop`, or along x by `dx`. */
  partOf(member: T): { dx: number; drop: number } {
    if (!this._members.has(member)) return { dx: 0, drop: 0 };
    return { dx: this._plan.slides.get(member) ?? 0, drop: this._plan.drop };
  }

  dispose(): void {
    this._members.clear();
    this._followers.clear();
  }

  /**
   * Plans again; when the plan changes, every other member aligns to it and reports anew, which
   * may change the plan once more (a few rounds at most). The asking member takes the plan itself
   * once its report returns.
   */
  private _settle(asking: T | null): void {
    for (let round = 0; round < 3; round++) {
      const next = planTopBand(this._members, this._controls(), this._safe());
      if (samePlan(next, this._plan)) return;
      this._plan = next;
      this._settling = true;
      try {
        for (const member of [...this._members.keys()]) if (member !== asking) this._realign(member);
        for (const follower of [...this._followers]) if (follower !== asking) this._realign(follower);
      } finally {
        this._settling = false;
      }
    }
  }
}

const near = (a: number, b: number | undefined): boolean => b !== undefined && Math.abs(a - b) < 1e-6;

function samePlan<K>(a: BandPlan<K>, b: BandPlan<K>): boolean {
  if (!near(a.drop, b.drop) || a.slides.size !== b.slides.size) return false;
  for (const [k, dx] of a.slides) if (!near(dx, b.slides.get(k))) return false;
  return true;
}

/** What a `Widget` asks of the band of its context. */
export interface WidgetBand {
  /**
   * Reports where the widget's node stands (`at`: pinned alone to the screen's top within its
   * bar, with the parent's units per design unit; null: not in the band) and moves the node by
   * its part of the band's plan.
   */
  align(widget: Widget, at: { side: EdgeBar; unit: number } | null): void;
  /** See `TopBand.follow`. */
  follow(widget: Widget): number;
  leave(widget: Widget): void;
}

class WidgetTopBand extends TopBand<Widget> implements WidgetBand {
  constructor() {
    super(
      () => view().obstructions,
      () => view().safeRect,
      (w) => w.updateAlignment(),
    );
  }

  align(widget: Widget, at: { side: EdgeBar; unit: number } | null): void {
    const member =
      at && widget.enabledInHierarchy && view().obstructions.length > 0
        ? memberOf(widget.node, at.side)
        : null;
    this.report(widget, member);
    if (!member || !at) return;
    const { dx, drop } = this.partOf(widget);
    const n = widget.node;
    // The band plans in design units; the parent's units may be scaled.
    if (dx !== 0) n.x += dx * at.unit;
    if (drop !== 0) n.y -= drop * at.unit;
  }
}

/** The node's box in design space as aligned, with the screen edge it is pinned to. */
function memberOf(n: Node, side: EdgeBar): BandMember | null {
  const parent = n.parent;
  const sx = n.scaleX;
  const lo = n.x - n.anchorX * n.width * sx;
  const hi = lo + n.width * sx;
  if (!parent || !Number.isFinite(lo) || !Number.isFinite(hi)) return null;
  const tmp = new Vec2();
  const sy = Math.abs(n.scaleY) || 1;
  const bottom = n.y - n.anchorY * n.height * sy;
  parent.convertToWorldSpaceAR({ x: Math.min(lo, hi), y: bottom }, tmp);
  const x0 = tmp.x;
  const y0 = tmp.y;
  parent.convertToWorldSpaceAR({ x: Math.max(lo, hi), y: bottom + n.height * sy }, tmp);
  if (![x0, y0, tmp.x, tmp.y].every(Number.isFinite)) return null;
  return {
    box: {
      left: Math.min(x0, tmp.x),
      right: Math.max(x0, tmp.x),
      bottom: Math.min(y0, tmp.y),
      top: Math.max(y0, tmp.y),
    },
    side: side === 'low' ? 'left' : side === 'high' ? 'right' : null,
  };
}

/**
 * Lets the widgets of every context keep clear of the host's own controls as one band. Hosts
 * whose controls cover part of the screen call it at start-up.
 */
export function useTopBand(): void {
  installTopBand(() => ctx().service('widget-top-band', () => new WidgetTopBand()));
}
