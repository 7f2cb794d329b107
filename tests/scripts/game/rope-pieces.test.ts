import { describe, expect, it } from 'vitest';
import { Sprite, stepFrames, type Node } from '../../../src/engine';
import { LOOP_RADIUS } from '../../../src/resources/prefabs/rope';
import type { Rope } from '../../../src/scripts/game/Rope';
import { RopeNode } from '../../../src/scripts/game/RopeNode';
import { buildRopeLevel, START } from './rope-fixture';

/** Puts the loop straight above the start so that the drawn rope (start to rim) is `s` long. */
function ropeOfLength(rope: Rope, s: number): void {
  const local = rope.node.convertToNodeSpaceAR({ x: START.x, y: START.y + s + LOOP_RADIUS - 5 });
  rope.loopNode!.node.setPosition(local.x, local.y);
  stepFrames(1);
}

function pieces(rope: Rope): Node[] {
  return [...rope.ropeNodeParent!.children];
}

function world(piece: Node): { x: number; y: number } {
  const p = piece.parent!.convertToWorldSpaceAR(piece.position);
  return { x: Math.round(p.x * 1000) / 1000, y: Math.round(p.y * 1000) / 1000 };
}

describe('laying the rope pieces', () => {
  it.each([
    { s: 0, widths: [0] },
    { s: 48, widths: [24, 24, 0] },
    { s: 100, widths: [24, 24, 24, 24, 4] },
  ])('a straight rope $s long takes pieces of widths $widths from the start upwards', ({ s, widths }) => {
    const { rope } = buildRopeLevel([]);
    ropeOfLength(rope, s);
    const laid = pieces(rope);
    expect(laid.map((p) => Math.round(p.width * 1000) / 1000)).toEqual(widths);
    laid.forEach((p, f) => {
      expect(world(p)).toEqual({ x: START.x, y: START.y + 24 * f });
      if (s > 0) expect(p.angle).toBeCloseTo(90, 9);
      // Pieces extend from their position along their angle; the height is the prefab's.
      expect(p.anchorX).toBe(0);
      expect(p.height).toBe(12);
    });
  });

  it('parks the surplus at x = -1000 in the same frame and reuses it before making new pieces', () => {
    const { rope } = buildRopeLevel([]);
    ropeOfLength(rope, 100);
    const first = pieces(rope);
    expect(first).toHaveLength(5);

    ropeOfLength(rope, 48);
    expect(pieces(rope)).toEqual(first);
    expect(first.slice(3).map((p) => p.x)).toEqual([-1000, -1000]);
    expect(first.slice(0, 3).every((p) => p.x !== -1000)).toBe(true);

    // Grown again while anchored: the parked pieces come back first, then two new ones in look 0.
    rope.changeRopeType(2);
    ropeOfLength(rope, 150);
    const grown = pieces(rope);
    expect(grown).toHaveLength(7);
    expect(grown.slice(0, 5)).toEqual(first);
    expect(grown.map((p) => p.getComponent(RopeNode)!.type)).toEqual([2, 2, 2, 2, 2, 0, 0]);
    // New pieces are placed in the frame that made them.
    expect(grown.slice(5).map(world)).toEqual([
      { x: START.x, y: START.y + 120 },
      { x: START.x, y: START.y + 144 },
    ]);
    expect(grown[6]!.width).toBeCloseTo(6, 9);
  });

  it('lays the pieces again only when the rope or its place on the screen changed', () => {
    const { rope, begin } = buildRopeLevel([]);
    ropeOfLength(rope, 100);
    const laid = pieces(rope);
    const at = laid.map(world);
    // A piece moved by hand shows whether a frame laid the pieces.
    const moved = (): boolean => laid[0]!.x === 1234;
    laid[0]!.x = 1234;
    stepFrames(3);
    expect(moved()).toBe(true);

    // The pieces' parent moving (and the loop with it) is a change too: the rope still starts
    // where it did, and its pieces lean to the loop's new place.
    begin.x += 40;
    stepFrames(1);
    expect(moved()).toBe(false);
    expect(world(laid[0]!)).toEqual(at[0]);
    expect(world(laid[1]!).x).toBeGreaterThan(at[1]!.x);

    laid[0]!.x = 1234;
    ropeOfLength(rope, 120);
    expect(moved()).toBe(false);
    expect(pieces(rope)).toHaveLength(6);
  });

  // A rope at rest is not laid again; each change below, after a rest, must lay it again.
  it.each<[string, (rope: Rope) => void]>([
    ["the pieces' parent moves", (rope) => (rope.ropeNodeParent!.x += 30)],
    ["the pieces' parent turns", (rope) => (rope.ropeNodeParent!.angle += 30)],
    ["the pieces' parent is scaled", (rope) => (rope.ropeNodeParent!.scale = 2)],
    ['a piece is taken away', (rope) => rope.ropeNodeParent!.children[4]!.removeFromParent()],
    ['the loop moves', (rope) => (rope.loopNode!.node.y += 30)],
  ])('lays the pieces again at rest when %s', (_what, change) => {
    const { rope } = buildRopeLevel([]);
    ropeOfLength(rope, 100);
    const first = pieces(rope)[0]!;
    const start = world(first);
    stepFrames(3);
    first.x = 1234;
    stepFrames(3);
    expect(first.x).toBe(1234);
    change(rope);
    stepFrames(1);
    expect(world(first)).toEqual(start);
  });

  it('changes the look of parked pieces too, showing the matching picture', () => {
    const { rope } = buildRopeLevel([]);
    ropeOfLength(rope, 100);
    ropeOfLength(rope, 10);
    const all = pieces(rope).map((p) => p.getComponent(RopeNode)!);
    for (const [look, frame] of [
      [1, 'run'],
      [2, 'over'],
      [0, 'initSprite'],
    ] as const) {
      rope.changeRopeType(look);
      expect(all.map((c) => c.type)).toEqual([look, look, look, look, look]);
      for (const c of all) expect(c.node.getComponent(Sprite)!.spriteFrame).toBe(c[frame]);
    }
    expect(new Set(all.map((c) => c.over?.name))).toEqual(new Set(['rope_over']));
  });
});
