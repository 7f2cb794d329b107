/**
 * A physics body on a node. The body's origin is the node's anchor point; its angle is the node's
 * world angle. How the two stay together:
 * - before each step a body follows its node: `teleport` puts it on the node's pose when the node
 *   has moved (the dragged loop, sensors the game places itself); `velocity` gives it the speed
 *   that reaches the node's pose in one step, so a tween-moved kinematic body pushes dynamic ones.
 *   A teleported kinematic body gives them no speed: the solver only nudges them out of the
 *   overlap, and at the speed of a moving obstacle it passes through them;
 * - after each step a body that moved (dynamic ones, kinematic ones in teleport mode) hands its
 *   pose back to its node.
 */
import type { Body, BodyType } from 'planck';
import { DEG_TO_RAD, Mat23, RAD_TO_DEG, Vec2 } from '../math';
import type { Node } from '../node';
import { IdleSync } from './idle-sync';
import { PhysicsComponent } from './physics-component';
import { peekPhysics, type PhysicsSystem } from './physics-system';
import type { ParentPoseCache } from './parent-pose-cache';
import type { PhysicsCollider } from './colliders';

export type RigidBodyType = 'static' | 'kinematic' | 'dynamic' | 'animated';
export const RigidBodyType = {
  Static: 'static',
  Kinematic: 'kinematic',
  Dynamic: 'dynamic',
  /** Kinematic, following its node by velocity by default: for tween-moved obstacles. */
  Animated: 'animated',
} as const;

export type FollowMode = 'teleport' | 'velocity';

/** A world-scale axis below this is a node collapsed to hide it; colliders keep their last extent. */
const MIN_SCALE = 1e-3;
const tmp = new Mat23();
// Scratch points of the hand-back after the step.
const scratchWorld = new Vec2();
const scratchLocal = new Vec2();
// Scratch values handed to planck, which copies them: the pre-step sync allocates nothing.
const scratchVec = { x: 0, y: 0 };

function vec(x: number, y: number): { x: number; y: number } {
  scratchVec.x = x;
  scratchVec.y = y;
  return scratchVec;
}

export class RigidBody extends PhysicsComponent {
  /** Contacts reach this node's components only while this is on. */
  enabledContactListener = false;
  /** A node move longer than this (design units) within one step is a placement: the body jumps. */
  teleportDistance = 200;

  private _type: RigidBodyType = 'dynamic';
  private _followMode: FollowMode | null = null;
  private _fixedRotation = false;
  private _gravityScale = 1;
  private _allowSleep = true;
  private _linearDamping = 0;
  private _angularDamping = 0;
  private _velocity = new Vec2();
  private _angularVelocity = 0;

  /** @internal */ _body: Body | null = null;
  /** @internal colliders of this node that want a fixture */
  readonly _colliders: PhysicsCollider[] = [];
  /** @internal world scale of the node the fixtures are built with */
  _scaleX = 1;
  /** @internal */ _scaleY = 1;

  // The node's world pose the body was last put on or handed back (design units, degrees).
  private _syncX = 0;
  private _syncY = 0;
  private _syncA = 0;
  // Body pose before the step (metres, radians), to tell whether the step moved it.
  private _preX = 0;
  private _preY = 0;
  private _preA = 0;
  // The rotation-scale part of the world matrix last read, to skip the scale check when unchanged.
  private readonly _linear = [NaN, NaN, NaN, NaN];
  /** Design units per metre of the world the body lives in. */
  private _unit = 0;
  /** The last pre-step sync, when it changed nothing. */
  private readonly _idle = new IdleSync();

  // ---- settings -----------------------------------------------------------------------------

  get type(): RigidBodyType {
    return this._type;
  }
  set type(v: RigidBodyType) {
    if (v === this._type) return;
    this._type = v;
    this._withBody((b) => {
      b.setType(planckType(v));
      b.setAwake(true);
      // A body turned dynamic: a build without solid contacts warns of its solid colliders.
      for (const c of this._colliders) c._fixture?.setSensor(c._fixtureSensor());
    });
  }

  /** Teleport by default; velocity by default for 'animated' bodies. */
  get followMode(): FollowMode {
    return this._followMode ?? (this._type === 'animated' ? 'velocity' : 'teleport');
  }
  set followMode(v: FollowMode) {
    this._followMode = v;
  }

