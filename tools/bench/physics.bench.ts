/**
 * A level-sized physics scene: 100 nodes, of which 40 are tween-moved dynamic sensors (figures,
 * teleport-following, listening for contacts), 25 static blocks and 25 tween-moved kinematic
 * sensors (hazards, velocity-following), and 10 plain nodes (the map node among them); 20 closest-hit ray casts a frame.
 */
import {
  Component,
  ctx,
  Node,
  PhysicsBoxCollider,
  PhysicsCircleCollider,
  physics,
  RigidBody,
  tween,
  type PhysicsCollider,
  type RigidBodyType,
} from '../../src/engine';
import type { Benchmark } from './harness';

const W = 750;
const H = 1334;

/** Deterministic pseudo-random numbers, so every run builds the same scene. */
function lcg(seed: number): () => number {
  // Coerced to an unsigned 32-bit integer; the returned function keeps this state, so each
  // generator runs its own sequence.
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product exactly, where a plain multiplication could
    // lose them to rounding. The shift makes the sum unsigned again, so the result stays in [0,
    // 1). Seed 7 gives the state 1025555898 first, which returns about 0.2388.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Shared by all the components below and read by summary(); setup() zeroes both, so a second run
 * doesn't add to the first.
 */
let contacts = 0;
let rayHits = 0;

class ContactCounter extends Component {
  onBeginContact(): void {
    contacts++;
  }
}

/** Casts 20 rays a frame across the level, like lasers and the rope's wrap test. */
class RayFan extends Component {
  override update(): void {
    const sys = physics();
    for (let i = 0; i < 20; i++) {
      // Start heights go from 100 to 1145, and each ray climbs 40 across the full width.
      const y = 100 + i * 55;
      const hit = sys.rayCast({ x: 0, y }, { x: W, y: y + 40 });
      // Only the first hit is looked at. Tag 0 marks the moving sensors here, so a ray that meets
      // one first adds nothing.
      if (hit.length > 0 && (hit[0]!.collider as PhysicsCollider).tag !== 0) rayHits++;
    }
  }
}

function body(
  parent: Node,
  o: {
    name: string;
    x: number;
    y: number;
    type: RigidBodyType;
    sensor: boolean;
    circle: boolean;
    tag: number;
  },
): Node {
  const n = new Node(o.name);
  n.setPosition(o.x, o.y);
  const rb = n.addComponent(RigidBody);
  rb.type = o.type;
  if (o.type === 'dynamic') {
    // The tween alone should move the body, without gravity pulling at it.
    rb.gravityScale = 0;
    rb.enabledContactListener = true;
    n.addComponent(ContactCounter);
  }
  let c: PhysicsCollider;
  if (o.circle) {
    const cc = n.addComponent(PhysicsCircleCollider);
    cc.radius = 18;
    c = cc;
  } else {
    const bc = n.addComponent(PhysicsBoxCollider);
    bc.size = o.type === 'dynamic' ? { width: 24, height: 56 } : { width: 80, height: 40 };
    c = bc;
  }
  c.sensor = o.sensor;
  c.tag = o.tag;
  // Attached last, with the body and collider already configured.
  parent.addChild(n);
  return n;
}

/**
 * The node's position at the time of the call becomes the return point, so place it first. A round
 * trip takes twice `seconds`.
 */
function shuttle(n: Node, x1: number, y1: number, seconds: number): void {
  const x0 = n.x;
  const y0 = n.y;
  tween(n).to(seconds, { x: x1, y: y1 }).to(seconds, { x: x0, y: y0 }).union().repeatForever().start();
}

export const physicsScene: Benchmark = {
  name: 'physics scene',
  description:
    '40 tween-moved dynamic sensors, 25 static blocks, 25 tween-moved kinematic sensors, 10 plain nodes, 20 ray casts/frame',
  targetMedianMs: 0.3,
  setup() {
    contacts = 0;
    rayHits = 0;
    // All placements and durations draw from this one sequence: adding, removing or reordering a
    // call changes everything built after it.
    const rnd = lcg(7);
    const director = ctx().director;
    director.registerScene('bench', (scene) => {
      const map = new Node('mapNode');
      scene.addChild(map);
      map.addComponent(RayFan);
      for (let i = 0; i < 40; i++) {
        const n = body(map, {
          name: 'people',
          x: rnd() * W,
          y: rnd() * H,
          type: 'dynamic',
          sensor: true,
          circle: false,
          tag: 0,
        });
        shuttle(n, rnd() * W, rnd() * H, 1 + rnd() * 2);
      }
      for (let i = 0; i < 25; i++) {
        // Even indices make circles: 13 circles and 12 boxes.
        body(map, {
          name: 'rect',
          x: rnd() * W,
          y: rnd() * H,
          type: 'static',
          sensor: false,
          circle: i % 2 === 0,
          tag: 1,
        });
      }
      for (let i = 0; i < 25; i++) {
        const n = body(map, {
          name: 'cilun',
          x: rnd() * W,
          y: rnd() * H,
          type: 'animated',
          sensor: true,
          circle: true,
          tag: 0,
        });
        shuttle(n, rnd() * W, rnd() * H, 1 + rnd() * 3);
        // Spins the node while the shuttle moves it.
        tween(n).by(1, { angle: -100 }).repeatForever().start();
      }
      // Nine, because the map node is the tenth without a body.
      for (let i = 0; i < 9; i++) map.addChild(new Node(`plain${i}`));
    });
    director.runSceneImmediate('bench');
  },
  summary() {
    return `${physics().world.getBodyCount()} bodies, ${contacts} begin-contacts delivered, ${rayHits} ray hits on tagged colliders`;
  },
};
