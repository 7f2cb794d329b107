import { describe, expect, it } from 'vitest';
import {
  Node,
  physics,
  PhysicsBoxCollider,
  RigidBody,
  RopeJoint,
  stepFrames,
  stepSeconds,
  tween,
  Vec2,
  type FollowMode,
} from '../../src/engine';
import { makeBody, runEmptyScene, ScriptedMover } from './physics-fixture';

describe('bodies following their nodes', () => {
  // A 40-unit kinematic block sweeps right at 1200 units/s (20 a frame) across a free disc of
  // radius 10. By velocity it hits the disc and carries it along; teleported, it only overlaps
  // the disc from one frame to the next, the solver nudges the disc sideways without giving it any
  // speed, and the block passes through.
  it.each([
    { mode: 'velocity', pushed: true },
    { mode: 'teleport', pushed: false },
  ] as Array<{ mode: FollowMode; pushed: boolean }>)(
    'a $mode-following kinematic block: disc pushed = $pushed',
    ({ mode, pushed }) => {
      const root = runEmptyScene();
      physics().gravity = { x: 0, y: 0 };
      const block = makeBody(root, { type: 'kinematic', size: 40, x: 0, y: 100 });
      block.rb.followMode = mode;
      block.node.addComponent(ScriptedMover).vx = 1200;
      const disc = makeBody(root, { radius: 10, x: 100, y: 100 });
      stepSeconds(0.5);
      expect(block.rb.getWorldPosition().x).toBeCloseTo(600, 6);
      if (pushed) {
        // Ahead of the block's front face (x = 620), moving at least as fast as the block.
        expect(disc.node.x).toBeGreaterThan(620 + 10 - 2);
        expect(disc.rb.linearVelocity.x).toBeGreaterThanOrEqual(1200 - 1);
      } else {
        expect(disc.node.x).toBeLessThan(130);
        expect(disc.rb.linearVelocity.len()).toBeCloseTo(0, 6);
      }
    },
  );

  it('puts a far jump of a velocity-following body there at once instead of sweeping', () => {
    const root = runEmptyScene();
    physics().gravity = { x: 0, y: 0 };
    const block = makeBody(root, { type: 'animated', size: 40, x: 0, y: 0 });
    const bystander = makeBody(root, { radius: 10, x: 300, y: 0 });
    stepFrames(1);
    block.node.setPosition(600, 0); // a placement, not a motion
    stepFrames(2);
    expect(block.rb.getWorldPosition().x).toBeCloseTo(600, 6);
    expect(block.rb.linearVelocity.x).toBeCloseTo(0, 6);
    expect(bystander.node.x).toBe(300);
  });

  it('hands a dynamic body pose back to its node in the parent space', () => {
    const root = runEmptyScene();
    const parent = new Node('holder');
    parent.setPosition(200, 500);
    parent.angle = 90;
    root.addChild(parent);
    const ball = makeBody(parent, { radius: 10, x: 0, y: 0 });
    stepSeconds(0.5);
    // Falling in world space means moving along the parent's +x axis (it is turned by 90°).
    const w = ball.node.getWorldPosition();
    expect(w.x).toBeCloseTo(200, 6);
    const fallen = 500 - w.y;
    // Free fall at 320 units/s² for 0.5 s: about 40 units (the integrator steps it a little ahead).
    expect(fallen).toBeGreaterThan(38);
    expect(fallen).toBeLessThan(44);
    expect(ball.node.x).toBeCloseTo(-fallen, 6);
    expect(ball.node.y).toBeCloseTo(0, 6);
    expect(ball.rb.getWorldCenter().y).toBeCloseTo(w.y, 6);
  });

  it('follows tweens and drops the body while its node is inactive', () => {
    const root = runEmptyScene();
    const sensor = makeBody(root, { type: 'dynamic', gravityScale: 0, sensor: true, x: 0, y: 0 });
    tween(sensor.node).to(0.5, { x: 100, y: 50 }).start();
    stepSeconds(0.5);
    stepFrames(1); // the body takes the node's pose at the start of the next step
    expect(sensor.rb.getWorldPosition().x).toBeCloseTo(100, 6);
    expect(sensor.rb.getWorldPosition().y).toBeCloseTo(50, 6);

    const count = physics().world.getBodyCount();
    sensor.node.active = false;
    expect(physics().world.getBodyCount()).toBe(count - 1);
    expect(physics().rayCast({ x: 100, y: 0 }, { x: 100, y: 100 })).toEqual([]);
    sensor.node.setPosition(-50, 0);
    sensor.node.active = true;
    expect(sensor.rb.getWorldPosition().x).toBeCloseTo(-50, 6);
    sensor.node.destroy();
    expect(physics().world.getBodyCount()).toBe(count - 1);
  });

  it('gives a collider without a body a static body at its node', () => {
    const root = runEmptyScene();
    const lone = new Node('lone');
    lone.setPosition(40, 40);
    const c = lone.addComponent(PhysicsBoxCollider);
    c.size = { width: 20, height: 20 };
    root.addChild(lone);
    expect(c.body?.type).toBe('static');
    stepSeconds(1);
    expect(lone.y).toBe(40);
    expect(physics().rayCast({ x: 0, y: 40 }, { x: 100, y: 40 })[0]?.collider).toBe(c);
  });
});