  get fixedRotation(): boolean {
    return this._fixedRotation;
  }
  set fixedRotation(v: boolean) {
    this._fixedRotation = v;
    this._withBody((b) => b.setFixedRotation(v));
  }
  get gravityScale(): number {
    return this._gravityScale;
  }
  set gravityScale(v: number) {
    this._gravityScale = v;
    this._body?.setGravityScale(v);
  }
  get allowSleep(): boolean {
    return this._allowSleep;
  }
  set allowSleep(v: boolean) {
    this._allowSleep = v;
    this._body?.setSleepingAllowed(v);
  }
  get awake(): boolean {
    return this._body?.isAwake() ?? false;
  }
  set awake(v: boolean) {
    this._body?.setAwake(v);
  }
  get linearDamping(): number {
    return this._linearDamping;
  }
  set linearDamping(v: number) {
    this._linearDamping = v;
    this._body?.setLinearDamping(v);
  }
  get angularDamping(): number {
    return this._angularDamping;
  }
  set angularDamping(v: number) {
    this._angularDamping = v;
    this._body?.setAngularDamping(v);
  }

  /** Design units per second (a copy). */
  get linearVelocity(): Vec2 {
    return this.getLinearVelocity(new Vec2());
  }
  /** Design units per second, into `out`. */
  getLinearVelocity(out: Vec2): Vec2 {
    const b = this._body;
    if (!b) return out.set(this._velocity);
    const v = b.getLinearVelocity();
    const ppm = this._ppm();
    return out.set(v.x * ppm, v.y * ppm);
  }
  set linearVelocity(v: { x: number; y: number }) {
    this._velocity.set(v.x, v.y);
    const ppm = this._ppm();
    this._body?.setLinearVelocity({ x: v.x / ppm, y: v.y / ppm });
    this._idle.clear();
  }

  /** Degrees per second, counter-clockwise positive. */
  get angularVelocity(): number {
    return this._body ? this._body.getAngularVelocity() * RAD_TO_DEG : this._angularVelocity;
  }
  set angularVelocity(v: number) {
    this._angularVelocity = v;
    this._body?.setAngularVelocity(v * DEG_TO_RAD);
    this._idle.clear();
  }

  // ---- queries and forces ------------------------------------------------------------------

  /** True while the body exists in the world. */
  get hasBody(): boolean {
    return this._body !== null;
  }

  /** World position of the centre of mass, in design units. */
  getWorldCenter(out = new Vec2()): Vec2 {
    const b = this._body;
    if (!b) return this.node.getWorldPosition(out);
    const c = b.getWorldCenter();
    const ppm = this._ppm();
    return out.set(c.x * ppm, c.y * ppm);
  }

  /** World position of the body's origin (the node's anchor point), in design units. */
  getWorldPosition(out = new Vec2()): Vec2 {
    const b = this._body;
    if (!b) return this.node.getWorldPosition(out);
    const p = b.getPosition();
    const ppm = this._ppm();
    return out.set(p.x * ppm, p.y * ppm);
  }

  getMass(): number {
    return this._body?.getMass() ?? 0;
  }

  /** Impulse in mass·design units/s at a world point (design units). */
  applyLinearImpulse(impulse: { x: number; y: number }, point: { x: number; y: number }, wake = true): void {
    const ppm = this._ppm();
    this._body?.applyLinearImpulse(
      { x: impulse.x / ppm, y: impulse.y / ppm },
      { x: point.x / ppm, y: point.y / ppm },
      wake,
    );
  }

  applyLinearImpulseToCenter(impulse: { x: number; y: number }, wake = true): void {
    if (this._body) this.applyLinearImpulse(impulse, this.getWorldCenter(), wake);
  }

  /** Force in mass·design units/s² at the centre of mass. */
  applyForceToCenter(force: { x: number; y: number }, wake = true): void {
    const ppm = this._ppm();
    this._body?.applyForceToCenter({ x: force.x / ppm, y: force.y / ppm }, wake);
  }

  /** Puts the body on its node's pose now (after the step when the world is locked), without travel. */
  syncPosition(): void {
    this._withBody(() => this._teleportToNode());
  }

  // ---- life-cycle --------------------------------------------------------------------------

  /** @internal the world is going away: drop handles without touching it */
  _forgetWorld(): void {
    this._body = null;
    for (const c of this._colliders) c._fixture = null;
  }

