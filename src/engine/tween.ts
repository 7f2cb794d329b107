/**
 * Chained tweens, cocos style:
 *
 *   tween(node).to(0.2, { scale: 1 }, { easing: 'backOut' }).call(() => done()).start();
 *
 * A tween is a list of small actions run one after another on its target: `to`/`by` (property
 * changes over time, with an easing), `set`, `delay`, `call`, nested `sequence`/`parallel`, and
 * `repeat`/`repeatForever`. Targets are any object with numeric properties; on a Node, `position`
 * ({x, y} or a Vec2) tweens x and y, and `scale` tweens both axes.
 *
 * Rotation: a node's `angle` is in degrees counter-clockwise, but rotation steps of the game are
 * given in degrees clockwise. `rotateBy(d, deg)` and `rotateTo(d, deg)` take clockwise degrees,
 * i.e. they move `angle` by (or to) −deg; `to`/`by` with `angle` keep the node's own convention.
 *
 * Timing: the `TweenSystem` steps every running tween by the frame's dt in the tweens phase, so a
 * tween started in a component's update already advances in that frame. A 0.2 s action at
 * dt 1/60 ends in exactly 12 frames and lands exactly on its end value; time it did not need
 * carries into the next action. A tween started from a `call` callback in the tweens phase gets
 * the time the callback's tween had left in that frame, so chained tweens keep an exact cadence.
 *
 * Lifetime: tweens of a node pause while it (or an ancestor) is inactive, stop silently when the
 * node is destroyed (no callback runs afterwards), and all stop when the engine is torn down.
 */
import { ctx, hasContext, type Service } from './context';
import { resolveEasing, type Easing } from './easing';
import type { Component } from './component';
import type { Node } from './node';
import {
  CallDef,
  ParallelDef,
  PropsDef,
  RepeatDef,
  SequenceDef,
  SetDef,
  describeTarget,
  isDeadTarget,
  isPausedTarget,
  type ActionDef,
  type RunState,
  type RunningAction,
  type TweenProps,
} from './tween-action';

export type { TweenProps } from './tween-action';

export interface TweenOptions {
  easing?: Easing;
}

// The options left out: a default written `= {}` would make an object at every call.
const NO_OPTIONS: TweenOptions = Object.freeze({});

/** Degrees clockwise (as the game gives them) to the node's counter-clockwise `angle`. */
export function clockwiseToAngle(clockwiseDegrees: number): number {
  return -clockwiseDegrees;
}

function sanitizeDuration(seconds: number, what: string): number {
  if (Number.isFinite(seconds) && seconds >= 0) return seconds;
  console.warn(`tween: ${what} ${seconds} is not a duration in seconds; using 0`);
  return 0;
}

export class Tween<T extends object = object> {
  private readonly _actions: ActionDef[] = [];
  private _run: TweenRun | null = null;

  constructor(private readonly _target: T | null = null) {}

  get target(): T | null {
    return this._target;
  }

  /** True from `start()` until the tween ends or is stopped. */
  get running(): boolean {
    return !!this._run && !this._run.stopped;
  }

  /** Changes `props` to the given values over `duration` seconds. */
  to(duration: number, props: TweenProps, opts: TweenOptions = NO_OPTIONS): this {
    this._actions.push(
      new PropsDef(sanitizeDuration(duration, 'to'), props, false, resolveEasing(opts.easing)),
    );
    return this;
  }

  /** Changes `props` by the given amounts over `duration` seconds. */
  by(duration: number, props: TweenProps, opts: TweenOptions = NO_OPTIONS): this {
    this._actions.push(
      new PropsDef(sanitizeDuration(duration, 'by'), props, true, resolveEasing(opts.easing)),
    );
    return this;
  }

  /** Turns a node by `clockwiseDegrees` (positive turns clockwise, i.e. decreases `angle`). */
  rotateBy(duration: number, clockwiseDegrees: number, opts: TweenOptions = NO_OPTIONS): this {
    return this.by(duration, { angle: clockwiseToAngle(clockwiseDegrees) }, opts);
  }

