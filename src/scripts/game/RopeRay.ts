/**
 * The wrap pass's ray: from a sample of the loop's move back through the rope's last bend and a
 * little beyond. Its closest hit is where the straight rope from the sample would first meet an
 * obstacle.
 */
import {
  newRayCastResult,
  physics,
  PhysicsBoxCollider,
  PhysicsCircleCollider,
  Vec2,
  vecLength,
  type PhysicsCollider,
  type RayCastResult,
} from '../../engine';
import type { XY } from './RopeGeometry';

/** The ray runs this far beyond the last bend point. */
export const WRAP_OVERSHOOT = 10;
/**
 * The ray starts this far behind its sample: a ray that starts exactly on a face line enters
 * that face at fraction 0, which a ray cast does not report, so the rope would cut the corner.
 */
export const RAY_BACKOFF = 0.5;
/** A hit counts only when the rope goes on inside the obstacle for this long past it. */
const INSIDE_PROBE = 0.5;
const MIN_DEPTH = 1e-3;

const from = { x: 0, y: 0 };
const to = { x: 0, y: 0 };
const probe = { x: 0, y: 0 };
const local = new Vec2();
// The cast's answer, reused: a caller reads it before the next cast.
const result = newRayCastResult();

/**
 * The closest hit of the ray from `s` through `bend` that `keep` lets through, or null. A ray
 * that only runs along a face or touches a disc's edge (the rope lies on the obstacle without
 * entering it) is no hit.
 */
export function castWrapRay(s: XY, bend: XY, keep: (hit: RayCastResult) => boolean): RayCastResult | null {
  const dx = bend.x - s.x;
  const dy = bend.y - s.y;
  const len = vecLength(dx, dy);
  if (len === 0) return null;
  const ux = dx / len;
  const uy = dy / len;
  from.x = s.x - ux * RAY_BACKOFF;
  from.y = s.y - uy * RAY_BACKOFF;
  to.x = bend.x + ux * WRAP_OVERSHOOT;
  to.y = bend.y + uy * WRAP_OVERSHOOT;
  const hit = physics().rayCastClosest(from, to, result);
  if (!hit || !keep(hit)) return null;
  probe.x = hit.point.x + ux * INSIDE_PROBE;
  probe.y = hit.point.y + uy * INSIDE_PROBE;
  return depthInside(hit.collider, probe) > MIN_DEPTH ? hit : null;
}

/**
 * How far a world point lies inside a box or circle collider (negative outside); other shapes
 * count as entered. Measured in the collider node's own space, so a turned block turns with it.
 */
export function depthInside(collider: PhysicsCollider, world: XY): number {
  const p = collider.node.convertToNodeSpaceAR(world, local);
  const x = p.x - collider.offset.x;
  const y = p.y - collider.offset.y;
  if (collider instanceof PhysicsBoxCollider)
    return Math.min(collider.size.width / 2 - Math.abs(x), collider.size.height / 2 - Math.abs(y));
  if (collider instanceof PhysicsCircleCollider) return collider.radius - vecLength(x, y);
  return Infinity;
}
