/**
 * The one reward-video request an agent may have open: idle or pending. Every way out of a
 * request (no ad, show failure, error, close) goes through `finish`, which calls the stored
 * callback exactly once and returns to idle.
 */
import type { VideoCallback } from '../../../kit/ads/ad-agent';

export class PendingVideo {
  private _callback: VideoCallback | null = null;

  get pending(): boolean {
    return this._callback !== null;
  }

  /** Stores the callback; false (and the callback is dropped) while another one is pending. */
  take(callback: VideoCallback): boolean {
    if (this._callback) return false;
    this._callback = callback;
    return true;
  }

  /** Returns to idle without a call, when `callback` is the one pending (it was given up on). */
  abandon(callback: VideoCallback): void {
    if (this._callback === callback) this._callback = null;
  }

  finish(success: boolean, message: string): void {
    const cb = this._callback;
    this._callback = null;
    if (!cb) return;
    try {
      cb(success, message);
    } catch (e) {
      console.error('reward video callback failed:', e);
    }
  }
}
