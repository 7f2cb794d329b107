/**
 * The short effects. Each is a synth `(sampleRate) => samples` of a fixed duration, peak-normalised
 * and faded at its edges so it never clicks or clips.
 */
import { Mix, noiseBurst, noteToMidi, midiToHz, tone, type Envelope } from './synth';

export interface EffectDef {
  duration: number;
  synth: (sampleRate: number) => Float32Array;
  /** The render in steps, for long clips rendered ahead. */
  steps?: (sampleRate: number) => Iterator<unknown, Float32Array>;
}

/**
 * Nothing is painted until synth runs, and each call paints a fresh Mix. Because the result is
 * scaled to the peak, gains inside one effect only set the balance between its layers, not its
 * final loudness.
 */
function effect(duration: number, paint: (mix: Mix) => void, peak = 0.85): EffectDef {
  return {
    duration,
    synth: (sampleRate) => {
      const mix = new Mix(sampleRate, duration);
      paint(mix);
      // Fading comes before normalising so that the peak is measured on the faded samples; in the
      // other order a loud sample near an edge would end up below the peak.
      mix.fadeEdges();
      return mix.normalise(peak);
    },
  };
}

const hz = (n: string) => midiToHz(noteToMidi(n));
/**
 * With no sustain the level reaches zero at attack plus decay. If the hold ends sooner, the 0.01 s
 * release fades out whatever level is left.
 */
const percussive = (decay: number): Envelope => ({ attack: 0.002, decay, sustain: 0, release: 0.01 });
/**
 * Moves by equal ratios, so the pitch falls evenly to the ear: 1400 to 620 over 0.05 s passes
 * about 932 Hz halfway. It stays at the end pitch afterwards. Both ends must be above zero.
 */
const expSweep = (from: number, to: number, seconds: number) => (t: number) =>
  from * Math.pow(to / from, Math.min(1, t / seconds));

/** A soft, short pop. */
export const btnClick = effect(0.09, (m) => {
  tone(m, {
    start: 0,
    hold: 0.07,
    freq: expSweep(1400, 620, 0.05),
    wave: 'sine',
    gain: 0.8,
    env: percussive(0.06),
  });
  noiseBurst(m, { start: 0, hold: 0.012, env: percussive(0.01), gain: 0.25, highpass: () => 3000, seed: 7 });
});

/** Four "oof" variants: a falling squeak over a muffled puff. */
function dead(variant: number): EffectDef {
  // The three tables are read by the same index, so a new variant needs an entry in each.
  const from = [760, 640, 880, 560][variant];
  const to = [180, 150, 220, 130][variant];
  const len = [0.42, 0.5, 0.38, 0.55][variant];
  // Hold and release add up to len, so the extra 0.05 s is room after the tone: variant 0 ends at
  // 0.42 s in a 0.47 s buffer.
  return effect(len + 0.05, (m) => {
    tone(m, {
      start: 0,
      hold: len * 0.8,
      freq: expSweep(from, to, len * 0.8),
      wave: 'triangle',
      gain: 0.6,
      env: { attack: 0.01, decay: len * 0.6, sustain: 0.3, release: len * 0.2 },
      vibrato: { depth: 0.6, rate: 14 + variant * 3 },
    });
    noiseBurst(m, {
      start: 0,
      hold: 0.05,
      env: { attack: 0.002, decay: 0.12, sustain: 0, release: 0.05 },
      gain: 0.55,
      lowpass: () => 900 + variant * 200,
      seed: 31 + variant,
    });
  });
}

export const dead_0 = dead(0);
export const dead_1 = dead(1);
export const dead_2 = dead(2);
export const dead_3 = dead(3);

/** A laser zap: a bright saw diving in pitch, with a buzz. */
export const jiguanHit = effect(0.34, (m) => {
  tone(m, {
    start: 0,
    hold: 0.28,
    freq: expSweep(2200, 180, 0.28),
    wave: 'saw',
    gain: 0.35,
    env: { attack: 0.002, decay: 0.25, sustain: 0.2, release: 0.05 },
  });
  // Both ends are half those of the saw over the same time, so this layer stays exactly an octave
  // below it throughout.
  tone(m, {
    start: 0,
    hold: 0.28,
    freq: expSweep(1100, 90, 0.28),
    wave: 'square',
    gain: 0.18,
    env: { attack: 0.002, decay: 0.2, sustain: 0.1, release: 0.05 },
  });
});

/** Glass breaking: a sharp crack, then scattered high tinkles. */
export const glassBreak = effect(0.8, (m) => {
  noiseBurst(m, {
    start: 0,
    hold: 0.03,
    env: { attack: 0.001, decay: 0.15, sustain: 0, release: 0.05 },
    gain: 0.8,
    highpass: () => 2500,
    seed: 3,
  });
  const pings = [3520, 4186, 2960, 5274, 3951, 4699, 3136, 5588];
  // The i % 3 term makes the gaps uneven: starts fall at 0.02, 0.1, 0.18, then 0.215 s. Gain drops
  // to 0.125 by the eighth ping and would reach zero at a thirteenth.
  pings.forEach((f, i) => {
    tone(m, {
      start: 0.02 + i * 0.065 + (i % 3) * 0.015,
      hold: 0.02,
      freq: f,
      wave: 'sine',
      gain: 0.3 - i * 0.025,
      env: percussive(0.18),
    });
  });
});

