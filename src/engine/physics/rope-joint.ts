/**
 * A rope joint between the RigidBody of this node and `connectedBody`: the two anchor points may
 * come no further apart than `maxLength`. Anchors are points in each body's node space (design
 * units). The joint exists once both bodies do; `apply()` recreates it with the current values.
 */
import { RopeJoint as PlanckRopeJoint } from 'planck';
import { Vec2 } from '../math';
import { PhysicsComponent } from './physics-component';
import { peekPhysics, type PhysicsSystem } from './physics-system';
import { RigidBody } from './rigid-body';

export class RopeJoint extends PhysicsComponent {
  anchor = new Vec2();
  connectedAnchor = new Vec2();
  collideConnected = false;
  private _connected: RigidBody | null = null;
  private _maxLength = 1;
  /** @internal */ _joint: PlanckRopeJoint | null = null;

  get connectedBody(): RigidBody | null {
    return this._connected;
  }
  set connectedBody(v: RigidBody | null) {
    if (v === this._connected) return;
    this._connected = v;
    this.apply();
  }

  /** Design units. Takes effect at once and wakes both bodies, so a sleeping body is pulled too. */
  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(v: number) {
    if (!Number.isFinite(v) || v < 0) {
      console.warn(`RopeJoint: maxLength ${v} ignored`);
      return;
    }
    const j = this._joint;
    // The same length again changes nothing in planck.
    if (v === this._maxLength && j) return;
    this._maxLength = v;
    if (!j) return;
    j.setMaxLength(v / this._ppm());
    j.getBodyA().setAwake(true);
    j.getBodyB().setAwake(true);
  }

  /** The body of this node. */
  get body(): RigidBody | null {
    return this.node.getComponent(RigidBody);
  }

  /** True while the joint exists in the world. */
  get hasJoint(): boolean {
    return this._joint !== null;
  }

  /** Recreates the joint with the current anchors, length and bodies. */
  apply(): void {
    peekPhysics()?.run(() => {
      this._destroyJoint();
      this._reconcile();
    });
  }

  protected override _enlist(sys: PhysicsSystem): void {
    if (!sys._joints.includes(this)) sys._joints.push(this);
  }

  protected override _delist(sys: PhysicsSystem): void {
    const i = sys._joints.indexOf(this);
    if (i >= 0) sys._joints.splice(i, 1);
  }

  /** @internal */
  _involves(rb: RigidBody): boolean {
    return this._connected === rb || this.body === rb;
  }

  /** @internal one of the bodies is being destroyed, and the world takes the joint with it */
  _bodyGone(): void {
    this._joint = null;
  }

  /** @internal Builds the joint when it is wanted and both bodies exist; removes it when not wanted. */
  _reconcile(): void {
    if (!this._wanted) {
      this._destroyJoint();
      return;
    }
    if (this._joint) return;
    const sys = peekPhysics();
    const a = this.body?._body;
    const b = this._connected?._body;
    if (!sys || !a || !b || sys.locked) return;
    if (a === b) {
      console.warn(`RopeJoint on "${this.node.name}": a body cannot be tied to itself`);
      return;
    }
    const ppm = sys.ppm;
    const ra = this.body!;
    const rb = this._connected!;
    const joint = new PlanckRopeJoint({
      bodyA: a,
      bodyB: b,
      localAnchorA: { x: (this.anchor.x * ra._scaleX) / ppm, y: (this.anchor.y * ra._scaleY) / ppm },
      localAnchorB: {
        x: (this.connectedAnchor.x * rb._scaleX) / ppm,
        y: (this.connectedAnchor.y * rb._scaleY) / ppm,
      },
      maxLength: this._maxLength / ppm,
      collideConnected: this.collideConnected,
    });
    this._joint = sys.world.createJoint(joint);
    a.setAwake(true);
    b.setAwake(true);
  }

  private _destroyJoint(): void {
    const j = this._joint;
    if (!j) return;
    this._joint = null;
    peekPhysics()?.world.destroyJoint(j);
  }

  private _ppm(): number {
    return peekPhysics()?.ppm ?? 100;
  }
}
