/**
 * The physics world over planck, in design units (the metre scale is `settings.pixelsPerMetre`).
 *
 * One `step(dt)`, run in the frame's physics phase:
 * 1. every body follows its node (teleport or velocity, see `RigidBody.followMode`), colliders
 *    follow their node's scale, joints waiting for their bodies are built;
 * 2. the planck world steps;
 * 3. the begin/end contacts collected during the step are delivered to the components of the
 *    nodes whose bodies listen for contacts;
 * 4. world changes requested while the world was locked (during the step or the contact
 *    callbacks) run, in the order they were asked for;
 * 5. moving bodies hand their pose back to their nodes.
 * The world counts as locked from 2 to 3: body, fixture and joint changes are then queued
 * through `run()` instead of being applied, so a callback may destroy nodes or move bodies safely.
 */
import { World, type Contact, type Fixture } from 'planck';
import { ctx, hasContext, type Service } from '../context';
import type { Component } from '../component';
import type { Node } from '../node';
import { Vec2 } from '../math';
import {
  PhysicsContact,
  type ContactListener,
  type RayCastResult,
  type RayCastType,
  type WorldManifold,
} from './contact';
import { ClosestRay } from './closest-ray';
import type { PhysicsCollider } from './colliders';
import { ParentPoseCache } from './parent-pose-cache';
import type { RigidBody } from './rigid-body';
import type { RopeJoint } from './rope-joint';

export const PHYSICS_SERVICE = 'physics';

/** Default gravity in design units per second squared. */
export const DEFAULT_GRAVITY = Object.freeze({ x: 0, y: -320 });

/** The context's physics system, created on first use. */
export function physics(): PhysicsSystem {
  return ctx().service(PHYSICS_SERVICE, createPhysics);
}

// One factory for every call: the per-frame ray casts ask for the system each time.
const createPhysics = (): PhysicsSystem => new PhysicsSystem();

/** The physics system if one exists; teardown paths use it so they never create a world. */
export function peekPhysics(): PhysicsSystem | undefined {
  return hasContext() ? ctx().peekService<PhysicsSystem>(PHYSICS_SERVICE) : undefined;
}

/** Physics components implement this so that destroying them always frees what they hold. */
export interface PhysicsPart {
  _releasePhysics(): void;
}

function isPhysicsPart(c: unknown): c is PhysicsPart {
  return typeof (c as Partial<PhysicsPart>)._releasePhysics === 'function';
}

interface PendingContact {
  kind: 'begin' | 'end';
  a: PhysicsCollider;
  b: PhysicsCollider;
  manifold: WorldManifold;
}

const NO_MANIFOLD: WorldManifold = { points: [], normal: new Vec2() };

/** A result to hand to `rayCastClosest` again and again. */
export function newRayCastResult(): RayCastResult {
  return { collider: null as unknown as PhysicsCollider, point: new Vec2(), normal: new Vec2(), fraction: 0 };
}

/** The collider of a fixture the ray met, unless it is gone or off. */
function liveCollider(fixture: Fixture): PhysicsCollider | null {
  const collider = fixture.getUserData() as PhysicsCollider | null;
  // A collider destroyed in a contact callback keeps its fixture until the queue runs.
  return collider && collider.enabledInHierarchy ? collider : null;
}

const isLive = (fixture: Fixture): boolean => liveCollider(fixture) !== null;

export class PhysicsSystem implements Service {
  readonly phase = 'physics' as const;
  /** When false, the frame's physics step does nothing (bodies keep their state). */
  enabled = true;
  velocityIterations = 8;
  positionIterations = 3;
  /** Design units per metre. */
  readonly ppm: number;
  readonly world: World;

  /** @internal bodies that exist in the world, in creation order */
  readonly _bodies: RigidBody[] = [];
  /** @internal joint components that are enabled */
  readonly _joints: RopeJoint[] = [];
  private _queue: Array<() => void> = [];
  private _pending: PendingContact[] = [];
  private _delivering = false;
  private _disposed = false;
  private readonly _poses = new ParentPoseCache();
  private readonly _closestRay: ClosestRay;

