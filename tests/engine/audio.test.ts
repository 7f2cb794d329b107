/*
 * Exercises the audio engine over two backends: a silent one that only keeps game time, and Web
 * Audio driven through a recording fake context. Tests pick a backend by setting the factory and
 * then resetting the engine, play clips through audio(), and read back handles, voices and what
 * the fake recorded. The later groups follow a clip from its synth function to a buffer, either at
 * its first play or a few steps per frame ahead of it. Failures are expected to come back as the
 * handle -1 with a log entry, not as exceptions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AudioClip,
  AudioEngine,
  SilentBackend,
  WebAudioBackend,
  audio,
  installAudioUnlock,
  resetEngine,
  setAudioBackendFactory,
  stepFrames,
  type AudioContextLike,
} from '../../src/engine';

// The factory outlives a single test, so it is cleared here along with the spies; otherwise a
// later engine would be built on a previous test's fake.
afterEach(() => {
  vi.restoreAllMocks();
  setAudioBackendFactory(undefined);
});

/**
 * Builds a clip of constant samples whose length follows the rate it is asked for: 0.1 s at 8000
 * Hz gives 800 samples. The floor of 1 keeps very short clips from rendering an empty array, which
 * the engine treats as a failure.
 */
const tone = (name: string, duration: number) =>
  new AudioClip(name, duration, (rate) =>
    new Float32Array(Math.max(1, Math.round(rate * duration))).fill(0.1),
  );

/**
 * Installs the audio unlock on a stand-in for the host's gesture listeners: `gesture()` is one
 * player gesture reaching every listener still installed (and lets the resume settle).
 */
function unlockOnGestures(): { gestures: Set<() => void>; gesture(): Promise<void> } {
  const gestures = new Set<() => void>();
  installAudioUnlock((cb) => {
    gestures.add(cb);
    // Hands back the unsubscribe function, so the size of the set tells whether the unlock is
    // still waiting for a gesture.
    return () => gestures.delete(cb);
  });
  return {
    gestures,
    gesture: async () => {
      // Iterates over a copy, so listeners added or removed during the gesture do not change whom
      // it reaches.
      for (const cb of [...gestures]) cb();
      // setImmediate runs after the pending promise callbacks, so the outcome of resume() has been
      // handled by the time the gesture returns.
      await new Promise((r) => setImmediate(r));
    },
  };
}

describe('audio on the silent backend', () => {
  it('is what Node.js gets by default', () => {
    expect(audio().backend.kind).toBe('silent');
  });

  it('lets a one-shot run for its duration of game time, a loop until stopped', () => {
    const a = audio();
    const shot = a.play(tone('down', 0.5), { volume: 0.6 });
    const music = a.play(tone('gameMusic', 2), { loop: true, volume: 0.3 });
    expect(shot).toBeGreaterThanOrEqual(0);
    expect(music).not.toBe(shot);
    expect(a.playing().map((v) => [v.clip.name, v.loop, v.volume])).toEqual([
      ['down', false, 0.6],
      ['gameMusic', true, 0.3],
    ]);
    // 0.5 s is 30 frames at 60 Hz: the one-shot still plays after 29 and is stopped by the 30th.
    stepFrames(29);
    expect(a.isPlaying(shot)).toBe(true);
    stepFrames(1);
    expect(a.getState(shot)).toBe('stopped');
    stepFrames(600);
    expect(a.isPlaying(music)).toBe(true);
    a.stop(music);
    expect(a.getState(music)).toBe('stopped');
    // The history keeps voices that have ended, in the order they were started, unlike playing().
    expect(a.history.map((v) => v.clip.name)).toEqual(['down', 'gameMusic']);
  });

  it('stops everything at once', () => {
    const a = audio();
    const h1 = a.play(tone('homeMusic', 3), { loop: true, volume: 0.5 });
    const h2 = a.play(tone('btnClick', 0.1));
    a.stopAll();
    expect([a.isPlaying(h1), a.isPlaying(h2), a.playing().length]).toEqual([false, false, 0]);
    // Stopping finished and unknown handles is harmless.
    expect(() => {
      a.stop(h1);
      a.stop(h2);
      a.stop(-1);
    }).not.toThrow();
    // A handle that was never given out is "unknown", which differs from the "stopped" of a voice
    // that has ended.
    expect(a.getState(-1)).toBe('unknown');
    expect(a.getState(9999)).toBe('unknown');
  });

  it.each([
    ['null', null],
    ['a plain object', { name: 'x' }],
  ])('answers -1 and logs for %s instead of a clip', (_label, bad) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(audio().play(bad as unknown as AudioClip)).toBe(-1);
    expect(err).toHaveBeenCalled();
    expect(audio().playing()).toHaveLength(0);
  });

  it('plays a non-numeric volume at full volume with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const h = audio().play(tone('success', 1), { volume: NaN });
    // The sound is not dropped: a NaN volume becomes 1 and a valid handle comes back.
    expect(audio().getVolume(h)).toBe(1);
    expect(warn).toHaveBeenCalled();
  });

  it('ends a zero-length one-shot on the next frame', () => {
    const h = audio().play(new AudioClip('empty', 0, () => new Float32Array(0)));
    // Even with no length the voice counts as playing until a frame is stepped, so the caller
    // never gets a handle that is already over here.
    expect(audio().isPlaying(h)).toBe(true);
    stepFrames(1);
    expect(audio().isPlaying(h)).toBe(false);
  });

  it('starts fresh with each engine', () => {
    audio().play(tone('gameMusic', 1), { loop: true });
    resetEngine();
    expect(audio().playing()).toHaveLength(0);
  });
});

