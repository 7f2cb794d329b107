/**
 * Tween actions made of other actions: a sequence, side by side, a repeat, and the legs of a move
 * through a list of points (`Tween.through`). Each makes the running actions of its parts when
 * they are first reached and resets them for another run.
 */
import { Node } from './node';
import {
  EPS,
  RUNNING,
  isDeadTarget,
  sanitizeDuration,
  warnNotNumber,
  type ActionDef,
  type RunState,
  type RunningAction,
} from './tween-action';

// A repeat whose body takes no time would spin for ever within one frame.
const MAX_ITERATIONS_PER_STEP = 1000;

/** Actions one after another; `target`, when set, replaces the target of the enclosing tween. */
export class SequenceDef implements ActionDef {
  constructor(
    readonly items: readonly ActionDef[],
    readonly target: object | null = null,
  ) {}
  create(target: object | null, run: RunState): RunningAction {
    return new SequenceAction(this.items, this.target ?? target, run);
  }
}

class SequenceAction implements RunningAction {
  private index = 0;
  /** Each item's running action, made when the item is first reached. */
  private readonly made: Array<RunningAction | undefined> = [];

  constructor(
    private readonly items: readonly ActionDef[],
    private readonly target: object | null,
    private readonly run: RunState,
  ) {}

  step(dt: number): number {
    const { items, made, run } = this;
    let rest = dt;
    while (this.index < items.length) {
      if (run.stopped) return RUNNING;
      const i = this.index;
      const current = made[i] ?? (made[i] = items[i]!.create(this.target, run));
      const r = current.step(rest);
      if (r < 0) return RUNNING;
      this.index++;
      rest = r;
    }
    return rest;
  }

  reset(): void {
    this.index = 0;
    for (let i = 0; i < this.made.length; i++) this.made[i]?.reset();
  }
}

/** Actions side by side; done when the longest is, with the rest that one left. */
export class ParallelDef implements ActionDef {
  constructor(readonly items: readonly ActionDef[]) {}
  create(target: object | null, run: RunState): RunningAction {
    return new ParallelAction(
      this.items.map((s) => s.create(target, run)),
      run,
    );
  }
}

class ParallelAction implements RunningAction {
  private readonly done: boolean[];

  constructor(
    private readonly running: RunningAction[],
    private readonly run: RunState,
  ) {
    this.done = running.map(() => false);
  }

  step(dt: number): number {
    const { running, done, run } = this;
    let all = true;
    let rest = dt;
    for (let i = 0; i < running.length; i++) {
      if (done[i]) continue;
      if (run.stopped) return RUNNING;
      const r = running[i]!.step(dt);
      if (r < 0) all = false;
      else {
        done[i] = true;
        rest = Math.min(rest, r);
      }
    }
    return all && !run.stopped ? rest : RUNNING;
  }

  reset(): void {
    for (let i = 0; i < this.running.length; i++) {
      this.running[i]!.reset();
      this.done[i] = false;
    }
  }
}

/** `times` runs of one action (Infinity for ever); each run takes fresh start values. */
export class RepeatDef implements ActionDef {
  constructor(
    readonly item: ActionDef,
    readonly times: number,
  ) {}
  create(target: object | null, run: RunState): RunningAction {
    return new RepeatAction(this.item, this.times, target, run);
  }
}

class RepeatAction implements RunningAction {
  private count = 0;
  /** The body's running action, made once and reset for each further run. */
  private current: RunningAction | null = null;
  /** Whether `current` has finished a run and waits to be reset. */
  private spent = false;

  constructor(
    private readonly item: ActionDef,
    private readonly times: number,
    private readonly target: object | null,
    private readonly run: RunState,
  ) {}

  step(dt: number): number {
    const { times, run } = this;
    if (this.count >= times) return dt;
    let rest = dt;
    for (let guard = 0; guard < MAX_ITERATIONS_PER_STEP; guard++) {
      if (run.stopped) return RUNNING;
      let current = this.current;
      if (!current) current = this.current = this.item.create(this.target, run);
      else if (this.spent) current.reset();
      this.spent = false;
      const r = current.step(rest);
      if (r < 0) return RUNNING;
      this.spent = true;
      if (++this.count >= times) return r;
      // A body that takes no time runs once per frame when repeated for ever.
      if (r >= rest && times === Infinity) return RUNNING;
      rest = r;
    }
    return RUNNING;
  }

  reset(): void {
    this.count = 0;
    this.spent = false;
    this.current?.reset();
  }
}

// ---- legs -----------------------------------------------------------------------------------

/** One point of `TweenLegs`, reached `duration` seconds after the one before. */
interface Leg {
  duration: number;
  x: number;
  y: number;
}