  constructor() {
    const ppm = ctx().settings.pixelsPerMetre;
    this.ppm = ppm > 0 && Number.isFinite(ppm) ? ppm : 100;
    this.world = new World({
      gravity: { x: DEFAULT_GRAVITY.x / this.ppm, y: DEFAULT_GRAVITY.y / this.ppm },
      // Discrete steps only. planck's time-of-impact sub-steps keep fast solid dynamic bodies from
      // tunnelling; the bodies here that must meet others are sensors, which they skip, and the
      // bundles leave that code out (tools/planck-parts.ts), so this must stay off.
      continuousPhysics: false,
    });
    this._closestRay = new ClosestRay(this.world);
    this.world.on('begin-contact', (c) => this._collect('begin', c));
    this.world.on('end-contact', (c) => this._collect('end', c));
  }

  /** Design units per second squared. */
  get gravity(): Vec2 {
    const g = this.world.getGravity();
    return new Vec2(g.x * this.ppm, g.y * this.ppm);
  }
  set gravity(v: { x: number; y: number }) {
    this.world.setGravity({ x: v.x / this.ppm, y: v.y / this.ppm });
  }

  /** True while the world steps or contacts are being delivered: world changes are queued. */
  get locked(): boolean {
    return this._delivering || this.world.isLocked();
  }

  /** Runs a world change now, or right after the step when the world is locked. */
  run(change: () => void): void {
    if (this._disposed) return;
    if (this.locked) this._queue.push(change);
    else this._safe(change);
  }

  step(dt: number): void {
    if (!this.enabled || this._disposed || !(dt > 0)) return;
    const bodies = this._bodies;
    this._poses.nextStep();
    for (let i = 0; i < bodies.length; i++) bodies[i]!._beforeStep(dt, this._poses);
    for (let i = 0; i < this._joints.length; i++) this._joints[i]!._reconcile();
    this.world.step(dt, this.velocityIterations, this.positionIterations);
    this._deliver();
    this._flush();
    for (let i = 0; i < bodies.length; i++) bodies[i]!._afterStep();
  }

  /**
   * Casts a ray between two world points (design units). 'closest' gives at most the nearest hit,
   * 'any' the first one found, 'all' every hit ordered by distance. Sensors are reported like any
   * other collider; a ray that starts inside a shape does not hit that shape.
   */
  rayCast(
    p1: { x: number; y: number },
    p2: { x: number; y: number },
    type: RayCastType = 'closest',
  ): RayCastResult[] {
    if (type === 'closest') {
      const hit = this.rayCastClosest(p1, p2, this._closestOut);
      return hit
        ? [
            {
              collider: hit.collider,
              point: hit.point.clone(),
              normal: hit.normal.clone(),
              fraction: hit.fraction,
            },
          ]
        : [];
    }
    if (!this._castable(p1, p2)) return [];
    const ppm = this.ppm;
    const hits: RayCastResult[] = [];
    this.world.rayCast(
      { x: p1.x / ppm, y: p1.y / ppm },
      { x: p2.x / ppm, y: p2.y / ppm },
      (fixture, point, normal, fraction) => {
        const collider = liveCollider(fixture);
        if (!collider) return -1;
        hits.push({
          collider,
          point: new Vec2(point.x * ppm, point.y * ppm),
          normal: new Vec2(normal.x, normal.y),
          fraction,
        });
        return type === 'any' ? 0 : 1;
      },
    );
    if (type === 'all') hits.sort((a, b) => a.fraction - b.fraction);
    return hits;
  }

  /**
   * The closest hit of the ray between two world points, written into `out` (its point and
   * normal are set in place), or null when nothing is hit. Allocates nothing: for casts made
   * every frame. `out` is the caller's to keep or reuse.
   */
  rayCastClosest(
    p1: { x: number; y: number },
    p2: { x: number; y: number },
    out: RayCastResult,
  ): RayCastResult | null {
    if (!this._castable(p1, p2)) return null;
    const ppm = this.ppm;
    this._from.x = p1.x / ppm;
    this._from.y = p1.y / ppm;
    this._to.x = p2.x / ppm;
    this._to.y = p2.y / ppm;
    const c = this._closestRay;
    if (!c.cast(this._from, this._to, isLive)) return null;
    out.collider = c.fixture!.getUserData() as PhysicsCollider;
    out.point.x = c.x * ppm;
    out.point.y = c.y * ppm;
    out.normal.x = c.nx;
    out.normal.y = c.ny;
    out.fraction = c.fraction;
    c.fixture = null;
    return out;
  }

