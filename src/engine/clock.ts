/**
 * Time source. Game code never reads wall time directly: it asks the engine's clock,
 * which the browser backs with `performance.now()`/`Date.now()` and tests advance by hand.
 */
export interface Clock {
  /** Milliseconds since the Unix epoch, as `Date.now()` would report. */
  now(): number;
}

export class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }
}

/** A clock that only moves when told to; the frame loop's test driver advances it per step. */
export class ManualClock implements Clock {
  constructor(private _now = Date.UTC(2026, 0, 1, 9, 0, 0)) {}
  now(): number {
    return this._now;
  }
  advance(ms: number): void {
    this._now += ms;
  }
  set(ms: number): void {
    this._now = ms;
  }
}
