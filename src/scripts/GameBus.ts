/**
 * The game's two event channels.
 *
 * - The game bus is the engine's process-wide event target. Game events travel in one envelope,
 *   "game_logic", whose payload's `type` names the event; "role_change", "closeBx" and
 *   "debugOpen" are sent directly under their own names. Listeners belong to a target and are
 *   removed per target.
 * - The Canvas relay is the node-event table of the running scene's "Canvas" node; it reaches
 *   only listeners registered on that node and dies with the scene.
 */
import { ctx, find, hasContext, type Listener } from '../engine';
import { Constant } from './Constant';

/** A point in screen (design) space. */
export interface ScreenPoint {
  x: number;
  y: number;
}

/** Payloads of the events sent in the "game_logic" envelope. */
export type GameLogicEvent =
  | { type: typeof Constant.E_UPDATE_PROGRESS; data: number }
  | { type: typeof Constant.E_CHANGE_PAGE; nextId: number; dir: -1 | 1 }
  | { type: typeof Constant.E_DIAMOND_CHANGE }
  | { type: typeof Constant.E_NEXT_GAME }
  | { type: typeof Constant.E_RESTART_GAME }
  | {
      type: typeof Constant.E_GUID_STEP;
      step: 1;
      from: ScreenPoint;
      to: ScreenPoint;
    }
  | { type: typeof Constant.E_GUID_STEP; step: 2 | 3 }
  | { type: typeof Constant.E_VIEW_SKIN; skinId: number }
  | { type: typeof Constant.E_SELECT_SKIN; skinId: number }
  | { type: typeof Constant.E_SKIN_STATE_CHANGE; skinId: number }
  | { type: typeof Constant.E_TRY_SKIN; skinId: number }
  | { type: typeof Constant.E_SHOW_RECORD_BTN }
  | { type: typeof Constant.E_HIDE_RECORD_BTN };

export type GameLogicType = GameLogicEvent['type'];

/** Sends a game event in the "game_logic" envelope. */
export function sendGameLogic(event: GameLogicEvent): void {
  ctx().eventBus.emit(Constant.E_GAME_LOGIC, event);
}

/** Listens to the envelope; `target` owns the registration (see `offGameBus`). */
export function onGameLogic(cb: (event: GameLogicEvent) => void, target: object): void {
  ctx().eventBus.on(Constant.E_GAME_LOGIC, cb, target);
}

/** Sends an event on the game bus directly, outside the envelope ("role_change", "closeBx", ...). */
export function sendGameBus(name: string, payload?: unknown): void {
  if (payload === undefined) ctx().eventBus.emit(name);
  else ctx().eventBus.emit(name, payload);
}

export function onGameBus(name: string, cb: Listener, target: object): void {
  ctx().eventBus.on(name, cb, target);
}

/** Removes every game-bus listener `target` registered. */
export function offGameBus(target: object): void {
  if (hasContext()) ctx().eventBus.targetOff(target);
}

/** Emits a node event on the running scene's "Canvas"; dropped when there is none. */
export function emitOnCanvas(name: string, payload?: unknown): void {
  const canvas = hasContext() ? find('Canvas') : null;
  if (!canvas || !canvas.isValid) return;
  if (payload === undefined) canvas.emit(name);
  else canvas.emit(name, payload);
}

/**
 * Registers `cb` on the running scene's "Canvas"; the registration ends with that node. Returns
 * false when no such node runs.
 */
export function onCanvas(name: string, cb: Listener): boolean {
  const canvas = hasContext() ? find('Canvas') : null;
  if (!canvas || !canvas.isValid) return false;
  canvas.on(name, cb);
  return true;
}
