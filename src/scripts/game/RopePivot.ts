/** One bend point of the rope, in world coordinates. */
import { Vec2, type PhysicsCollider } from '../../engine';

export class RopePivot {
  /** Where the rope bends (world). */
  readonly point: Vec2;
  /** The obstacle the pivot rests on; null on the start and end records. */
  collider: PhysicsCollider | null = null;
  /** This point minus the previous bend point: the direction the rope arrives in. */
  pivotDirection: Vec2 | null = null;
  /** Which side of the arriving rope the obstacle lies on; 0 on the start and end records. */
  sideOfObstacle: -1 | 0 | 1 = 0;

  constructor(x = 0, y = 0) {
    this.point = new Vec2(x, y);
  }

  /** True for a bend on an obstacle, false for the start and end records. */
  get isPivot(): boolean {
    return this.pivotDirection !== null;
  }
}
