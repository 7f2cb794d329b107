import { describe, expect, it } from 'vitest';
import { PhysicsBoxCollider, PhysicsCollider, stepFrames, type Node } from '../../../src/engine';
import type { Rope } from '../../../src/scripts/game/Rope';
import { addObstacle, buildRopeLevel, dragLoop, line, loopCentre, START } from './rope-fixture';

type XY = { x: number; y: number };
const BLOCK = { kind: 'rect' as const, x: 300, y: 600, size: 100 }; // x 250..350, y 550..650
const DISC = { kind: 'yuan' as const, x: 350, y: 380, size: 100 }; // bottom at y 330

function collider(n: Node): PhysicsCollider {
  return n.getComponent(PhysicsCollider)!;
}

/** Puts the loop's centre on a world point as a placement: no sampled move this frame. */
function placeLoop(rope: Rope, p: XY): void {
  const local = rope.node.convertToNodeSpaceAR(p);
  rope.loopNode!.node.setPosition(local.x, local.y);
  rope.loopNode!.body!.syncPosition();
  rope.lastPoint.set(p.x, p.y);
}

function moveLoop(rope: Rope, p: XY): void {
  const local = rope.node.convertToNodeSpaceAR(p);
  rope.loopNode!.node.setPosition(local.x, local.y);
  stepFrames(1);
}

/** True when some point of the rope's polyline lies more than `margin` inside the obstacle. */
function crosses(
  rope: Rope,
  o: { kind: 'rect' | 'yuan'; x: number; y: number; size: number },
  margin = 1,
): boolean {
  const v = rope.getVertices().map((p) => p.point.clone());
  const h = o.size / 2 - margin;
  for (let i = 0; i + 1 < v.length; i++) {
    for (let t = 0; t <= 1; t += 0.01) {
      const x = v[i]!.x + (v[i + 1]!.x - v[i]!.x) * t - o.x;
      const y = v[i]!.y + (v[i + 1]!.y - v[i]!.y) * t - o.y;
      if (o.kind === 'rect' ? Math.abs(x) < h && Math.abs(y) < h : Math.hypot(x, y) < h) return true;
    }
  }
  return false;
}

