/**
 * The scene-graph node. Positions are in the parent's space with the parent's anchor point as
 * origin, y up; `angle` is in degrees, counter-clockwise positive; the content rectangle spans
 * (-anchorX·width, -anchorY·height) to ((1-anchorX)·width, (1-anchorY)·height).
 */
import { ctx, hasContext } from './context';
import { EventTarget, NodeEvent, type Listener } from './event-target';
import { Color, DEG_TO_RAD, Mat23, Vec2 } from './math';
import type { Component } from './component';

let nextId = 1;
const tmpMat = new Mat23();
let revision = 0;

/**
 * Goes up whenever what a walk of enabled components in tree order would find may have changed:
 * a child holding some of them added, removed or reordered, a node (de)activated, a component
 * added, removed, enabled or disabled, or its updates paused or resumed. Moves and other
 * changes of a node's look leave it alone.
 */
export function treeRevision(): number {
  return revision;
}

let poses = 0;

/**
 * @internal Goes up at every change of a node's own transform (position, angle, scale) or parent;
 * the node keeps the value of its last such change in `_poseStamp`.
 */
export function poseClock(): number {
  return poses;
}

/** @internal Whether the node's world pose may have changed since `poseClock()` answered `stamp`. */
export function posedSince(node: Node, stamp: number): boolean {
  for (let n: Node | null = node; n; n = n.parent) if (n._poseStamp > stamp) return true;
  return false;
}

/** @internal A change the revision must count that the node does not see (a component's `enabled`, its paused updates). */
export function noteTreeChange(): void {
  revision++;
}

export class Node {
  readonly id = nextId++;
  name: string;
  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _components: Component[] = [];
  private _events: EventTarget | null = null;
  private _sorted: Node[] | null = null;
  private _active = true;
  /** @internal */ _activeInHierarchy = false;
  private _valid = true;

  private _x = 0;
  private _y = 0;
  private _angle = 0;
  // Cosine and sine of the angle, worked out again only when it changes: most nodes never turn.
  private _trigAngle = 0;
  private _cos = 1;
  private _sin = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _width = 0;
  private _height = 0;
  private _zIndex = 0;
  /** @internal Set by the director on persistent roots: they draw over their scene's own nodes. */
  _persistRoot = false;
  /** @internal `poseClock()` at the last change of this node's transform or parent. */
  _poseStamp = 0;
  /** @internal The world pose the physics step worked out for this node (a parent of bodies). */
  _physicsPose: object | null = null;
  private _opacity = 255;
  private _color: Color = new Color();
  /** Bumped on every change that can alter what this node or its subtree draws. */
  /** @internal */ _version = 0;

  constructor(name = 'New Node') {
    this.name = name;
  }