  private _castable(p1: { x: number; y: number }, p2: { x: number; y: number }): boolean {
    if (
      !Number.isFinite(p1.x) ||
      !Number.isFinite(p1.y) ||
      !Number.isFinite(p2.x) ||
      !Number.isFinite(p2.y)
    ) {
      console.warn('physics: ray cast with a non-finite point ignored', p1, p2);
      return false;
    }
    return p1.x !== p2.x || p1.y !== p2.y;
  }

  private readonly _closestOut: RayCastResult = newRayCastResult();
  private readonly _from = { x: 0, y: 0 };
  private readonly _to = { x: 0, y: 0 };

  onComponentDestroyed(comp: Component): void {
    if (isPhysicsPart(comp)) comp._releasePhysics();
  }

  onNodeDestroyed(node: Node): void {
    for (const rb of [...this._bodies]) if (rb.node === node) rb._releasePhysics();
  }

  dispose(): void {
    this._disposed = true;
    this._queue.length = 0;
    this._pending.length = 0;
    for (const rb of [...this._bodies]) rb._forgetWorld();
    this._bodies.length = 0;
    this._joints.length = 0;
    for (let b = this.world.getBodyList(); b;) {
      const next = b.getNext();
      this.world.destroyBody(b);
      b = next;
    }
  }

  private _collect(kind: 'begin' | 'end', c: Contact): void {
    const a = c.getFixtureA().getUserData() as PhysicsCollider | null;
    const b = c.getFixtureB().getUserData() as PhysicsCollider | null;
    if (!a || !b) return;
    if (!a.body?.enabledContactListener && !b.body?.enabledContactListener) return;
    this._pending.push({ kind, a, b, manifold: kind === 'begin' ? this._manifold(c) : NO_MANIFOLD });
  }

  private _manifold(c: Contact): WorldManifold {
    if (c.getFixtureA().isSensor() || c.getFixtureB().isSensor()) return NO_MANIFOLD;
    const wm = c.getWorldManifold(null);
    if (!wm) return NO_MANIFOLD;
    const ppm = this.ppm;
    const points: Vec2[] = [];
    for (let i = 0; i < wm.pointCount; i++)
      points.push(new Vec2(wm.points[i]!.x * ppm, wm.points[i]!.y * ppm));
    return { points, normal: new Vec2(wm.normal.x, wm.normal.y) };
  }

  private _deliver(): void {
    if (this._pending.length === 0) return;
    this._delivering = true;
    try {
      // Index loop: a callback may cause more contacts to be collected; they go out in this pass.
      for (let i = 0; i < this._pending.length; i++) {
        const p = this._pending[i]!;
        const contact = new PhysicsContact(p.a, p.b, p.manifold);
        this._dispatch(p.kind, contact, p.a, p.b);
        this._dispatch(p.kind, contact, p.b, p.a);
      }
    } finally {
      this._pending.length = 0;
      this._delivering = false;
    }
  }

  private _dispatch(
    kind: 'begin' | 'end',
    contact: PhysicsContact,
    self: PhysicsCollider,
    other: PhysicsCollider,
  ): void {
    // Checked per side: an earlier callback may have destroyed either node or silenced the body.
    if (!self.enabledInHierarchy || !other.enabledInHierarchy) return;
    if (!self.body?.enabledContactListener) return;
    const hook = kind === 'begin' ? 'onBeginContact' : 'onEndContact';
    for (const comp of [...self.node.components]) {
      const fn = (comp as Component & ContactListener)[hook];
      if (!fn || !comp.enabledInHierarchy) continue;
      try {
        fn.call(comp, contact, self, other);
      } catch (e) {
        console.error(`${comp.constructor.name}.${hook} failed on node "${self.node.name}":`, e);
      }
      if (!self.enabledInHierarchy || !other.enabledInHierarchy) return;
    }
  }

  private _flush(): void {
    // Changes queued by a queued change run in the same pass, unlocked.
    while (this._queue.length > 0) this._safe(this._queue.shift()!);
  }

  private _safe(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      console.error('physics: a world change failed:', e);
    }
  }
}
