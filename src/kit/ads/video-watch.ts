/**
 * Watches one reward video until it answers. A platform may never deliver a video's close (a
 * runtime bug, an ad torn down while the game was in the background), and every screen that
 * offered the video waits on that answer. So a video still open `timeoutSeconds` of game time
 * after it started, or still open a moment after the game comes back to the foreground,
 * expires: the caller then treats it as not watched.
 */
import { ctx, hasContext, SystemEvent } from '../../engine';

/**
 * Seconds a video may still answer after the game returns to the foreground. Some runtimes
 * report the return before the video's close, so the close gets this long to arrive.
 */
export const VIDEO_SHOW_GRACE_SECONDS = 2;

export class VideoWatch {
  /** Owns the timers and the listener, so `stop` removes exactly this watch's. */
  private readonly _owner = {};
  private _done = false;

  constructor(
    private readonly _timeoutSeconds: number,
    private readonly _onExpire: (why: 'timeout' | 'foreground') => void,
  ) {}

  start(): void {
    if (!hasContext()) return;
    const c = ctx();
    c.scheduler.scheduleOnce(() => this._expire('timeout'), this._owner, this._timeoutSeconds);
    c.eventBus.on(SystemEvent.SHOW, this._onShow, this._owner);
  }

  stop(): void {
    this._done = true;
    if (!hasContext()) return;
    ctx().scheduler.unscheduleAllForTarget(this._owner);
    ctx().eventBus.targetOff(this._owner);
  }

  private readonly _onShow = (): void => {
    if (this._done) return;
    ctx().eventBus.off(SystemEvent.SHOW, this._onShow, this._owner);
    ctx().scheduler.scheduleOnce(() => this._expire('foreground'), this._owner, VIDEO_SHOW_GRACE_SECONDS);
  };

  private _expire(why: 'timeout' | 'foreground'): void {
    if (this._done) return;
    this.stop();
    this._onExpire(why);
  }
}
