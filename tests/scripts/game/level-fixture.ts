/** The "game" scene of a chosen level, driven by simulated touches, for the controller's tests. */
import { vi } from 'vitest';
import '../../../src/resources';
import shippedTable from '../../../src/resources/level/LevelConfig.json';
import { readLevel, type LevelData } from '../../../src/scripts/game/LevelTable';
import {
  ctx,
  defineAsset,
  input,
  JsonAsset,
  PhysicsCollider,
  stepFrames,
  stepSeconds,
  type Node,
} from '../../../src/engine';
import { depthInside } from '../../../src/scripts/game/RopeRay';
import { DataMgr } from '../../../src/scripts/DataMgr';
import { ResMgr } from '../../../src/scripts/ResMgr';
import { GameMgr } from '../../../src/scripts/GameMgr';
import { buildGameScene } from '../../../src/scripts/game/GameScene';
import type { OnGame } from '../../../src/scripts/game/OnGame';
import type { Rope } from '../../../src/scripts/game/Rope';

export interface Level {
  game: OnGame;
  rope: Rope;
  canvas: Node;
}

let tables = 0;

/** Loads the level table (or `table` instead) and runs the scene at `levelId`. */
export function startLevel(levelId: number, table?: unknown): Level {
  const data = DataMgr.inst;
  data.MaxUnlockLevelCount = Math.max(data.MaxUnlockLevelCount, levelId + 1);
  data.CurLevelId = levelId;
  let path = 'level/LevelConfig';
  if (table !== undefined) {
    path = `test-table-${++tables}/LevelConfig`;
    defineAsset(path, 'json', () => new JsonAsset('LevelConfig', structuredClone(table)));
  }
  ResMgr.inst.loadRes(path, 'json');
  stepFrames(2);
  let built!: ReturnType<typeof buildGameScene>;
  ctx().director.registerScene('game', (scene) => {
    built = buildGameScene(scene);
  });
  ctx().director.runSceneImmediate('game');
  stepFrames(1);
  return { game: built.onGame, rope: built.onGame.rope!, canvas: built.canvas };
}

/** Drags from `from` to `to` in world space, `step` units per frame, and releases. */
export function drag(from: { x: number; y: number }, to: { x: number; y: number }, step = 15): void {
  const inp = input();
  inp.simulate('start', from.x, from.y);
  stepFrames(1);
  const n = Math.max(1, Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / step));
  for (let i = 1; i <= n; i++) {
    inp.simulate('move', from.x + ((to.x - from.x) * i) / n, from.y + ((to.y - from.y) * i) / n);
    stepFrames(1);
  }
  inp.simulate('end', to.x, to.y);
  stepFrames(1);
}

/**
 * Drags the loop through `via` (world points) to the goal's end point, 15 units a frame, and
 * releases there; answers whether the rope anchored.
 */
export function swipeToGoal(level: Level, via: Array<{ x: number; y: number }> = []): boolean {
  const loop = level.rope.loopNode!.node.getWorldPosition();
  const end = level.game._endPlace!.getEndPosition();
  const points = [{ x: loop.x, y: loop.y }, ...via, { x: end.x, y: end.y }];
  const inp = input();
  inp.simulate('start', points[0]!.x, points[0]!.y);
  stepFrames(1);
  for (let k = 1; k < points.length; k++) {
    const a = points[k - 1]!;
    const b = points[k]!;
    const n = Math.max(1, Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / 15));
    for (let i = 1; i <= n; i++) {
      inp.simulate('move', a.x + ((b.x - a.x) * i) / n, a.y + ((b.y - a.y) * i) / n);
      stepFrames(1);
    }
  }
  inp.simulate('end', end.x, end.y);
  stepFrames(1);
  return GameMgr.inst.getRopeOver();
}

/** Drags the loop through `via` to the goal's end point and releases there; it must anchor. */
export function anchorRope(level: Level, via: Array<{ x: number; y: number }> = []): void {
  if (!swipeToGoal(level, via)) throw new Error('the rope did not anchor');
}

/**
 * How deep the rope's polyline reaches into the level's blocks and discs at most (0 when it
 * keeps outside), sampled every unit along each segment.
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
    const n = Math.ceil(Math.hypot(b.x - a.x, b.y - a.y));
    for (let k = 0; k <= n; k++) {
      const p = { x: a.x + ((b.x - a.x) * k) / Math.max(n, 1), y: a.y + ((b.y - a.y) * k) / Math.max(n, 1) };
      for (const c of colliders) deepest = Math.max(deepest, depthInside(c, p));
    }
  }
  return deepest;
}

/** A finger pressed on an empty spot of the screen (held until `release`). */
export const HOLD_POINT = { x: 60, y: 60 };
export function press(): void {
  input().simulate('start', HOLD_POINT.x, HOLD_POINT.y);
  stepFrames(1);
}
export function release(): void {
  input().simulate('end', HOLD_POINT.x, HOLD_POINT.y);
  stepFrames(1);
}

/** Keeps the level's chatty logs out of the test output. */
export function quietLogs(): void {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
}

/** Holds the finger until the level is over or `limit` seconds have passed; answers the probe. */
export function holdUntilOver(l: Level, limit: number): Record<string, unknown> {
  press();
  for (let t = 0; t < limit && l.game.probe().state !== 'Over'; t += 0.5) stepSeconds(0.5);
  return l.game.probe();
}

export interface RouteOptions {
  /** Seconds to let the level run before the drag (moving parts in a chosen phase). */
  waitBefore?: number;
  /** Seconds between anchoring and holding (timed lasers switched on). */
  waitAfter?: number;
  /** Longest hold, in seconds. */
  limit?: number;
}

/** Plays a shipped level: anchors the rope through `via` to the goal, then holds until it ends. */
export function playRoute(
  id: number,
  via: Array<{ x: number; y: number }>,
  o: RouteOptions = {},
): { level: Level; result: Record<string, unknown> } {
  quietLogs();
  const level = startLevel(id);
  if (o.waitBefore) stepSeconds(o.waitBefore);
  anchorRope(level, via);
  if (o.waitAfter) stepSeconds(o.waitAfter);
  return { level, result: holdUntilOver(level, o.limit ?? 10) };
}

/** Whether a level probe shows the level over with the target reached. */
export const isWon = (r: Record<string, unknown>): boolean =>
  r.state === 'Over' && (r.savedNum as number) >= (r.targetNum as number);

/** The names of the obstacles the rope bends on. */
export const bentOn = (level: Level): Set<string | undefined> =>
  new Set(level.rope._pivots.map((pv) => pv.collider?.node.name));

/** The checked entry of a shipped level. */
export function shippedLevel(id: number): LevelData {
  const r = readLevel(shippedTable, id);
  if (!r.ok) throw new Error(r.error);
  return r.level;
}
