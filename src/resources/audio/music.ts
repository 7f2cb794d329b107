/**
 * The two music loops. Each is a few bars over a chord progression: a soft pad, a bass line, a
 * plucked melody with a light echo and quiet percussion. Every voice renders into a wrapping mix,
 * so the tails of the last bar sound over the first and the loop has no seam.
 */
import {
  Mix,
  midiToHz,
  noiseBurst,
  noteToMidi,
  tone,
  type Envelope,
  type NoiseOptions,
  type ToneOptions,
} from './synth';

export interface Song {
  bpm: number;
  /** One chord per bar: its note names without octave, apart by spaces ("E G# B"). */
  chords: string[];
  /**
   * One bar per text, its steps summing to four beats: each a note (or "r" for a rest) and its
   * length in beats after a colon ("D5:1.5 B4:.5 G4:1 r:1").
   */
  melody: string[];
  /** Overall character. */
  feel: 'calm' | 'lively';
}

export function songDuration(song: Song): number {
  return (song.chords.length * 4 * 60) / song.bpm;
}

const hzOf = (n: string, octave: number) => midiToHz(noteToMidi(`${n}${octave}`));

const PAD: Envelope = { attack: 0.35, decay: 0.4, sustain: 0.8, release: 0.7 };
const BASS: Envelope = { attack: 0.01, decay: 0.25, sustain: 0.6, release: 0.12 };
const LEAD: Envelope = { attack: 0.008, decay: 0.22, sustain: 0.45, release: 0.18 };
const ARP: Envelope = { attack: 0.004, decay: 0.14, sustain: 0, release: 0.05 };
const KICK: Envelope = { attack: 0.002, decay: 0.16, sustain: 0, release: 0.02 };
const HAT: Envelope = { attack: 0.001, decay: 0.03, sustain: 0, release: 0.01 };
const SNARE: Envelope = { attack: 0.001, decay: 0.12, sustain: 0, release: 0.03 };

/** Samples a step of a render handles before it lets the frame go on. */
const SAMPLES_PER_STEP = 1 << 16;

/** Feedback echo over a looping buffer: two trips round the circle settle the tails at the seam. */
function* loopEcho(data: Float32Array, delaySamples: number, feedback: number, wet: number): Generator<void> {
  const n = data.length;
  const d = Math.min(delaySamples, n - 1);
  const dry = Float32Array.from(data);
  const out = Float32Array.from(data);
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < d; i++) out[i] = dry[i] + feedback * out[i - d + n];
    for (let i = d; i < n; i++) {
      out[i] = dry[i] + feedback * out[i - d];
      if (i % SAMPLES_PER_STEP === 0) yield;
    }
  }
  for (let i = 0; i < n; i++) data[i] = dry[i] + wet * (out[i] - dry[i]);
}

/**
 * Renders at half the output rate when the output rate is high (the loops are soft and carry
 * little above 10 kHz) and stretches the result with loop-aware linear interpolation.
 */
export function renderSong(song: Song, sampleRate: number): Float32Array {
  const steps = renderSongSteps(song, sampleRate);
  for (;;) {
    const r = steps.next();
    if (r.done) return r.value;
  }
}

/**
 * `renderSong` in small steps (a bar's notes, a stretch of samples), for rendering ahead in the
 * spare time of frames: the same samples, whether run at once or a step at a time.
 */
export function* renderSongSteps(song: Song, sampleRate: number): Generator<void, Float32Array> {
  const innerRate = sampleRate > 32000 ? sampleRate / 2 : sampleRate;
  const inner = yield* renderAt(song, innerRate);
  if (innerRate === sampleRate) return inner;
  const out = new Float32Array(Math.round(songDuration(song) * sampleRate));
  const k = inner.length / out.length;
  const n = inner.length;
  for (let i = 0; i < out.length; i++) {
    const x = i * k;
    const j = Math.floor(x);
    const f = x - j;
    out[i] = inner[j % n] * (1 - f) + inner[(j + 1) % n] * f;
    if (i % SAMPLES_PER_STEP === 0) yield;
  }
  return out;
}

