/** The obstacle box test of a loop drag: where a move may put the loop without entering a block or disc. */
import { Vec2, type Node } from '../../engine';
import { sampleMove, type XY } from './RopeGeometry';

/** Sampling step (units) of a drag. */
export const MOVE_STEP = 5;
const OBSTACLE_NAMES: readonly string[] = ['rect', 'yuan'];
const tmp = new Vec2();

/** Strictly inside the node's box centred on its anchor (a disc is tested by its bounding square). */
export function insideBox(node: Node, world: XY): boolean {
  const p = node.convertToNodeSpaceAR(world, tmp);
  const hw = node.width / 2;
  const hh = node.height / 2;
  return p.x > -hw && p.x < hw && p.y > -hh && p.y < hh;
}

function insideAny(boxes: readonly Node[], world: XY): boolean {
  for (const b of boxes) if (insideBox(b, world)) return true;
  return false;
}

/**
 * Where a drag from the loop's centre C towards the finger F may put the loop: the move is
 * sampled every 5 units, F itself included, and stops at the last sample before the first one
 * inside an obstacle box ("rect" and "yuan" children of `map`). So neither a loop held against a
 * face nor a slow drag of short moves creeps into a block. A loop that already sits inside a box
 * (an obstacle moved onto it) goes to the finger, so it can be pulled free.
 */
export function freeLoopPoint(map: Node | null, c: XY, f: XY, scratch: XY[] = []): XY {
  const boxes = map ? map.children.filter((n) => OBSTACLE_NAMES.includes(n.name)) : [];
  if (boxes.length === 0 || insideAny(boxes, c)) return f;
  let prev: XY = c;
  for (const s of sampleMove(c, f, MOVE_STEP, scratch)) {
    if (insideAny(boxes, s)) return prev;
    prev = s;
  }
  // Moves shorter than a step, and the rest after the last sample, are tested at the finger.
  return insideAny(boxes, f) ? prev : f;
}