describe('rope joint', () => {
  /** A static anchor at (300, 800) tied to a disc that starts at (x, y) from it. */
  function hanging(maxLength: number, x = 100, y = 0) {
    const root = runEmptyScene();
    const anchorNode = new Node('rope');
    anchorNode.setPosition(300, 800);
    const anchorBody = anchorNode.addComponent(RigidBody);
    anchorBody.type = 'static';
    const joint = anchorNode.addComponent(RopeJoint);
    root.addChild(anchorNode);
    const loop = makeBody(anchorNode, { radius: 10, x, y });
    joint.connectedBody = loop.rb;
    joint.maxLength = maxLength;
    joint.apply();
    return { root, anchorNode, joint, loop };
  }

  const distance = (n: Node) => n.getWorldPosition().distance(new Vec2(300, 800));

  it('holds a body under gravity at its maximum length', () => {
    const { joint, loop } = hanging(150);
    expect(joint.hasJoint).toBe(true);
    stepSeconds(4);
    expect(distance(loop.node)).toBeGreaterThan(140);
    expect(distance(loop.node)).toBeLessThan(151);
    // Without the joint the same body falls away.
    joint.enabled = false;
    stepSeconds(1);
    expect(distance(loop.node)).toBeGreaterThan(200);
  });

  it('pulls a sleeping body in when the maximum length shrinks', () => {
    // Hanging straight down at its full length, the disc comes to rest and falls asleep.
    const { joint, loop } = hanging(100, 0, -100);
    stepSeconds(2);
    expect(loop.rb.awake).toBe(false);
    expect(distance(loop.node)).toBeCloseTo(100, 0);
    joint.maxLength = 40;
    stepSeconds(1);
    expect(distance(loop.node)).toBeLessThan(41);
    expect(joint.maxLength).toBe(40);
  });

  it('re-ties at a new anchor on apply and survives its connected body coming and going', () => {
    const { joint, loop } = hanging(50);
    joint.anchor = new Vec2(200, 0);
    joint.apply();
    stepSeconds(4);
    const end = new Vec2(500, 800);
    expect(loop.node.getWorldPosition().distance(end)).toBeLessThan(51);
    loop.node.active = false;
    expect(joint.hasJoint).toBe(false);
    loop.node.active = true;
    stepFrames(1);
    expect(joint.hasJoint).toBe(true);
  });
});

describe('bodies at rest', () => {
  // A body whose sync changed nothing is not synced again until something it reads changes; each
  // change below comes after a long rest (the body idle under a grandparent, a parent and its own
  // node) and must reach the body within the next steps.
  type Tree = { grand: Node; holder: Node; node: Node; other: Node };
  const changes: Array<[string, (t: Tree) => void, { x: number; y: number }]> = [
    ['its grandparent moves', (t) => t.grand.setPosition(50, 0), { x: 160, y: 100 }],
    ['its parent turns', (t) => (t.holder.angle = 90), { x: 100, y: 110 }],
    ['its parent is scaled', (t) => (t.holder.scale = 2), { x: 120, y: 100 }],
    ['its own node moves', (t) => (t.node.x = 40), { x: 140, y: 100 }],
    ['it is moved under another parent', (t) => t.other.addChild(t.node), { x: 310, y: 300 }],
  ];
  const kinds: Array<{ type: 'static' | 'dynamic' | 'animated' }> = [
    { type: 'static' },
    { type: 'dynamic' },
    { type: 'animated' },
  ];
  describe.each(kinds)('a $type body', ({ type }) => {
    it.each(changes)('follows when %s', (_what, change, world) => {
      const root = runEmptyScene();
      physics().gravity = { x: 0, y: 0 };
      const grand = new Node('grand');
      const holder = new Node('holder');
      const other = new Node('other');
      holder.setPosition(100, 100);
      other.setPosition(300, 300);
      root.addChild(grand);
      root.addChild(other);
      grand.addChild(holder);
      const body = makeBody(holder, { type, size: 20, x: 10, y: 0 });
      stepFrames(30);
      expect(body.rb.getWorldPosition().x).toBeCloseTo(110, 6);
      change({ grand, holder, node: body.node, other });
      stepFrames(2);
      expect(body.rb.getWorldPosition().x).toBeCloseTo(world.x, 6);
      expect(body.rb.getWorldPosition().y).toBeCloseTo(world.y, 6);
      // The collider is where the node is drawn, at its drawn size (a square: turned, the same).
      const hit = physics().rayCast({ x: world.x, y: world.y - 100 }, { x: world.x, y: world.y })[0];
      const m = body.node.getWorldMatrix();
      expect(hit?.point.y).toBeCloseTo(world.y - 10 * Math.hypot(m.c, m.d), 3);
      stepFrames(10);
      expect(body.rb.getWorldPosition().x).toBeCloseTo(world.x, 6);
    });
  });

  // A still obstacle that follows its node by velocity is not read again while it rests; a
  // speed given to it by hand must still be taken back by the next step, as its node stands.
  it.each<[string, (rb: RigidBody) => void]>([
    ['a speed', (rb) => (rb.linearVelocity = { x: 120, y: 60 })],
    ['a spin', (rb) => (rb.angularVelocity = 90)],
  ])('an animated body at rest given %s by hand stays on its node', (_what, push) => {
    const root = runEmptyScene();
    physics().gravity = { x: 0, y: 0 };
    const body = makeBody(root, { type: 'animated', size: 20, x: 100, y: 100 });
    stepFrames(30);
    push(body.rb);
    stepFrames(30);
    expect(body.rb.getWorldPosition().x).toBeCloseTo(100, 6);
    expect(body.rb.getWorldPosition().y).toBeCloseTo(100, 6);
    expect(body.rb.angularVelocity).toBeCloseTo(0, 6);
    expect(body.rb.linearVelocity.len()).toBeCloseTo(0, 6);
  });
});
