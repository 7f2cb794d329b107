/**
 * Scene switches between "home" and "game". A repeated request for the scene last asked for,
 * within one second of that request, is ignored (double taps); the matching music starts at once.
 * The host hears whether the scene asked for is a level, where no restart may land.
 */
import { ctx, host, onEngineReset } from '../engine';
import { AudioMgr } from './AudioMgr';

/** Milliseconds within which a repeated request for the same scene is ignored. */
export const SCENE_GUARD_MS = 1000;

export class SceneMgr {
  /** @internal */ static _inst: SceneMgr | null = null;
  static get inst(): SceneMgr {
    return (SceneMgr._inst ??= new SceneMgr());
  }

  private _activeScene = '';
  private _timeInterval = 0;

  /** The scene last requested ('' before the first). */
  get activeScene(): string {
    return this._activeScene;
  }

  loadScene(name: string, onLaunched?: () => void): void {
    const now = ctx().clock.now();
    if (name === this._activeScene && now - this._timeInterval < SCENE_GUARD_MS) return;
    if (!ctx().director.hasScene(name)) {
      console.error(`scene "${name}" does not exist; staying where we are`);
      return;
    }
    this._activeScene = name;
    this._timeInterval = now;
    // A restart (a new deployment taking over) must never land inside a level.
    host().setRestartSafe(name !== 'game');
    ctx().director.loadScene(name, onLaunched);
    if (name === 'home') AudioMgr.inst.playHomeMusic();
    else if (name === 'game') AudioMgr.inst.playGameMusic();
  }
}

onEngineReset(() => {
  SceneMgr._inst = null;
});
