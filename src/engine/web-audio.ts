/**
 * Sound through Web Audio: one context, made when first needed, each clip rendered once into a
 * buffer of its own and each play a buffer source through a gain node.
 */
import type { AudioClip } from './audio-clip';
import type { AudioBackend, Voice } from './audio';
import { ClipRenders } from './clip-render';

/** The part of the Web Audio API this backend uses; a real `AudioContext` satisfies it. */
export interface AudioContextLike {
  readonly state: string;
  readonly sampleRate: number;
  readonly destination: unknown;
  createBuffer(channels: number, length: number, sampleRate: number): AudioBuffer;
  createBufferSource(): AudioBufferSourceNode;
  createGain(): GainNode;
  resume(): Promise<void>;
  close(): Promise<void>;
}

export class WebAudioBackend implements AudioBackend {
  readonly kind = 'webaudio';
  private _ctx: AudioContextLike | null = null;
  private _failed = false;
  // Rendering a clip happens once; null remembers a clip that could not be rendered.
  private _buffers = new WeakMap<AudioClip, AudioBuffer | null>();
  private _renders: ClipRenders | null = null;
  private _live = new Map<number, { source: AudioBufferSourceNode; gain: GainNode }>();

  constructor(private readonly _create: () => AudioContextLike) {}

  /** State of the context without creating it: 'none' before the first need. */
  get contextState(): string {
    return this._ctx?.state ?? (this._failed ? 'failed' : 'none');
  }

  /** The context, created on first need; null when it cannot be created. */
  get context(): AudioContextLike | null {
    if (!this._ctx && !this._failed) {
      try {
        this._ctx = this._create();
      } catch (e) {
        this._failed = true;
        console.error('audio: cannot create an AudioContext; the game stays silent:', e);
      }
    }
    return this._ctx;
  }

  start(voice: Voice, onEnded: () => void): boolean {
    const ac = this.context;
    if (!ac) return false;
    const buffer = this._buffer(ac, voice.clip);
    if (!buffer) return false;
    if (ac.state !== 'running' && !voice.loop) {
      // Before the first gesture: drop effects rather than letting them burst out on unlock.
      // Loops are started and become audible once the context resumes.
      onEnded();
      return true;
    }
    const source = ac.createBufferSource();
    source.buffer = buffer;
    source.loop = voice.loop;
    const gain = ac.createGain();
    gain.gain.value = voice.volume;
    source.connect(gain);
    gain.connect(ac.destination as AudioNode);
    source.onended = () => {
      if (this._live.get(voice.handle)?.source !== source) return;
      this._release(voice.handle);
      onEnded();
    };
    source.start();
    this._live.set(voice.handle, { source, gain });
    return true;
  }

  stop(handle: number): void {
    const v = this._live.get(handle);
    if (!v) return;
    try {
      v.source.stop();
    } catch {
      // Already stopped.
    }
    this._release(handle);
  }

  unlock(): boolean | Promise<boolean> {
    const ac = this.context;
    if (!ac || ac.state === 'closed') return false;
    if (ac.state === 'running') return true;
    // resume() must be called inside the gesture's event; a refused one is tried on the next.
    return ac.resume().then(
      () => ac.state === 'running',
      (e: unknown) => {
        console.warn('audio: resuming the AudioContext failed:', e);
        return false;
      },
    );
  }

  dispose(): void {
    for (const h of [...this._live.keys()]) this.stop(h);
    const ac = this._ctx;
    this._ctx = null;
    if (ac && ac.state !== 'closed') ac.close().catch(() => undefined);
  }

  private _release(handle: number): void {
    const v = this._live.get(handle);
    if (!v) return;
    this._live.delete(handle);
    v.source.onended = null;
    v.source.disconnect();
    v.gain.disconnect();
  }

  /**
   * Renders ahead at the context's rate (creating the context, which stays suspended until
   * unlocked), and makes the clip's buffer once the render is done.
   */
  prepare(clip: AudioClip, stop: () => boolean): boolean {
    const ac = this.context;
    if (!ac || this._buffers.has(clip)) return true;
    if (!this._rendersFor(ac).advance(clip, stop)) return false;
    this._buffer(ac, clip);
    return true;
  }

  private _rendersFor(ac: AudioContextLike): ClipRenders {
    if (this._renders?.sampleRate !== ac.sampleRate) this._renders = new ClipRenders(ac.sampleRate);
    return this._renders;
  }

  private _buffer(ac: AudioContextLike, clip: AudioClip): AudioBuffer | null {
    if (this._buffers.has(clip)) return this._buffers.get(clip)!;
    let buffer: AudioBuffer | null = null;
    try {
      const samples = this._rendersFor(ac).take(clip);
      if (!(samples instanceof Float32Array) || samples.length === 0) {
        console.error(`audio: clip "${clip.name}" rendered no samples`);
      } else {
        // A stray NaN would silence the whole mix; treat it as silence at that sample.
        for (let i = 0; i < samples.length; i++) if (!Number.isFinite(samples[i]!)) samples[i] = 0;
        buffer = ac.createBuffer(1, samples.length, ac.sampleRate);
        buffer.getChannelData(0).set(samples);
      }
    } catch (e) {
      console.error(`audio: rendering clip "${clip.name}" failed:`, e);
      buffer = null;
    }
    this._buffers.set(clip, buffer);
    return buffer;
  }
}
