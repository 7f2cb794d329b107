/**
 * Sound playback. `AudioEngine` hands out a handle per play and keeps what is playing (clip,
 * looping, volume); a backend makes the actual sound. In the browser that is Web Audio with one
 * lazily created context; in Node.js a silent backend that lets one-shots run for their clip's
 * duration of game time, so stepped tests see them start and finish.
 *
 * Nothing here throws into the game: a missing context or a clip that cannot be rendered is
 * logged and the play answers -1.
 */
import { AudioClip } from './audio-clip';
import { ctx, hasContext, type Service } from './context';

export type AudioState = 'playing' | 'stopped' | 'unknown';

export interface AudioPlayOptions {
  loop?: boolean;
  /** 0 to 1; 1 when not given. */
  volume?: number;
}

/** One play as the engine tracks it. */
export interface Voice {
  readonly handle: number;
  readonly clip: AudioClip;
  readonly loop: boolean;
  volume: number;
}

export interface AudioBackend {
  readonly kind: 'webaudio' | 'silent' | string;
  /** Starts the voice; false when it could not be started. `onEnded` fires when a one-shot finishes. */
  start(voice: Voice, onEnded: () => void): boolean;
  stop(handle: number): void;
  /** Game time passing, from the frame loop. */
  step?(dt: number): void;
  /**
   * Lets sound out after a user gesture (browsers keep audio suspended until one). Answers
   * whether sound is running afterwards; a promise when that is only known later.
   */
  unlock(): boolean | Promise<boolean>;
  /**
   * Renders the clip's samples ahead of its first play, step by step until `stop()` says so;
   * true once they are ready. A backend that renders nothing ahead leaves it out.
   */
  prepare?(clip: AudioClip, stop: () => boolean): boolean;
  dispose(): void;
}

/** Milliseconds of a frame that rendering clips ahead may take. */
export const PREPARE_BUDGET_MS = 3;
/** Render steps in one frame at most, also when the clock stands still (tests, held time). */
export const PREPARE_STEPS_PER_FRAME = 8;

/** How many recent plays `history` remembers. */
const HISTORY_LIMIT = 256;

export class AudioEngine implements Service {
  // Game time: paused frames do not run down one-shots of the silent backend.
  readonly phase = 'tweens' as const;
  private _voices = new Map<number, Voice>();
  private _history: Voice[] = [];
  private readonly _toPrepare: AudioClip[] = [];
  private _nextHandle = 1;

  constructor(readonly backend: AudioBackend) {}

  /** Plays `clip` and answers its handle (>= 0), or -1 when it cannot be played. */
  play(clip: AudioClip, opts: AudioPlayOptions = {}): number {
    if (!isClip(clip)) {
      console.error('audio: play() needs an AudioClip, got', clip);
      return -1;
    }
    const voice: Voice = {
      handle: this._nextHandle++,
      clip,
      loop: !!opts.loop,
      volume: normaliseVolume(opts.volume, clip.name),
    };
    let started = false;
    let ended = false;
    try {
      started = this.backend.start(voice, () => {
        ended = true;
        this._voices.delete(voice.handle);
      });
    } catch (e) {
      console.error(`audio: playing "${clip.name}" failed:`, e);
    }
    if (!started) return -1;
    // A backend may finish a one-shot at once (an effect dropped before the first gesture).
    if (!ended) this._voices.set(voice.handle, voice);
    this._history.push(voice);
    if (this._history.length > HISTORY_LIMIT) this._history.shift();
    return voice.handle;
  }

  stop(handle: number): void {
    if (!this._voices.delete(handle)) return;
    this._safe(() => this.backend.stop(handle));
  }

  stopAll(): void {
    for (const h of [...this._voices.keys()]) this.stop(h);
  }

  /** The volume of a playing handle, or 0 when it is not playing. */
  getVolume(handle: number): number {
    return this._voices.get(handle)?.volume ?? 0;
  }

  isPlaying(handle: number): boolean {
    return this._voices.has(handle);
  }

  /** 'stopped' once a handle has ended or was stopped; 'unknown' for handles never given out. */
  getState(handle: number): AudioState {
    if (this._voices.has(handle)) return 'playing';
    return Number.isInteger(handle) && handle >= 1 && handle < this._nextHandle ? 'stopped' : 'unknown';
  }

  /** What is playing now, in start order. */
  playing(): readonly Voice[] {
    return [...this._voices.values()];
  }

  /** Recent plays in start order, ended ones included (at most 256). */
  get history(): readonly Voice[] {
    return this._history;
  }

  /** Asks the backend to let sound out; resolves true once it is running. Never rejects. */
  unlock(): Promise<boolean> {
    try {
      return Promise.resolve(this.backend.unlock()).catch(() => false);
    } catch (e) {
      console.error('audio backend failed:', e);
      return Promise.resolve(false);
    }
  }

