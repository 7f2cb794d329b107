/**
 * Time source. Game code never reads wall time directly: it asks the engine's clock,
 * which the browser backs with `performance.now()`/`Date.now()` and tests advance by hand.
 */
export interface Clock {
  /** Milliseconds since the Unix epoch, as `Date.now()` would report. */
  now(): number;
  /**
   * Stops following its source until `release`; while held it moves only by `advance`. Lets a
   * browser test hold game time still and step it frame by frame.
   */
  hold?(): void;
  release?(): void;
  advance?(ms: number): void;
}

/** Wall time, unless held: then it stands still and moves only when told. */
export class SystemClock implements Clock {
  private _heldAt: number | null = null;
  /** Added to wall time after a hold, so released time goes on from where it stood. */
  private _offset = 0;

  now(): number {
    return this._heldAt ?? Date.now() + this._offset;
  }
  hold(): void {
    if (this._heldAt === null) this._heldAt = this.now();
  }
  advance(ms: number): void {
    if (this._heldAt !== null && ms > 0) this._heldAt += ms;
  }
  release(): void {
    if (this._heldAt === null) return;
    this._offset = this._heldAt - Date.now();
    this._heldAt = null;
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
