/** The "game" scene of a chosen level, driven by simulated touches, for the controller's tests. */
import { vi } from 'vitest';
import {
  levelData,
  playLevel,
  type Level,
  type Probe,
  type RouteOptions,
  type XY,
} from '../../../tools/levels/play';
import type { LevelData } from '../../../src/scripts/game/LevelTable';

export {
  anchorRope,
  bentOn,
  drag,
  holdUntilOver,
  HOLD_POINT,
  isWon,
  press,
  release,
  startLevel,
  type Level,
  type RouteOptions,
} from '../../../tools/levels/play';

/** Keeps the level's chatty logs out of the test output. */
export function quietLogs(): void {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
}

/** Plays a shipped level: anchors the rope through `via` to the goal, then holds until it ends. */
export function playRoute(
  id: number,
  via: readonly XY[],
  o: RouteOptions = {},
): { level: Level; result: Probe } {
  quietLogs();
  const { level, result, anchored } = playLevel(id, via, o);
  if (!anchored) throw new Error('the rope did not anchor');
  return { level, result };
}

/** The checked entry of a shipped level. */
export const shippedLevel = (id: number): LevelData => levelData(id);
