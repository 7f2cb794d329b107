/*
 * Renders every audio clip to samples and checks what a listener would notice: length, loudness,
 * clicks at the ends and a jump where music loops. `loadClips` fetches the clips through the
 * engine's loader, and `stats` reduces a rendered buffer to the few numbers the tests compare. The
 * last test drives the mixer directly with a single note.
 */
import { describe, expect, it } from 'vitest';
import { AudioClip, resources, stepFrames } from '../../src/engine';
import { CLIP_PATHS } from '../../src/resources/audio/clips';
import { Mix, tone } from '../../src/resources/audio/synth';

async function loadClips(): Promise<AudioClip[]> {
  // All loads are started before any frame is stepped, so the same two frames serve the whole
  // list.
  const pending = CLIP_PATHS.map((p) => resources().loadAsync<AudioClip>(p, 'audioClip'));
  stepFrames(2);
  return Promise.all(pending);
}

/**
 * For the samples 0, 0.5, -0.25 this gives a peak of 0.5 and a `maxStep` of 0.75, the largest jump
 * between neighbours.
 */
function stats(s: Float32Array): { peak: number; nonFinite: number; maxStep: number } {
  let peak = 0;
  let nonFinite = 0;
  let maxStep = 0;
  for (let i = 0; i < s.length; i++) {
    const v = s[i]!;
    if (!Number.isFinite(v)) nonFinite++;
    peak = Math.max(peak, Math.abs(v));
    if (i > 0) maxStep = Math.max(maxStep, Math.abs(v - s[i - 1]!));
  }
  return { peak, nonFinite, maxStep };
}

describe('synthesized clips', () => {
  it.each([22050, 44100, 48000])(
    'render to their declared length at %i Hz, finite, audible and unclipped',
    async (rate) => {
      for (const clip of await loadClips()) {
        const s = clip.synth(rate);
        const st = stats(s);
        // The clip name is passed as the message because one test loops over all clips, and a bare
        // number would not tell which failed.
        expect(s.length, clip.name).toBe(Math.round(clip.duration * rate));
        expect(st.nonFinite, clip.name).toBe(0);
        expect(st.peak, clip.name).toBeGreaterThan(0.1);
        expect(st.peak, clip.name).toBeLessThanOrEqual(1);
      }
    },
    // Every clip rendered whole, the music loops included: about a second a rate here.
    30_000,
  );

  it('start and end effects near silence, so they never click', async () => {
    for (const clip of (await loadClips()).filter((c) => !c.name.endsWith('Music'))) {
      const s = clip.synth(44100);
      expect(Math.abs(s[0]!), clip.name).toBeLessThan(0.02);
      expect(Math.abs(s[s.length - 1]!), clip.name).toBeLessThan(0.02);
    }
  });

  it('loop the music for 16 to 30 seconds with no jump at the seam', async () => {
    const music = (await loadClips()).filter((c) => c.name.endsWith('Music'));
    // Pins the exact set, so a renamed clip cannot leave the loop below with nothing to check;
    // sorting makes load order irrelevant.
    expect(music.map((c) => c.name).sort()).toEqual(['gameMusic', 'homeMusic']);
    for (const clip of music) {
      expect(clip.duration).toBeGreaterThanOrEqual(16);
      expect(clip.duration).toBeLessThanOrEqual(30);
      const s = clip.synth(44100);
      // the wrap from the last sample to the first is no bigger a step than the music makes anyway
      const seam = Math.abs(s[0]! - s[s.length - 1]!);
      expect(seam, clip.name).toBeLessThanOrEqual(stats(s).maxStep);
    }
  });

  it('carries a note that rings past the end of a looping mix over to its start, and drops it otherwise', () => {
    for (const wrap of [true, false]) {
      const mix = new Mix(1000, 1, wrap);
      tone(mix, {
        start: 0.9,
        hold: 0.2,
        freq: 50,
        env: { attack: 0.001, decay: 0.01, sustain: 1, release: 0.05 },
      });
      // The note starts at 0.9 and holds for 0.2, so it runs 0.1 past the end of the mix, which is
      // the first 100 samples at a rate of 1000. Nothing else is mixed in, so without wrapping
      // they must be exactly 0.
      const head = mix.data.subarray(0, 100).reduce((m, v) => Math.max(m, Math.abs(v)), 0);
      if (wrap) expect(head).toBeGreaterThan(0.1);
      else expect(head).toBe(0);
    }
  });
});
