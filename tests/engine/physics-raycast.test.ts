import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BoxCollider,
  CircleCollider,
  collisionManager,
  newRayCastResult,
  Node,
  physics,
  PhysicsCircleCollider,
  stepFrames,
} from '../../src/engine';
import { makeBody, runEmptyScene } from './physics-fixture';

/** Along y = 100: a sensor box at x = 100, a block turned 45° at x = 200, a disc at x = 300. */
function row() {
  const root = runEmptyScene();
  physics().gravity = { x: 0, y: 0 };
  const sensor = makeBody(root, { name: 'sensor', type: 'static', sensor: true, x: 100, y: 100, size: 20 });
  const block = makeBody(root, { name: 'rect', type: 'static', x: 200, y: 100, size: 20, tag: 1 });
  block.node.angle = 45;
  const disc = makeBody(root, { name: 'yuan', type: 'static', x: 300, y: 100, radius: 10, tag: 2 });
  stepFrames(1); // the turned block takes its node's angle in the step
  return { root, sensor, block, disc };
}

describe('ray casts', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('reports the closest hit with its point, normal and fraction, sensors included', () => {
    const { sensor, disc } = row();
    const [hit, ...more] = physics().rayCast({ x: 0, y: 100 }, { x: 400, y: 100 });
    expect(more).toEqual([]);
    expect(hit!.collider).toBe(sensor.collider);
    expect(hit!.point.x).toBeCloseTo(90, 3);
    expect(hit!.point.y).toBeCloseTo(100, 3);
    expect(hit!.normal.x).toBeCloseTo(-1, 6);
    expect(hit!.fraction).toBeCloseTo(90 / 400, 6);

    // From the right, the disc is the nearest; its normal points back along the ray.
    const [back] = physics().rayCast({ x: 400, y: 100 }, { x: 0, y: 100 });
    expect(back!.collider).toBe(disc.collider);
    expect(back!.point.x).toBeCloseTo(310, 3);
    expect(back!.normal.x).toBeCloseTo(1, 6);
  });

  it('writes the closest hit into the record it is given, which the next cast overwrites', () => {
    const { sensor, disc } = row();
    const out = newRayCastResult();
    const kept = physics().rayCast({ x: 0, y: 100 }, { x: 400, y: 100 })[0]!;
    expect(physics().rayCastClosest({ x: 0, y: 100 }, { x: 400, y: 100 }, out)).toBe(out);
    expect([out.collider, out.point.x, out.normal.x, out.fraction]).toEqual([
      sensor.collider,
      kept.point.x,
      -1,
      kept.fraction,
    ]);
    expect(physics().rayCastClosest({ x: 400, y: 100 }, { x: 0, y: 100 }, out)?.collider).toBe(disc.collider);
    expect(out.point.x).toBeCloseTo(310, 3);
    // A miss answers null; the array form's hits are copies the record does not share.
    expect(physics().rayCastClosest({ x: 0, y: 0 }, { x: 400, y: 0 }, out)).toBeNull();
    expect(kept.point.x).toBeCloseTo(90, 3);
  });

  it('does not hit the shape a ray starts in', () => {
    const { block, disc } = row();
    // Starting inside the turned block, the ray meets the disc next.
    expect(
      physics()
        .rayCast({ x: 200, y: 100 }, { x: 400, y: 100 })
        .map((h) => h.collider),
    ).toEqual([disc.collider]);
    // Inside the disc, heading away from everything: no hit at all.
    expect(physics().rayCast({ x: 300, y: 100 }, { x: 400, y: 100 })).toEqual([]);
    // The turned block presents its corner: hit at 200 − 10·√2.
    const [corner] = physics().rayCast({ x: 150, y: 100 }, { x: 400, y: 100 });
    expect(corner!.collider).toBe(block.collider);
    expect(corner!.point.x).toBeCloseTo(200 - 10 * Math.SQRT2, 2);
  });

  it('lists every hit by distance for "all", one hit for "any"', () => {
    const { sensor, block, disc } = row();
    const all = physics().rayCast({ x: 0, y: 100 }, { x: 400, y: 100 }, 'all');
    expect(all.map((h) => h.collider)).toEqual([sensor.collider, block.collider, disc.collider]);
    expect(all.map((h) => h.fraction)).toEqual([...all.map((h) => h.fraction)].sort((a, b) => a - b));
    expect(physics().rayCast({ x: 0, y: 100 }, { x: 400, y: 100 }, 'any')).toHaveLength(1);
  });

  it.each([
    { what: 'a zero-length ray', p1: { x: 100, y: 100 }, p2: { x: 100, y: 100 }, warns: false },
    { what: 'a ray with NaN', p1: { x: 0, y: 100 }, p2: { x: NaN, y: 100 }, warns: true },
    { what: 'a ray to infinity', p1: { x: 0, y: 100 }, p2: { x: Infinity, y: 100 }, warns: true },
  ])('answers $what with no hits', ({ p1, p2, warns }) => {
    row();
    const warn = vi.spyOn(console, 'warn');
    expect(physics().rayCast(p1, p2)).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(warns ? 1 : 0);
  });
});

