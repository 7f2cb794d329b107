/*
 * Tests how scene switches, music and sound effects work together. `SceneMgr` decides whether a
 * switch is accepted and starts the matching music through `AudioMgr`, while the tests read the
 * result from the engine's list of current voices and its history. Game music starts from a
 * preloaded clip, but home music is fetched on demand, so it begins only after frames have been
 * stepped and promises flushed. Time moves only when a test steps frames or sets the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { audio, ctx, host, ManualClock, resources, stepFrames } from '../../src/engine';
import { AudioMgr } from '../../src/scripts/AudioMgr';
import { DataMgr } from '../../src/scripts/DataMgr';
import { SceneMgr } from '../../src/scripts/SceneMgr';
import {
  CLIP_NAMES,
  defineClips,
  flushPromises,
  messages,
  preload,
  quietConsole,
  registerCanvasScenes,
} from './fixtures';

defineClips();

let con: ReturnType<typeof quietConsole>;
beforeEach(() => {
  con = quietConsole();
});
const loadClips = (): void =>
  preload(
    CLIP_NAMES.map((n) => `audio/${n}`),
    'audioClip',
  );
// Removes the spies, so a call count from one test cannot leak into the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/** What plays now: clip name, looping, volume. */
const playing = (): [string, boolean, number][] =>
  audio()
    .playing()
    .map((v) => [v.clip.name, v.loop, v.volume]);
/**
 * Unlike `playing`, this keeps sounds that have already stopped, so it can prove that nothing was
 * ever started.
 */
const played = (): string[] => audio().history.map((v) => v.clip.name);

async function homeMusicArrives(): Promise<void> {
  // The frames let the load finish; the flush then runs the promise callbacks that start the
  // music.
  stepFrames(2);
  await flushPromises();
}

describe('scene switch guard', () => {
  beforeEach(() => {
    loadClips();
    registerCanvasScenes('home', 'game');
  });

  // Replaces both scene builders with ones that only note their name. The returned array goes on
  // filling as scenes are built, so call this before requesting a scene.
  function launches(): string[] {
    const out: string[] = [];
    for (const name of ['home', 'game']) {
      ctx().director.registerScene(name, () => out.push(name));
    }
    return out;
  }

  // The guard lasts one second and its end is exclusive: 999 ms is still refused, exactly 1000 ms
  // is accepted.
  it.each([
    // [ms between the two requests for "game", loaded again]
    [0, false],
    [999, false],
    [1000, true],
    [4000, true],
  ])('a second request for the same scene %i ms later loads again: %s', (gap, again) => {
    const built = launches();
    const clock = ctx().clock as ManualClock;
    const t0 = clock.now();
    const calls: string[] = [];
    SceneMgr.inst.loadScene('game', () => calls.push('first'));
    // Here the second request comes before any frame is stepped, while the first switch is still
    // waiting to run.
    if (gap === 0) SceneMgr.inst.loadScene('game', () => calls.push('second'));
    stepFrames(1);
    if (gap > 0) {
      // Set from `t0` rather than added to the current time, because the frame just stepped has
      // moved the clock; 999 and 1000 ms could not be told apart otherwise.
      clock.set(t0 + gap);
      SceneMgr.inst.loadScene('game', () => calls.push('second'));
      stepFrames(1);
    }
    expect(built).toEqual(again ? ['game', 'game'] : ['game']);
    // A refused request also drops its callback; it is not run late or joined to the first.
    expect(calls).toEqual(again ? ['first', 'second'] : ['first']);
  });

  it('switches at once to another scene within the same second', () => {
    const built = launches();
    SceneMgr.inst.loadScene('game');
    stepFrames(1);
    SceneMgr.inst.loadScene('home');
    stepFrames(1);
    expect(built).toEqual(['game', 'home']);
    expect(SceneMgr.inst.activeScene).toBe('home');
  });

  it('starts game music at once and home music once its clip arrives', async () => {
    SceneMgr.inst.loadScene('game');
    expect(playing()).toEqual([['gameMusic', true, 0.3]]);
    stepFrames(1);
    SceneMgr.inst.loadScene('home');
    // The game music stops as soon as home is requested, so there is silence until the home clip
    // arrives.
    expect(playing()).toEqual([]);
    await homeMusicArrives();
    expect(playing()).toEqual([['homeMusic', true, 0.5]]);
    expect(messages(con.log)).toContain('load music');
  });

  it('tells the host a level is no place to restart, and home is; a refused request tells nothing', () => {
    launches();
    const safe = vi.spyOn(host(), 'setRestartSafe');
    SceneMgr.inst.loadScene('game');
    // Refused as a repeat within the second, and the next one for being unknown, so four requests
    // give only two calls to the host.
    SceneMgr.inst.loadScene('game');
    SceneMgr.inst.loadScene('nowhere');
    stepFrames(1);
    SceneMgr.inst.loadScene('home');
    expect(safe.mock.calls).toEqual([[false], [true]]);
  });

  it('refuses a scene that does not exist, without music or recording it', () => {
    SceneMgr.inst.loadScene('nowhere');
    stepFrames(1);
    expect(SceneMgr.inst.activeScene).toBe('');
    expect(played()).toEqual([]);
    expect(con.error).toHaveBeenCalled();
  });
});