  /** Turns a node to the clockwise angle given (its `angle` becomes −clockwiseDegrees). */
  rotateTo(duration: number, clockwiseDegrees: number, opts: TweenOptions = NO_OPTIONS): this {
    return this.to(duration, { angle: clockwiseToAngle(clockwiseDegrees) }, opts);
  }

  /** Assigns the properties at once (any values, through the target's setters). */
  set(props: Readonly<Record<string, unknown>>): this {
    this._actions.push(new SetDef(props));
    return this;
  }

  delay(seconds: number): this {
    this._actions.push(new PropsDef(sanitizeDuration(seconds, 'delay'), null, false));
    return this;
  }

  /** Calls `fn(target)`; a callback that throws is logged and the tween goes on. */
  call(fn: (target: T) => void): this {
    this._actions.push(new CallDef(fn));
    return this;
  }

  /**
   * Appends the tweens' actions one after another; each acts on its own tween's target, or on
   * this one's when it has none. (There is deliberately no `then`: it would make tweens thenable.)
   */
  sequence(...tweens: Tween[]): this {
    this._actions.push(new SequenceDef(tweens.map((t) => t._union())));
    return this;
  }

  /** Runs the tweens side by side; the group ends with the longest. */
  parallel(...tweens: Tween[]): this {
    this._actions.push(new ParallelDef(tweens.map((t) => t._union())));
    return this;
  }

  /** Groups every action added so far into one, so that `repeat` applies to all of them. */
  union(): this {
    const all = this._actions.splice(0);
    this._actions.push(new SequenceDef(all));
    return this;
  }

  /**
   * Runs `embedded` `times` times; without it, repeats the last action added (use `union()`
   * first to repeat everything so far).
   */
  repeat(times: number, embedded?: Tween): this {
    return this._repeat(Number.isNaN(times) ? 0 : Math.max(0, Math.floor(times)), embedded);
  }

  /** Like `repeat`, for ever. */
  repeatForever(embedded?: Tween): this {
    return this._repeat(Infinity, embedded);
  }

  private _repeat(times: number, embedded?: Tween): this {
    const item = embedded ? embedded._union() : this._actions.pop();
    if (!item) {
      console.warn('tween: repeat with nothing to repeat ignored');
      return this;
    }
    this._actions.push(new RepeatDef(item, times));
    return this;
  }

  /** Starts (or restarts) the tween; a destroyed node target leaves it stopped. */
  start(): this {
    this.stop();
    if (!hasContext()) {
      console.error('tween: no engine running; tween not started');
      return this;
    }
    if (isDeadTarget(this._target)) return this;
    const system = TweenSystem.get();
    const run = new TweenRun(this._target, system);
    run.root = new SequenceDef(this._actions.slice()).create(this._target, run);
    this._run = run;
    system.add(run);
    return this;
  }

  stop(): this {
    if (this._run && !this._run.stopped) this._run.system.remove(this._run);
    this._run = null;
    return this;
  }

  /** A new tween with the same actions, on `target` (this tween's target by default). */
  clone<U extends object = T>(target?: U): Tween<U> {
    const t = new Tween<U>((target ?? this._target) as U | null);
    t._actions.push(...this._actions);
    return t;
  }

  /** @internal This tween's actions as one action, bound to its target when it has one. */
  _union(): ActionDef {
    return new SequenceDef(this._actions.slice(), this._target);
  }

  /** Stops every running tween whose target is `target`. */
  static stopAllByTarget(target: object | null | undefined): void {
    if (!target || !hasContext()) return;
    ctx().peekService<TweenSystem>(TWEEN_SERVICE)?.stopAllByTarget(target);
  }
}

/** Starts building a tween on `target` (none for delay/call-only sequences). */
export function tween<T extends object>(target: T | null = null): Tween<T> {
  return new Tween<T>(target);
}

