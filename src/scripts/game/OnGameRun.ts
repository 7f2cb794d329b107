/**
 * A figure's ride down the anchored rope: the path from the rope's bend points and the legs,
 * tweened one after another at the controller's speed, each ending below the next point by the
 * figure's height (the figure hangs from the rope).
 */
import { tween, Vec2, vecLength, type Node } from '../../engine';
import { pathPoints } from './LevelRules';
import type { Rope } from './Rope';
import type { XY } from './RopeGeometry';

export interface FigurePath {
  /** The figure's position when the path was made (start point space). */
  start: XY;
  /** Bend points in world space, after the 10-unit skip. */
  pivots: XY[];
  /** The loop's position (start point space); null without a rope. */
  loop: XY | null;
}

export function buildPath(figure: Node, rope: Rope | null): FigurePath {
  const pivots = rope ? pathPoints(rope._pivots.map((p) => p.point)) : [];
  const loopNode = rope?.loopNode?.node;
  return {
    start: { x: figure.x, y: figure.y },
    pivots,
    loop: loopNode && loopNode.isValid ? { x: loopNode.x, y: loopNode.y } : null,
  };
}

export interface RunPathOptions {
  figure: Node;
  path: FigurePath;
  /** The rope's start point node, whose space the figure moves in. */
  startPoint: Node;
  /** Units per second. */
  speed: number;
  /** After the last leg; not called when the figure is destroyed on the way. */
  onArrive: () => void;
}

// A leg's end, read at once into the tween's values.
const legTarget = new Vec2();

/**
 * Tweens the whole ride at once, one leg after another in a single sequence: each leg starts
 * where the one before ended (the time a leg leaves over carries into the next, as between
 * separate tweens), so the ride is laid out up front instead of making a tween per leg.
 */
export function runPath(o: RunPathOptions): void {
  const { figure, path, startPoint, speed } = o;
  if (!figure.isValid) return;
  const h = figure.height;
  const ride = tween(figure);
  let prev: XY = startPoint.getWorldPosition();
  // Where the figure is when the next leg starts, in its own space.
  let x = figure.x;
  let y = figure.y;
  for (const p of path.pivots) {
    const target = startPoint.convertToNodeSpaceAR(p, legTarget);
    x = target.x;
    y = target.y - h;
    ride.to(vecLength(p.x - prev.x, p.y - prev.y) / speed, { x, y });
    prev = p;
  }
  const loop = path.loop;
  if (loop) ride.to(vecLength(loop.x - x, loop.y - y) / speed, { x: loop.x, y: loop.y - h });
  else if (path.pivots.length === 0) {
    o.onArrive();
    return;
  }
  ride.call(() => o.onArrive()).start();
}
