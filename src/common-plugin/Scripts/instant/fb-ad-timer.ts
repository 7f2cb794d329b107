/**
 * The refresh timer shared by all units of one ad type: it spaces their shows by an interval
 * and can hold back the very first show. Times come from the engine clock (milliseconds).
 */
import { ctx } from '../../../engine';

export class FBAdTimer {
  /** Seconds between two shows. */
  readonly interval: number;
  /** Clock time of the last show, milliseconds; 0 = never. */
  private _lastShow = 0;

  constructor(intervalSeconds: number, firstDelaySeconds: number) {
    this.interval = Math.max(0, Number.isFinite(intervalSeconds) ? intervalSeconds : 0);
    // Pretend a show happened so that the first one is allowed once the first delay is over.
    if (firstDelaySeconds > 0) this._lastShow = now() + firstDelaySeconds * 1000 - this.interval * 1000;
  }

  get lastShowTime(): number {
    return this._lastShow;
  }

  /** Seconds still to wait before the next show; 0 or less means ready. */
  secondsToWait(): number {
    if (this.interval > 0 && this._lastShow > 0) return this.interval - (now() - this._lastShow) / 1000;
    return 0;
  }

  isReady(): boolean {
    return this.secondsToWait() <= 0;
  }

  /** Stores now as the last show; answers the time it replaced, for `restore`. */
  markShown(): number {
    const previous = this._lastShow;
    this._lastShow = now();
    return previous;
  }

  /** Puts back the last-show time of a show that did not happen after all. */
  restore(lastShow: number): void {
    this._lastShow = lastShow;
  }
}

function now(): number {
  return ctx().clock.now();
}
