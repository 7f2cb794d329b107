/**
 * Per-level flags shared by the rope, the level controller and the result screens, and the
 * Canvas relay: node events of the running scene's "Canvas", which die with that scene.
 */
import { ctx, hasContext, onEngineReset, type Listener } from '../engine';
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
  /** Game time (seconds) until which the result screens wait, so the win on the goal is seen. */
  private _resultsHeldUntil = 0;

  /** Makes the result screens wait `seconds` of game time from now; 0 lets them come at once. */
  holdResults(seconds: number): void {
    this._resultsHeldUntil = seconds > 0 ? gameTime() + seconds : 0;
  }

  /** Seconds the result screens still wait; 0 when they may come. */
  resultHoldLeft(): number {
    return Math.max(0, this._resultsHeldUntil - gameTime());
  }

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

function gameTime(): number {
  return hasContext() ? ctx().director.totalTime : 0;
}

onEngineReset(() => {
  GameMgr._inst = null;
});