describe('wrapping and unwrapping while the loop is dragged', () => {
  it('bends about a block corner on the way up and straightens on the way back', () => {
    const { rope, obstacles } = buildRopeLevel([BLOCK]);
    const right = { x: 450, y: 500 };
    const up = { x: 450, y: 900 };
    dragLoop(rope, [...line(START, right, 8), ...line(right, up, 8)], false);

    expect(rope._pivots).toHaveLength(1);
    const pivot = rope._pivots[0]!;
    // The rope rests on the block's lower right corner and no part of it runs through the block.
    expect(pivot.point.x).toBeCloseTo(350, 0);
    expect(Math.abs(pivot.point.y - 550)).toBeLessThan(6);
    expect(pivot.collider).toBe(collider(obstacles[0]!));
    expect(crosses(rope, BLOCK)).toBe(false);
    // The joint is tied at the bend, and its length leaves out the start-to-first-pivot stretch.
    const anchor = rope.node.convertToWorldSpaceAR(rope.ropeJoint!.anchor);
    expect(anchor.x).toBeCloseTo(pivot.point.x, 3);
    expect(anchor.y).toBeCloseTo(pivot.point.y, 3);
    const c = loopCentre(rope);
    expect(rope.ropeJoint!.maxLength).toBeCloseTo(Math.hypot(c.x - pivot.point.x, c.y - pivot.point.y), 3);

    for (const p of line(up, right, 8)) moveLoop(rope, p);
    expect(rope._pivots).toHaveLength(0);
    expect(rope.m_lastPivot).toBe(rope.m_startPos);
    expect(rope.node.convertToWorldSpaceAR(rope.ropeJoint!.anchor).x).toBeCloseTo(START.x, 3);
  });

  it('wraps about a disc and a block, never runs through either, and is straight again back at the start', () => {
    const disc = { kind: 'yuan' as const, x: 300, y: 650, size: 100 };
    const block = { kind: 'rect' as const, x: 520, y: 1000, size: 80 };
    const { rope } = buildRopeLevel([disc, block]);
    // Up past the disc's right, then up and right above the block: the rope catches its top left corner.
    const corners = [START, { x: 420, y: 560 }, { x: 420, y: 980 }, { x: 420, y: 1150 }, { x: 640, y: 1150 }];
    const path = corners.slice(1).flatMap((c, i) => line(corners[i]!, c, 6));
    // Sampling every 5 units lets the rope cut a corner by a unit or two, no more.
    const clear = (): boolean => !crosses(rope, disc, 4) && !crosses(rope, block, 4);
    for (const p of path) {
      moveLoop(rope, p);
      expect(clear()).toBe(true);
    }
    expect(rope._pivots.length).toBeGreaterThanOrEqual(2);
    expect(rope._pivots[0]!.collider?.node.name).toBe('yuan');
    expect(rope.m_lastPivot.collider?.node.name).toBe('rect');
    // A bend on the disc lies on its circle.
    const first = rope._pivots[0]!.point;
    expect(Math.hypot(first.x - disc.x, first.y - disc.y)).toBeCloseTo(50, 0);
    for (const p of [...path].reverse()) {
      moveLoop(rope, p);
      expect(clear()).toBe(true);
    }
    expect(rope._pivots).toHaveLength(0);
  });

  // Up the block's right face line from below: the rope catches the bottom right corner the
  // moment the loop passes it. A finger exactly on the line casts rays that start on the face.
  it.each([
    { name: 'exactly on the face line', x: 350 },
    { name: 'five units off the face', x: 355 },
    { name: 'on the face line, slowly', x: 350, step: 2 },
  ])('a finger $name bends the rope at the near corner', ({ x, step }) => {
    // A loop without a ring, so that its centre can run along the face line itself.
    const { rope, obstacles } = buildRopeLevel([BLOCK], { loop: { ringRadius: 0 } });
    const below = { x, y: 400 };
    dragLoop(rope, [...line(START, below, 8), ...line(below, { x, y: 900 }, step ?? 8)], false);
    expect(loopCentre(rope)).toEqual({ x, y: 900 });
    expect(rope._pivots).toHaveLength(1);
    const pivot = rope._pivots[0]!;
    expect(pivot.collider).toBe(collider(obstacles[0]!));
    expect(Math.abs(pivot.point.x - 350)).toBeLessThan(1);
    expect(Math.abs(pivot.point.y - 550)).toBeLessThan(6);
    expect(crosses(rope, BLOCK)).toBe(false);
  });

  it('keeps a pivot put while the loop rests: the overshooting ray hits the bend itself', () => {
    const { rope } = buildRopeLevel([BLOCK]);
    dragLoop(rope, [
      ...line(START, { x: 450, y: 500 }, 8),
      ...line({ x: 450, y: 500 }, { x: 450, y: 900 }, 8),
    ]);
    const before = rope._pivots.map((p) => p.point.clone());
    stepFrames(30);
    expect(rope._pivots.map((p) => p.point.clone())).toEqual(before);
  });
});

describe('the wrap test', () => {
  // A last bend put by hand `gap` units right of the block's right face, the loop further right on
  // the same horizontal line: the ray from the loop runs through the bend into the block.
  it.each([
    { gap: 0.5, added: 0 },
    { gap: 0.99, added: 0 },
    { gap: 1.01, added: 1 },
    { gap: 4, added: 1 },
  ])('a hit $gap units from the last bend adds $added pivot(s)', ({ gap, added }) => {
    const { rope, obstacles } = buildRopeLevel([BLOCK]);
    const bend = { x: 350 + gap, y: 600 };
    placeLoop(rope, { x: 500, y: 600 });
    rope.addPivot(bend, collider(obstacles[0]!));
    stepFrames(1);
    expect(rope._pivots).toHaveLength(1 + added);
    if (added) expect(rope._pivots[1]!.point.x).toBeCloseTo(350, 6);
  });

  it.each([
    { shield: 'none', pivots: 1 },
    { shield: 'tag 0', pivots: 0 },
    { shield: 'on the rope node', pivots: 0 },
  ])(
    'a closest hit that is excluded adds nothing, obstacle behind or not (shield: $shield)',
    ({ shield, pivots }) => {
      // The block lies between loop and start; a shield sits between loop and block.
      const block = { kind: 'rect' as const, x: 150, y: 600, size: 100 };
      const { rope, map } = buildRopeLevel([block]);
      if (shield === 'tag 0') addObstacle(map, { kind: 'yuan', x: 150, y: 800, size: 40, tag: 0 });
      if (shield === 'on the rope node') {
        const box = rope.node.addComponent(PhysicsBoxCollider);
        box.size = { width: 40, height: 40 };
        box.offset.set(0, 500);
        box.tag = 7;
        box.apply();
      }
      stepFrames(1);
      placeLoop(rope, { x: 150, y: 900 });
      stepFrames(2);
      expect(rope._pivots).toHaveLength(pivots);
    },
  );

  it('tests a resting loop too: an obstacle moving into the rope adds a pivot that stays when it leaves', () => {
    const { rope, obstacles } = buildRopeLevel([{ kind: 'rect', x: 600, y: 600, size: 80 }]);
    placeLoop(rope, { x: 150, y: 900 });
    stepFrames(2);
    expect(rope._pivots).toHaveLength(0);
    const block = obstacles[0]!;
    block.x -= 460; // now centred on (140, 600), across the rope
    stepFrames(2);
    expect(rope._pivots).toHaveLength(1);
    const made = rope._pivots[0]!.point.clone();
    block.x += 460;
    stepFrames(5);
    expect(rope._pivots).toHaveLength(1);
    expect(rope._pivots[0]!.point).toEqual(made);
  });
});

