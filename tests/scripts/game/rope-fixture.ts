/**
 * A small level for rope tests: "Canvas" centred on the screen, a block and a disc in
 * "Canvas/mapNode", the goal "Canvas/endPlace" with its end area, and the start point node with
 * the rope built on it. All positions below are world (design screen) points.
 */
import {
  ctx,
  input,
  Node,
  PhysicsBoxCollider,
  PhysicsCircleCollider,
  RigidBody,
  stepFrames,
  type Scene,
} from '../../../src/engine';
import { buildRopeNodes, type RopeBuildOptions } from '../../../src/resources/prefabs/rope';
import { EndPlace } from '../../../src/scripts/game/EndPlace';
import type { Rope } from '../../../src/scripts/game/Rope';

export const CANVAS = { x: 375, y: 667 };
export const START = { x: 150, y: 300 };
/** The goal's end area spans x 500..700, y 1050..1150; the end point is its centre. */
export const END_AREA = { x: 500, y: 1050, width: 200, height: 100 };
export const END_POINT = { x: 600, y: 1100 };

export interface ObstacleDef {
  kind: 'rect' | 'yuan';
  x: number;
  y: number;
  /** Side of a block, diameter of a disc. */
  size: number;
  tag?: number;
  angle?: number;
}

export interface RopeLevel {
  scene: Scene;
  canvas: Node;
  map: Node;
  begin: Node;
  rope: Rope;
  obstacles: Node[];
  endPlace: EndPlace;
}

function at(parent: Node, name: string, world: { x: number; y: number }): Node {
  const n = new Node(name);
  const local = parent.convertToNodeSpaceAR(world);
  n.setPosition(local.x, local.y);
  parent.addChild(n);
  return n;
}

export function addObstacle(map: Node, o: ObstacleDef): Node {
  const n = at(map, o.kind, o);
  n.setContentSize(o.size, o.size);
  n.angle = o.angle ?? 0;
  const body = n.addComponent(RigidBody);
  body.type = 'static';
  if (o.kind === 'rect') {
    const c = n.addComponent(PhysicsBoxCollider);
    c.size = { width: o.size, height: o.size };
    c.tag = o.tag ?? 1;
  } else {
    const c = n.addComponent(PhysicsCircleCollider);
    c.radius = o.size / 2;
    c.tag = o.tag ?? 2;
  }
  return n;
}

export function buildRopeLevel(obstacles: ObstacleDef[] = [], opts: RopeBuildOptions = {}): RopeLevel {
  let level: RopeLevel | null = null;
  const d = ctx().director;
  d.registerScene('rope-test', (scene) => {
    const canvas = new Node('Canvas');
    canvas.setPosition(CANVAS.x, CANVAS.y);
    scene.addChild(canvas);
    const map = at(canvas, 'mapNode', CANVAS);
    const placed = obstacles.map((o) => addObstacle(map, o));
    const end = at(canvas, 'endPlace', END_POINT);
    const area = at(end, 'endPoint', END_AREA);
    area.setAnchorPoint(0, 0);
    area.setContentSize(END_AREA.width, END_AREA.height);
    at(area, 'end', END_POINT);
    at(end, 'zhunxing', END_POINT);
    at(end, 'pepleOnRope', END_POINT);
    const endPlace = end.addComponent(EndPlace);
    const begin = at(canvas, 'pepleBeginPointNode', START);
    at(begin, 'pepleOnRope', START);
    const rope = buildRopeNodes(begin, opts);
    level = { scene, canvas, map, begin, rope, obstacles: placed, endPlace };
  });
  d.runSceneImmediate('rope-test');
  // The first frame after load is skipped by the rope; let it pass.
  stepFrames(1);
  return level!;
}

/** The loop's centre in world coordinates. */
export function loopCentre(rope: Rope): { x: number; y: number } {
  const p = rope.loopNode!.node.getWorldPosition();
  return { x: p.x, y: p.y };
}

/** Presses on the loop, moves through `points` one frame each, and optionally releases at the last. */
export function dragLoop(rope: Rope, points: Array<{ x: number; y: number }>, release = true): void {
  const c = loopCentre(rope);
  input().simulate('start', c.x, c.y);
  stepFrames(1);
  for (const p of points) {
    input().simulate('move', p.x, p.y);
    stepFrames(1);
  }
  if (release) {
    const last = points[points.length - 1] ?? c;
    input().simulate('end', last.x, last.y);
    stepFrames(1);
  }
}

/** Points from a to b every `step` units (b included). */
export function line(
  a: { x: number; y: number },
  b: { x: number; y: number },
  step: number,
): Array<{ x: number; y: number }> {
  const len = Math.hypot(b.x - a.x, b.y - a.y);
  const n = Math.max(1, Math.ceil(len / step));
  const out: Array<{ x: number; y: number }> = [];
  for (let k = 1; k <= n; k++) out.push({ x: a.x + ((b.x - a.x) * k) / n, y: a.y + ((b.y - a.y) * k) / n });
  return out;
}
