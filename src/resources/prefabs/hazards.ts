/**
 * The hazard prefabs. The body children carry the names the figures die on ("cilun", "lei",
 * "dingzi"); their colliders keep tag 0, so the rope passes through them. Hazard bodies are
 * kinematic sensors that follow their tween-moved nodes by velocity, which reports contacts
 * with the figures (dynamic sensors) without pushing anything. Lasers have no collider at all.
 *
 * `hazardPrefab(kind)` gives the prefab of a kind by the controller's field name; every prefab
 * is also registered under its load path.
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
  type Component,
  type SpriteFrame,
} from '../../engine';
import { Boom } from '../../scripts/game/Boom';
import { CiLun } from '../../scripts/game/CiLun';
import { Cross } from '../../scripts/game/Cross';
import { Dingzi } from '../../scripts/game/Dingzi';
import { JiGuang } from '../../scripts/game/JiGuang';
import { JiGuangDianShe } from '../../scripts/game/JiGuangDianShe';
import { JiGuangJianGe } from '../../scripts/game/JiGuangJianGe';
import { JiGuangShu } from '../../scripts/game/JiGuangShu';
import { LianChiLun } from '../../scripts/game/LianChiLun';
import {
  bombFrame,
  chainFrame,
  gearFrame,
  laserBeamFrame,
  laserBoltFrame,
  laserEmitterFrame,
  nailFrame,
} from '../../art/hazards';
import { crossFrame, crossLineFrame } from '../../art/level-objects';
import { cachedFrame } from './level-nodes';

/** Sizes and hit shapes before scaling (design units). */
export const GEAR = { size: 120, radius: 52 } as const;
export const BOMB = { size: 90, radius: 31, offset: { x: -4, y: -8 } } as const;
export const NAIL = { width: 40, height: 70, hitWidth: 26, hitHeight: 60 } as const;
export const CHAIN_GEAR = { length: 200, chainWidth: 20 } as const;
export const CROSS = { size: 100, lineLength: 150, lineThickness: 14 } as const;
export const LASER = { width: 64, height: 44, beamThickness: 16, boltThickness: 14 } as const;

function pictured(name: string, frame: SpriteFrame, w = frame.width, h = frame.height): Node {
  const node = new Node(name);
  node.setContentSize(w, h);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = 'custom';
  sprite.spriteFrame = frame;
  return node;
}

function hazardBody(node: Node): void {
  const body = node.addComponent(RigidBody);
  body.type = 'animated';
  body.gravityScale = 0;
}

function gearNode(): Node {
  const gear = pictured('cilun', cachedFrame('cilun', gearFrame), GEAR.size, GEAR.size);
  hazardBody(gear);
  const c = gear.addComponent(PhysicsCircleCollider);
  c.sensor = true;
  c.radius = GEAR.radius;
  gear.addComponent(CircleCollider).radius = GEAR.radius;
  return gear;
}

function root(name: string, w: number, h: number): Node {
  const node = new Node(name);
  node.setContentSize(w, h);
  return node;
}

function withTarget(node: Node): Node {
  node.addChild(new Node('target'));
  return node;
}

export function buildGear(): Node {
  const node = root('cilun', GEAR.size, GEAR.size);
  node.addChild(gearNode());
  withTarget(node).addComponent(CiLun);
  return node;
}

export function buildBomb(): Node {
  const node = root('lei', BOMB.size, BOMB.size);
  const lei = pictured('lei', cachedFrame('lei', bombFrame), BOMB.size, BOMB.size);
  hazardBody(lei);
  const c = lei.addComponent(PhysicsCircleCollider);
  c.sensor = true;
  c.radius = BOMB.radius;
  c.offset.set(BOMB.offset.x, BOMB.offset.y);
  node.addChild(lei);
  withTarget(node).addComponent(Boom);
  return node;
}

export function buildNail(): Node {
  const node = root('dingzi', NAIL.width, NAIL.height);
  const nail = pictured('dingzi', cachedFrame('dingzi', nailFrame), NAIL.width, NAIL.height);
  hazardBody(nail);
  const c = nail.addComponent(PhysicsBoxCollider);
  c.sensor = true;
  c.size = { width: NAIL.hitWidth, height: NAIL.hitHeight };
  nail.addComponent(BoxCollider).size = { width: NAIL.hitWidth, height: NAIL.hitHeight };
  node.addChild(nail);
  withTarget(node).addComponent(Dingzi);
  return node;
}

