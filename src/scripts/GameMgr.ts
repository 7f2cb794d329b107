/**
 * Per-level flags shared by the rope and the level controller, and the Canvas relay: node events
 * of the running scene's "Canvas", which die with that scene.
 */
import { onEngineReset, type Listener } from '../engine';
import { emitOnCanvas, onCanvas } from './GameBus';

export class GameMgr {
  /** @internal */ static _inst: GameMgr | null = null;
  static get inst(): GameMgr {
    return (GameMgr._inst ??= new GameMgr());
  }

  private _isRopeOver = false;
  /** True when the rope is anchored back at the start area rather than at the goal. */
  isStartPoint = false;
  /** The locked skin offered for a trial; -1 when none. */
  trySkinId = -1;

  setRopeOver(value: boolean): void {
    this._isRopeOver = value;
  }

  getRopeOver(): boolean {
    return this._isRopeOver;
  }

  /** Sends a node event on the running scene's "Canvas"; dropped when there is none. */
  emit(name: string, payload?: unknown): void {
    emitOnCanvas(name, payload);
  }

  /** Listens on the running scene's "Canvas"; the registration ends with that node. */
  on(name: string, cb: Listener): void {
    onCanvas(name, cb);
  }
}

onEngineReset(() => {
  GameMgr._inst = null;
});
