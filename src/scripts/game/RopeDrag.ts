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

/** How far a world point lies outside the node's box (0 on or inside it), round its corners. */
export function gapToBox(node: Node, world: XY): number {
  const p = node.convertToNodeSpaceAR(world, tmp);
  const dx = Math.max(Math.abs(p.x) - node.width / 2, 0);
  const dy = Math.max(Math.abs(p.y) - node.height / 2, 0);
  return Math.hypot(dx, dy);
}

/** The outward unit normal of the box at the point of it nearest to `world`, in world space. */
function outward(node: Node, world: XY): XY {
  const p = node.convertToNodeSpaceAR(world, tmp);
  const hw = node.width / 2;
  const hh = node.height / 2;
  let lx = p.x - Math.max(-hw, Math.min(hw, p.x));
  let ly = p.y - Math.max(-hh, Math.min(hh, p.y));
  let len = Math.hypot(lx, ly);
  if (len === 0) {
    // On a face (or inside): out through the nearest face.
    if (hw - Math.abs(p.x) < hh - Math.abs(p.y)) lx = p.x < 0 ? -1 : 1;
    else ly = p.y < 0 ? -1 : 1;
    len = 1;
  }
  const [u, v] = boxAxes(node);
  const nx = lx / len;
  const ny = ly / len;
  return { x: nx * u.x + ny * v.x, y: nx * u.y + ny * v.y };
}

/**
 * Moves a loop at P out until its ring (`margin` round the centre) is clear of every box it
 * reaches into, where there is room for that: between two boxes closer than the ring's width the
 * loop stays where the drag put it.
 */
function ringClear(boxes: readonly Node[], p: XY, margin: number): XY {
  if (margin <= 0) return p;
  let q = { x: p.x, y: p.y };
  for (let pass = 0; pass < 3; pass++) {
    let moved = false;
    for (const b of boxes) {
      const gap = gapToBox(b, q);
      if (gap >= margin - 1e-6) continue;
      const n = outward(b, q);
      q = { x: q.x + n.x * (margin - gap), y: q.y + n.y * (margin - gap) };
      moved = true;
    }
    if (!moved) return q;
  }
  return boxes.every((b) => gapToBox(b, q) >= margin - 1e-3) ? q : p;
}

/** The boxes a drag is tested against: the "rect" and "yuan" children of `map`. */
function obstacleBoxes(map: Node | null): Node[] {
  return map ? map.children.filter((n) => OBSTACLE_NAMES.includes(n.name)) : [];
}

function blockerAt(boxes: readonly Node[], world: XY): Node | null {
  for (const b of boxes) if (insideBox(b, world)) return b;
  return null;
}

interface March {
  point: XY;
  blocker: Node | null;
}

/** The farthest point of the sampled move from `c` towards `f` outside every box, and what stopped it. */
function march(boxes: readonly Node[], c: XY, f: XY, scratch: XY[]): March {
  let prev: XY = c;
  for (const s of sampleMove(c, f, MOVE_STEP, scratch)) {
    const blocker = blockerAt(boxes, s);
    if (blocker) return { point: { x: prev.x, y: prev.y }, blocker };
    prev = s;
  }
  // Moves shorter than a step, and the rest after the last sample, are tested at the finger.
  const blocker = blockerAt(boxes, f);
  return blocker
    ? { point: { x: prev.x, y: prev.y }, blocker }
    : { point: { x: f.x, y: f.y }, blocker: null };
}

/** Unit vectors of the box's own x and y axes, in world space (a turned block turns them). */
function boxAxes(box: Node): [XY, XY] {
  const o = box.convertToWorldSpaceAR({ x: 0, y: 0 });
  const ax = box.convertToWorldSpaceAR({ x: 1, y: 0 });
  const len = Math.hypot(ax.x - o.x, ax.y - o.y) || 1;
  const u = { x: (ax.x - o.x) / len, y: (ax.y - o.y) / len };
  return [u, { x: -u.y, y: u.x }];
}

/**
 * Where a drag from the loop's centre C towards the finger F may put the loop: the move is
 * sampled every 5 units, F itself included, and stops at the last sample before the first one
 * inside an obstacle box ("rect" and "yuan" children of `map`), so the loop never passes through
 * a block; pushed against one, the loop keeps `margin` (its ring's radius) from it, so the ring
 * stays outside. What is left of the move then slides along the face that stopped it: the loop
 * follows a finger running along a block instead of sticking to it, and every point of the slide
 * is tested the same way. A loop that already sits inside a box (an obstacle moved onto it) goes
 * to the finger, so it can be pulled free.
 */
export function freeLoopPoint(map: Node | null, c: XY, f: XY, scratch: XY[] = [], margin = 0): XY {
  const boxes = obstacleBoxes(map);
  if (boxes.length === 0 || blockerAt(boxes, c)) return f;
  const direct = march(boxes, c, f, scratch);
  if (!direct.blocker) return ringClear(boxes, direct.point, margin);
  const from = direct.point;
  const rest = { x: f.x - from.x, y: f.y - from.y };
  let best = from;
  let bestGain = 0;
  for (const axis of boxAxes(direct.blocker)) {
    const along = rest.x * axis.x + rest.y * axis.y;
    if (Math.abs(along) < 1e-6) continue;
    const slid = march(
      boxes,
      from,
      { x: from.x + axis.x * along, y: from.y + axis.y * along },
      scratch,
    ).point;
    const gain = Math.hypot(slid.x - from.x, slid.y - from.y);
    if (gain > bestGain) {
      best = slid;
      bestGain = gain;
    }
  }
  return ringClear(boxes, best, margin);
}

/**
 * Whether the loop could be carried from C straight to T by a drag: no obstacle box lies on the
 * way. A loop inside a box is free to leave it, as in a drag.
 */
export function straightWayClear(map: Node | null, c: XY, t: XY, scratch: XY[] = []): boolean {
  const boxes = obstacleBoxes(map);
  if (boxes.length === 0 || blockerAt(boxes, c)) return true;
  return march(boxes, c, t, scratch).blocker === null;
}