/** Rope stretch: a filtered whoosh rising and falling. */
export const rope = effect(0.32, (m) => {
  noiseBurst(m, {
    start: 0,
    hold: 0.22,
    env: { attack: 0.06, decay: 0.16, sustain: 0.3, release: 0.09 },
    gain: 0.8,
    // Half a sine wave: the cutoff climbs from 600 to 3000 Hz at 0.15 s and is back at 600 by 0.3
    // s, where the clamp holds it.
    lowpass: (t) => 600 + 2400 * Math.sin(Math.min(1, t / 0.3) * Math.PI),
    highpass: () => 200,
    seed: 11,
  });
});

/**
 * Pairs of frequency multiple and gain, added as sines over the base wave.
 */
const BELL: Array<[number, number]> = [
  [2, 0.35],
  [3, 0.12],
];

const PLUCKY: Envelope = { attack: 0.004, decay: 0.18, sustain: 0.2, release: 0.12 };

/** A bright rising arpeggio that lands on a held major chord. */
export const success = effect(1.7, (m) => {
  // Each note lasts 0.22 s but the next starts after 0.11 s, so neighbours overlap, and the last
  // still sounds when the chord enters at 0.48 s.
  ['C5', 'E5', 'G5', 'C6'].forEach((n, i) => {
    tone(m, {
      start: i * 0.11,
      hold: 0.1,
      freq: hz(n),
      wave: 'triangle',
      gain: 0.45,
      env: PLUCKY,
      partials: BELL,
    });
  });
  // The chord ends at 0.48 + 0.75 + 0.45 = 1.68 s, just inside the 1.7 s buffer; a longer release
  // would be cut off.
  for (const n of ['C5', 'E5', 'G5', 'C6']) {
    tone(m, {
      start: 0.48,
      hold: 0.75,
      freq: hz(n),
      wave: 'sine',
      gain: 0.22,
      env: { attack: 0.01, decay: 0.5, sustain: 0.5, release: 0.45 },
      partials: BELL,
    });
  }
  noiseBurst(m, {
    start: 0.48,
    hold: 0.2,
    env: { attack: 0.001, decay: 0.4, sustain: 0, release: 0.2 },
    gain: 0.08,
    highpass: () => 6000,
    seed: 5,
  });
});

/** A drooping "wah-wah" of three falling notes. */
export const fail = effect(1.45, (m) => {
  const notes = ['G4', 'F#4', 'F4'];
  notes.forEach((n, i) => {
    tone(m, {
      start: i * 0.32,
      hold: 0.26,
      freq: hz(n),
      wave: 'triangle',
      gain: 0.5,
      env: { attack: 0.03, decay: 0.1, sustain: 0.8, release: 0.08 },
      partials: [[2, 0.2]],
    });
  });
  // Starts at 3 * 0.32 s, in step with the notes before it. The sweep outlasts the hold by 0.05 s,
  // so the pitch is still falling as the release begins.
  tone(m, {
    start: 0.96,
    hold: 0.35,
    freq: expSweep(hz('E4'), hz('C4'), 0.4),
    wave: 'triangle',
    gain: 0.5,
    env: { attack: 0.03, decay: 0.1, sustain: 0.8, release: 0.12 },
    vibrato: { depth: 0.35, rate: 6 },
    partials: [[2, 0.2]],
  });
});

/** "Connected": a snap and a quick upward two-note blip. */
export const lineon = effect(0.36, (m) => {
  noiseBurst(m, { start: 0, hold: 0.01, env: percussive(0.02), gain: 0.5, highpass: () => 1800, seed: 9 });
  tone(m, { start: 0.01, hold: 0.06, freq: hz('E6'), wave: 'square', gain: 0.16, env: percussive(0.09) });
  // The first blip is over at 0.08 s, so the two notes stay separate.
  tone(m, {
    start: 0.09,
    hold: 0.12,
    freq: hz('B6'),
    wave: 'sine',
    gain: 0.5,
    env: { attack: 0.003, decay: 0.15, sustain: 0.2, release: 0.08 },
    partials: BELL,
  });
});

/** A figure drops: a soft low thump. */
export const down = effect(0.24, (m) => {
  tone(m, {
    start: 0,
    hold: 0.18,
    freq: expSweep(320, 80, 0.16),
    wave: 'sine',
    gain: 0.9,
    env: percussive(0.18),
  });
  noiseBurst(m, { start: 0, hold: 0.02, env: percussive(0.03), gain: 0.2, lowpass: () => 1500, seed: 13 });
});

/**
 * These keys become the clip names and asset paths, so renaming one changes the path it is loaded
 * by.
 */
export const EFFECTS = {
  btnClick,
  dead_0,
  dead_1,
  dead_2,
  dead_3,
  jiguanHit,
  glassBreak,
  rope,
  success,
  fail,
  lineon,
  down,
} as const;
