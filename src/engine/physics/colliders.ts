/**
 * Physics colliders: one planck fixture each, on the RigidBody of the same node. A collider on a
 * node without a RigidBody gives the node a static one. Sizes, radii and offsets are in the node's
 * own units and follow the node's world scale (the circle takes the larger axis); change them and
 * call `apply()` to rebuild the fixture. Disabling a collider removes its fixture.
 */
import { Box, Circle, type Fixture, type Shape, type World } from 'planck';
import { Vec2, type Size } from '../math';
import { PhysicsComponent } from './physics-component';
import { peekPhysics } from './physics-system';
import { RigidBody } from './rigid-body';

declare const __SOLID_CONTACTS__: boolean | undefined;

/**
 * Whether this build has solid contacts (colliders that push each other). The game's bundles do
 * not: their build defines `__SOLID_CONTACTS__` false and leaves planck's manifolds and contact
 * solver out (tools/planck-parts.ts). There every fixture is a sensor, so planck only tests
 * overlaps and a solid contact cannot happen; contacts are reported as before. Node.js (tests,
 * tools) keeps planck's package and solid contacts. Read at each use, so a test can set the global.
 */
export function solidContacts(): boolean {
  return typeof __SOLID_CONTACTS__ === 'boolean' ? __SOLID_CONTACTS__ : true;
}

/** Worlds that have warned of a solid collider on a dynamic body in a build without solid contacts. */
const warnedWorlds = new WeakSet<World>();

export abstract class PhysicsCollider extends PhysicsComponent {
  /** Free for the game: it tells obstacles apart (0 by default). */
  tag = 0;
  /** Offset of the shape's centre from the node's anchor point. */
  offset = new Vec2();

  private _categoryBits = 0x0001;
  private _maskBits = 0xffff;
  private _groupIndex = 0;
  private _sensor = false;
  private _density = 1;
  private _friction = 0.2;
  private _restitution = 0;
  private _rb: RigidBody | null = null;
  /** @internal */ _fixture: Fixture | null = null;

  /** The body this collider belongs to (once it has been enabled). */
  get body(): RigidBody | null {
    return this._rb;
  }

  /**
   * Collision filtering, as planck has it: two colliders pair when each one's mask has the
   * other's category bit, unless they share a non-zero group (positive: always pair, negative:
   * never). A change keeps the contacts that still pass and drops the others (each with its end
   * contact); it does not start the kept ones over.
   */
  get categoryBits(): number {
    return this._categoryBits;
  }
  set categoryBits(v: number) {
    this._categoryBits = v;
    this._refilter();
  }
  get maskBits(): number {
    return this._maskBits;
  }
  set maskBits(v: number) {
    this._maskBits = v;
    this._refilter();
  }
  get groupIndex(): number {
    return this._groupIndex;
  }
  set groupIndex(v: number) {
    this._groupIndex = v;
    this._refilter();
  }

  get sensor(): boolean {
    return this._sensor;
  }
  set sensor(v: boolean) {
    this._sensor = v;
    this._withFixture((f) => f.setSensor(this._fixtureSensor()));
  }
  get density(): number {
    return this._density;
  }
  set density(v: number) {
    this._density = v;
    this._withFixture((f) => {
      f.setDensity(v);
      f.getBody().resetMassData();
    });
  }
  get friction(): number {
    return this._friction;
  }
  set friction(v: number) {
    this._friction = v;
    this._fixture?.setFriction(v);
  }
  get restitution(): number {
    return this._restitution;
  }
  set restitution(v: number) {
    this._restitution = v;
    this._fixture?.setRestitution(v);
  }

  /** Rebuilds the fixture from the current settings (after the step when the world is locked). */
  apply(): void {
    peekPhysics()?.run(() => this._rebuild());
  }

  /** The planck shape in metres, for a node whose world scale is (sx, sy). */
  protected abstract _shape(ppm: number, sx: number, sy: number): Shape;

  protected override _enlist(): void {
    const rb = this.node.getComponent(RigidBody) ?? makeStaticBody(this);
    this._rb = rb;
    if (!rb._colliders.includes(this)) rb._colliders.push(this);
  }

  /** @internal Creates or removes the fixture to match what the collider wants. */
  _reconcile(): void {
    const rb = this._rb;
    const body = rb?._body ?? null;
    if (this._wanted && body && !this._fixture) {
      const sys = peekPhysics()!;
      this._fixture = body.createFixture({
        shape: this._shape(sys.ppm, rb!._scaleX, rb!._scaleY),
        density: this._density,
        friction: this._friction,
        restitution: this._restitution,
        isSensor: this._fixtureSensor(),
        filterCategoryBits: this._categoryBits,
        filterMaskBits: this._maskBits,
        filterGroupIndex: this._groupIndex,
        userData: this,
      });
    } else if (!this._wanted && this._fixture) {
      const f = this._fixture;
      this._fixture = null;
      f.getBody().destroyFixture(f);
    }
    if (!this._wanted && rb) {
      const i = rb._colliders.indexOf(this);
      if (i >= 0) rb._colliders.splice(i, 1);
    }
  }

  /**
   * @internal The fixture's sensor flag: the collider's own, or always set in a build without
   * solid contacts. Only on a dynamic body does that change what the collider does (a static or
   * kinematic fixture meets only dynamic ones, all sensors there), so only that case warns, once
   * per world.
   */
  _fixtureSensor(): boolean {
    if (this._sensor || solidContacts()) return this._sensor;
    const world = peekPhysics()?.world;
    if (this._rb?.type === 'dynamic' && world && !warnedWorlds.has(world)) {
      warnedWorlds.add(world);
      console.warn(
        `physics: collider on "${this.node.name}" is solid on a dynamic body, but this build has no ` +
          'solid contacts: it works as a sensor (reports contacts, never pushes or is pushed)',
      );
    }
    return true;
  }

  /** @internal */
  _rebuild(): void {
    const f = this._fixture;
    if (f) {
      this._fixture = null;
      f.getBody().destroyFixture(f);
    }
    this._reconcile();
  }

  private _refilter(): void {
    this._withFixture((f) =>
      f.setFilterData({
        categoryBits: this._categoryBits,
        maskBits: this._maskBits,
        groupIndex: this._groupIndex,
      }),
    );
  }

  private _withFixture(fn: (f: Fixture) => void): void {
    this._withHandle(() => this._fixture, fn);
  }
}

function makeStaticBody(c: PhysicsCollider): RigidBody {
  const rb = c.node.addComponent(RigidBody);
  rb.type = 'static';
  return rb;
}

export class PhysicsBoxCollider extends PhysicsCollider {
  size: Size = { width: 100, height: 100 };

  protected _shape(ppm: number, sx: number, sy: number): Shape {
    const hw = Math.max(Math.abs(this.size.width * sx) / 2, 0.5) / ppm;
    const hh = Math.max(Math.abs(this.size.height * sy) / 2, 0.5) / ppm;
    return new Box(hw, hh, { x: (this.offset.x * sx) / ppm, y: (this.offset.y * sy) / ppm }, 0);
  }
}

export class PhysicsCircleCollider extends PhysicsCollider {
  radius = 50;

  protected _shape(ppm: number, sx: number, sy: number): Shape {
    const r = Math.max(Math.abs(this.radius) * Math.max(sx, sy), 0.5) / ppm;
    return new Circle({ x: (this.offset.x * sx) / ppm, y: (this.offset.y * sy) / ppm }, r);
  }
}
