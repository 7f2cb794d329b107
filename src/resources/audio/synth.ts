/**
 * Small hand-written signal tools for the game's sounds: oscillators, envelopes, noise, one-pole
 * filters and a mixing buffer that can wrap around its end so music loops without a seam.
 * Everything renders into Float32Arrays; times are in seconds, frequencies in hertz.
 */
import { seeded } from '../../art/style';

export type Wave = 'sine' | 'triangle' | 'square' | 'saw';

export function waveSample(wave: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case 'sine':
      return Math.sin(p * 2 * Math.PI);
    case 'triangle':
      return p < 0.5 ? 4 * p - 1 : 3 - 4 * p;
    case 'square':
      return p < 0.5 ? 1 : -1;
    case 'saw':
      return 2 * p - 1;
  }
}

/** Attack-decay-sustain-release gain at time t of a note held for `hold` seconds. */
export interface Envelope {
  attack: number;
  decay: number;
  sustain: number;
  release: number;
}

export function envelopeAt(env: Envelope, t: number, hold: number): number {
  if (t < 0) return 0;
  let level: number;
  if (t < env.attack) level = t / env.attack;
  else if (t < env.attack + env.decay) level = 1 - (1 - env.sustain) * ((t - env.attack) / env.decay);
  else level = env.sustain;
  if (t > hold) {
    const r = (t - hold) / env.release;
    if (r >= 1) return 0;
    const atHold = envelopeAt(env, hold, Infinity);
    return atHold * (1 - r);
  }
  return level;
}

export function midiToHz(midi: number): number {
  return 440 * Math.pow(2, (midi - 69) / 12);
}

const NOTE_INDEX: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** "C4", "G#5", "Bb3" → MIDI number. */
export function noteToMidi(note: string): number {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(note);
  if (!m) throw new Error(`bad note "${note}"`);
  const acc = m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0;
  return 12 * (Number(m[3]) + 1) + NOTE_INDEX[m[1]] + acc;
}

/** A deterministic noise source in [-1, 1), so every render of a clip is identical. */
export function noise(seed = 12345): () => number {
  const next = seeded(seed);
  return () => next() * 2 - 1;
}

/** A one-pole low-pass filter with a cutoff that may change per sample; `x - next(x)` is its high-pass. */
export class LowPass {
  private _y = 0;
  private _cutoff = -1;
  private _a = 0;
  constructor(private readonly _sampleRate: number) {}
  next(x: number, cutoff: number): number {
    if (cutoff !== this._cutoff) {
      this._cutoff = cutoff;
      this._a = 1 - Math.exp((-2 * Math.PI * Math.max(1, cutoff)) / this._sampleRate);
    }
    this._y += this._a * (x - this._y);
    return this._y;
  }
}

/** A mono mixing buffer. With `wrap`, sound past the end continues from the start. */
export class Mix {
  readonly data: Float32Array;
  constructor(
    readonly sampleRate: number,
    readonly duration: number,
    readonly wrap = false,
  ) {
    this.data = new Float32Array(Math.max(1, Math.round(duration * sampleRate)));
  }

  get length(): number {
    return this.data.length;
  }

  add(index: number, value: number): void {
    const n = this.data.length;
    if (index >= 0 && index < n) this.data[index] += value;
    else if (this.wrap) this.data[((index % n) + n) % n] += value;
  }

  /** Adds prepared samples at `start` seconds, scaled by `gain`. */
  addSamples(start: number, samples: Float32Array, gain = 1): void {
    const data = this.data;
    const n = data.length;
    const i0 = Math.round(start * this.sampleRate);
    // the part that fits, then (when wrapping) the rest from the start
    const direct = Math.max(0, Math.min(samples.length, n - i0));
    for (let i = Math.max(0, -i0); i < direct; i++) data[i0 + i] += samples[i] * gain;
    if (!this.wrap) return;
    for (let i = direct; i < samples.length; i++) data[(i0 + i) % n] += samples[i] * gain;
  }

  /** Scales so the loudest sample is `peak`; silence stays silence. */
  normalise(peak = 0.9): Float32Array {
    let max = 0;
    for (const v of this.data) max = Math.max(max, Math.abs(v));
    if (max > 0) {
      const k = peak / max;
      for (let i = 0; i < this.data.length; i++) this.data[i] *= k;
    }
    return this.data;
  }

  /** Short fades at both ends against clicks (not for loops, which must not fade). */
  fadeEdges(seconds = 0.004): void {
    const n = Math.min(this.data.length >> 1, Math.round(seconds * this.sampleRate));
    for (let i = 0; i < n; i++) {
      const k = i / n;
      this.data[i] *= k;
      this.data[this.data.length - 1 - i] *= k;
    }
  }
}

export interface ToneOptions {
  start: number;
  /** How long the note is held before its release. */
  hold: number;
  freq: number | ((t: number) => number);
  wave?: Wave;
  gain?: number;
  env?: Envelope;
  /** Partials as [frequency multiple, gain], added to the base wave. */
  partials?: Array<[number, number]>;
  /** Vibrato depth in semitones and rate in hertz. */
  vibrato?: { depth: number; rate: number };
  detune?: number;
}