/**
 * The points a `through` action moves its target's x and y through, each with the seconds it
 * takes to reach it from the one before. Its owner fills it before starting the tween and may
 * refill it for a later run (never during one: legs are read as they are reached). Its records
 * are kept when it is cleared, so a refill makes no garbage.
 */
export class TweenLegs {
  private readonly _legs: Leg[] = [];
  private _count = 0;

  get count(): number {
    return this._count;
  }

  clear(): void {
    this._count = 0;
  }

  /** Appends a point reached `duration` seconds after the one before (or the start). */
  add(duration: number, x: number, y: number): void {
    const d = sanitizeDuration(duration, 'leg');
    const leg = this._legs[this._count];
    if (leg) {
      leg.duration = d;
      leg.x = x;
      leg.y = y;
    } else this._legs.push({ duration: d, x, y });
    this._count++;
  }

  /** @internal */
  _leg(i: number): Leg {
    return this._legs[i]!;
  }
}

export class LegsDef implements ActionDef {
  constructor(readonly legs: TweenLegs) {}
  create(target: object | null, run: RunState): RunningAction {
    return new LegsAction(this.legs, target, run);
  }
}

/**
 * Runs the legs one after another exactly as a sequence of `to(duration, { x, y })` would: each
 * leg takes its start values when it is reached (an axis that is not a number on either side is
 * skipped, with the same warning), moves on a straight curve, lands exactly on its point, and
 * the time it leaves over carries into the next. Its numbers live in its fields (a number
 * passed to a call, answered by one or carried round a loop in a variable is boxed), so a leg
 * makes no garbage.
 */
class LegsAction implements RunningAction {
  private index = 0;
  /** Whether the leg at `index` has been reached (its start values taken). */
  private reached = false;
  private elapsed = 0;
  private duration = 0;
  private fromX = 0;
  private fromY = 0;
  private toX = 0;
  private toY = 0;
  private moveX = false;
  private moveY = false;
  /** Progress of the frame being applied (a field: a number passed to a call is boxed). */
  private progress = 0;
  /** The target when it is a node (written through its setters); null for another object. */
  private readonly node: Node | null;

  constructor(
    private readonly legs: TweenLegs,
    private readonly target: object | null,
    private readonly run: RunState,
  ) {
    this.node = target instanceof Node ? target : null;
  }

  step(dt: number): number {
    const { legs, run } = this;
    // The time into the leg at `index`: what a leg leaves over stays here for the next one.
    this.elapsed += dt;
    while (this.index < legs.count) {
      if (run.stopped) return RUNNING;
      if (!this.reached) this.reach(legs._leg(this.index));
      const d = this.duration;
      if (this.elapsed + EPS >= d) {
        this.apply(true);
        this.elapsed = Math.max(0, this.elapsed - d);
        this.index++;
        this.reached = false;
        continue;
      }
      this.progress = this.elapsed / d;
      this.apply(false);
      return RUNNING;
    }
    return this.elapsed;
  }

  reset(): void {
    this.index = 0;
    this.reached = false;
    this.elapsed = 0;
  }

  private reach(leg: Leg): void {
    this.reached = true;
    this.duration = leg.duration;
    this.toX = leg.x;
    this.toY = leg.y;
    this.moveX = this.moveY = false;
    const target = this.target;
    if (target === null) {
      console.warn('tween: properties given without a target; only the time passes');
      return;
    }
    const node = this.node;
    const x = node ? node.x : (target as { x?: unknown }).x;
    if (typeof x === 'number' && Number.isFinite(leg.x)) {
      this.fromX = x;
      this.moveX = true;
    } else warnNotNumber('x', target);
    const y = node ? node.y : (target as { y?: unknown }).y;
    if (typeof y === 'number' && Number.isFinite(leg.y)) {
      this.fromY = y;
      this.moveY = true;
    } else warnNotNumber('y', target);
  }

  /** Puts the target at the leg's progress, or exactly on its point at the end. */
  private apply(end: boolean): void {
    const target = this.target;
    const node = this.node;
    if (this.run.stopped || target === null || (node ? !node.isValid : isDeadTarget(target))) return;
    const k = this.progress;
    if (this.moveX) {
      const x = end ? this.toX : this.fromX + (this.toX - this.fromX) * k;
      if (node) node.x = x;
      else (target as { x: number }).x = x;
    }
    if (this.moveY) {
      const y = end ? this.toY : this.fromY + (this.toY - this.fromY) * k;
      if (node) node.y = y;
      else (target as { y: number }).y = y;
    }
  }
}