describe('music', () => {
  beforeEach(loadClips);
  it('keeps the newer music when home music arrives after game music started', async () => {
    AudioMgr.inst.playHomeMusic();
    // The home clip is still loading at this point. Its late arrival must notice that other music
    // was chosen since, or it would take over in the middle of a level.
    AudioMgr.inst.playGameMusic();
    await homeMusicArrives();
    expect(playing()).toEqual([['gameMusic', true, 0.3]]);
    expect(AudioMgr.inst.curMusicClip?.name).toBe('gameMusic');
  });

  it('turning sound on restarts the current music at volume 1, once; off stops everything', () => {
    const am = AudioMgr.inst;
    am.playGameMusic();
    am.playSuccessEffect();
    am.AudioOn = false;
    expect(playing()).toEqual([]);
    expect(DataMgr.inst.AudioOn).toBe(false);
    am.AudioOn = true;
    // Switching on when already on must not start a second copy over the first. The music returns
    // at volume 1, not the 0.3 it began with, and the success effect does not return.
    am.AudioOn = true;
    expect(playing()).toEqual([['gameMusic', true, 1]]);
    expect(DataMgr.inst.AudioOn).toBe(true);
  });

  it('turning sound on before any music plays nothing', () => {
    AudioMgr.inst.AudioOn = true;
    expect(played()).toEqual([]);
  });

  it('the video bracket keeps the music off until the video ends', () => {
    const am = AudioMgr.inst;
    am.playGameMusic();
    am.playDownEffect();
    // Caller, before the video:
    am.videoOn = true;
    am.stopAll();
    // The app comes back to the foreground while the video plays:
    am.resumAllMusic();
    expect(playing()).toEqual([]);
    // Video callback:
    am.videoOn = false;
    am.resumAllMusic();
    expect(playing()).toEqual([['gameMusic', true, 0.5]]);
    // "gameMusic" appears twice because resuming starts a new playback, while the "down" effect is
    // not repeated.
    expect(played()).toEqual(['gameMusic', 'down', 'gameMusic']);
  });
});

describe('sound effects', () => {
  const effects: [string, (a: AudioMgr) => void, string, number][] = [
    ['playBtnEffect', (a) => a.playBtnEffect(null), 'btnClick', 1],
    ['playBtnEffect at volume 0', (a) => a.playBtnEffect(null, 0), 'btnClick', 0],
    ['playSuccessEffect', (a) => a.playSuccessEffect(), 'success', 0.6],
    ['playFailEffect', (a) => a.playFailEffect(), 'fail', 0.6],
    ['playLineOnEffect', (a) => a.playLineOnEffect(), 'lineon', 0.6],
    ['playDownEffect', (a) => a.playDownEffect(), 'down', 0.6],
  ];

  it.each(effects)('%s plays its clip once at its volume', (_name, run, clip, volume) => {
    loadClips();
    run(AudioMgr.inst);
    expect(playing()).toEqual([[clip, false, volume]]);
  });

  // Home music is absent from this list because it is loaded on demand; its failure has its own
  // test at the end.
  it.each([
    [(a: AudioMgr) => a.playBtnEffect(null), 'AudioClip btnClick is not found!'],
    [(a: AudioMgr) => a.playGameMusic(), 'AudioClip gameMusic is not found!'],
    [(a: AudioMgr) => a.playSuccessEffect(), 'AudioClip success is not found!'],
    [(a: AudioMgr) => a.playFailEffect(), 'AudioClip fail is not found!'],
    [(a: AudioMgr) => a.playLineOnEffect(), 'AudioClip lineOn is not found!'],
    [(a: AudioMgr) => a.playDownEffect(), 'AudioClip down is not found!'],
  ])('logs a missing clip: %#', (run, message) => {
    // Nothing preloaded: the caches are empty.
    run(AudioMgr.inst);
    expect(played()).toEqual([]);
    expect(messages(con.warn)).toContain(message);
  });

  it('with the sound switch off plays nothing, yet the button action runs 100 ms after the tap', async () => {
    loadClips();
    const am = AudioMgr.inst;
    am.AudioOn = false;
    const acted: number[] = [];
    am.playBtnEffect(() => acted.push(ctx().clock.now()));
    const tapped = ctx().clock.now();
    am.playSuccessEffect();
    am.playGameMusic();
    am.playHomeMusic();
    am.resumAllMusic();
    // Five frames are about 83 ms, still short of the 100 ms delay; the two below bring it to
    // about 117 ms.
    stepFrames(5);
    expect(acted).toEqual([]);
    stepFrames(2);
    await flushPromises();
    expect(acted).toHaveLength(1);
    expect(acted[0]! - tapped).toBeGreaterThanOrEqual(100);
    // The action can only run on a frame, so it may be up to one frame late; the tiny extra
    // absorbs rounding.
    expect(acted[0]! - tapped).toBeLessThanOrEqual(100 + 1000 / 60 + 1e-3);
    expect(played()).toEqual([]);
  });

  it("runs each tap's action once, even for taps in the same frame", () => {
    const acted: string[] = [];
    AudioMgr.inst.playBtnEffect(() => acted.push('a'));
    AudioMgr.inst.playBtnEffect(() => acted.push('b'));
    // Thirty frames are half a second, long enough for both delays to pass and for an unwanted
    // repeat to show up.
    stepFrames(30);
    expect(acted).toEqual(['a', 'b']);
  });
});

it('logs and plays nothing when the home music clip cannot be had', async () => {
  // Marks the path as one whose load fails, so the on-demand fetch ends in an error instead of a
  // clip.
  resources().failing.add('audio/homeMusic');
  AudioMgr.inst.playHomeMusic();
  await homeMusicArrives();
  expect(played()).toEqual([]);
  expect(messages(con.warn)).toContain('AudioClip homeMusic is not found!');
});