/** Pivots at its top end; the gear hangs `CHAIN_GEAR.length` below until a record says more. */
export function buildChainGear(): Node {
  const node = root('lianChiLun', 200, CHAIN_GEAR.length);
  node.anchorY = 1;
  const chain = pictured(
    'lianzi',
    cachedFrame('lianzi', chainFrame),
    CHAIN_GEAR.chainWidth,
    CHAIN_GEAR.length,
  );
  chain.anchorY = 1;
  node.addChild(chain);
  const gear = gearNode();
  gear.y = -CHAIN_GEAR.length;
  node.addChild(gear);
  const point = new Node('point');
  point.y = -CHAIN_GEAR.length;
  node.addChild(point);
  node.addComponent(LianChiLun);
  return node;
}

/** A cross with a line swinging from its centre; "target" marks the line's far end. */
export function buildCross(): Node {
  const node = pictured('cross', cachedFrame('cross', crossFrame), CROSS.size, CROSS.size);
  const line = pictured(
    'line',
    cachedFrame('crossLine', crossLineFrame),
    CROSS.lineLength,
    CROSS.lineThickness,
  );
  line.anchorX = 0;
  node.addChild(line);
  const target = new Node('target');
  target.x = CROSS.lineLength;
  line.addChild(target);
  node.addComponent(Cross);
  return node;
}

/** The emitter, its nozzle on the node's origin and its body behind it (+x). */
function emitter(): Node {
  const body = pictured('body', cachedFrame('jiguang', laserEmitterFrame), LASER.width, LASER.height);
  body.anchorX = 0;
  return body;
}

/** The beam starts at its node and runs its width along −x; it shows nothing until cast. */
function beam(): Node {
  const node = pictured('jiguangshu', cachedFrame('jiguangshu', laserBeamFrame), 0, LASER.beamThickness);
  node.anchorX = 1;
  return node;
}

function laser<T extends Component>(
  name: string,
  cls: new () => T,
  beamFirst: boolean,
): { node: Node; comp: T } {
  const node = root(name, LASER.width, LASER.height);
  const parts = beamFirst ? [beam(), emitter()] : [emitter(), beam()];
  for (const p of parts) node.addChild(p);
  return { node, comp: node.addComponent(cls) };
}

export function buildLaser(): Node {
  return laser('jiguang', JiGuang, false).node;
}

export function buildIntervalLaser(): Node {
  return laser('jiGuangJianGe', JiGuangJianGe, true).node;
}

/** A bolt: tail "from" on the node's origin, head "to" `length` along −x once it flies. */
export function buildBolt(): Node {
  const node = pictured('jiguangshu', cachedFrame('jiguangBolt', laserBoltFrame), 0, LASER.boltThickness);
  node.anchorX = 1;
  node.addChild(new Node('from'));
  node.addChild(new Node('to'));
  node.addComponent(JiGuangShu);
  return node;
}

export const boltPrefab = (): Prefab => new Prefab('jiguangshu', buildBolt);

export function buildPulseLaser(): Node {
  const node = root('jiGuangDianShe', LASER.width, LASER.height);
  node.addChild(emitter());
  node.addChild(buildBolt());
  const comp = node.addComponent(JiGuangDianShe);
  comp.boltPrefab = boltPrefab();
  return node;
}

/** Load paths of the hazard prefabs, by the controller's prefab field names. */
export const HAZARD_PREFAB_PATHS = {
  ciLun: 'prefab/cilun',
  zhaDan: 'prefab/lei',
  dingzi: 'prefab/dingzi',
  lianCilun: 'prefab/lianChiLun',
  cross: 'prefab/cross',
  jiGuang: 'prefab/jiguang',
  JiGuangJianGe: 'prefab/jiGuangJianGe',
  JiGuangDianShe: 'prefab/jiGuangDianShe',
} as const;

export type HazardKind = keyof typeof HAZARD_PREFAB_PATHS;

const BUILDERS: Record<HazardKind, () => Node> = {
  ciLun: buildGear,
  zhaDan: buildBomb,
  dingzi: buildNail,
  lianCilun: buildChainGear,
  cross: buildCross,
  jiGuang: buildLaser,
  JiGuangJianGe: buildIntervalLaser,
  JiGuangDianShe: buildPulseLaser,
};

export const HAZARD_KINDS = Object.keys(HAZARD_PREFAB_PATHS) as HazardKind[];

/** The prefab of a hazard kind, named like the last part of its load path. */
export function hazardPrefab(kind: HazardKind): Prefab {
  const path = HAZARD_PREFAB_PATHS[kind];
  return new Prefab(path.slice(path.lastIndexOf('/') + 1), BUILDERS[kind]);
}

/** Every hazard prefab, keyed like the controller's prefab fields. */
export function hazardPrefabs(): Record<HazardKind, Prefab> {
  const out = {} as Record<HazardKind, Prefab>;
  for (const kind of HAZARD_KINDS) out[kind] = hazardPrefab(kind);
  return out;
}

for (const kind of HAZARD_KINDS) defineAsset(HAZARD_PREFAB_PATHS[kind], 'prefab', () => hazardPrefab(kind));
