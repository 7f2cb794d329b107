/**
 * The plain obstacles the rope wraps around: the block "rect" and the disc "yuan". Each carries
 * a physics collider with a non-zero tag (what the rope wraps around) and a collision-system
 * collider of the same shape; both start static, and the placement makes moving ones kinematic.
 * The hazard placement scales their size and colliders per level.
 */
import {
  BoxCollider,
  CircleCollider,
  defineAsset,
  Node,
  PhysicsBoxCollider,
  PhysicsCircleCollider,
  Prefab,
  RigidBody,
  Sprite,
} from '../../engine';
import { ChangeColor } from '../../scripts/game/ChangeColor';
import { CollisionCategory } from '../../scripts/game/CollisionCategory';
import { blockFrame, discFrame } from '../../art/level-objects';
import { cachedFrame } from './level-nodes';

/** Size of both obstacles before scaling. */
export const OBSTACLE_SIZE = 120;
/** Nine-slice borders of the block picture: its rounded corners and lip keep their size on long walls. */
export const BLOCK_INSETS = { left: 22, right: 22, top: 22, bottom: 26 } as const;
export const BLOCK_TAG = 1;
export const DISC_TAG = 2;

function base(name: 'rect' | 'yuan'): Node {
  const node = new Node(name);
  node.setContentSize(OBSTACLE_SIZE, OBSTACLE_SIZE);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = 'custom';
  sprite.spriteFrame = name === 'rect' ? cachedFrame('rect', blockFrame) : cachedFrame('yuan', discFrame);
  if (name === 'rect') {
    sprite.type = 'sliced';
    sprite.insets = BLOCK_INSETS;
  }
  const body = node.addComponent(RigidBody);
  body.type = 'static';
  return node;
}

export function buildBlock(): Node {
  const node = base('rect');
  const box = node.addComponent(PhysicsBoxCollider);
  box.tag = BLOCK_TAG;
  box.categoryBits = CollisionCategory.Obstacle;
  box.size = { width: OBSTACLE_SIZE, height: OBSTACLE_SIZE };
  const hit = node.addComponent(BoxCollider);
  hit.size = { width: OBSTACLE_SIZE, height: OBSTACLE_SIZE };
  node.addComponent(ChangeColor);
  return node;
}

export function buildDisc(): Node {
  const node = base('yuan');
  const circle = node.addComponent(PhysicsCircleCollider);
  circle.tag = DISC_TAG;
  circle.categoryBits = CollisionCategory.Obstacle;
  circle.radius = OBSTACLE_SIZE / 2;
  const hit = node.addComponent(CircleCollider);
  hit.radius = OBSTACLE_SIZE / 2;
  node.addComponent(ChangeColor);
  return node;
}

export const blockPrefab = (): Prefab => new Prefab('rect', buildBlock);
export const discPrefab = (): Prefab => new Prefab('yuan', buildDisc);

defineAsset('prefab/rect', 'prefab', blockPrefab);
defineAsset('prefab/yuan', 'prefab', discPrefab);
