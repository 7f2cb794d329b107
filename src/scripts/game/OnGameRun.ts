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

export function runPath(o: RunPathOptions): void {
  const { figure, path, startPoint, speed } = o;
  const h = figure.height;
  const origin = startPoint.getWorldPosition();
  const leg = (i: number): void => {
    if (!figure.isValid) return;
    if (i < path.pivots.length) {
      const p = path.pivots[i]!;
      const prev = i === 0 ? origin : path.pivots[i - 1]!;
      const target = startPoint.convertToNodeSpaceAR(p, legTarget);
      const seconds = vecLength(p.x - prev.x, p.y - prev.y) / speed;
      tween(figure)
        .to(seconds, { x: target.x, y: target.y - h })
        .call(() => leg(i + 1))
        .start();
      return;
    }
    const loop = path.loop;
    if (!loop) {
      o.onArrive();
      return;
    }
    const seconds = vecLength(loop.x - figure.x, loop.y - figure.y) / speed;
    tween(figure)
      .to(seconds, { x: loop.x, y: loop.y - h })
      .call(() => o.onArrive())
      .start();
  };
  leg(0);
}
