/**
 * The chain gear: a gear at the end of a chain that swings like a pendulum about the node's top
 * end. Only an "arc" record sets it going; without one it hangs as the prefab lays it out.
 */
import {
  CircleCollider,
  Component,
  PhysicsCircleCollider,
  placeBodies,
  tween,
  type Node,
} from '../../engine';
import { numberOr, readPeriod, startSpin, type PlacementRecord } from './HazardMotion';

export const CHAIN_GEAR_SPIN_DEGREES_PER_SECOND = 200;
/** Width of the swinging node once laid out by a record. */
export const CHAIN_GEAR_NODE_WIDTH = 200;

export class LianChiLun extends Component {
  _lianzi: Node | null = null;
  _chilun: Node | null = null;
  _point: Node | null = null;
  _physicsCollider: PhysicsCircleCollider | null = null;
  _collider: CircleCollider | null = null;
  _moveInfo: PlacementRecord | null = null;
  _dataDirty = false;

  init(record: PlacementRecord): void {
    if (!record || typeof record !== 'object') {
      console.warn('lianChiLun: init without a record ignored');
      return;
    }
    this._moveInfo = record;
    this._dataDirty = true;
  }

  override onLoad(): void {
    this._lianzi = this.node.getChildByName('lianzi');
    this._chilun = this.node.getChildByName('cilun');
    this._point = this.node.getChildByName('point');
    this._physicsCollider = this._chilun?.getComponent(PhysicsCircleCollider) ?? null;
    this._collider = this._chilun?.getComponent(CircleCollider) ?? null;
    for (const [name, n] of [
      ['lianzi', this._lianzi],
      ['cilun', this._chilun],
      ['point', this._point],
    ] as const) {
      if (!n) console.error(`lianChiLun: the child "${name}" is missing`);
    }
  }

  override update(): void {
    let placed = false;
    if (this._dataDirty) {
      this._dataDirty = false;
      const info = this._moveInfo;
      if (info && info.moveType === 'arc') {
        this._apply(info);
        placed = true;
      }
    }
    if (this._chilun && this._point) this._chilun.setPosition(this._point.x, this._point.y);
    // The record lays the chain out: the gear's body jumps to its end rather than travelling.
    if (placed) placeBodies(this.node);
  }

  private _apply(info: PlacementRecord): void {
    const length = Math.max(0, numberOr(info.length, 0));
    const scale = numberOr(info.scale, 1);
    const gear = this._chilun;
    if (gear) {
      startSpin(gear, CHAIN_GEAR_SPIN_DEGREES_PER_SECOND);
      // The physics and collision shapes follow the node's scale here, so scaling the gear's
      // node scales its hit area with its picture; multiplying the radii as well would shrink
      // the hit area to scale² of the picture.
      gear.scale = scale;
      gear.y = -length;
      this._physicsCollider?.apply();
    }
    if (this._point) this._point.y = -length;
    if (this._lianzi) {
      this._lianzi.anchorY = 1;
      this._lianzi.height = length;
    }
    this.node.setContentSize(CHAIN_GEAR_NODE_WIDTH, length);
    this.node.anchorY = 1;
    const period = readPeriod(info.speed, 'a chain gear swing');
    if (period === null) return;
    const angle = numberOr(info.angle, 0);
    const swing = (): void => {
      tween(this.node)
        .rotateBy(period / 2, angle / 2)
        .repeatForever(tween(this.node).rotateBy(period, -angle).rotateBy(period, angle))
        .start();
    };
    const delay = numberOr(info.delay, 0);
    if (delay > 0) this.scheduleOnce(swing, delay);
    else swing();
  }
}
