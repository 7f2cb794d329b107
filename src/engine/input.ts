/**
 * Pointer input delivered as touches.
 *
 * The host's pointer events (or `simulate` in tests) are queued in design space and delivered in the
 * input phase of the next frame. A touch start goes to the front-most active node under the point
 * that listens for touch events (reverse drawing order, descendants before their parent); the
 * event then bubbles to that node's ancestors until a handler stops it. The rest of that touch
 * (move, end, cancel) goes to the same node wherever the finger goes, except that a touch on a tap
 * target (a button) that ends outside it arrives as a cancel: a finger that slid off takes its tap
 * back, whoever listens. Only one touch is active at a time: other fingers are ignored until it
 * ends.
 *
 * Two hooks serve the scroll view: an interceptor sees every touch aimed at its node's subtree
 * before the target does, and may take the touch over (the old target gets a cancel); a hit clip
 * makes a node's children hittable only inside the node's own rectangle.
 */
import { ctx, type Service } from './context';
import { NodeEvent } from './event-target';
import { Mat23, Vec2 } from './math';
import type { Node } from './node';
import { view } from './view';
import type { Host } from './host';

export type TouchKind = 'start' | 'move' | 'end' | 'cancel';

export const TouchEventType = {
  TOUCH_START: 'touchstart',
  TOUCH_MOVE: 'touchmove',
  TOUCH_END: 'touchend',
  TOUCH_CANCEL: 'touchcancel',
} as const;
export type TouchEventName = (typeof TouchEventType)[keyof typeof TouchEventType];

/** Every touch event type, in a touch's order. */
export const TOUCH_EVENT_TYPES = Object.values(TouchEventType);

/** One finger (or mouse button) from press to release, in world coordinates. */
export class Touch {
  private readonly _start: Vec2;
  private readonly _prev: Vec2;
  private readonly _loc: Vec2;

  constructor(
    readonly id: number,
    x: number,
    y: number,
  ) {
    this._start = new Vec2(x, y);
    this._prev = new Vec2(x, y);
    this._loc = new Vec2(x, y);
  }

  /** @internal */
  _moveTo(x: number, y: number): void {
    this._prev.set(this._loc);
    this._loc.set(x, y);
  }

  getLocation(): Vec2 {
    return this._loc.clone();
  }
  getPreviousLocation(): Vec2 {
    return this._prev.clone();
  }
  getStartLocation(): Vec2 {
    return this._start.clone();
  }
}

/** A touch event on a node. Locations are snapshots taken when the event was made. */
export class EventTouch extends NodeEvent {
  private readonly _loc: Vec2;
  private readonly _prev: Vec2;

  constructor(
    type: TouchEventName,
    readonly touch: Touch,
  ) {
    super(type, true);
    this._loc = touch.getLocation();
    this._prev = touch.getPreviousLocation();
  }

  getLocation(): Vec2 {
    return this._loc.clone();
  }
  getPreviousLocation(): Vec2 {
    return this._prev.clone();
  }
  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }
  getDelta(): Vec2 {
    return this._loc.sub(this._prev);
  }
}

/** Sees a touch aimed at the interceptor's node or a descendant before the target does. */
export type TouchInterceptor = (event: EventTouch, target: Node) => void;

/** Whether a world point counts as inside a tap target. */
export type TapArea = (world: Vec2) => boolean;

interface QueuedPointer {
  kind: TouchKind;
  x: number;
  y: number;
  pointerId: number;
}

interface ActiveTouch {
  touch: Touch;
  target: Node | null;
}

const hitMat = new Mat23();
const hitInv = new Mat23();
const hitPt = new Vec2();

/** True when the world point lies in the node's content rectangle (rotation and scale honoured). */
export function hitTestNode(node: Node, world: { x: number; y: number }): boolean {
  const m = node.getWorldMatrix(hitMat);
  // A node squashed to nothing (scale 0) covers no point.
  if (Math.abs(m.a * m.d - m.b * m.c) < 1e-12) return false;
  Mat23.invert(hitInv, m).transformPoint(world.x, world.y, hitPt);
  const x = hitPt.x + node.anchorX * node.width;
  const y = hitPt.y + node.anchorY * node.height;
  return x >= 0 && x <= node.width && y >= 0 && y <= node.height;
}

