/**
 * Where the pointing hand of an emphasised button stands: below the button's right end, pointing
 * up at it; where that would cover another button beside it (a video badge, a second choice) or
 * leave the screen, past the button's right end instead, turned to point left at it.
 */
import { Button, view, type Node } from '../../engine';

interface Spot {
  dx: number;
  dy: number;
  angle: number;
}

/** Under the right end, its finger rising to the button's lower edge. */
const BELOW: Spot = { dx: 0, dy: -135, angle: 0 };
/** Past the right end, turned a quarter counter-clockwise so the finger points at it. */
const BESIDE: Spot = { dx: 62, dy: 20, angle: 90 };

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The node's content rectangle in world space (the box around its turned corners). */
function worldBox(n: Node): Box {
  const x0 = -n.anchorX * n.width;
  const y0 = -n.anchorY * n.height;
  const corners = [
    n.convertToWorldSpaceAR({ x: x0, y: y0 }),
    n.convertToWorldSpaceAR({ x: x0 + n.width, y: y0 }),
    n.convertToWorldSpaceAR({ x: x0, y: y0 + n.height }),
    n.convertToWorldSpaceAR({ x: x0 + n.width, y: y0 + n.height }),
  ];
  const xs = corners.map((c) => c.x);
  const ys = corners.map((c) => c.y);
  return { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) };
}

const overlaps = (a: Box, b: Box): boolean => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

/** Puts `hand` (a child of the target's parent) by `target`, clear of `others` and on screen. */
export function placeHand(hand: Node, target: Node, others: ReadonlyArray<Node | null>): void {
  const parent = target.parent;
  if (!parent) return;
  const avoid = new Set<Node>();
  for (const n of others) if (n?.isValid) avoid.add(n);
  for (const n of parent.children) if (n.getComponent(Button)) avoid.add(n);
  avoid.delete(target);
  avoid.delete(hand);
  const blocking = [...avoid].filter((n) => n.activeInHierarchy).map(worldBox);
  const seen = view().visibleRect;
  const put = (s: Spot): void => {
    hand.setPosition(target.x + target.width / 2 + s.dx, target.y + s.dy);
    hand.angle = s.angle;
  };
  for (const spot of [BELOW, BESIDE]) {
    put(spot);
    const b = worldBox(hand);
    const onScreen = b.x0 >= seen.x && b.y0 >= seen.y && b.x1 <= seen.xMax && b.y1 <= seen.yMax;
    if (onScreen && !blocking.some((o) => overlaps(b, o))) return;
  }
  put(BELOW);
}
