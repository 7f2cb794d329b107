/**
 * Music and sound effects. Every play passes one gate: with the sound switch off nothing plays
 * and the handle is -1. While a reward video plays (`videoOn`), resuming the music does nothing.
 */
import { audio, AudioClip, onEngineReset, ctx, hasContext } from '../engine';
import { DataMgr } from './DataMgr';
import { ResMgr } from './ResMgr';

/** Delay between a button tap's click sound and the button's action. */
export const BUTTON_ACTION_DELAY = 0.1;

export class AudioMgr {
  /** @internal */ static _inst: AudioMgr | null = null;
  static get inst(): AudioMgr {
    return (AudioMgr._inst ??= new AudioMgr());
  }

  private _curMusicId = -1;
  private _curMusicClip: AudioClip | null = null;
  private _videoOn = false;
  // Each music request gets a number; a home-music clip that arrives after a newer request is
  // stale and must not replace the music that request started.
  private _musicRequest = 0;
  // Owner of the button-action timers.
  private readonly _timers = { enabledInHierarchy: true };
  private readonly _preparing = new Set<string>();

  get AudioOn(): boolean {
    return DataMgr.inst.AudioOn;
  }
  set AudioOn(on: boolean) {
    DataMgr.inst.AudioOn = on;
    if (on) {
      if (!this._curMusicClip) return;
      // Stop the old handle first so that turning the switch on twice never doubles the music.
      if (this._curMusicId >= 0) audio().stop(this._curMusicId);
      this._curMusicId = this._play(this._curMusicClip, true, 1);
    } else {
      this.stopAll();
    }
  }

  get videoOn(): boolean {
    return this._videoOn;
  }
  set videoOn(v: boolean) {
    this._videoOn = v;
  }

  /** The clip of the current music, or null before any music started. */
  get curMusicClip(): AudioClip | null {
    return this._curMusicClip;
  }

  playHomeMusic(): void {
    this.stopAll();
    const request = ++this._musicRequest;
    ResMgr.inst.getAudio('homeMusic').then(
      (clip) => {
        if (!this._isCurrent() || request !== this._musicRequest) return;
        if (!clip) {
          console.warn('AudioClip homeMusic is not found!');
          return;
        }
        console.log('load music');
        this._startMusic(clip, 0.5);
      },
      () => {
        if (this._isCurrent()) console.warn('AudioClip homeMusic is not found!');
      },
    );
  }

  /**
   * Has the music loops that have loaded rendered in the spare time of the coming frames (the
   * loading page's), so that no scene start stops to render its music. Call as often as wanted.
   */
  prepareMusic(): void {
    for (const name of ['homeMusic', 'gameMusic']) {
      if (this._preparing.has(name)) continue;
      const clip = ResMgr.inst.getRes(name, 'audioClip');
      if (!clip) continue;
      this._preparing.add(name);
      audio().prepareAhead([clip]);
    }
  }

  playGameMusic(): void {
    this.stopAll();
    ++this._musicRequest;
    const clip = ResMgr.inst.getRes('gameMusic', 'audioClip');
    if (!clip) {
      console.warn('AudioClip gameMusic is not found!');
      return;
    }
    this._startMusic(clip, 0.3);
  }

  /** Plays the click and calls `callback` 0.1 s later, whether or not sound is on. */
  playBtnEffect(callback?: (() => void) | null, volume = 1): void {
    if (callback) {
      // A fresh closure per tap: the scheduler keeps one timer per callback and target.
      ctx().scheduler.scheduleOnce(() => callback(), this._timers, BUTTON_ACTION_DELAY);
    }
    this._playEffect('btnClick', 'btnClick', volume);
  }

  playSuccessEffect(): void {
    this._playEffect('success', 'success', 0.6);
  }

  playFailEffect(): void {
    this._playEffect('fail', 'fail', 0.6);
  }

  playLineOnEffect(): void {
    this._playEffect('lineon', 'lineOn', 0.6);
  }

  playDownEffect(): void {
    this._playEffect('down', 'down', 0.6);
  }

  stopAll(): void {
    audio().stopAll();
    this._curMusicId = -1;
  }

  /** Restarts the current music from its start, unless sound is off or a video plays. */
  resumAllMusic(): void {
    if (!this.AudioOn || !this._curMusicClip || this._videoOn) return;
    this.stopAll();
    this._curMusicId = this._play(this._curMusicClip, true, 0.5);
  }

  private _startMusic(clip: AudioClip, volume: number): void {
    if (this._curMusicId >= 0) this.stopAll();
    this._curMusicClip = clip;
    this._curMusicId = this._play(clip, true, volume);
  }

  private _playEffect(name: string, logName: string, volume: number): void {
    const clip = ResMgr.inst.getRes(name, 'audioClip');
    if (!clip) {
      console.warn(`AudioClip ${logName} is not found!`);
      return;
    }
    this._play(clip, false, volume);
  }

  /** The one gate every sound passes. */
  private _play(clip: AudioClip, loop: boolean, volume: number): number {
    if (!this.AudioOn) return -1;
    return audio().play(clip, { loop, volume });
  }

  private _isCurrent(): boolean {
    return hasContext() && AudioMgr._inst === this;
  }
}

onEngineReset(() => {
  AudioMgr._inst = null;
});
