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
 * given in degrees clockwise. `rotateBy(d, deg)` takes clockwise degrees, i.e. it moves `angle`
 * by −deg; `to`/`by` with `angle` keep the node's own convention.
 *
 * Timing: the `TweenSystem` steps every running tween by the frame's dt in the tweens phase, so a
 * tween started in a component's update already advances in that frame. A 0.2 s action at
 * dt 1/60 ends in exactly 12 frames and lands exactly on its end value; time it did not need
 * carries into the next action. A tween started from a `call` callback in the tweens phase gets
 * the time the callback's tween had left in that frame, so chained tweens keep an exact cadence.
 *
 * Lifetime: tweens of a node pause while it (or an ancestor) is inactive, stop silently when the
 * node is destroyed (no callback runs afterwards), and all stop when the engine is torn down.
 *
 * Reuse: a tween started again (ended, stopped or from its own callback) resets the running
 * actions of one of its earlier runs instead of building new ones, when its actions have not
 * changed since; together with `through` legs its owner refills, a tween started over and over
 * makes no garbage.
 */
import { ctx, hasContext } from './context';
import { resolveEasing, type Easing } from './easing';
import {
  CallDef,
  PropsDef,
  SetDef,
  isDeadTarget,
  sanitizeDuration,
  type ActionDef,
  type TweenProps,
} from './tween-action';
import { LegsDef, ParallelDef, RepeatDef, SequenceDef, type TweenLegs } from './tween-composite';
import { TWEEN_SERVICE, TweenRun, TweenSystem } from './tween-system';

export type { TweenProps } from './tween-action';
export { TweenLegs } from './tween-composite';
export { TWEEN_SERVICE, TweenSystem } from './tween-system';

export interface TweenOptions {
  easing?: Easing;
}

// The options left out: a default written `= {}` would make an object at every call.
const NO_OPTIONS: TweenOptions = Object.freeze({});

/** Degrees clockwise (as the game gives them) to the node's counter-clockwise `angle`. */
export function clockwiseToAngle(clockwiseDegrees: number): number {
  return -clockwiseDegrees;
}

export class Tween<T extends object = object> {
  private readonly _actions: ActionDef[] = [];
  /** Counts changes of `_actions`: a run built before the last change cannot be reused. */
  private _revision = 0;
  /** The last run started. */
  private _run: TweenRun | null = null;
  /**
   * The run before it, kept for reuse: a tween started again from its own callback starts while
   * its last run is still in the tweens' list for that frame, so runs alternate.
   */
  private _spare: TweenRun | null = null;

  constructor(private readonly _target: T | null = null) {}

  get target(): T | null {
    return this._target;
  }

  /** True from `start()` until the tween ends or is stopped. */
  get running(): boolean {
    return !!this._run && !this._run.stopped;
  }

  private _add(def: ActionDef): void {
    this._actions.push(def);
    this._revision++;
  }

  /** Changes `props` to the given values over `duration` seconds. */
  to(duration: number, props: TweenProps, opts: TweenOptions = NO_OPTIONS): this {
    this._add(new PropsDef(sanitizeDuration(duration, 'to'), props, false, resolveEasing(opts.easing)));
    return this;
  }

  /** Changes `props` by the given amounts over `duration` seconds. */
  by(duration: number, props: TweenProps, opts: TweenOptions = NO_OPTIONS): this {
    this._add(new PropsDef(sanitizeDuration(duration, 'by'), props, true, resolveEasing(opts.easing)));
    return this;
  }

  /** Turns a node by `clockwiseDegrees` (positive turns clockwise, i.e. decreases `angle`). */
  rotateBy(duration: number, clockwiseDegrees: number, opts: TweenOptions = NO_OPTIONS): this {
    return this.by(duration, { angle: clockwiseToAngle(clockwiseDegrees) }, opts);
  }

  /** Assigns the properties at once (any values, through the target's setters). */
  set(props: Readonly<Record<string, unknown>>): this {
    this._add(new SetDef(props));
    return this;
  }

  delay(seconds: number): this {
    this._add(new PropsDef(sanitizeDuration(seconds, 'delay'), null, false));
    return this;
  }

  /**
   * Moves the target's x and y through the points of `legs` one after another, each leg as
   * `to(duration, { x, y })` would. The legs are read as they are reached: their owner may refill
   * them between runs of this tween, never during one.
   */
  through(legs: TweenLegs): this {
    this._add(new LegsDef(legs));
    return this;
  }

  /** Calls `fn(target)`; a callback that throws is logged and the tween goes on. */
  call(fn: (target: T) => void): this {
    this._add(new CallDef(fn));
    return this;
  }

  /**
   * Appends the tweens' actions one after another; each acts on its own tween's target, or on
   * this one's when it has none. (There is deliberately no `then`: it would make tweens thenable.)
   */
  sequence(...tweens: Tween[]): this {
    this._add(new SequenceDef(tweens.map((t) => t._union())));
    return this;
  }

  /** Runs the tweens side by side; the group ends with the longest. */
  parallel(...tweens: Tween[]): this {
    this._add(new ParallelDef(tweens.map((t) => t._union())));
    return this;
  }

  /** Groups every action added so far into one, so that `repeat` applies to all of them. */
  union(): this {
    const all = this._actions.splice(0);
    this._add(new SequenceDef(all));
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
    this._revision++;
    if (!item) {
      console.warn('tween: repeat with nothing to repeat ignored');
      return this;
    }
    this._add(new RepeatDef(item, times));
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
    let run = this._reusable(this._spare, system) ?? this._reusable(this._run, system);
    if (run) run.rewind();
    else run = new TweenRun(this._target, system, this._actions.slice(), this._revision);
    if (run !== this._run) {
      this._spare = this._run;
      this._run = run;
    }
    system.add(run);
    return this;
  }

  stop(): this {
    if (this._run && !this._run.stopped) this._run.system.remove(this._run);
    return this;
  }

  /** `run` when it can be started again: off the system's list, built from the actions as they are. */
  private _reusable(run: TweenRun | null, system: TweenSystem): TweenRun | null {
    return run && !run.listed && run.system === system && run.revision === this._revision ? run : null;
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