describe('unwrap test against the last pivot', () => {
  // Start (150, 300); a pivot at (350, 300) arrives along +x with the disc above the line (side +1),
  // so the rope straightens once the loop passes below y = 300.
  it.each([
    { from: { x: 450, y: 320 }, to: { x: 450, y: 300 }, kept: true, why: 'a product of exactly 0' },
    { from: { x: 450, y: 320 }, to: { x: 450, y: 296 }, kept: false, why: 'crossing the line' },
    { from: { x: 450, y: 301 }, to: { x: 450, y: 299.5 }, kept: true, why: 'a move under 2 units' },
    { from: { x: 450, y: 299 }, to: { x: 450, y: 299 }, kept: true, why: 'no move at all' },
  ])('$why: kept $kept', ({ from, to, kept }) => {
    const { rope, obstacles } = buildRopeLevel([DISC]);
    placeLoop(rope, from);
    rope.addPivot({ x: 350, y: 300 }, collider(obstacles[0]!));
    expect(rope._pivots[0]!.sideOfObstacle).toBe(1);
    moveLoop(rope, to);
    expect(rope._pivots.length).toBe(kept ? 1 : 0);
  });
});

describe('frame skipping and the loop body', () => {
  it('isRefresh skips the passes for one frame, so a jump adds no pivot', () => {
    const results: number[] = [];
    for (const refresh of [false, true]) {
      const { rope } = buildRopeLevel([BLOCK]);
      placeLoop(rope, { x: 600, y: 700 });
      stepFrames(1);
      const lengthBefore = rope.ropeJoint!.maxLength;
      // A jump whose path sweeps through the block's shadow and ends in the clear.
      rope.isRefresh = refresh;
      rope.loopNode!.node.setPosition(100 - START.x, 1000 - START.y);
      stepFrames(1);
      if (refresh) {
        expect(rope.isRefresh).toBe(false);
        expect(rope.ropeJoint!.maxLength).toBe(lengthBefore);
        // The late update still ran.
        const c = loopCentre(rope);
        expect(rope.lastPoint.x).toBe(c.x);
        expect(rope.lastPoint.y).toBe(c.y);
      }
      stepFrames(3);
      results.push(rope._pivots.length);
    }
    expect(results[0]).toBeGreaterThan(0);
    expect(results[1]).toBe(0);
  });

  it.each([{ v: { x: 1000, y: -50 } }, { v: { x: -900, y: -2000 } }])(
    'clamps the loop speed per axis at 400 keeping its sign ($v.x, $v.y)',
    ({ v }) => {
      const { rope } = buildRopeLevel([]);
      placeLoop(rope, { x: 150, y: 500 });
      stepFrames(1);
      rope.loopNode!.body!.linearVelocity = v;
      stepFrames(1);
      const after = rope.loopNode!.body!.linearVelocity;
      expect(Math.abs(after.x)).toBeLessThanOrEqual(400);
      expect(Math.abs(after.y)).toBeLessThanOrEqual(400);
      expect(Math.sign(after.x)).toBe(Math.sign(v.x));
      expect(Math.abs(after.x)).toBeGreaterThan(300);
    },
  );

  it('the joint holds the loop within the measured length', () => {
    const { rope } = buildRopeLevel([]);
    placeLoop(rope, { x: 150, y: 500 });
    stepFrames(1);
    expect(rope.ropeJoint!.maxLength).toBeCloseTo(200, 6);
    // Pushed straight away from the start, the loop is held; sideways it moves freely.
    rope.loopNode!.body!.linearVelocity = { x: 0, y: 400 };
    stepFrames(1);
    const held = loopCentre(rope);
    expect(Math.hypot(held.x - START.x, held.y - START.y)).toBeLessThan(200.6);
    rope.loopNode!.body!.linearVelocity = { x: 300, y: 0 };
    stepFrames(1);
    const moved = loopCentre(rope);
    expect(moved.x - held.x).toBeGreaterThan(3);
    expect(Math.hypot(moved.x - START.x, moved.y - START.y)).toBeLessThan(200.6);
  });
});