  /** @internal Creates or destroys the body to match what the component wants. */
  _reconcile(): void {
    const sys = peekPhysics();
    if (!sys) return;
    if (this._wanted && !this._body) this._create(sys);
    else if (!this._wanted && this._body) this._destroy(sys);
  }

  private _create(sys: PhysicsSystem): void {
    const m = this.node.getWorldMatrix(tmp);
    const ppm = sys.ppm;
    this._unit = ppm;
    this._readScale(m);
    const angle = this.node.getWorldAngle();
    const body = sys.world.createBody({
      type: planckType(this._type),
      position: { x: m.tx / ppm, y: m.ty / ppm },
      angle: angle * DEG_TO_RAD,
      fixedRotation: this._fixedRotation,
      gravityScale: this._gravityScale,
      allowSleep: this._allowSleep,
      linearDamping: this._linearDamping,
      angularDamping: this._angularDamping,
      linearVelocity: { x: this._velocity.x / ppm, y: this._velocity.y / ppm },
      angularVelocity: this._angularVelocity * DEG_TO_RAD,
      userData: this,
    });
    this._body = body;
    this._idle.clear();
    this._syncX = m.tx;
    this._syncY = m.ty;
    this._syncA = angle;
    sys._bodies.push(this);
    for (const c of [...this._colliders]) c._reconcile();
    for (const j of [...sys._joints]) if (j._involves(this)) j._reconcile();
  }

  private _destroy(sys: PhysicsSystem): void {
    const body = this._body!;
    // Keep the motion so a node that comes back active resumes it.
    const v = body.getLinearVelocity();
    this._velocity.set(v.x * sys.ppm, v.y * sys.ppm);
    this._angularVelocity = body.getAngularVelocity() * RAD_TO_DEG;
    // The world removes the body's fixtures and joints with it.
    for (const j of sys._joints) if (j._involves(this)) j._bodyGone();
    for (const c of this._colliders) c._fixture = null;
    this._body = null;
    const i = sys._bodies.indexOf(this);
    if (i >= 0) sys._bodies.splice(i, 1);
    sys.world.destroyBody(body);
  }

  /** @internal */
  _beforeStep(dt: number, poses: ParentPoseCache): void {
    const b = this._body;
    if (!b) return;
    const node = this.node;
    const type = this._type;
    const follow = this._followMode;
    if (this._idle.still(b, dt, this.teleportDistance, type, follow, node)) return;
    const m = tmp;
    poses.worldPose(node, m);
    const wa = poses.angle;
    let acted = false;
    if (this._readScale(m)) {
      acted = true;
      for (const c of this._colliders) c._rebuild();
    }
    const wx = m.tx;
    const wy = m.ty;
    const moved = wx !== this._syncX || wy !== this._syncY || wa !== this._syncA;
    if (type !== 'static' && this.followMode === 'velocity') {
      this._syncX = wx;
      this._syncY = wy;
      this._syncA = wa;
      if (this._followByVelocity(b, dt, moved)) acted = true;
    } else if (moved) {
      acted = true;
      this._syncX = wx;
      this._syncY = wy;
      this._syncA = wa;
      this._teleportToSync(b);
    }
    const p = b.getPosition();
    this._preX = p.x;
    this._preY = p.y;
    this._preA = b.getAngle();
    if (acted) this._idle.clear();
    else this._idle.note(b, dt, this.teleportDistance, type, follow);
  }

  /**
   * Gives a velocity-following body the speed that reaches the synced pose in one step, or puts
   * it there when that is farther than a move; true when planck was told anything. A method of
   * its own, so that its planck calls fit the inlining of one small function: a call that is not
   * inlined boxes each number it is handed, and the moving obstacles take this path every frame.
   */
  private _followByVelocity(b: Body, dt: number, moved: boolean): boolean {
    const ppm = this._ppm();
    const p = b.getPosition();
    const dx = this._syncX - p.x * ppm;
    const dy = this._syncY - p.y * ppm;
    if (dx * dx + dy * dy > this.teleportDistance * this.teleportDistance) {
      this._teleportToSync(b);
      b.setLinearVelocity(vec(0, 0));
      b.setAngularVelocity(0);
      return true;
    }
    const inv = 1 / dt;
    const vx = (dx / ppm) * inv;
    const vy = (dy / ppm) * inv;
    const w = (this._syncA * DEG_TO_RAD - b.getAngle()) * inv;
    let acted = false;
    // A steady move keeps its speed: planck is told only of a change.
    const v = b.getLinearVelocity();
    if (v.x !== vx || v.y !== vy) {
      acted = true;
      b.setLinearVelocity(vec(vx, vy));
    }
    if (b.getAngularVelocity() !== w) {
      acted = true;
      b.setAngularVelocity(w);
    }
    if (moved) {
      acted = true;
      b.setAwake(true);
    }
    return acted;
  }