describe('physics colliders', () => {
  it('removes the fixture when disabled and brings it back when enabled', () => {
    const { sensor, block } = row();
    const ray = () => physics().rayCast({ x: 0, y: 100 }, { x: 400, y: 100 })[0]?.collider;
    sensor.collider.enabled = false;
    expect(ray()).toBe(block.collider);
    sensor.collider.enabled = true;
    expect(ray()).toBe(sensor.collider);
    expect(sensor.collider.body).toBe(sensor.rb);
  });

  it('follows its node scale and keeps its extent when the node collapses to hide', () => {
    const root = runEmptyScene();
    const holder = new Node('holder');
    root.addChild(holder);
    makeBody(holder, { name: 'people', type: 'dynamic', gravityScale: 0, sensor: true, size: 40 });
    // Across the box at a height of 15: inside the full box, outside once it is halved.
    const hitAt15 = () => physics().rayCast({ x: -200, y: 15 }, { x: 0, y: 15 })[0]?.point.x;
    expect(hitAt15()).toBeCloseTo(-20, 3);

    holder.scale = 0.5; // hazards scale their body node and rely on the collider following
    stepFrames(1);
    expect(hitAt15()).toBeUndefined();
    expect(physics().rayCast({ x: -200, y: 5 }, { x: 0, y: 5 })[0]?.point.x).toBeCloseTo(-10, 3);

    holder.scaleY = 0; // how a dead figure is hidden: it must still stop beams
    stepFrames(1);
    expect(physics().rayCast({ x: -200, y: 5 }, { x: 0, y: 5 })[0]?.point.x).toBeCloseTo(-10, 3);
  });

  it('rebuilds its fixture on apply after a change of radius', () => {
    const root = runEmptyScene();
    const gear = makeBody(root, { name: 'cilun', type: 'kinematic', sensor: true, radius: 20 });
    const edge = () => physics().rayCast({ x: -200, y: 0 }, { x: 0, y: 0 })[0]?.point.x;
    (gear.collider as PhysicsCircleCollider).radius = 60;
    expect(edge()).toBeCloseTo(-20, 3);
    gear.collider.apply();
    expect(edge()).toBeCloseTo(-60, 3);
  });
});

describe('collision manager', () => {
  it('answers which enabled shapes hold a point, honouring rotation, scale and offset', () => {
    const root = runEmptyScene();
    const manager = collisionManager();
    manager.enabled = true;
    const figure = new Node('people');
    figure.setPosition(100, 100);
    figure.angle = 90;
    const box = figure.addComponent(BoxCollider);
    box.size = { width: 24, height: 56 };
    root.addChild(figure);
    const gear = new Node('cilun');
    gear.setPosition(300, 100);
    gear.scale = 2;
    const circle = gear.addComponent(CircleCollider);
    circle.radius = 10;
    circle.offset.set(5, 0);
    root.addChild(gear);

    // Turned by 90°, the tall box lies across: 56 wide, 24 high.
    expect(manager.collidersAt({ x: 125, y: 100 })).toEqual([box]);
    expect(manager.collidersAt({ x: 100, y: 125 })).toEqual([]);
    // Offset and radius scale with the node: centre (310, 100), radius 20.
    expect(manager.collidersAt({ x: 329, y: 100 })).toEqual([circle]);
    expect(manager.collidersAt({ x: 289, y: 100 })).toEqual([]);

    box.enabled = false;
    expect(manager.colliders).toEqual([circle]);
    box.enabled = true;
    figure.scaleY = 0;
    expect(manager.collidersAt({ x: 100, y: 100 })).toEqual([]);
    manager.enabled = false;
    expect(manager.collidersAt({ x: 310, y: 100 })).toEqual([]);
    gear.destroy();
    expect(manager.colliders).toEqual([box]);
  });
});
