/** Small scene builders shared by the physics tests. */
import {
  Component,
  ctx,
  Node,
  PhysicsBoxCollider,
  PhysicsCircleCollider,
  RigidBody,
  type PhysicsCollider,
  type PhysicsContact,
  type RigidBodyType,
} from '../../src/engine';
import { emptyScene } from './scene-fixture';

export function runEmptyScene(): Node {
  return emptyScene('physics');
}

export interface BodyOptions {
  name?: string;
  x?: number;
  y?: number;
  type?: RigidBodyType;
  sensor?: boolean;
  listen?: boolean;
  gravityScale?: number;
  /** Box of this size, or a circle when `radius` is given. */
  size?: number;
  radius?: number;
  tag?: number;
}

export interface Made {
  node: Node;
  rb: RigidBody;
  collider: PhysicsCollider;
}

/** A node with a RigidBody and one collider, added to `parent` (so it is live at once). */
export function makeBody(parent: Node, o: BodyOptions = {}): Made {
  const node = new Node(o.name ?? 'body');
  node.setPosition(o.x ?? 0, o.y ?? 0);
  const rb = node.addComponent(RigidBody);
  rb.type = o.type ?? 'dynamic';
  rb.enabledContactListener = o.listen ?? false;
  rb.gravityScale = o.gravityScale ?? 1;
  let collider: PhysicsCollider;
  if (o.radius !== undefined) {
    const c = node.addComponent(PhysicsCircleCollider);
    c.radius = o.radius;
    collider = c;
  } else {
    const c = node.addComponent(PhysicsBoxCollider);
    c.size = { width: o.size ?? 20, height: o.size ?? 20 };
    collider = c;
  }
  collider.sensor = o.sensor ?? false;
  collider.tag = o.tag ?? 0;
  parent.addChild(node);
  return { node, rb, collider };
}

export interface ContactRecord {
  kind: 'begin' | 'end';
  frame: number;
  self: PhysicsCollider;
  other: PhysicsCollider;
  contact: PhysicsContact;
}

/** Records the contacts its node's components are told about. */
export class ContactProbe extends Component {
  readonly log: ContactRecord[] = [];
  onBeginContact(contact: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider): void {
    this.log.push({ kind: 'begin', frame: ctx().director.frameCount, self, other, contact });
  }
  onEndContact(contact: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider): void {
    this.log.push({ kind: 'end', frame: ctx().director.frameCount, self, other, contact });
  }
  begins(): ContactRecord[] {
    return this.log.filter((r) => r.kind === 'begin');
  }
}

/** Moves its node by a fixed velocity in `update`, the way game code or a tween would. */
export class ScriptedMover extends Component {
  vx = 0;
  vy = 0;
  override update(dt: number): void {
    this.node.x += this.vx * dt;
    this.node.y += this.vy * dt;
  }
}