// ---- Web Audio against a recording fake of the browser API (none exists in Node.js) --------

class FakeParam {
  /**
   * Starts at 1, the default of a real gain, so a volume that was never applied would show up as
   * 1.
   */
  value = 1;
}
class FakeNode {
  connected: unknown[] = [];
  disconnected = false;
  /**
   * Returns its argument as the browser's method does, which lets calls be chained from source to
   * gain to destination.
   */
  connect(n: unknown) {
    this.connected.push(n);
    return n;
  }
  disconnect() {
    this.disconnected = true;
  }
}
class FakeSource extends FakeNode {
  buffer: unknown = null;
  loop = false;
  started = false;
  stopped = false;
  /**
   * Neither start() nor stop() fires this; a test calls it by hand to play the natural end of a
   * sound.
   */
  onended: (() => void) | null = null;
  start() {
    this.started = true;
  }
  stop() {
    this.stopped = true;
  }
}
class FakeGain extends FakeNode {
  gain = new FakeParam();
}
/**
 * Begins suspended, as a browser's context does before a player gesture; tests that don't concern
 * the unlock set the state to "running" first. The low sample rate keeps buffers small and their
 * lengths easy to work out. Every buffer, source and gain made is kept in creation order for the
 * assertions.
 */
class FakeAudioContext implements AudioContextLike {
  state = 'suspended';
  sampleRate = 8000;
  destination = { kind: 'destination' };
  buffers: Array<{ length: number; data: Float32Array }> = [];
  sources: FakeSource[] = [];
  gains: FakeGain[] = [];
  resumeCalls = 0;
  closed = false;
  createBuffer(_channels: number, length: number) {
    const data = new Float32Array(length);
    // Returns the same array on each call, so samples written through it can be read back from
    // `data`.
    const b = { length, data, getChannelData: () => data };
    this.buffers.push(b);
    return b as unknown as AudioBuffer;
  }
  createBufferSource() {
    const s = new FakeSource();
    this.sources.push(s);
    return s as unknown as AudioBufferSourceNode;
  }
  createGain() {
    const g = new FakeGain();
    this.gains.push(g);
    return g as unknown as GainNode;
  }
  resume() {
    this.resumeCalls++;
    this.state = 'running';
    return Promise.resolve();
  }
  close() {
    this.closed = true;
    this.state = 'closed';
    return Promise.resolve();
  }
}

