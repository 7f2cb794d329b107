/** The loop at the rope's free end: a physics disc the player drags. */
import { Component, PhysicsCircleCollider, RigidBody } from '../../engine';

export class LoopNode extends Component {
  body: RigidBody | null = null;
  circleCollider: PhysicsCircleCollider | null = null;
  /** Copy of the collider's radius, taken by the rope's reset; the rope ends `circleRadius` − 5 from the centre. */
  circleRadius = 0;
  /** Outer radius of the loop's ring as drawn; a drag keeps the centre this far from obstacles. */
  ringRadius = 0;

  override onLoad(): void {
    this.fetch();
  }

  /** Finds the body and collider on this node (idempotent; the rope may need them before onLoad). */
  fetch(): void {
    this.body ??= this.node.getComponent(RigidBody);
    this.circleCollider ??= this.node.getComponent(PhysicsCircleCollider);
    if (!this.body || !this.circleCollider)
      console.error(`LoopNode on "${this.node.name}": rigid body or circle collider missing`);
  }
}
