/**
 * Clip samples rendered ahead of their first play. A clip that can render in steps (`steps`) is
 * advanced a few steps at a time from the frames' spare time; when it first plays, whatever is
 * left of its render runs then, so the samples are the same either way. Samples are kept per
 * clip, for the one rate the backend plays at, until the backend takes them.
 */
import type { AudioClip } from './audio-clip';

export class ClipRenders {
  private readonly _done = new WeakMap<AudioClip, Float32Array>();
  private readonly _running = new Map<AudioClip, Iterator<unknown, Float32Array>>();

  constructor(readonly sampleRate: number) {}

  /**
   * The clip's samples, handed over (the backend keeps what it makes of them): those rendered
   * ahead, or rendered now, finishing a render under way.
   */
  take(clip: AudioClip): Float32Array {
    const done = this._done.get(clip);
    if (done) {
      this._done.delete(clip);
      return done;
    }
    const running = this._running.get(clip);
    if (!running) return clip.synth(this.sampleRate);
    this._running.delete(clip);
    return finish(running);
  }

  /**
   * Advances the clip's render by steps until `stop()` answers true; true once its samples are
   * ready. A clip without steps renders whole in one go.
   */
  advance(clip: AudioClip, stop: () => boolean): boolean {
    if (this._done.has(clip)) return true;
    let running = this._running.get(clip);
    if (!running) {
      if (!clip.steps) {
        this._done.set(clip, clip.synth(this.sampleRate));
        return true;
      }
      running = clip.steps(this.sampleRate);
      this._running.set(clip, running);
    }
    while (!stop()) {
      const r = running.next();
      if (r.done) {
        this._running.delete(clip);
        this._done.set(clip, r.value);
        return true;
      }
    }
    return false;
  }
}

function finish(it: Iterator<unknown, Float32Array>): Float32Array {
  for (;;) {
    const r = it.next();
    if (r.done) return r.value;
  }
}