describe('audio over Web Audio', () => {
  let fake: FakeAudioContext;
  let created = 0;
  // Reads `fake` only when a context is made, so a test must assign it before the first play. The
  // factory is set before the reset, so that the new engine is built on it.
  const useWebAudio = (make: () => AudioContextLike = () => fake) => {
    created = 0;
    // The count goes up before make() runs, so an attempt that throws is counted too.
    setAudioBackendFactory(() => new WebAudioBackend(() => (created++, make())));
    resetEngine();
  };

  it('creates the context lazily, renders each clip once and routes it through a gain', () => {
    fake = new FakeAudioContext();
    fake.state = 'running';
    useWebAudio();
    const a = audio();
    // Having the engine and its backend is not enough to open a context; the first play does that.
    expect(created).toBe(0);
    const clip = new AudioClip('lineon', 0.25, (rate) => {
      const s = new Float32Array(rate / 4).fill(0.5);
      // A NaN among the samples must reach the buffer as 0 without disturbing its neighbour, which
      // stays 0.5.
      s[3] = NaN;
      return s;
    });
    const synth = vi.spyOn(clip, 'synth');
    const h1 = a.play(clip, { volume: 0.6 });
    const h2 = a.play(clip, { loop: true, volume: 0.2 });
    expect(created).toBe(1);
    // The second play reuses the buffer of the first. Its length is 8000 * 0.25 = 2000 samples.
    expect(synth).toHaveBeenCalledTimes(1);
    expect(synth).toHaveBeenCalledWith(8000);
    expect(fake.buffers).toHaveLength(1);
    expect(fake.buffers[0]!.length).toBe(2000);
    expect(fake.buffers[0]!.data[3]).toBe(0);
    expect(fake.buffers[0]!.data[4]).toBe(0.5);
    const [s1, s2] = fake.sources;
    expect([s1!.started, s1!.loop, s2!.loop]).toEqual([true, false, true]);
    expect(fake.gains.map((g) => g.gain.value)).toEqual([0.6, 0.2]);
    expect(s1!.connected[0]).toBe(fake.gains[0]);
    expect(fake.gains[0]!.connected[0]).toBe(fake.destination);

    // Plays the natural end of the one-shot: the voice becomes "stopped" and its source is
    // disconnected from the graph.
    s1!.onended?.();
    expect(a.getState(h1)).toBe('stopped');
    expect(s1!.disconnected).toBe(true);
    a.stop(h2);
    expect([s2!.stopped, a.isPlaying(h2)]).toEqual([true, false]);
  });

  it('before the first gesture drops effects but starts loops, and resumes on the gesture', async () => {
    fake = new FakeAudioContext();
    useWebAudio();
    const { gestures, gesture } = unlockOnGestures();

    const click = audio().play(tone('btnClick', 0.1));
    const music = audio().play(tone('homeMusic', 1), { loop: true, volume: 0.5 });
    expect(click).toBeGreaterThanOrEqual(0);
    // The context is still suspended, so the effect gets a valid handle that is over at once and
    // no source is made. The one source counted below belongs to the loop, which has been started
    // and becomes audible on resume.
    expect(audio().getState(click)).toBe('stopped');
    expect(audio().isPlaying(music)).toBe(true);
    expect(fake.sources).toHaveLength(1);

    await gesture();
    // One resume was enough, and its success removed the gesture listener.
    expect([fake.resumeCalls, fake.state, gestures.size]).toEqual([1, 'running', 0]);
    audio().play(tone('btnClick', 0.1));
    expect(fake.sources).toHaveLength(2);
  });

  it('keeps trying on later gestures while the browser refuses to resume', async () => {
    fake = new FakeAudioContext();
    // Like Chromium on a touch pointerdown, or iOS outside touchend/click: resume() is refused.
    let activation = false;
    // A plain function and not an arrow, so that `this` is the fake whose calls are counted.
    fake.resume = function () {
      this.resumeCalls++;
      if (activation) this.state = 'running';
      return activation ? Promise.resolve() : Promise.reject(new Error('not allowed'));
    };
    useWebAudio();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { gestures, gesture } = unlockOnGestures();
    await gesture();
    await gesture();
    // Two refusals leave the context suspended and the listener installed, so the third gesture
    // can try again.
    expect([fake.state, gestures.size]).toEqual(['suspended', 1]);
    activation = true;
    await gesture();
    expect([fake.resumeCalls, fake.state, gestures.size]).toEqual([3, 'running', 0]);
  });

  it('stays silent, logging once, when no context can be made', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    useWebAudio(() => {
      throw new Error('no audio device');
    });
    expect(audio().play(tone('success', 1))).toBe(-1);
    expect(audio().play(tone('fail', 1))).toBe(-1);
    // The failure is remembered: the second play neither tries for a context again nor logs again.
    expect(created).toBe(1);
    expect(err).toHaveBeenCalledTimes(1);
    expect(() => audio().unlock()).not.toThrow();
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('bad synth');
      },
    ],
    ['renders nothing', () => new Float32Array(0)],
    ['renders the wrong type', () => [0.1, 0.2] as unknown as Float32Array],
  ])('answers -1 for a clip whose synth %s, and does not render it again', (_l, synth) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fake = new FakeAudioContext();
    fake.state = 'running';
    useWebAudio();
    const clip = new AudioClip('broken', 1, synth);
    const spy = vi.spyOn(clip, 'synth');
    // The first play renders and fails; the second answers from the remembered failure, so the
    // synth runs once and one error is logged for both.
    expect(audio().play(clip)).toBe(-1);
    expect(audio().play(clip)).toBe(-1);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(err).toHaveBeenCalledTimes(1);
    expect(audio().playing()).toHaveLength(0);
  });

  it('stops its sources and closes the context with the engine', () => {
    fake = new FakeAudioContext();
    fake.state = 'running';
    useWebAudio();
    audio().play(tone('gameMusic', 1), { loop: true });
    // Resetting must release what the old engine holds: the looping source would otherwise play
    // on, and its context would stay open.
    resetEngine();
    expect(fake.sources[0]!.stopped).toBe(true);
    expect(fake.closed).toBe(true);
  });
});

