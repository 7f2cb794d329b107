/**
 * Running tweens: the system steps every started tween's run in the tweens phase of a frame, in
 * the order they were started (a tween started during the step runs in it, with the time its
 * starter had left), pauses those of inactive nodes and drops those of destroyed ones.
 */
import { ctx, type Service } from './context';
import type { Component } from './component';
import { Node } from './node';
import {
  describeTarget,
  isDeadTarget,
  isPausedTarget,
  type ActionDef,
  type RunState,
  type RunningAction,
} from './tween-action';
import { SequenceDef } from './tween-composite';

/** @internal One start of a tween: its running actions and its place in the system. */
export class TweenRun implements RunState {
  /** The target when it is a node, for the checks a step makes of every run. */
  readonly node: Node | null;
  stopped = false;
  /** In the system's list: from `add` until the end of the step after it stopped. */
  listed = false;
  readonly root: RunningAction;
  /**
   * Time this run gets in its first frame when started inside the tweens phase. (Not a number
   * field with a mark for none: the step would then pass a number it read, which is boxed, to
   * every run's step instead of the frame's dt as it came.)
   */
  firstDt: number | undefined = undefined;
  /** The other running runs of the same target, a list the system keeps per target. */
  prevOfTarget: TweenRun | null = null;
  nextOfTarget: TweenRun | null = null;

  constructor(
    readonly target: object | null,
    readonly system: TweenSystem,
    actions: readonly ActionDef[],
    /** The tween's revision the actions are of. */
    readonly revision: number,
  ) {
    this.node = target instanceof Node ? target : null;
    this.root = new SequenceDef(actions).create(target, this);
  }

  /** Back to how it was made, to be added again. */
  rewind(): void {
    this.stopped = false;
    this.firstDt = undefined;
    this.root.reset();
  }

  withBudget<A>(rest: number, fn: (arg: A) => void, arg: A): void {
    this.system.withBudget(rest, fn, arg);
  }
}

export const TWEEN_SERVICE = 'tweens';

export class TweenSystem implements Service {
  readonly phase = 'tweens' as const;
  private _runs: TweenRun[] = [];
  /**
   * The first running run of each target (the rest linked from it). A target whose runs all
   * ended keeps an entry of null, so a target tweened again and again adds no entry each time;
   * the map does not keep targets alive.
   */
  private _byTarget = new WeakMap<object, TweenRun | null>();
  private _stepping = false;
  private _budget = 0;
  /** Some run in the list has stopped since the last compaction. */
  private _anyStopped = false;

  static get(): TweenSystem {
    return ctx().service(TWEEN_SERVICE, () => new TweenSystem());
  }

  /** Running tweens, all or those on `target`; for leak checks. */
  count(target?: object): number {
    let n = 0;
    if (target !== undefined) {
      for (let r = this._byTarget.get(target) ?? null; r; r = r.nextOfTarget) n++;
      return n;
    }
    for (const r of this._runs) if (!r.stopped) n++;
    return n;
  }

  /** @internal */
  add(run: TweenRun): void {
    if (this._stepping) run.firstDt = this._budget;
    run.listed = true;
    this._runs.push(run);
    const target = run.target;
    if (target) {
      const first = this._byTarget.get(target) ?? null;
      run.prevOfTarget = null;
      run.nextOfTarget = first;
      if (first) first.prevOfTarget = run;
      this._byTarget.set(target, run);
    }
  }

  /** @internal */
  remove(run: TweenRun): void {
    if (run.stopped) return;
    run.stopped = true;
    this._anyStopped = true;
    const target = run.target;
    if (target) {
      const { prevOfTarget: prev, nextOfTarget: next } = run;
      if (prev) prev.nextOfTarget = next;
      else this._byTarget.set(target, next);
      if (next) next.prevOfTarget = prev;
      run.prevOfTarget = run.nextOfTarget = null;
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
    for (let r = this._byTarget.get(target) ?? null; r; r = this._byTarget.get(target) ?? null)
      this.remove(r);
  }

  step(dt: number): void {
    this._stepping = true;
    try {
      // Tweens started during this loop are appended and run in it, with their own budget.
      for (let i = 0; i < this._runs.length; i++) {
        const run = this._runs[i]!;
        if (run.stopped) continue;
        const node = run.node;
        if (node ? !node.isValid : isDeadTarget(run.target)) {
          this.remove(run);
          continue;
        }
        const first = run.firstDt;
        run.firstDt = undefined;
        if (node ? !node.activeInHierarchy && isPausedTarget(node) : isPausedTarget(run.target)) continue;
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
    for (const run of this._runs) {
      run.stopped = true;
      run.listed = false;
    }
    this._runs = [];
    this._byTarget = new WeakMap();
    this._anyStopped = false;
  }

  /** Drops stopped runs in place, keeping the order of the others. */
  private _compact(): void {
    if (!this._anyStopped) return;
    this._anyStopped = false;
    const runs = this._runs;
    let n = 0;
    for (let i = 0; i < runs.length; i++) {
      const r = runs[i]!;
      if (!r.stopped) runs[n++] = r;
      else r.listed = false;
    }
    if (n !== runs.length) runs.length = n;
  }
}
