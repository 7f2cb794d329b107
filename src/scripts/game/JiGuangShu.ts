/**
 * A pulse laser's bolt: a short beam that flies along its own −x axis, sinks into the first
 * collider its tail-to-head ray meets and is handed back when it has sunk in. A bolt that leaves
 * the screen far behind is handed back too, so no bolt flies for ever.
 */
import {
  Component,
  newRayCastResult,
  DEG_TO_RAD,
  Vec2,
  vecLength,
  type Node,
  type PhysicsCollider,
  type RayCastResult,
} from '../../engine';
import { castBeamRay, killIfMoving } from './JiGuang';

/** Design units per second. */
export const BOLT_SPEED = 200;
/** A hit at this fraction of the bolt or nearer its tail means it has sunk in. */
export const BOLT_SUNK_FRACTION = 0.1;
/** How far outside the design screen (750 x 1334) a bolt may fly before it is handed back. */
export const BOLT_SCREEN_MARGIN = 300;
const SCREEN = { width: 750, height: 1334 } as const;

export class JiGuangShu extends Component {
  /** Called with the bolt's node when it is used up. */
  onDestroyCallback: ((node: Node) => void) | null = null;
  _dir = new Vec2(-1, 0);
  _fromNode: Node | null = null;
  _toNode: Node | null = null;
  _result: RayCastResult | null = null;
  // The bolt's own hit record, written by every cast.
  private readonly _hit = newRayCastResult();
  private readonly _from = new Vec2();
  private readonly _to = new Vec2();
  _otherCollider: PhysicsCollider | null = null;
  _fraction = 1;

  private _length = 0;
  private _active = false;
  private _dirty = true;

  get length(): number {
    return this._length;
  }
  set length(v: number) {
    this._length = Number.isFinite(v) && v > 0 ? v : 0;
    this._dirty = true;
  }

  /** True while the bolt flies. */
  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    this._active = v;
    this._dirty = true;
  }

  override onLoad(): void {
    this._fromNode = this.node.getChildByName('from');
    this._toNode = this.node.getChildByName('to');
    if (!this._fromNode || !this._toNode)
      console.error('jiguangshu: the children "from" and "to" are missing');
  }

  override update(dt: number): void {
    if (this._dirty) {
      this._dirty = false;
      const len = this._active ? this._length : 0;
      this.node.width = len;
      if (this._toNode) this._toNode.x = -len;
      if (this._active) {
        // Fixed at firing: the bolt's own −x axis in the space it moves in.
        const a = this.node.angle * DEG_TO_RAD;
        this._dir.set(-Math.cos(a), -Math.sin(a));
      }
    }
    if (!this._active || !this._fromNode || !this._toNode) return;
    this.node.x += this._dir.x * BOLT_SPEED * dt;
    this.node.y += this._dir.y * BOLT_SPEED * dt;
    const from = this._fromNode.getWorldPosition(this._from);
    const to = this._toNode.getWorldPosition(this._to);
    const full = vecLength(to.x - from.x, to.y - from.y);
    const hit = full > 0 ? castBeamRay(from, to, this._hit) : null;
    this._result = hit;
    this._otherCollider = hit?.collider ?? null;
    this._fraction = hit ? hit.fraction : 1;
    this.node.width = this._length * this._fraction;
    if (hit && hit.fraction <= BOLT_SUNK_FRACTION) this._useUp();
    else if (!hit && this._offScreen(from)) this._useUp();
    if (hit) killIfMoving(hit.collider);
  }

  private _offScreen(p: Vec2): boolean {
    const m = BOLT_SCREEN_MARGIN;
    return p.x < -m || p.y < -m || p.x > SCREEN.width + m || p.y > SCREEN.height + m;
  }

  private _useUp(): void {
    const cb = this.onDestroyCallback;
    if (cb) cb(this.node);
    else this.node.destroy();
  }
}
