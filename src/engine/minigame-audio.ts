/**
 * Sound through a mini-game runtime's own player, for runtimes without Web Audio: each clip is
 * rendered once to a WAV file in the runtime's user folder and played by an inner audio context
 * per voice. The runtime plays it without a gesture, so unlock has nothing to do.
 */
import type { AudioBackend, Voice } from './audio';
import type { AudioClip } from './audio-clip';
import type { MiniGameApi, MiniGameInnerAudio } from './minigame-api';
import { ClipRenders } from './clip-render';

/** Low enough to keep the files small; the clips are synthesized, not recorded. */
const SAMPLE_RATE = 22050;

export class InnerAudioBackend implements AudioBackend {
  readonly kind = 'inneraudio';
  private readonly _files = new Map<AudioClip, string | null>();
  private readonly _live = new Map<number, MiniGameInnerAudio>();
  private _count = 0;
  private readonly _renders = new ClipRenders(SAMPLE_RATE);

  constructor(private readonly _rt: MiniGameApi) {}

  /** Renders the clip's samples ahead; its file is written when it first plays. */
  prepare(clip: AudioClip, stop: () => boolean): boolean {
    return this._files.has(clip) || this._renders.advance(clip, stop);
  }

  start(voice: Voice, onEnded: () => void): boolean {
    const src = this._file(voice.clip);
    if (!src) return false;
    const player = this._rt.createInnerAudioContext();
    player.src = src;
    player.loop = voice.loop;
    player.volume = voice.volume;
    player.onEnded(() => {
      if (this._live.get(voice.handle) !== player) return;
      this._release(voice.handle);
      onEnded();
    });
    player.onError((err) => {
      console.warn(`audio: the runtime could not play "${voice.clip.name}":`, err?.errMsg ?? err);
      if (this._live.get(voice.handle) !== player) return;
      this._release(voice.handle);
      onEnded();
    });
    this._live.set(voice.handle, player);
    player.play();
    return true;
  }

  stop(handle: number): void {
    const p = this._live.get(handle);
    if (!p) return;
    try {
      p.stop();
    } catch {
      // Already stopped.
    }
    this._release(handle);
  }

  unlock(): boolean {
    return true;
  }

  dispose(): void {
    for (const h of [...this._live.keys()]) this.stop(h);
  }

  private _release(handle: number): void {
    const p = this._live.get(handle);
    this._live.delete(handle);
    try {
      p?.destroy();
    } catch (e) {
      console.warn('audio: destroying a player failed:', e);
    }
  }

  /** The clip's WAV file, written on first use; null (logged once) when it cannot be written. */
  private _file(clip: AudioClip): string | null {
    if (this._files.has(clip)) return this._files.get(clip)!;
    let path: string | null = null;
    try {
      const fs = this._rt.getFileSystemManager?.();
      const dir = this._rt.env?.USER_DATA_PATH;
      if (!fs || !dir) throw new Error('the runtime has no file system for sound files');
      const samples = this._renders.take(clip);
      path = `${dir}/sfx-${++this._count}-${clip.name.replace(/[^\w-]+/g, '_')}.wav`;
      fs.writeFileSync(path, encodeWav(samples, SAMPLE_RATE), 'binary');
    } catch (e) {
      console.error(`audio: preparing "${clip.name}" for the runtime's player failed:`, e);
      path = null;
    }
    this._files.set(clip, path);
    return path;
  }
}

/** 16-bit mono PCM WAV of `samples` (-1 to 1; anything else is clamped, NaN is silence). */
export function encodeWav(samples: Float32Array, sampleRate: number): ArrayBuffer {
  const n = samples.length;
  const buf = new ArrayBuffer(44 + n * 2);
  const v = new DataView(buf);
  const text = (at: number, s: string): void => {
    for (let i = 0; i < s.length; i++) v.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  v.setUint32(4, 36 + n * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, sampleRate, true);
  v.setUint32(28, sampleRate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, n * 2, true);
  for (let i = 0; i < n; i++) {
    const s = samples[i]!;
    const c = Number.isFinite(s) ? Math.max(-1, Math.min(1, s)) : 0;
    v.setInt16(44 + i * 2, Math.round(c * 32767), true);
  }
  return buf;
}
