/**
 * The small actions a tween is made of. A tween keeps immutable action descriptions
 * (`ActionDef`); starting it instantiates running actions from them, so a tween can be started
 * again, cloned or repeated without sharing state.
 *
 * A running action is stepped with the time available to it and answers how much of that time it
 * did not need: a value >= 0 means it finished (the rest carries into what follows), RUNNING means
 * it used all of it. Start values are taken on the first step, when the action is reached.
 *
 * A repeat runs its body again by resetting the running actions it made (a reset action takes
 * fresh start values when it is reached again), and a tween started again resets the actions of
 * an earlier run of its own, so neither makes garbage once the first run has built them.
 * Composites (sequence, parallel, repeat, legs) are in tween-composite.ts.
 */
import { Component } from './component';
import { easings, resolveEasing, type EasingFn } from './easing';
import { Node } from './node';

export const RUNNING = -1;

// Fixed-step float sums (12 × 1/60) land just below the duration; accept them as reached.
export const EPS = 1e-7;

/** What a running action needs from the tween run that owns it. */
export interface RunState {
  readonly stopped: boolean;
  /** Runs `fn(arg)` while tweens started from it get `rest` seconds in this frame. */
  withBudget<A>(rest: number, fn: (arg: A) => void, arg: A): void;
}

export interface RunningAction {
  step(dt: number): number;
  /** Back to how `create` made it, for another run (of a repeat, or of the tween). */
  reset(): void;
}

export interface ActionDef {
  create(target: object | null, run: RunState): RunningAction;
}

export type TweenProps = Readonly<Record<string, number | object>>;

/** A node or component that has been destroyed: nothing may touch it any more. */
export function isDeadTarget(target: object | null): boolean {
  return (target instanceof Node || target instanceof Component) && !target.isValid;
}

/** Tweens of a node pause while it or an ancestor is inactive (a component's also while disabled). */
export function isPausedTarget(target: object | null): boolean {
  let node: Node | null = null;
  if (target instanceof Node) node = target;
  else if (target instanceof Component) {
    if (!target.enabled) return true;
    node = target.node ?? null;
  }
  // Active in the hierarchy means every ancestor is active; a node outside the scene is checked
  // up its own chain.
  if (!node || node.activeInHierarchy) return false;
  for (let n: Node | null = node; n; n = n.parent) if (!n.active) return true;
  return false;
}

/** A duration as given, or 0 (logged) when it is not a number of seconds. */
export function sanitizeDuration(seconds: number, what: string): number {
  if (Number.isFinite(seconds) && seconds >= 0) return seconds;
  console.warn(`tween: ${what} ${seconds} is not a duration in seconds; using 0`);
  return 0;
}

/** Logs a property a tween skips, not being a number (or its value not being one). */
export function warnNotNumber(key: string, obj: object): void {
  console.warn(`tween: "${key}" of ${describeTarget(obj)} is not a number (or the value is not); skipped`);
}

export function describeTarget(target: object | null): string {
  if (target === null) return 'no target';
  if (target instanceof Node) return `node "${target.name}"`;
  return target.constructor?.name ?? 'object';
}

// ---- property tweens ------------------------------------------------------------------------

/**
 * Which property a track writes: the node properties tweens move most are written by name, in
 * place (a computed-key write is a slow store, and a call per write would box the value).
 */
const enum Prop {
  Other,
  X,
  Y,
  Angle,
  ScaleX,
  ScaleY,
  Opacity,
}

const NODE_PROPS: Readonly<Record<string, Prop>> = {
  x: Prop.X,
  y: Prop.Y,
  angle: Prop.Angle,
  scaleX: Prop.ScaleX,
  scaleY: Prop.ScaleY,
  opacity: Prop.Opacity,
};

interface Track {
  prop: Prop;
  obj: object;
  key: string;
  from: number;
  to: number;
  next: Track | null;
}

/**
 * The tracks of a running property action (its base, so an action is one object), as a chain:
 * an action has one or two, and an array would be given room for sixteen at its first push.
 * Records are reused by later begins.
 */
class Tracks {
  first: Track | null = null;
  count = 0;
  private _last: Track | null = null;

  clear(): void {
    this.count = 0;
    this._last = null;
  }

  push(prop: Prop, obj: object, key: string, from: number, to: number): void {
    const prev = this._last;
    const tr = prev ? prev.next : this.first;
    if (tr) {
      tr.prop = prop;
      tr.obj = obj;
      tr.key = key;
      tr.from = from;
      tr.to = to;
      this._last = tr;
    } else {
      const made: Track = { prop, obj, key, from, to, next: null };
      if (prev) prev.next = made;
      else this.first = made;
      this._last = made;
    }
    this.count++;
  }
}

function propOf(obj: object, key: string): Prop {
  return obj instanceof Node && Object.hasOwn(NODE_PROPS, key) ? NODE_PROPS[key]! : Prop.Other;
}

function write(tr: Track, v: number): void {
  switch (tr.prop) {
    case Prop.X:
      (tr.obj as Node).x = v;
      return;
    case Prop.Y:
      (tr.obj as Node).y = v;
      return;
    case Prop.Angle:
      (tr.obj as Node).angle = v;
      return;
    case Prop.ScaleX:
      (tr.obj as Node).scaleX = v;
      return;
    case Prop.ScaleY:
      (tr.obj as Node).scaleY = v;
      return;
    case Prop.Opacity:
      (tr.obj as Node).opacity = v;
      return;
    default:
      (tr.obj as Record<string, number>)[tr.key] = v;
  }
}

