/**
 * Turns a level entry's objects into nodes under the map: hazards through their components'
 * `init`, and the blocks and discs, which have no component of their own, sized, rotated,
 * populated with captives and set moving here. Kinds whose prefab is not set are skipped with
 * one log line per kind.
 */
import {
  BoxCollider,
  CircleCollider,
  instantiate,
  PhysicsBoxCollider,
  PhysicsCircleCollider,
  placeBodies,
  RigidBody,
  tween,
  type Node,
  type Prefab,
} from '../../engine';
import { placeHazards } from './HazardKinds';
import { blockCaptiveX, discCaptiveX } from './LevelRules';
import {
  periodOf,
  type BlockDef,
  type DiscDef,
  type LevelData,
  type MoveEntry,
  type Point,
} from './LevelTable';

/** Prefab references of the controller that the placement uses. */
export interface HazardPrefabs {
  peple: Prefab | null;
  yuan: Prefab | null;
  fangKuai: Prefab | null;
  ciLun?: Prefab | null;
  lianCilun?: Prefab | null;
  jiGuang?: Prefab | null;
  JiGuangJianGe?: Prefab | null;
  JiGuangDianShe?: Prefab | null;
  zhaDan?: Prefab | null;
  dingzi?: Prefab | null;
  cross?: Prefab | null;
}

export interface PlacementOptions {
  level: LevelData;
  map: Node;
  prefabs: HazardPrefabs;
  /** Called once per captive created (the controller's `_otherNum`). */
  onCaptive: () => void;
}

/** Height of a captive's anchor (its feet) below the top of the object it stands on. */
export const CAPTIVE_SINK = 15;

/** Creates every object of the level under the map, in the fixed order of kinds. */
export function placeLevelObjects(o: PlacementOptions): void {
  const { level, prefabs } = o;
  placeHazards(o);
  if (level.discs.length > 0) {
    if (!prefabs.yuan) console.error('prefab yuan is not set; discs not placed');
    else level.discs.forEach((d) => placeDisc(d, o));
  }
  if (level.blocks.length > 0) {
    if (!prefabs.fangKuai) console.error('prefab rect is not set; blocks not placed');
    else level.blocks.forEach((b) => placeBlock(b, o));
  }
}

function toMap(map: Node, p: Point): { x: number; y: number } {
  const v = map.convertToNodeSpaceAR({ x: p[0], y: p[1] });
  return { x: v.x, y: v.y };
}

function instantiateOn(map: Node, prefab: Prefab, item: { position: Point; rotation: number }): Node {
  const node = instantiate(prefab);
  map.addChild(node);
  if (item.rotation) node.angle = -item.rotation;
  node.setPosition(toMap(map, item.position));
  return node;
}

export function placeDisc(item: DiscDef, o: PlacementOptions): Node {
  const node = instantiateOn(o.map, o.prefabs.yuan!, item);
  const s = item.scale;
  node.setContentSize(node.width * s, node.height * s);
  const body = node.getComponent(PhysicsCircleCollider);
  if (body) {
    body.radius *= s;
    body.apply();
  }
  const hit = node.getComponent(CircleCollider);
  if (hit) hit.radius *= s;
  addCaptives(node, item.captives, discCaptiveX, o);
  move(node, item.move, o.map);
  // Placed, not moved there: a moving disc's body would otherwise travel from where it was made.
  placeBodies(node);
  return node;
}

export function placeBlock(item: BlockDef, o: PlacementOptions): Node {
  const node = instantiateOn(o.map, o.prefabs.fangKuai!, item);
  const [sx, sy] = item.scale;
  node.setContentSize(node.width * sx, node.height * sy);
  const hit = node.getComponent(BoxCollider);
  if (hit) hit.size = { width: hit.size.width * sx, height: hit.size.height * sy };
  const body = node.getComponent(PhysicsBoxCollider);
  if (body) {
    body.size = { width: body.size.width * sx, height: body.size.height * sy };
    body.apply();
  }
  addCaptives(node, item.captives, blockCaptiveX, o);
  move(node, item.move, o.map);
  placeBodies(node);
  return node;
}

function addCaptives(
  node: Node,
  k: number,
  xOf: (a: number, k: number) => number,
  o: PlacementOptions,
): void {
  if (!k) return;
  if (!o.prefabs.peple) {
    console.error('prefab people is not set; captives not placed');
    return;
  }
  for (let a = 0; a < k; a++) {
    const captive = instantiate(o.prefabs.peple);
    captive.setPosition(xOf(a, k), node.height / 2 - CAPTIVE_SINK);
    node.addChild(captive);
    o.onCaptive();
  }
}

/** Moves a block or disc by its move entry; its "schedule" is not used. */
function move(node: Node, entry: MoveEntry | null, map: Node): void {
  if (!entry || (entry.moveType !== 'line' && entry.moveType !== 'circle')) return;
  const period = periodOf(entry.speedLevel);
  // Tween-moved obstacles follow by velocity so that they push what they meet.
  const body = node.getComponent(RigidBody);
  if (body) body.type = 'animated';
  if (entry.moveType === 'line') {
    if (!entry.from || !entry.to) {
      console.warn('a "line" move without "from" and "to" ignored');
      return;
    }
    const from = toMap(map, entry.from);
    const to = toMap(map, entry.to);
    tween(node)
      .to(period / 2, from)
      .repeatForever(tween(node).to(period, to).to(period, from))
      .start();
    return;
  }
  const radius = entry.radius ?? 0;
  const half = node.height / 2;
  if (half > 0) shiftAnchor(node, (radius / half) * 0.5 + 0.5);
  tween(node).repeatForever(tween(node).rotateBy(period, 360)).start();
}

/**
 * Moving the anchor moves the picture off the node's position; colliders and captives sit
 * relative to the anchor, so they are moved by the same amount to stay on the picture.
 */
function shiftAnchor(node: Node, anchorX: number): void {
  const dx = (0.5 - anchorX) * node.width;
  node.anchorX = anchorX;
  for (const c of [
    node.getComponent(PhysicsBoxCollider),
    node.getComponent(PhysicsCircleCollider),
    node.getComponent(BoxCollider),
    node.getComponent(CircleCollider),
  ]) {
    if (!c) continue;
    c.offset.x += dx;
  }
  node.getComponent(PhysicsBoxCollider)?.apply();
  node.getComponent(PhysicsCircleCollider)?.apply();
  for (const child of node.children) child.x += dx;
}
