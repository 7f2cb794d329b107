/** The "game" scene of a chosen level, driven by simulated touches, for the controller's tests. */
import { vi } from 'vitest';
import { PhysicsCollider } from '../../../src/engine';
import { depthInside } from '../../../src/scripts/game/RopeRay';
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
  tryAnchorRope,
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

/**
 * How deep the rope's polyline reaches into the level's blocks and discs at most (0 or less when
 * it keeps outside), sampled every unit along each segment.
 */
export function ropeDepthInObstacles(level: Level): number {
  const map = level.canvas.getChildByName('mapNode')!;
  const colliders = map.children
    .filter((n) => n.name === 'rect' || n.name === 'yuan')
    .map((n) => n.getComponent(PhysicsCollider)!);
  const v = level.rope.getVertices().map((p) => ({ x: p.point.x, y: p.point.y }));
  let deepest = 0;
  for (let i = 0; i + 1 < v.length; i++) {
    const a = v[i]!;
    const b = v[i + 1]!;
    const n = Math.max(1, Math.ceil(Math.hypot(b.x - a.x, b.y - a.y)));
    for (let k = 0; k <= n; k++) {
      const p = { x: a.x + ((b.x - a.x) * k) / n, y: a.y + ((b.y - a.y) * k) / n };
      for (const c of colliders) deepest = Math.max(deepest, depthInside(c, p));
    }
  }
  return deepest;
}