function* renderAt(song: Song, sampleRate: number): Generator<void, Float32Array> {
  const duration = songDuration(song);
  const beat = 60 / song.bpm;
  const bar = beat * 4;
  const lively = song.feel === 'lively';
  const out = new Mix(sampleRate, duration, true);
  const lead = new Mix(sampleRate, duration, true);
  // Each distinct note renders once and is mixed in copies: the loops repeat their chords, bass
  // notes and drum hits many times, and this keeps a render well inside a frame budget.
  const rendered = new Map<string, Float32Array>();
  const once = (key: string, seconds: number, paint: (m: Mix) => void): Float32Array => {
    let samples = rendered.get(key);
    if (!samples) {
      const m = new Mix(sampleRate, seconds);
      paint(m);
      samples = m.data;
      rendered.set(key, samples);
    }
    return samples;
  };
  const note = (mix: Mix, at: number, key: string, o: Omit<ToneOptions, 'start'>) => {
    const seconds = o.hold + (o.env?.release ?? 0.2);
    mix.addSamples(
      at,
      once(key, seconds, (m) => tone(m, { ...o, start: 0 })),
    );
  };
  const hit = (at: number, key: string, gain: number, o: Omit<NoiseOptions, 'start' | 'gain'>) => {
    out.addSamples(
      at,
      once(key, o.hold + o.env.release, (m) => noiseBurst(m, { ...o, start: 0, gain: 1 })),
      gain,
    );
  };
  const padGain = lively ? 0.045 : 0.06;

  for (let b = 0; b < song.chords.length; b++) {
    const chord = song.chords[b]!.split(' ');
    const t0 = b * bar;
    // pad: the chord held across the bar, slightly detuned voices
    for (let i = 0; i < chord.length; i++) {
      const n = chord[i]!;
      const detune = i % 2 ? 4 : -4;
      note(out, t0, `pad:${n}:${detune}`, {
        hold: bar - 0.2,
        freq: hzOf(n, 4),
        wave: 'triangle',
        gain: padGain,
        env: PAD,
        detune,
      });
      yield;
    }
    // bass: root and fifth
    const root = chord[0];
    const fifth = chord[2] ?? chord[0];
    const bassNotes: Array<[string, number, number]> = lively
      ? [
          [root, 0, 0.45],
          [root, 0.5, 0.45],
          [root, 1, 0.45],
          [fifth, 1.5, 0.45],
          [root, 2, 0.45],
          [root, 2.5, 0.45],
          [fifth, 3, 0.45],
          [root, 3.5, 0.45],
        ]
      : [
          [root, 0, 1.6],
          [fifth, 2, 0.9],
          [root, 3, 0.9],
        ];
    for (const [n, at, len] of bassNotes) {
      note(out, t0 + at * beat, `bass:${n}:${len}`, {
        hold: len * beat,
        freq: hzOf(n, 2),
        wave: 'triangle',
        gain: 0.32,
        env: BASS,
        partials: [[2, 0.25]],
      });
    }
    yield;
    // arpeggio: chord tones up and down in eighths (game) or quarters (home, second half only)
    const arpStep = lively ? 0.5 : 1;
    if (lively || b >= song.chords.length / 2) {
      const order = [0, 1, 2, 1];
      for (let k = 0; k < 4 / arpStep; k++) {
        const n = chord[order[k % order.length] % chord.length];
        note(out, t0 + k * arpStep * beat, `arp:${n}`, {
          hold: 0.08,
          freq: hzOf(n, 5),
          wave: 'sine',
          gain: lively ? 0.07 : 0.05,
          env: ARP,
          partials: [[2, 0.2]],
        });
      }
    }
    yield;
    // percussion
    for (let k = 0; k < 4; k++) {
      const at = t0 + k * beat;
      if (lively || k % 2 === 0)
        note(out, at, 'kick', {
          hold: 0.15,
          freq: (t) => 140 * Math.pow(0.35, Math.min(1, t / 0.12)),
          gain: 0.5,
          env: KICK,
        });
      if (lively && k % 2 === 1)
        hit(at, 'snare', 0.16, {
          hold: 0.05,
          env: SNARE,
          lowpass: () => 5000,
          highpass: () => 900,
          seed: 41,
        });
      for (const half of [0, 0.5]) {
        hit(at + half * beat, 'hat', (lively ? 0.07 : 0.04) * (half === 0 ? 1 : 0.6), {
          hold: 0.01,
          env: HAT,
          highpass: () => 7000,
          seed: 91,
        });
      }
    }
    yield;
  }

  // melody
  let t = 0;
  for (const bar of song.melody) {
    for (const step of bar.split(' ')) {
      const [n, beats] = step.split(':');
      const len = Number(beats);
      if (n !== 'r') {
        note(lead, t, `lead:${n}:${len}`, {
          hold: len * beat * 0.85,
          freq: midiToHz(noteToMidi(n)),
          wave: 'triangle',
          gain: 0.22,
          env: LEAD,
          partials: [
            [2, 0.18],
            [3, 0.05],
          ],
          vibrato: len >= 1 ? { depth: 0.08, rate: 5 } : undefined,
        });
      }
      t += len * beat;
    }
    yield;
  }
  yield* loopEcho(lead.data, Math.round(beat * 0.75 * sampleRate), 0.3, 0.5);
  for (let i = 0; i < out.length; i++) out.data[i] += lead.data[i];
  yield;
  return out.normalise(0.85);
}