  /** @internal */
  _afterStep(): void {
    const b = this._body;
    const type = this._type;
    // The component's own fields first: most bodies (static ones, velocity-following obstacles)
    // never hand back, and are told apart without reading planck's body.
    if (!b || type === 'static') return;
    if (type !== 'dynamic' && this.followMode === 'velocity') return;
    if (!b.isAwake()) return;
    const p = b.getPosition();
    const a = b.getAngle();
    if (p.x === this._preX && p.y === this._preY && a === this._preA) return;
    const ppm = this._ppm();
    const node = this.node;
    const parent = node.parent;
    // Numbers go through the scratch points' fields, never as arguments: a call that is not
    // inlined boxes each number it is handed.
    const world = scratchWorld;
    world.x = p.x * ppm;
    world.y = p.y * ppm;
    node.setPosition(parent ? parent.convertToNodeSpaceAR(world, scratchLocal) : world);
    if (a !== this._preA) node.angle = a * RAD_TO_DEG - (parent ? parent.getWorldAngle() : 0);
    const m = node.getWorldMatrix(tmp);
    this._syncX = m.tx;
    this._syncY = m.ty;
    this._syncA = node.getWorldAngle();
    this._idle.clear();
  }

  private _teleportToNode(): void {
    const b = this._body;
    if (!b) return;
    const m = this.node.getWorldMatrix(tmp);
    this._teleport(b, m.tx, m.ty, this.node.getWorldAngle());
  }

  private _teleport(b: Body, wx: number, wy: number, wa: number): void {
    this._syncX = wx;
    this._syncY = wy;
    this._syncA = wa;
    this._teleportToSync(b);
  }

  /**
   * Puts the body on the pose last synced (`_syncX/_syncY/_syncA`). The pose is read from the
   * fields, not passed: a call that is not inlined boxes every number it is handed.
   */
  private _teleportToSync(b: Body): void {
    const ppm = this._ppm();
    b.setTransform(vec(this._syncX / ppm, this._syncY / ppm), this._syncA * DEG_TO_RAD);
    this._idle.clear();
  }

  /** Reads the node's world scale; true when it changed what the fixtures were built with. */
  private _readScale(m: Mat23): boolean {
    const q = this._linear;
    if (m.a === q[0] && m.b === q[1] && m.c === q[2] && m.d === q[3]) return false;
    q[0] = m.a;
    q[1] = m.b;
    q[2] = m.c;
    q[3] = m.d;
    // Square roots in place: a length call that is not inlined boxes its answer, and a turning
    // obstacle reads its scale every step.
    const sx = Math.sqrt(m.a * m.a + m.b * m.b);
    const sy = Math.sqrt(m.c * m.c + m.d * m.d);
    let changed = false;
    if (sx >= MIN_SCALE && Math.abs(sx - this._scaleX) > 1e-9) {
      this._scaleX = sx;
      changed = true;
    }
    if (sy >= MIN_SCALE && Math.abs(sy - this._scaleY) > 1e-9) {
      this._scaleY = sy;
      changed = true;
    }
    return changed;
  }

  private _withBody(fn: (b: Body) => void): void {
    this._withHandle(() => this._body, fn);
  }

  private _ppm(): number {
    return this._unit || (peekPhysics()?.ppm ?? 100);
  }
}

/**
 * Puts the bodies of `node` and of its descendants on their nodes' poses at once. Code that
 * places a node (rather than moving it) calls this: a velocity-following body would otherwise
 * travel there in one step, pushing what lies on the way and stretching its broad-phase box by
 * twice the distance, which planck keeps for as long as the body stays inside it.
 */
export function placeBodies(node: Node): void {
  for (const rb of node.getComponentsInChildren(RigidBody)) rb.syncPosition();
}

function planckType(t: RigidBodyType): BodyType {
  return t === 'animated' ? 'kinematic' : t;
}