export const PLUCK: Envelope = { attack: 0.005, decay: 0.25, sustain: 0.25, release: 0.2 };

// Wavetables: one cycle per wave, looked up by phase; far cheaper per sample than Math.sin.
const TABLE_BITS = 12;
const TABLE_SIZE = 1 << TABLE_BITS;
const TABLE_MASK = TABLE_SIZE - 1;

function table(wave: Wave): Float32Array {
  const t = new Float32Array(TABLE_SIZE);
  for (let i = 0; i < TABLE_SIZE; i++) t[i] = waveSample(wave, i / TABLE_SIZE);
  return t;
}

let tables: Record<Wave, Float32Array> | null = null;
function waveTables(): Record<Wave, Float32Array> {
  tables ??= { sine: table('sine'), triangle: table('triangle'), square: table('square'), saw: table('saw') };
  return tables;
}

/** The envelope as straight segments [fromSample, toSample, fromLevel, toLevel]. */
function envelopeSegments(
  env: Envelope,
  hold: number,
  sampleRate: number,
): Array<[number, number, number, number]> {
  const times = [0, env.attack, env.attack + env.decay].filter((t) => t < hold);
  times.push(hold, hold + env.release);
  const segs: Array<[number, number, number, number]> = [];
  for (let k = 0; k + 1 < times.length; k++) {
    const t0 = times[k];
    const t1 = times[k + 1];
    const l0 = t0 === hold ? envelopeAt(env, hold, Infinity) : envelopeAt(env, t0, hold);
    const l1 = t1 === hold ? envelopeAt(env, hold, Infinity) : envelopeAt(env, t1 - 1e-9, hold);
    segs.push([Math.round(t0 * sampleRate), Math.round(t1 * sampleRate), l0, l1]);
  }
  return segs;
}

/** Adds one oscillator note to the mix, integrating the frequency so sweeps stay smooth. */
export function tone(mix: Mix, o: ToneOptions): void {
  const env = o.env ?? PLUCK;
  const tabs = waveTables();
  const wave = tabs[o.wave ?? 'sine'];
  const sine = tabs.sine;
  const gain = o.gain ?? 0.5;
  const sr = mix.sampleRate;
  const count = Math.round((o.hold + env.release) * sr);
  const i0 = Math.round(o.start * sr);
  const segments = envelopeSegments(env, o.hold, sr);
  const freqFn = typeof o.freq === 'function' ? o.freq : null;
  const detune = Math.pow(2, (o.detune ?? 0) / 1200);
  const baseInc = typeof o.freq === 'number' ? (o.freq * detune) / sr : 0;
  const vib = o.vibrato;
  const vibDepth = vib ? (vib.depth * Math.LN2) / 12 : 0;
  const vibInc = vib ? vib.rate / sr : 0;
  const partials = o.partials ?? [];
  const data = mix.data;
  const n = data.length;
  let phase = 0;
  let vibPhase = 0;
  for (const [from, to, l0, l1] of segments) {
    const end = Math.min(to, count);
    const slope = to > from ? (l1 - l0) / (to - from) : 0;
    let e = l0;
    for (let i = from; i < end; i++, e += slope) {
      let inc = freqFn ? (freqFn(i / sr) * detune) / sr : baseInc;
      if (vib) {
        vibPhase += vibInc;
        inc *= 1 + vibDepth * sine[(vibPhase * TABLE_SIZE) & TABLE_MASK];
      }
      phase += inc;
      if (phase >= 1) phase -= Math.floor(phase);
      let j = i0 + i;
      if (j >= n || j < 0) {
        if (!mix.wrap) continue;
        j = ((j % n) + n) % n;
      }
      const p = phase * TABLE_SIZE;
      let v = wave[p & TABLE_MASK];
      for (let k = 0; k < partials.length; k++) v += partials[k][1] * sine[(p * partials[k][0]) & TABLE_MASK];
      data[j] += v * gain * e;
    }
  }
}

export interface NoiseOptions {
  start: number;
  hold: number;
  env: Envelope;
  gain?: number;
  /** Low-pass cutoff over time; open when omitted. */
  lowpass?: (t: number) => number;
  highpass?: (t: number) => number;
  seed?: number;
}

export function noiseBurst(mix: Mix, o: NoiseOptions): void {
  const sr = mix.sampleRate;
  const rnd = noise(o.seed);
  const lp = new LowPass(sr);
  // The high-pass is what its own low-pass leaves.
  const hp = new LowPass(sr);
  const count = Math.round((o.hold + o.env.release) * sr);
  const i0 = Math.round(o.start * sr);
  const gain = o.gain ?? 0.5;
  for (let i = 0; i < count; i++) {
    const t = i / sr;
    let v = rnd();
    if (o.lowpass) v = lp.next(v, o.lowpass(t));
    if (o.highpass) v -= hp.next(v, o.highpass(t));
    mix.add(i0 + i, v * gain * envelopeAt(o.env, t, o.hold));
  }
}