function listensForTouches(node: Node): boolean {
  for (const t of TOUCH_EVENT_TYPES) if (node.hasEventListener(t)) return true;
  return false;
}

export class InputSystem implements Service {
  readonly phase = 'input' as const;
  private _queue: QueuedPointer[] = [];
  private _active: ActiveTouch | null = null;
  private _interceptors = new Map<Node, TouchInterceptor[]>();
  private _clips = new Map<Node, number>();
  private _taps = new Map<Node, TapArea>();
  private _uninstall: (() => void) | null = null;

  /** Queues a pointer event in design (world) coordinates for the next frame's input phase. */
  simulate(kind: TouchKind, x: number, y: number, pointerId = 0): void {
    this._queue.push({ kind, x, y, pointerId });
  }

  /** Delivers a pointer event at once, outside the frame loop. */
  dispatchNow(kind: TouchKind, x: number, y: number, pointerId = 0): void {
    this._handle({ kind, x, y, pointerId });
  }

  get pendingCount(): number {
    return this._queue.length;
  }

  /** True while a touch is down. */
  get touching(): boolean {
    return this._active !== null;
  }

  step(): void {
    if (this._queue.length === 0) return;
    const batch = this._queue;
    this._queue = [];
    for (const p of batch) this._handle(p);
  }

  /** The node a touch starting at the world point would go to. */
  hitTest(world: { x: number; y: number }): Node | null {
    const scene = ctx().director.getScene();
    if (!scene) return null;
    return this._pick(scene, world);
  }

  /**
   * Redirects the rest of the active touch to `node`; the node that had it gets a touch cancel.
   * Scroll views call this once a drag begins over a button.
   */
  takeOverTouch(node: Node): void {
    const a = this._active;
    if (!a || a.target === node) return;
    const old = a.target;
    a.target = node;
    if (old && old.isValid && old.activeInHierarchy) {
      const ev = new EventTouch('touchcancel', a.touch);
      this._safeDispatch(old, ev);
    }
  }

  addTouchInterceptor(node: Node, fn: TouchInterceptor): void {
    const list = this._interceptors.get(node) ?? [];
    if (!list.includes(fn)) list.push(fn);
    this._interceptors.set(node, list);
  }

  removeTouchInterceptor(node: Node, fn: TouchInterceptor): void {
    const list = this._interceptors.get(node);
    if (!list) return;
    const kept = list.filter((f) => f !== fn);
    if (kept.length) this._interceptors.set(node, kept);
    else this._interceptors.delete(node);
  }

  /** While on, the node's descendants can only be hit inside the node's own rectangle. */
  setHitClip(node: Node, on: boolean): void {
    const n = (this._clips.get(node) ?? 0) + (on ? 1 : -1);
    if (n > 0) this._clips.set(node, n);
    else this._clips.delete(node);
  }

  /**
   * Makes `node` a tap target: a touch delivered to it or to a descendant that ends outside
   * `inside` (the nearest tap target's) arrives as a touch cancel instead of a touch end. `null`
   * makes it an ordinary node again.
   */
  setTapArea(node: Node, inside: TapArea | null): void {
    if (inside) this._taps.set(node, inside);
    else this._taps.delete(node);
  }

  /** @internal Used by `installPointerInput` so that engine teardown removes the listeners. */
  _setUninstall(fn: (() => void) | null): void {
    this._uninstall?.();
    this._uninstall = fn;
  }

  onNodeDestroyed(node: Node): void {
    if (this._active?.target === node) this._active.target = null;
    this._interceptors.delete(node);
    this._clips.delete(node);
    this._taps.delete(node);
  }

  dispose(): void {
    this._setUninstall(null);
    this._queue = [];
    this._active = null;
    this._interceptors.clear();
    this._clips.clear();
    this._taps.clear();
  }

