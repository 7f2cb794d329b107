/**
 * The continuous laser: every frame its beam runs along the node's −x axis up to the first
 * collider in the way, and a moving figure caught by it dies. The cast and the kill are shared
 * with the interval laser and the pulse laser's bolts.
 */
import {
  Component,
  newRayCastResult,
  physics,
  RigidBody,
  Vec2,
  type Node,
  type PhysicsCollider,
  type RayCastResult,
} from '../../engine';
import { Constant } from '../Constant';
import { GameMgr } from '../GameMgr';
import {
  numberOr,
  placeAt,
  readLine,
  readPeriod,
  startLineMotion,
  startTurning,
  type PlacementRecord,
} from './HazardMotion';
import { People } from './People';

/** How far a beam reaches when nothing stops it. */
export const BEAM_REACH = 3000;

/**
 * The closest hit of the ray from `from` to `to` (world points). A figure killed by a gear or nail
 * keeps its collider, so it still stops beams while it slides on unseen; the kill test below
 * refuses it, so it is not counted twice.
 */
export function castBeamRay(from: Vec2, to: Vec2, out: RayCastResult): RayCastResult | null {
  return physics().rayCastClosest(from, to, out);
}

/**
 * Kills the figure owning `collider` when it is moving: its collider goes off (later casts pass
 * through), its contacts stop, it collapses and the death is reported. False for anything else.
 */
export function killIfMoving(collider: PhysicsCollider): boolean {
  const node = collider.node;
  if (node.name !== 'people') return false;
  const people = node.getComponent(People);
  if (!people || people.type !== 1 || people.isDead) return false;
  collider.enabled = false;
  const body = node.getComponent(RigidBody);
  if (body) body.enabledContactListener = false;
  node.scaleY = 0;
  GameMgr.inst.emit(Constant.E_PEOPLE_DEAD);
  return true;
}

const BACK = { x: -1, y: 0 } as const;
// The axis's two world points, reused: every beam asks for its axis every frame.
const axisOrigin = new Vec2();
const axisBack = new Vec2();

/** The unit vector of `node`'s −x axis in world space, written into `out`. */
export function worldBackAxis(node: Node, out = new Vec2()): Vec2 {
  const o = node.convertToWorldSpaceAR(Vec2.ZERO, axisOrigin);
  const p = node.convertToWorldSpaceAR(BACK, axisBack);
  const d = out.set(p.x - o.x, p.y - o.y);
  const len = Math.hypot(d.x, d.y);
  return len > 0 ? d.set(d.x / len, d.y / len) : d.set(-1, 0);
}

export class JiGuang extends Component {
  _info: PlacementRecord | null = null;
  _dataDirty = false;
  _body: Node | null = null;
  _jiguangshu: Node | null = null;
  _from = new Vec2();
  _to = new Vec2();
  // The beam's direction, written by every cast.
  private readonly _dir = new Vec2();
  _result: RayCastResult | null = null;
  // The beam's own hit record, written by every cast.
  private readonly _hit = newRayCastResult();
  _otherCollider: PhysicsCollider | null = null;
  _fraction = 1;

  init(record: PlacementRecord): void {
    if (!record || typeof record !== 'object') {
      console.warn(`${this.node?.name ?? 'laser'}: init without a record ignored`);
      return;
    }
    this._info = record;
    this._dataDirty = true;
  }

  override onLoad(): void {
    this._body = this.node.getChildByName('body');
    this._jiguangshu = this.node.getChildByName('jiguangshu');
    if (!this._jiguangshu) console.error(`${this.node.name}: the child "jiguangshu" is missing`);
  }

  override update(dt: number): void {
    if (this._dataDirty) {
      this._dataDirty = false;
      if (this._info) this._apply(this._info);
    }
    this.tick(dt);
  }

  /** The per-frame work after the record: the continuous laser always casts. */
  protected tick(_dt: number): void {
    this.castBeam();
  }

  /** Casts the beam, sets its visible length and kills a moving figure it hits. */
  castBeam(): void {
    const beam = this._jiguangshu;
    if (!beam) return;
    beam.getWorldPosition(this._from);
    const dir = worldBackAxis(this.node, this._dir);
    this._to.set(this._from.x + dir.x * BEAM_REACH, this._from.y + dir.y * BEAM_REACH);
    const hit = castBeamRay(this._from, this._to, this._hit);
    this._result = hit;
    this._otherCollider = hit?.collider ?? null;
    this._fraction = hit ? hit.fraction : 1;
    beam.width = BEAM_REACH * this._fraction;
    if (hit) killIfMoving(hit.collider);
  }

  /** Hides the beam. */
  protected hideBeam(): void {
    if (this._jiguangshu) this._jiguangshu.width = 0;
  }

  private _apply(info: PlacementRecord): void {
    placeAt(this.node, info);
    this.node.angle = -numberOr(info.angle, 0);
    if (info.moveType === 'line') {
      const line = readLine(this.node, info);
      if (line) startLineMotion(this.node, line);
    } else if (info.moveType === 'circle') {
      const period = readPeriod(info.speed, 'a "circle" laser');
      const radius = numberOr(info.radius, 0);
      const half = this.node.width / 2;
      if (half > 0) this.node.anchorX = 0.5 + (0.5 * radius) / half;
      for (const child of [this._body, this._jiguangshu]) if (child) child.x = -radius;
      if (period !== null) startTurning(this.node, period);
    }
  }
}