  // ---- tree -------------------------------------------------------------------------------

  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    this.setParent(p);
  }

  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  setParent(p: Node | null): void {
    if (p === this._parent) return;
    if (p) p.addChild(this);
    else this.removeFromParent();
  }

  addChild(child: Node, zIndex?: number, name?: string): void {
    if (!this._valid || !child._valid) {
      console.warn(`addChild on a destroyed node (${this.name} <- ${child.name}) ignored`);
      return;
    }
    if (child === this || this.isChildOf(child)) throw new Error('a node cannot contain itself');
    const wasActive = child._activeInHierarchy;
    if (child._parent) child._parent._detach(child);
    if (zIndex !== undefined) child._zIndex = zIndex;
    if (name !== undefined) child.name = name;
    child._parent = this;
    child._poseStamp = ++poses;
    this._children.push(child);
    this._childMoved(child);
    const nowActive = child._active && this._activeInHierarchy;
    if (nowActive && !wasActive) child._activateTree();
    else if (!nowActive && wasActive) child._deactivateTree();
  }

  removeChild(child: Node): void {
    if (child._parent !== this) return;
    const wasActive = child._activeInHierarchy;
    this._detach(child);
    if (wasActive) child._deactivateTree();
  }

  removeFromParent(): void {
    this._parent?.removeChild(this);
  }

  destroyAllChildren(): void {
    for (const c of [...this._children]) c.destroy();
  }

  isChildOf(ancestor: Node): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === ancestor) return true;
    return false;
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /** Looks a descendant up by a path of names separated by "/". */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split('/')) {
      if (!part) continue;
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  setSiblingIndex(i: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const cur = list.indexOf(this);
    list.splice(cur, 1);
    list.splice(Math.max(0, Math.min(i, list.length)), 0, this);
    p._childMoved(this);
  }

  /**
   * Children in drawing order: by `zIndex`; among equal orders persistent roots come after the
   * scene's own nodes, and the rest keep insertion order.
   */
  getSortedChildren(): readonly Node[] {
    if (!this._sorted) {
      const arr = this._children.slice();
      // Array.prototype.sort is stable, so equal orders keep insertion order.
      arr.sort((a, b) => a._zIndex - b._zIndex || Number(a._persistRoot) - Number(b._persistRoot));
      this._sorted = arr;
    }
    return this._sorted;
  }

  private _detach(child: Node): void {
    const i = this._children.indexOf(child);
    if (i >= 0) this._children.splice(i, 1);
    child._parent = null;
    child._poseStamp = ++poses;
    this._childMoved(child);
  }

  /** A child came, went or moved among its siblings. */
  private _childMoved(child: Node): void {
    this._sorted = null;
    // The frame's component lists change only if the child's active subtree holds some of theirs.
    if (holdsFrameComponents(child)) revision++;
    this.markDirty();
  }

  private _childrenChanged(): void {
    this._sorted = null;
    revision++;
    this.markDirty();
  }

  /** @internal Moves a child out without any life-cycle call (persistent nodes between scenes). */
  _adoptOut(child: Node): void {
    if (child._parent === this) this._detach(child);
  }

  /** @internal The counterpart of `_adoptOut`: the child keeps its active state. */
  _adoptIn(child: Node): void {
    child._parent = this;
    child._poseStamp = ++poses;
    this._children.push(child);
    this._childrenChanged();
  }

  // ---- active state -----------------------------------------------------------------------

  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    if (this._active === v) return;
    this._active = v;
    this.markDirty();
    const parentActive = this._parent ? this._parent._activeInHierarchy : false;
    if (!parentActive) return;
    if (v) this._activateTree();
    else this._deactivateTree();
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** @internal Activates this node and its active descendants, running onLoad/onEnable. */
  _activateTree(): void {
    if (!this._valid || this._activeInHierarchy || !this._active) return;
    this._activeInHierarchy = true;
    revision++;
    for (const c of [...this._components]) {
      if (!c._loaded) {
        c._loaded = true;
        this._safe(c, 'onLoad');
        if (!this._activeInHierarchy || !this._valid) return;
      }
      if (c.enabled && !c._destroyed) this._enableComponent(c);
    }
    for (const child of [...this._children]) {
      if (child._parent === this) child._activateTree();
    }
  }

  /** @internal */
  _deactivateTree(): void {
    if (!this._activeInHierarchy) return;
    this._activeInHierarchy = false;
    revision++;
    for (const c of [...this._components]) if (c._enabledCalled) this._disableComponent(c);
    for (const child of [...this._children]) child._deactivateTree();
  }

  /** @internal */
  _enableComponent(c: Component): void {
    if (c._enabledCalled) return;
    c._enabledCalled = true;
    revision++;
    this._safe(c, 'onEnable');
  }

  /** @internal */
  _disableComponent(c: Component): void {
    if (!c._enabledCalled) return;
    c._enabledCalled = false;
    revision++;
    this._safe(c, 'onDisable');
  }

  private _safe(c: Component, hook: 'onLoad' | 'onEnable' | 'onDisable' | 'onDestroy'): void {
    const fn = c[hook];
    if (!fn) return;
    try {
      fn.call(c);
    } catch (e) {
      console.error(`${c.constructor.name}.${hook} failed on node "${this.name}":`, e);
    }
  }

  // ---- components -------------------------------------------------------------------------

  addComponent<T extends Component>(cls: new () => T): T {
    const c = new cls();
    c.node = this;
    this._components.push(c);
    revision++;
    if (this._activeInHierarchy) {
      c._loaded = true;
      this._safe(c, 'onLoad');
      if (c.enabled && this._activeInHierarchy && !c._destroyed) this._enableComponent(c);
    }
    return c;
  }

  getComponent<T extends Component>(cls: abstract new (...a: any[]) => T): T | null {
    for (const c of this._components) if (c instanceof cls && !c._destroyed) return c;
    return null;
  }

  getComponents<T extends Component>(cls: abstract new (...a: any[]) => T): T[] {
    return this._components.filter((c): c is T => c instanceof cls && !c._destroyed);
  }

  getComponentInChildren<T extends Component>(cls: abstract new (...a: any[]) => T): T | null {
    for (const child of this._children) {
      const c = child.getComponent(cls) ?? child.getComponentInChildren(cls);
      if (c) return c;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(cls: abstract new (...a: any[]) => T): T[] {
    const out: T[] = [];
    const walk = (n: Node): void => {
      out.push(...n.getComponents(cls));
      for (const c of n._children) walk(c);
    };
    walk(this);
    return out;
  }

  /** All components, in the order they were added. */
  get components(): readonly Component[] {
    return this._components;
  }

  /** @internal */
  _removeComponent(c: Component): void {
    const i = this._components.indexOf(c);
    if (i < 0) return;
    if (c._enabledCalled) this._disableComponent(c);
    c._destroyed = true;
    this._components.splice(i, 1);
    revision++;
    if (c._loaded) this._safe(c, 'onDestroy');
    if (hasContext()) for (const s of ctx().services) s.onComponentDestroyed?.(c);
    if (hasContext()) ctx().scheduler.unscheduleAllForTarget(c);
    if (hasContext()) ctx().eventBus.targetOff(c);
  }

  // ---- destruction ------------------------------------------------------------------------

  get isValid(): boolean {
    return this._valid;
  }

  /**
   * Destroys the node and its subtree at once: it is detached, `isValid` turns false, its
   * components get onDisable/onDestroy, and their timers, tweens and listeners are dropped.
   */
  destroy(): boolean {
    if (!this._valid) return false;
    const wasActive = this._activeInHierarchy;
    if (this._parent) this._parent._detach(this);
    if (wasActive) this._deactivateTree();
    this._destroyTree();
    return true;
  }

  private _destroyTree(): void {
    this._valid = false;
    for (const child of [...this._children]) child._destroyTree();
    for (const c of [...this._components]) this._removeComponent(c);
    this._events?.clear();
    if (hasContext()) {
      const c = ctx();
      c.eventBus.targetOff(this);
      for (const s of c.services) s.onNodeDestroyed?.(this);
    }
  }

  // ---- events -----------------------------------------------------------------------------

  on<T extends Listener>(type: string, cb: T, target?: unknown): T {
    return (this._events ??= new EventTarget()).on(type, cb, target);
  }
  once<T extends Listener>(type: string, cb: T, target?: unknown): T {
    return (this._events ??= new EventTarget()).once(type, cb, target);
  }
  off(type: string, cb?: Listener, target?: unknown): void {
    this._events?.off(type, cb, target);
  }
  targetOff(target: unknown): void {
    this._events?.targetOff(target);
  }
  emit(type: string, ...args: unknown[]): void {
    this._events?.emit(type, ...args);
  }
  hasEventListener(type: string): boolean {
    return this._events?.hasEventListener(type) ?? false;
  }

  /** Delivers `event` here, then to each ancestor in turn until a handler stops it. */
  dispatchEvent(event: NodeEvent): void {
    event.target = this;
    for (let n: Node | null = this; n; n = n._parent) {
      event.currentTarget = n;
      n._events?.emit(event.type, event);
      if (event.propagationStopped || !event.bubbles) break;
    }
  }

  // ---- transform --------------------------------------------------------------------------

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v !== this._x) {
      this._x = v;
      this._poseStamp = ++poses;
      this.markDirty();
    }
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v !== this._y) {
      this._y = v;
      this._poseStamp = ++poses;
      this.markDirty();
    }
  }
  /** A copy; assign through `position = …` or `setPosition`. */
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(v: { x: number; y: number }) {
    this.setPosition(v.x, v.y);
  }
  setPosition(x: number | { x: number; y: number }, y?: number): void {
    if (typeof x === 'number') {
      this.x = x;
      if (y !== undefined) this.y = y;
    } else {
      this.x = x.x;
      this.y = x.y;
    }
  }
  getPosition(out = new Vec2()): Vec2 {
    out.x = this._x;
    out.y = this._y;
    return out;
  }

  /** Degrees, counter-clockwise positive. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v !== this._angle) {
      this._angle = v;
      this._poseStamp = ++poses;
      this.markDirty();
    }
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v !== this._scaleX) {
      this._scaleX = v;
      this._poseStamp = ++poses;
      this.markDirty();
    }
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v !== this._scaleY) {
      this._scaleY = v;
      this._poseStamp = ++poses;
      this.markDirty();
    }
  }
  /** Uniform scale: reads scaleX, writes both. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.scaleX = v;
    this.scaleY = v;
  }
  setScale(sx: number, sy = sx): void {
    this.scaleX = sx;
    this.scaleY = sy;
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this._anchorX = v;
    this.markDirty();
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this._anchorY = v;
    this.markDirty();
  }
  setAnchorPoint(ax: number, ay: number): void {
    this.anchorX = ax;
    this.anchorY = ay;
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (v !== this._width) {
      this._width = v;
      this._sizeChanged();
    }
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (v !== this._height) {
      this._height = v;
      this._sizeChanged();
    }
  }
  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    if (typeof w === 'number') {
      this._width = w;
      this._height = h ?? this._height;
    } else {
      this._width = w.width;
      this._height = w.height;
    }
    this._sizeChanged();
  }
  getContentSize(): { width: number; height: number } {
    return { width: this._width, height: this._height };
  }
  private _sizeChanged(): void {
    this.markDirty();
    this._events?.emit('size-changed');
  }

  /** 0 to 255; multiplies down the tree when drawn. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    if (v !== this._opacity) {
      this._opacity = v;
      this.markDirty();
    }
  }

  /** Assign a new colour (`node.color = …`): changing the fields in place is not seen by cached layers. */
  get color(): Color {
    return this._color;
  }
  set color(c: Color) {
    this._color = c;
    this.markDirty();
  }

  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (v === this._zIndex) return;
    this._zIndex = v;
    if (this._parent) this._parent._childrenChanged();
  }

  /** @internal The director marks and unmarks persistent roots. */
  _setPersistRoot(on: boolean): void {
    if (on === this._persistRoot) return;
    this._persistRoot = on;
    if (this._parent) this._parent._childrenChanged();
  }

  /** Marks this node and its ancestors as changed, so cached layers above it redraw. */
  markDirty(): void {
    for (let n: Node | null = this; n; n = n._parent) n._version++;
  }

  /** Local transform: translate · rotate · scale. */
  getLocalMatrix(out = new Mat23()): Mat23 {
    if (this._angle !== this._trigAngle) {
      const rad = this._angle * DEG_TO_RAD;
      this._cos = Math.cos(rad);
      this._sin = Math.sin(rad);
      this._trigAngle = this._angle;
    }
    const c = this._cos;
    const s = this._sin;
    out.a = c * this._scaleX;
    out.b = s * this._scaleX;
    out.c = -s * this._scaleY;
    out.d = c * this._scaleY;
    out.tx = this._x;
    out.ty = this._y;
    return out;
  }

  /** Node (anchor) space to world space. */
  getWorldMatrix(out = new Mat23()): Mat23 {
    this.getLocalMatrix(out);
    for (let p = this._parent; p; p = p._parent) {
      Mat23.multiply(out, p.getLocalMatrix(tmpMat), out);
    }
    return out;
  }

  /** A point relative to this node's anchor, to world space. */
  convertToWorldSpaceAR(p: { x: number; y: number }, out = new Vec2()): Vec2 {
    return this.getWorldMatrix(worldTmp).transformPoint(p.x, p.y, out);
  }

  /** A world point, relative to this node's anchor. */
  convertToNodeSpaceAR(p: { x: number; y: number }, out = new Vec2()): Vec2 {
    const m = Mat23.invert(worldTmp, this.getWorldMatrix(worldTmp));
    return m.transformPoint(p.x, p.y, out);
  }

  /** A point relative to the bottom-left corner of this node's content, to world space. */
  convertToWorldSpace(p: { x: number; y: number }, out = new Vec2()): Vec2 {
    return this.convertToWorldSpaceAR(
      { x: p.x - this._anchorX * this._width, y: p.y - this._anchorY * this._height },
      out,
    );
  }

  /** A world point, relative to the bottom-left corner of this node's content. */
  convertToNodeSpace(p: { x: number; y: number }, out = new Vec2()): Vec2 {
    this.convertToNodeSpaceAR(p, out);
    out.x += this._anchorX * this._width;
    out.y += this._anchorY * this._height;
    return out;
  }

  /** World position of this node's anchor point. */
  getWorldPosition(out = new Vec2()): Vec2 {
    return this.convertToWorldSpaceAR(Vec2.ZERO, out);
  }

  /** Sum of the angles up the tree (meaningful while scales stay uniform and positive). */
  getWorldAngle(): number {
    let a = 0;
    for (let n: Node | null = this; n; n = n._parent) a += n._angle;
    return a;
  }

  toString(): string {
    return `Node(${this.name})`;
  }
}

const worldTmp = new Mat23();

/**
 * Whether the frame's component lists (frame-components.ts) would take anything from `node`'s
 * active subtree: an enabled component that has not started, or that has a `lateUpdate` or an
 * `update` it has not paused. A subtree holding none (a figure, a sprite) changes no list
 * wherever it goes in the tree.
 */
function holdsFrameComponents(node: Node): boolean {
  if (!node._activeInHierarchy) return false;
  for (const c of node.components) {
    if (!c._enabled) continue;
    if (!c._started) return true;
    const hooks = c._hooks >= 0 ? c._hooks : (c.update ? 1 : 0) | (c.lateUpdate ? 2 : 0);
    if (hooks & 2 || (hooks & 1 && !c._updatesPaused)) return true;
  }
  for (const child of node.children) if (holdsFrameComponents(child)) return true;
  return false;
}

/** The root of a scene. It is active in the hierarchy only while it is the running scene. */
export class Scene extends Node {
  constructor(name = 'Scene') {
    super(name);
    this.anchorX = 0;
    this.anchorY = 0;
  }
}