export function stopAllTweens(target: object | null | undefined): void {
  Tween.stopAllByTarget(target);
}

// ---- running tweens -------------------------------------------------------------------------

class TweenRun implements RunState {
  stopped = false;
  root!: RunningAction;
  /** Time this run gets in its first frame when started inside the tweens phase. */
  firstDt: number | undefined;

  constructor(
    readonly target: object | null,
    readonly system: TweenSystem,
  ) {}

  withBudget<A>(rest: number, fn: (arg: A) => void, arg: A): void {
    this.system.withBudget(rest, fn, arg);
  }
}

export const TWEEN_SERVICE = 'tweens';

export class TweenSystem implements Service {
  readonly phase = 'tweens' as const;
  private _runs: TweenRun[] = [];
  private readonly _byTarget = new Map<object, Set<TweenRun>>();
  private _stepping = false;
  private _budget = 0;

  static get(): TweenSystem {
    return ctx().service(TWEEN_SERVICE, () => new TweenSystem());
  }

  /** Running tweens, all or those on `target`; for leak checks. */
  count(target?: object): number {
    if (target !== undefined) return this._byTarget.get(target)?.size ?? 0;
    return this._runs.filter((r) => !r.stopped).length;
  }

  /** @internal */
  add(run: TweenRun): void {
    if (this._stepping) run.firstDt = this._budget;
    this._runs.push(run);
    if (run.target) {
      let set = this._byTarget.get(run.target);
      if (!set) this._byTarget.set(run.target, (set = new Set()));
      set.add(run);
    }
  }

  /** @internal */
  remove(run: TweenRun): void {
    if (run.stopped) return;
    run.stopped = true;
    if (run.target) {
      const set = this._byTarget.get(run.target);
      set?.delete(run);
      if (set && set.size === 0) this._byTarget.delete(run.target);
    }
    // Stopped runs leave the list at the end of the next step.
  }

  /** @internal */
  withBudget<A>(rest: number, fn: (arg: A) => void, arg: A): void {
    const saved = this._budget;
    this._budget = rest;
    try {
      fn(arg);
    } finally {
      this._budget = saved;
    }
  }

  stopAllByTarget(target: object): void {
    const set = this._byTarget.get(target);
    if (!set) return;
    for (const run of [...set]) this.remove(run);
  }

  step(dt: number): void {
    this._stepping = true;
    try {
      // Tweens started during this loop are appended and run in it, with their own budget.
      for (let i = 0; i < this._runs.length; i++) {
        const run = this._runs[i]!;
        if (run.stopped) continue;
        if (isDeadTarget(run.target)) {
          this.remove(run);
          continue;
        }
        const first = run.firstDt;
        run.firstDt = undefined;
        if (isPausedTarget(run.target)) continue;
        this._budget = 0;
        let rest: number;
        try {
          rest = run.root.step(first ?? dt);
        } catch (e) {
          console.error(`tween on ${describeTarget(run.target)} failed and was stopped:`, e);
          rest = 0;
        }
        if (rest >= 0) this.remove(run);
      }
    } finally {
      this._stepping = false;
      this._budget = 0;
      this._compact();
    }
  }

  onNodeDestroyed(node: Node): void {
    this.stopAllByTarget(node);
  }

  onComponentDestroyed(comp: Component): void {
    this.stopAllByTarget(comp);
  }

  dispose(): void {
    for (const run of this._runs) run.stopped = true;
    this._runs = [];
    this._byTarget.clear();
  }

  /** Drops stopped runs in place, keeping the order of the others. */
  private _compact(): void {
    const runs = this._runs;
    let n = 0;
    for (let i = 0; i < runs.length; i++) {
      const r = runs[i]!;
      if (!r.stopped) runs[n++] = r;
    }
    if (n !== runs.length) runs.length = n;
  }
}
