/**
 * Plays a level of the "game" scene headless, as a finger would: real physics on a manual clock,
 * touches simulated in design space. The content tests and the difficulty report both play
 * levels through here, so a route means the same thing in either.
 */
import '../../src/resources';
import shippedTable from '../../src/resources/level/LevelConfig.json';
import { ctx, defineAsset, input, JsonAsset, stepFrames, stepSeconds, type Node } from '../../src/engine';
import { copyLevelTable } from '../../src/resources/level-asset';
import { DataMgr } from '../../src/scripts/DataMgr';
import { ResMgr } from '../../src/scripts/ResMgr';
import { GameMgr } from '../../src/scripts/GameMgr';
import { buildGameScene } from '../../src/scripts/game/GameScene';
import { readLevel, type LevelData } from '../../src/scripts/game/LevelTable';
import type { OnGame } from '../../src/scripts/game/OnGame';
import type { Rope } from '../../src/scripts/game/Rope';
import { levelProbe } from '../../src/scripts/game/LevelProbe';

export type XY = { x: number; y: number };

export interface Level {
  game: OnGame;
  rope: Rope;
  canvas: Node;
}

export type Probe = Record<string, unknown>;

let tables = 0;

/** Loads the level table (or `table` instead) and runs the scene at `levelId`. */
export function startLevel(levelId: number, table?: unknown): Level {
  const data = DataMgr.inst;
  data.MaxUnlockLevelCount = Math.max(data.MaxUnlockLevelCount, levelId + 1);
  data.CurLevelId = levelId;
  let path = 'level/LevelConfig';
  if (table !== undefined) {
    path = `test-table-${++tables}/LevelConfig`;
    defineAsset(path, 'json', () => new JsonAsset('LevelConfig', copyLevelTable(table)));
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

/** Design units the finger moves per frame while it drags. */
const DRAG_STEP = 15;

function slide(a: XY, b: XY): void {
  const inp = input();
  const n = Math.max(1, Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / DRAG_STEP));
  for (let i = 1; i <= n; i++) {
    inp.simulate('move', a.x + ((b.x - a.x) * i) / n, a.y + ((b.y - a.y) * i) / n);
    stepFrames(1);
  }
}

/** Drags from `from` to `to` in world space, `step` units per frame, and releases. */
export function drag(from: XY, to: XY): void {
  input().simulate('start', from.x, from.y);
  stepFrames(1);
  slide(from, to);
  input().simulate('end', to.x, to.y);
  stepFrames(1);
}

/**
 * Drags the loop through `via` (world points) to the goal's end point and releases there;
 * answers whether the rope is anchored.
 */
export function tryAnchorRope(level: Level, via: readonly XY[] = []): boolean {
  const loop = level.rope.loopNode!.node.getWorldPosition();
  const end = level.game._endPlace!.getEndPosition();
  const points = [{ x: loop.x, y: loop.y }, ...via, { x: end.x, y: end.y }];
  input().simulate('start', points[0]!.x, points[0]!.y);
  stepFrames(1);
  for (let k = 1; k < points.length; k++) slide(points[k - 1]!, points[k]!);
  input().simulate('end', end.x, end.y);
  stepFrames(1);
  return GameMgr.inst.getRopeOver();
}

/** As `tryAnchorRope`, for callers that need the rope anchored. */
export function anchorRope(level: Level, via: readonly XY[] = []): void {
  if (!tryAnchorRope(level, via)) throw new Error('the rope did not anchor');
}

/** A finger pressed on an empty spot of the screen (held until `release`). */
export const HOLD_POINT: XY = { x: 60, y: 60 };
export function press(): void {
  input().simulate('start', HOLD_POINT.x, HOLD_POINT.y);
  stepFrames(1);
}
export function release(): void {
  input().simulate('end', HOLD_POINT.x, HOLD_POINT.y);
  stepFrames(1);
}

/** Holds the finger until the level is over or `limit` seconds have passed; answers the probe. */
export function holdUntilOver(l: Level, limit: number): Probe {
  press();
  for (let t = 0; t < limit && levelProbe(l.game).state !== 'Over'; t += 0.5) stepSeconds(0.5);
  return levelProbe(l.game);
}

export interface RouteOptions {
  /** Seconds to let the level run before the drag (moving parts in a chosen phase). */
  waitBefore?: number;
  /** Seconds between anchoring and holding (timed lasers switched on). */
  waitAfter?: number;
  /** Longest hold, in seconds. */
  limit?: number;
}

/** Plays level `id`: anchors the rope through `via` to the goal, then holds until it ends. */
export function playLevel(
  id: number,
  via: readonly XY[],
  o: RouteOptions = {},
  table?: unknown,
): { level: Level; result: Probe; anchored: boolean } {
  const level = startLevel(id, table);
  if (o.waitBefore) stepSeconds(o.waitBefore);
  const anchored = tryAnchorRope(level, via);
  if (!anchored) return { level, result: levelProbe(level.game), anchored };
  if (o.waitAfter) stepSeconds(o.waitAfter);
  return { level, result: holdUntilOver(level, o.limit ?? 10), anchored };
}

/** Whether a level probe shows the level over with the target reached. */
export const isWon = (r: Probe): boolean =>
  r.state === 'Over' && (r.savedNum as number) >= (r.targetNum as number);

/** The names of the obstacles the rope bends on. */
export const bentOn = (level: Level): Set<string | undefined> =>
  new Set(level.rope._pivots.map((pv) => pv.collider?.node.name));

/** The checked entry of level `id` of the shipped table (or of `table`). */
export function levelData(id: number, table: unknown = shippedTable): LevelData {
  const r = readLevel(table, id);
  if (!r.ok) throw new Error(r.error);
  return r.level;
}

export { shippedTable };
