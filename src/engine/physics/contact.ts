/** What contact and ray-cast callbacks receive. Points and normals are in world design units. */
import { Vec2 } from '../math';
import type { PhysicsCollider } from './colliders';

export interface WorldManifold {
  /** Contact points; empty for sensor contacts, which have no manifold. */
  points: Vec2[];
  /** From colliderA towards colliderB. */
  normal: Vec2;
}

/**
 * One contact as it was when the step reported it. The underlying physics contact is recycled by
 * the world, so the manifold is captured at once and this object stays safe to keep.
 */
export class PhysicsContact {
  constructor(
    readonly colliderA: PhysicsCollider,
    readonly colliderB: PhysicsCollider,
    private readonly _manifold: WorldManifold,
  ) {}

  getWorldManifold(): WorldManifold {
    return { points: this._manifold.points.map((p) => p.clone()), normal: this._manifold.normal.clone() };
  }

  /** The collider of this contact that is not `self`. */
  other(self: PhysicsCollider): PhysicsCollider {
    return self === this.colliderA ? this.colliderB : this.colliderA;
  }
}

export type RayCastType = 'closest' | 'any' | 'all';

export interface RayCastResult {
  collider: PhysicsCollider;
  point: Vec2;
  normal: Vec2;
  /** Position of the hit along the ray, 0 at its start and 1 at its end. */
  fraction: number;
}

/** Components that want contacts implement these (on a node whose body has `enabledContactListener`). */
export interface ContactListener {
  onBeginContact?(
    contact: PhysicsContact,
    selfCollider: PhysicsCollider,
    otherCollider: PhysicsCollider,
  ): void;
  onEndContact?(contact: PhysicsContact, selfCollider: PhysicsCollider, otherCollider: PhysicsCollider): void;
}
