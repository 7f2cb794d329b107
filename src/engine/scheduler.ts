/**
 * Timers owned by targets (usually components). A component's timers pause while it is
 * disabled or its node is inactive, and vanish when it is destroyed.
 */
export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

/** Anything that can pause its timers; components implement it. */
export interface SchedulerTarget {
  readonly enabledInHierarchy?: boolean;
}

interface Timer {
  target: SchedulerTarget;
  cb: (dt: number) => void;
  interval: number;
  /**
   * The interval the regular calls hand to the callback, kept as one number value; null in a
   * record kept for reuse. A field that holds numbers only keeps a copy that every read boxes
   * again, one allocation per call; one that also holds null keeps the value itself.
   */
  passed: number | null;
  /** Number of further calls after the first; REPEAT_FOREVER for endless. */
  repeat: number;
  delay: number;
  elapsed: number;
  fired: number;
  started: boolean;
  removed: boolean;
  /** Added since the last update: starts counting on the next frame. */
  fresh: boolean;
}

// Fixed-step float sums (6 × 1/60) land just below the interval; accept them as reached.
const EPS = 1e-7;
/** Dropped timer records kept for reuse, at most. */
const SPARE_TIMERS = 64;
// What a kept record points at instead of its last callback and target, which may then go.
const NO_TARGET: SchedulerTarget = Object.freeze({});
const NO_CALLBACK = (): void => undefined;

export class Scheduler {
  private _timers: Timer[] = [];
  private _updating = false;
  /** Some timer has been removed since the last compaction. */
  private _anyRemoved = false;
  /** Records of dropped timers, reused by later schedules. */
  private readonly _spare: Timer[] = [];

  schedule(
    cb: (dt: number) => void,
    target: SchedulerTarget,
    interval = 0,
    repeat = REPEAT_FOREVER,
    delay = 0,
  ): void {
    const existing = this._live(cb, target);
    if (existing) {
      // Re-scheduling a callback updates its timing, as the platform does.
      existing.interval = interval;
      existing.passed = interval;
      existing.repeat = repeat;
      existing.delay = delay;
      existing.elapsed = 0;
      existing.fired = 0;
      existing.started = false;
      existing.fresh = true;
      return;
    }
    const spare = this._spare.pop();
    if (!spare) {
      const made: Timer = {
        target,
        cb,
        interval: Math.max(0, interval),
        passed: null,
        repeat,
        delay: Math.max(0, delay),
        elapsed: 0,
        fired: 0,
        started: false,
        removed: false,
        fresh: true,
      };
      made.passed = made.interval;
      this._timers.push(made);
      return;
    }
    spare.target = target;
    spare.cb = cb;
    spare.interval = Math.max(0, interval);
    spare.passed = spare.interval;
    spare.repeat = repeat;
    spare.delay = Math.max(0, delay);
    spare.elapsed = 0;
    spare.fired = 0;
    spare.started = false;
    spare.removed = false;
    spare.fresh = true;
    this._timers.push(spare);
  }

  scheduleOnce(cb: (dt: number) => void, target: SchedulerTarget, delay = 0): void {
    this.schedule(cb, target, 0, 0, delay);
  }

  unschedule(cb: (dt: number) => void, target: SchedulerTarget): void {
    for (const t of this._timers) if (t.cb === cb && t.target === target) this._remove(t);
    this._compact();
  }

  unscheduleAllForTarget(target: SchedulerTarget): void {
    for (const t of this._timers) if (t.target === target) this._remove(t);
    this._compact();
  }

  /** Number of live timers; for leak checks in tests. */
  get timerCount(): number {
    let n = 0;
    for (const t of this._timers) if (!t.removed) n++;
    return n;
  }

  update(dt: number): void {
    this._updating = true;
    try {
      // Timers added while updating first run on the next frame.
      const n = this._timers.length;
      for (let i = 0; i < n; i++) {
        const t = this._timers[i]!;
        if (t.removed) continue;
        if (t.target.enabledInHierarchy === false) continue;
        if (t.fresh) {
          t.fresh = false;
          continue;
        }
        t.elapsed += dt;
        if (!t.started) {
          // The first call comes after `delay` (or after one interval when there is no delay).
          const first = t.delay > 0 ? t.delay : t.interval;
          if (t.elapsed + EPS < first) continue;
          t.started = true;
          t.elapsed = Math.max(0, t.elapsed - first);
          this._fire(t, first > 0 ? first : dt);
          continue;
        }
        if (t.interval <= 0) {
          // Interval 0: once per frame.
          t.elapsed = 0;
          this._fire(t, dt);
          continue;
        }
        // A long frame may owe several calls; pay them, but never more than a handful.
        let guard = 8;
        while (!t.removed && t.elapsed + EPS >= t.interval && guard-- > 0) {
          t.elapsed = Math.max(0, t.elapsed - t.interval);
          this._fire(t, t.passed!);
        }
        if (guard <= 0) t.elapsed = 0;
      }
    } finally {
      this._updating = false;
      this._compact();
    }
  }

  clear(): void {
    this._timers.length = 0;
    this._anyRemoved = false;
  }

  private _live(cb: (dt: number) => void, target: SchedulerTarget): Timer | null {
    for (const t of this._timers) if (!t.removed && t.cb === cb && t.target === target) return t;
    return null;
  }

  private _remove(t: Timer): void {
    t.removed = true;
    this._anyRemoved = true;
  }

  private _fire(t: Timer, dt: number): void {
    t.fired++;
    if (t.fired > t.repeat) this._remove(t);
    try {
      t.cb.call(t.target, dt);
    } catch (e) {
      console.error('scheduled callback failed:', e);
    }
  }

  /** Drops removed timers in place, keeping the order of the others. */
  private _compact(): void {
    if (this._updating || !this._anyRemoved) return;
    this._anyRemoved = false;
    const timers = this._timers;
    let n = 0;
    for (let i = 0; i < timers.length; i++) {
      const t = timers[i]!;
      if (!t.removed) timers[n++] = t;
      else if (this._spare.length < SPARE_TIMERS) {
        t.cb = NO_CALLBACK;
        t.target = NO_TARGET;
        t.passed = null;
        this._spare.push(t);
      }
    }
    timers.length = n;
  }
}