/** Home: gentle, 96 beats a minute, I–vi–IV–V twice with an answering second phrase. */
export const HOME_SONG: Song = {
  bpm: 96,
  feel: 'calm',
  chords: ['C E G', 'A C E', 'F A C', 'G B D', 'C E G', 'A C E', 'F A C', 'G B D'],
  melody: [
    'E5:1 G5:.5 E5:.5 D5:1 C5:1',
    'A4:1.5 C5:.5 E5:1 D5:1',
    'C5:1 A4:.5 C5:.5 F5:1 E5:1',
    'D5:2 r:1 G4:1',
    'E5:1 G5:.5 A5:.5 G5:1 E5:1',
    'C5:1 E5:.5 D5:.5 C5:1 A4:1',
    'F4:.5 A4:.5 C5:1 D5:1 E5:.5 F5:.5',
    'D5:1.5 B4:.5 G4:1 r:1',
  ],
};

/** Game: brighter and busier, 120 beats a minute, vi–IV–I–V with a lift and an E turnaround. */
export const GAME_SONG: Song = {
  bpm: 120,
  feel: 'lively',
  chords: [
    'A C E',
    'F A C',
    'C E G',
    'G B D',
    'A C E',
    'F A C',
    'C E G',
    'G B D',
    'F A C',
    'G B D',
    'E G B',
    'E G# B',
  ],
  melody: [
    'A4:.5 C5:.5 E5:.5 A5:.5 G5:1 E5:1',
    'F5:.5 E5:.5 C5:1 A4:1 C5:1',
    'E5:.5 G5:.5 E5:.5 C5:.5 D5:1 E5:1',
    'D5:1.5 B4:.5 G4:1 r:1',
    'A4:.5 C5:.5 E5:.5 A5:.5 B5:1 A5:1',
    'A5:.5 G5:.5 F5:1 C5:1 F5:1',
    'G5:.5 E5:.5 C5:.5 E5:.5 G5:1 A5:.5 G5:.5',
    'D5:2 r:1 B4:1',
    'C5:1 F5:1 A5:1 G5:.5 F5:.5',
    'G5:1 D5:1 B4:1 D5:1',
    'E5:1.5 G5:.5 B5:1 G5:1',
    'G#5:1 E5:1 B4:1 r:1',
  ],
};

/** A song as a clip definition: its loop's length, its render at once and in steps. */
function songClip(song: Song) {
  return {
    duration: songDuration(song),
    synth: (sr: number) => renderSong(song, sr),
    steps: (sr: number) => renderSongSteps(song, sr),
  };
}

export const homeMusic = songClip(HOME_SONG);
export const gameMusic = songClip(GAME_SONG);