  /**
   * Renders these clips ahead of their first play, a little in every frame (at most
   * `PREPARE_BUDGET_MS`), so that starting one later does not stop a frame to render it.
   */
  prepareAhead(clips: readonly AudioClip[]): void {
    if (!this.backend.prepare) return;
    for (const c of clips) if (isClip(c) && !this._toPrepare.includes(c)) this._toPrepare.push(c);
  }

  /** Clips still waiting to be rendered ahead. */
  get preparing(): readonly AudioClip[] {
    return this._toPrepare;
  }

  step(dt: number): void {
    // Called directly, not through `_safe`: a closure over `dt` would be garbage every frame.
    try {
      this.backend.step?.(dt);
    } catch (e) {
      console.error('audio backend failed:', e);
    }
    if (this._toPrepare.length > 0) this._safe(() => this._prepareSome());
  }

  private _prepareSome(): void {
    const clock = ctx().clock;
    const until = clock.now() + PREPARE_BUDGET_MS;
    let steps = 0;
    const stop = (): boolean => ++steps > PREPARE_STEPS_PER_FRAME || clock.now() >= until;
    const queue = this._toPrepare;
    while (queue.length > 0 && steps <= PREPARE_STEPS_PER_FRAME) {
      let done = true;
      try {
        done = this.backend.prepare!(queue[0]!, stop);
      } catch (e) {
        console.error(`audio: rendering "${queue[0]!.name}" ahead failed:`, e);
      }
      if (!done) return;
      queue.shift();
    }
  }

  dispose(): void {
    this._voices.clear();
    this._toPrepare.length = 0;
    this._safe(() => this.backend.dispose());
  }

  private _safe(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      console.error('audio backend failed:', e);
    }
  }
}

function isClip(c: unknown): c is AudioClip {
  return (
    c instanceof AudioClip ||
    (!!c && typeof (c as AudioClip).synth === 'function' && typeof (c as AudioClip).name === 'string')
  );
}

function normaliseVolume(v: number | undefined, clipName: string): number {
  if (v === undefined) return 1;
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    console.warn(`audio: volume ${String(v)} for "${clipName}" is not a number; using 1`);
    return 1;
  }
  return Math.min(1, Math.max(0, v));
}

// ---- silent backend (Node.js, tests) ---------------------------------------------------------

export class SilentBackend implements AudioBackend {
  readonly kind = 'silent';
  private _live = new Map<number, { remaining: number; loop: boolean; onEnded: () => void }>();

  start(voice: Voice, onEnded: () => void): boolean {
    const d = voice.clip.duration;
    this._live.set(voice.handle, {
      remaining: Number.isFinite(d) && d > 0 ? d : 0,
      loop: voice.loop,
      onEnded,
    });
    return true;
  }

  stop(handle: number): void {
    this._live.delete(handle);
  }

  unlock(): boolean {
    return true;
  }

  step(dt: number): void {
    for (const [h, v] of this._live) {
      if (v.loop) continue;
      v.remaining -= dt;
      // Tolerance so that a 0.5 s clip ends after exactly 30 frames of 1/60 s.
      if (v.remaining <= 1e-9) {
        this._live.delete(h);
        v.onEnded();
      }
    }
  }

  dispose(): void {
    this._live.clear();
  }
}

// ---- choosing a backend ----------------------------------------------------------------------

let backendFactory: (() => AudioBackend) | undefined;

/** Tests use this to give the next `audio()` a particular backend; undefined restores the default. */
export function setAudioBackendFactory(factory: (() => AudioBackend) | undefined): void {
  backendFactory = factory;
}

export function audio(): AudioEngine {
  const c = ctx();
  return c.service('audio', () => new AudioEngine((backendFactory ?? (() => c.host.createAudioBackend()))()));
}

/** Subscribes to the user gestures that may unlock sound; answers the unsubscribe. */
export type GestureSource = (onGesture: () => void) => () => void;

/**
 * Resumes audio on user gestures until it is running, then stops listening. A gesture may be
 * refused (Chromium gives a touch's pointerdown no user activation; iOS unlocks only in
 * touchend or click), so every gesture tries again until the context reports "running".
 * Gestures come from the host by default. Returns a function that stops listening early.
 */
export function installAudioUnlock(source?: GestureSource): () => void {
  const subscribe: GestureSource = source ?? ((cb) => ctx().host.onUserGesture(cb));
  let done = false;
  let off: (() => void) | null = null;
  const remove = (): void => {
    done = true;
    off?.();
    off = null;
  };
  const onGesture = (): void => {
    if (done || !hasContext()) return;
    void audio()
      .unlock()
      .then((running) => {
        if (running) remove();
      });
  };
  off = subscribe(onGesture);
  return remove;
}
