/**
 * Builders for the rope: the piece prefab "rope" (a sprite in three looks), the loop, and the
 * whole rope under the level's start point node.
 *
 * Tree made under the start point node:
 *   startPoint                  where the rope may be anchored back at the start
 *   ropeList                    RigidBody (animated), RopeJoint, Rope
 *     ropeNodes                 the pieces, laid every frame
 *     loop                      LoopNode, RigidBody (dynamic), PhysicsCircleCollider; the touch target
 *       loopSprite
 */
import {
  Node,
  PhysicsCircleCollider,
  Prefab,
  RigidBody,
  RopeJoint,
  Sprite,
  type SpriteFrame,
} from '../../engine';
import { loopFrame, ROPE_PIECE, ropeFrame } from '../../art/level-objects';
import { CollisionCategory } from '../../scripts/game/CollisionCategory';
import { LoopNode } from '../../scripts/game/LoopNode';
import { Rope } from '../../scripts/game/Rope';
import { RopeNode } from '../../scripts/game/RopeNode';

/** The loop's collider radius; the rope ends 5 inside it, hidden under the loop's picture. */
export const LOOP_RADIUS = 20;
/** Side of the square a finger may grab the loop in: larger than the picture, for thumbs. */
export const LOOP_TOUCH_SIZE = 110;
/** The loop's picture. */
export const LOOP_PICTURE_SIZE = 60;
/** The ring's outer edge, its outline included: it stays outside the blocks it is pushed against. */
export const LOOP_RING_RADIUS = LOOP_PICTURE_SIZE / 2 - 2;
/** Damping of the loop's body, so a pull by the joint dies out instead of drifting on. */
const LOOP_DAMPING = 8;

export interface RopeLooks {
  initSprite: SpriteFrame;
  run: SpriteFrame;
  over: SpriteFrame;
}

export function ropeLooks(): RopeLooks {
  return { initSprite: ropeFrame(0), run: ropeFrame(1), over: ropeFrame(2) };
}

/** One piece: extends from its position along its angle by its width; its height never changes. */
export function buildRopePiece(looks: RopeLooks = ropeLooks()): Node {
  const node = new Node('rope');
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = 'custom';
  node.setAnchorPoint(0, 0.5);
  node.setContentSize(ROPE_PIECE.w, ROPE_PIECE.h);
  const piece = node.addComponent(RopeNode);
  piece.initSprite = looks.initSprite;
  piece.run = looks.run;
  piece.over = looks.over;
  sprite.spriteFrame = looks.initSprite;
  return node;
}

/** The piece prefab; its pieces share one set of pictures. */
export function ropePiecePrefab(looks: RopeLooks = ropeLooks()): Prefab {
  return new Prefab('rope', () => buildRopePiece(looks));
}

export interface LoopOptions {
  radius?: number;
  touchSize?: number;
  ringRadius?: number;
}

/**
 * The loop: a dynamic disc without gravity whose body is teleported to wherever the rope code puts
 * the node. Its collider is a sensor so that platforms and obstacles never shove an anchored loop
 * off its point; the rope joint still holds it.
 */
export function buildLoop(o: LoopOptions = {}): Node {
  const node = new Node('loop');
  const size = o.touchSize ?? LOOP_TOUCH_SIZE;
  node.setContentSize(size, size);
  const body = node.addComponent(RigidBody);
  body.type = 'dynamic';
  body.followMode = 'teleport';
  body.gravityScale = 0;
  body.fixedRotation = true;
  body.linearDamping = LOOP_DAMPING;
  body.allowSleep = false;
  const collider = node.addComponent(PhysicsCircleCollider);
  collider.radius = o.radius ?? LOOP_RADIUS;
  collider.sensor = true;
  collider.tag = 0;
  collider.categoryBits = CollisionCategory.Obstacle;
  node.addComponent(LoopNode).ringRadius = o.ringRadius ?? LOOP_RING_RADIUS;
  const picture = new Node('loopSprite');
  picture.addComponent(Sprite).spriteFrame = loopFrame();
  picture.setContentSize(LOOP_PICTURE_SIZE, LOOP_PICTURE_SIZE);
  node.addChild(picture);
  return node;
}

export interface RopeBuildOptions {
  /** The start-anchoring point, in the start point node's space; (0, 0) by default. */
  startPoint?: { x: number; y: number };
  /** The container of the figures on the rope; the start point node's "pepleOnRope" by default. */
  pepleOnRopeNode?: Node;
  ropePrefab?: Prefab;
  loop?: LoopOptions;
}

/**
 * Builds the rope under `pepleBeginPointNode` and answers its `Rope`. The rope's life-cycle starts
 * when the start point node is (or becomes) active in the running scene.
 */
export function buildRopeNodes(pepleBeginPointNode: Node, opts: RopeBuildOptions = {}): Rope {
  let pepleOnRope = opts.pepleOnRopeNode ?? pepleBeginPointNode.getChildByName('pepleOnRope');
  if (!pepleOnRope) {
    pepleOnRope = new Node('pepleOnRope');
    pepleBeginPointNode.addChild(pepleOnRope);
  }
  const startPoint = new Node('startPoint');
  startPoint.setPosition(opts.startPoint?.x ?? 0, opts.startPoint?.y ?? 0);
  pepleBeginPointNode.addChild(startPoint);

  // Assembled detached, so every component's onLoad sees the whole tree.
  const ropeList = new Node('ropeList');
  const body = ropeList.addComponent(RigidBody);
  body.type = 'animated';
  body.allowSleep = false;
  const joint = ropeList.addComponent(RopeJoint);
  joint.maxLength = 0;
  const pieces = new Node('ropeNodes');
  ropeList.addChild(pieces);
  const loop = buildLoop(opts.loop);
  ropeList.addChild(loop);
  joint.connectedBody = loop.getComponent(RigidBody);

  const rope = ropeList.addComponent(Rope);
  rope.loopNode = loop.getComponent(LoopNode);
  rope.ropePrefab = opts.ropePrefab ?? ropePiecePrefab();
  rope.ropeNodeParent = pieces;
  rope.pepleOnRopeNode = pepleOnRope;
  rope.startPointNode = startPoint;
  pepleBeginPointNode.addChild(ropeList);
  return rope;
}