function addTrack(out: Tracks, obj: object, key: string, value: unknown, relative: boolean): void {
  if (obj instanceof Node) {
    // `position` is a copy on read and `scale` reads only x: tween the axes themselves.
    if (key === 'position' && value && typeof value === 'object') {
      const p = value as { x?: unknown; y?: unknown };
      if (p.x !== undefined) addTrack(out, obj, 'x', p.x, relative);
      if (p.y !== undefined) addTrack(out, obj, 'y', p.y, relative);
      return;
    }
    if (key === 'scale' && typeof value === 'number') {
      addTrack(out, obj, 'scaleX', value, relative);
      addTrack(out, obj, 'scaleY', value, relative);
      return;
    }
  }
  const cur = (obj as Record<string, unknown>)[key];
  if (typeof value === 'number') {
    if (typeof cur !== 'number' || !Number.isFinite(value)) {
      warnNotNumber(key, obj);
      return;
    }
    out.push(propOf(obj, key), obj, key, cur, relative ? cur + value : value);
    return;
  }
  if (value && typeof value === 'object' && cur && typeof cur === 'object') {
    for (const [k, v] of Object.entries(value)) addTrack(out, cur, k, v, relative);
    return;
  }
  console.warn(`tween: cannot tween "${key}" of ${describeTarget(obj)}; skipped`);
}

export class PropsDef implements ActionDef {
  readonly easing: EasingFn;
  readonly linear: boolean;
  constructor(
    readonly duration: number,
    readonly props: TweenProps | null,
    readonly relative: boolean,
    easing?: EasingFn,
  ) {
    this.easing = easing ?? resolveEasing(undefined);
    this.linear = this.easing === easings.linear;
  }
  create(target: object | null, run: RunState): RunningAction {
    return new PropsAction(this, target, run);
  }
}

class PropsAction extends Tracks implements RunningAction {
  private elapsed = 0;
  /** Eased progress of the frame being applied. */
  private progress = 0;
  private begun = false;
  /** Set when a change bypasses the node's own setters (colour channels changed in place). */
  private dirtyNode: Node | null = null;

  constructor(
    private readonly def: PropsDef,
    private readonly target: object | null,
    private readonly run: RunState,
  ) {
    super();
  }

  step(dt: number): number {
    if (!this.begun) this.begin();
    this.elapsed += dt;
    const d = this.def.duration;
    if (this.elapsed + EPS >= d) {
      this.apply(true);
      return Math.max(0, this.elapsed - d);
    }
    const t = this.elapsed / d;
    // The straight curve is not called: a call per frame would box its answer. The progress goes
    // through a field for the same reason, stored on each branch on its own: one value for both
    // would box the straight one too.
    if (this.def.linear) this.progress = t;
    else this.progress = this.def.easing(t);
    this.apply(false);
    return RUNNING;
  }

  reset(): void {
    this.elapsed = 0;
    this.begun = false;
  }

  private begin(): void {
    this.begun = true;
    this.clear();
    this.dirtyNode = null;
    const { props } = this.def;
    if (props) {
      if (this.target === null)
        console.warn('tween: properties given without a target; only the time passes');
      else for (const key in props) addTrack(this, this.target, key, props[key], this.def.relative);
    }
    const t = this.target;
    if (t instanceof Node)
      for (let i = 0, tr = this.first; i < this.count && tr; i++, tr = tr.next)
        if (tr.obj !== t) this.dirtyNode = t;
  }

  private apply(end: boolean): void {
    if (this.run.stopped || isDeadTarget(this.target)) return;
    const k = this.progress;
    const { first, count } = this;
    for (let i = 0, tr = first; i < count && tr; i++, tr = tr.next)
      write(tr, end ? tr.to : tr.from + (tr.to - tr.from) * k);
    this.dirtyNode?.markDirty();
  }
}

// ---- instant actions ------------------------------------------------------------------------

export class SetDef implements ActionDef {
  constructor(readonly props: Readonly<Record<string, unknown>>) {}
  create(target: object | null, run: RunState): RunningAction {
    return new SetAction(this.props, target, run);
  }
}

class SetAction implements RunningAction {
  constructor(
    private readonly props: Readonly<Record<string, unknown>>,
    private readonly target: object | null,
    private readonly run: RunState,
  ) {}

  step(dt: number): number {
    const target = this.target;
    if (this.run.stopped || target === null || isDeadTarget(target)) return dt;
    const props = this.props;
    for (const key in props)
      if (Object.hasOwn(props, key)) (target as Record<string, unknown>)[key] = props[key];
    if (target instanceof Node) target.markDirty();
    return dt;
  }

  reset(): void {}
}

export class CallDef implements ActionDef {
  constructor(readonly fn: (target: never) => void) {}
  create(target: object | null, run: RunState): RunningAction {
    return new CallAction({ fn: this.fn as (t: object | null) => void, target }, run);
  }
}

interface PendingCall {
  fn: (t: object | null) => void;
  target: object | null;
}

class CallAction implements RunningAction {
  constructor(
    private readonly call: PendingCall,
    private readonly run: RunState,
  ) {}

  step(dt: number): number {
    const run = this.run;
    if (run.stopped) return RUNNING;
    if (isDeadTarget(this.call.target)) return dt;
    run.withBudget(dt, callSafely, this.call);
    // The callback may have stopped this tween (or destroyed its node).
    return run.stopped ? RUNNING : dt;
  }

  reset(): void {}
}

/** Calls a tween's callback on its target; a failing one is logged and the tween goes on. */
function callSafely(c: PendingCall): void {
  try {
    c.fn(c.target);
  } catch (e) {
    console.error(`tween callback on ${describeTarget(c.target)} failed:`, e);
  }
}