describe('rendering clips ahead of their first play', () => {
  /** A long clip that renders in `n` steps, counting them; `synth` is the same render at once. */
  const stepped = (n: number) => {
    // Tells the two render paths apart: `steps` counts the work done in pieces, `whole` the
    // renders done in one go.
    const log = { steps: 0, whole: 0 };
    const render = (rate: number, k: number) => new Float32Array(rate).fill(0.01 * k);
    function* steps(rate: number): Generator<void, Float32Array> {
      for (let k = 0; k < n; k++) {
        // Counted before the yield, so the number is that of pieces begun. The samples come only
        // with the return, after all n pieces.
        log.steps++;
        yield;
      }
      return render(rate, n);
    }
    const clip = new AudioClip('homeMusic', 1, (rate) => (log.whole++, render(rate, n)), steps);
    return { clip, log };
  };

  it('renders a little in every frame, so that the first play only starts it', () => {
    const fake = new FakeAudioContext();
    setAudioBackendFactory(() => new WebAudioBackend(() => fake));
    resetEngine();
    const { clip, log } = stepped(20);
    // The context is still suspended here, so rendering ahead does not wait for a player gesture.
    audio().prepareAhead([clip]);
    stepFrames(1);
    // The manual clock stands still within a frame: the step cap bounds a frame's share.
    expect(log.steps).toBe(8);
    stepFrames(2);
    // At 8 steps a frame the 20 steps take three frames: 8, 8 and 4.
    expect(audio().preparing).toEqual([]);
    expect(log).toEqual({ steps: 20, whole: 0 });
    // Played as a loop because a one-shot would be dropped while the context is suspended, leaving
    // no play to check.
    audio().play(clip, { loop: true });
    expect(log).toEqual({ steps: 20, whole: 0 });
    expect(fake.buffers).toHaveLength(1);
    // The samples are 0.01 * 20 = 0.2, which shows that the stepped result is what reached the
    // buffer.
    expect(fake.buffers[0]!.data[0]).toBeCloseTo(0.2, 6);
  });

  it('finishes a render under way when the clip plays before it is done, with the same samples', () => {
    const fake = new FakeAudioContext();
    setAudioBackendFactory(() => new WebAudioBackend(() => fake));
    resetEngine();
    const { clip, log } = stepped(20);
    // Listed twice on purpose: the clip must still be rendered only once.
    audio().prepareAhead([clip, clip]);
    stepFrames(1);
    audio().play(clip, { loop: true });
    // The first frame did 8 steps; play() runs the remaining 12 of the same generator at once.
    // `whole` stays 0, so the work already done is not thrown away for a full render.
    expect(log).toEqual({ steps: 20, whole: 0 });
    expect(fake.buffers[0]!.data[0]).toBeCloseTo(0.2, 6);
    stepFrames(3);
    // Rendered once: nothing is left to do ahead, and nothing renders again.
    expect(audio().preparing).toEqual([]);
    expect(log.steps).toBe(20);
    expect(fake.buffers).toHaveLength(1);
  });

  it('asks nothing of a backend that renders nothing ahead', () => {
    // No factory is set, so Node.js gets the silent backend, which has no use for samples.
    resetEngine();
    const { clip, log } = stepped(5);
    audio().prepareAhead([clip]);
    stepFrames(3);
    expect(audio().preparing).toEqual([]);
    expect(log).toEqual({ steps: 0, whole: 0 });
  });
});

describe('AudioEngine with a failing backend', () => {
  it('turns a throwing backend into -1 and keeps running', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const backend = new SilentBackend();
    // Replaces start on this one instance, so the engine meets an exception at the moment it
    // begins a voice.
    backend.start = () => {
      throw new Error('device lost');
    };
    const engine = new AudioEngine(backend);
    expect(engine.play(tone('down', 1))).toBe(-1);
    expect(err).toHaveBeenCalled();
  });
});
