/**
 * The simple collision system: shape components the game switches on and off, and a manager
 * that answers overlap questions about the enabled ones. It runs no callbacks of its own.
 * Shapes are in the node's space (offset from the anchor point, rotation and scale included).
 */
import { Component } from '../component';
import { ctx, hasContext, type Service } from '../context';
import { Mat23, Vec2, type Size } from '../math';

const tmp = new Mat23();

export const COLLISION_SERVICE = 'collision';

export function collisionManager(): CollisionManager {
  return ctx().service(COLLISION_SERVICE, () => new CollisionManager());
}

export class CollisionManager implements Service {
  /** When false, no collider counts in the queries. */
  enabled = false;
  /** Accepted for the game's set-up; this engine draws no debug shapes. */
  enabledDebugDraw = false;
  private readonly _colliders: Collider[] = [];

  /** Enabled colliders in the running scene, in the order they were enabled. */
  get colliders(): readonly Collider[] {
    return this._colliders;
  }

  /** Colliders whose shape contains the world point `p`. */
  collidersAt(p: { x: number; y: number }): Collider[] {
    if (!this.enabled) return [];
    return this._colliders.filter((c) => c.containsWorldPoint(p));
  }

  /** @internal */
  _add(c: Collider): void {
    if (!this._colliders.includes(c)) this._colliders.push(c);
  }

  /** @internal */
  _remove(c: Collider): void {
    const i = this._colliders.indexOf(c);
    if (i >= 0) this._colliders.splice(i, 1);
  }

  onComponentDestroyed(c: Component): void {
    if (c instanceof Collider) this._remove(c);
  }

  dispose(): void {
    this._colliders.length = 0;
  }
}

export abstract class Collider extends Component {
  tag = 0;
  offset = new Vec2();

  /** True when the world point lies inside the shape (borders included). */
  containsWorldPoint(p: { x: number; y: number }): boolean {
    const m = this.node.getWorldMatrix(tmp);
    // A node collapsed to hide it (scale 0) covers nothing.
    if (Math.abs(m.a * m.d - m.b * m.c) < 1e-12) return false;
    const local = Mat23.invert(tmp, m).transformPoint(p.x, p.y);
    return this._containsLocal(local.x - this.offset.x, local.y - this.offset.y);
  }

  protected abstract _containsLocal(x: number, y: number): boolean;

  override onEnable(): void {
    collisionManager()._add(this);
  }

  override onDisable(): void {
    if (hasContext()) ctx().peekService<CollisionManager>(COLLISION_SERVICE)?._remove(this);
  }
}

export class BoxCollider extends Collider {
  size: Size = { width: 100, height: 100 };

  protected _containsLocal(x: number, y: number): boolean {
    return Math.abs(x) <= this.size.width / 2 && Math.abs(y) <= this.size.height / 2;
  }
}

export class CircleCollider extends Collider {
  radius = 50;

  protected _containsLocal(x: number, y: number): boolean {
    return x * x + y * y <= this.radius * this.radius;
  }
}