  private _handle(p: QueuedPointer): void {
    if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) {
      console.warn(`pointer event "${p.kind}" with a non-finite position ignored`);
      return;
    }
    const a = this._active;
    if (p.kind === 'start') {
      if (a) {
        if (a.touch.id !== p.pointerId) return; // a second finger: ignored
        // The same pointer pressed again: its release was lost, so close that touch first.
        this._finish(a, 'cancel', a.touch.getLocation());
      }
      const touch = new Touch(p.pointerId, p.x, p.y);
      const target = this.hitTest(touch.getLocation());
      const started: ActiveTouch = { touch, target };
      this._active = started;
      this._deliver(started, 'touchstart');
      return;
    }
    if (!a || a.touch.id !== p.pointerId) return;
    a.touch._moveTo(p.x, p.y);
    if (p.kind === 'move') this._deliver(a, 'touchmove');
    else if (p.kind === 'end' && !this._endsOnTap(a)) this._finish(a, 'cancel', null);
    else this._finish(a, p.kind, null);
  }

  /** False when the touch's nearest tap target (itself or an ancestor) no longer has the finger. */
  private _endsOnTap(a: ActiveTouch): boolean {
    if (this._taps.size === 0) return true;
    for (let n: Node | null = a.target; n; n = n.parent) {
      const inside = this._taps.get(n);
      if (!inside) continue;
      try {
        return inside(a.touch.getLocation());
      } catch (e) {
        console.error(`tap area of node "${n.name}" failed:`, e);
        return false;
      }
    }
    return true;
  }

  private _finish(a: ActiveTouch, kind: 'end' | 'cancel', at: Vec2 | null): void {
    if (at) a.touch._moveTo(at.x, at.y);
    // Cleared first, so a handler that starts a new touch is not undone afterwards.
    if (this._active === a) this._active = null;
    this._deliver(a, `touch${kind}`);
  }

  private _deliver(a: ActiveTouch, type: TouchEventName): void {
    const target = a.target;
    if (!target) return;
    if (!target.isValid || !target.activeInHierarchy) {
      // The node went away mid-touch: the rest of this touch goes nowhere.
      a.target = null;
      return;
    }
    const ev = new EventTouch(type, a.touch);
    ev.target = target;
    if (this._interceptors.size > 0) {
      const chain: Node[] = [];
      for (let n: Node | null = target; n; n = n.parent) if (this._interceptors.has(n)) chain.push(n);
      for (let i = chain.length - 1; i >= 0; i--) {
        const n = chain[i]!;
        if (!n.activeInHierarchy) continue;
        for (const fn of [...(this._interceptors.get(n) ?? [])]) {
          try {
            fn(ev, target);
          } catch (e) {
            console.error(`touch interceptor on node "${n.name}" failed:`, e);
          }
        }
      }
      // Taken over, stopped, or the target went away while intercepting.
      if (a.target !== target || ev.propagationStopped) return;
      if (!target.isValid || !target.activeInHierarchy) {
        a.target = null;
        return;
      }
    }
    this._safeDispatch(target, ev);
  }

  private _safeDispatch(target: Node, ev: EventTouch): void {
    try {
      target.dispatchEvent(ev);
    } catch (e) {
      console.error(`"${ev.type}" handler on node "${target.name}" failed:`, e);
    }
  }

  private _pick(n: Node, p: { x: number; y: number }): Node | null {
    if (!n.activeInHierarchy) return null;
    if (this._clips.has(n) && !hitTestNode(n, p)) return null;
    const kids = n.getSortedChildren();
    for (let i = kids.length - 1; i >= 0; i--) {
      const hit = this._pick(kids[i]!, p);
      if (hit) return hit;
    }
    if ((listensForTouches(n) || this._interceptors.has(n)) && hitTestNode(n, p)) return n;
    return null;
  }
}

export function input(): InputSystem {
  return ctx().service('input', () => new InputSystem());
}

/**
 * Feeds the host's pointer events into the input system, mapped from frame pixels into design
 * space. Returns a function that disconnects them (engine teardown does it too).
 */
export function connectHostInput(h: Host = ctx().host): () => void {
  const sys = input();
  const at = new Vec2();
  const off = h.onPointer((p) => {
    view().screenToDesign(p.x, p.y, at);
    sys.simulate(p.phase, at.x, at.y, p.id);
  });
  sys._setUninstall(off);
  return () => sys._setUninstall(null);
}
