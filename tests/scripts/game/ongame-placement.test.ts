/*
 * Checks how a level's table members become disc and block nodes, without running a whole game. An
 * entry passes through readLevel, then placeLevelObjects builds the nodes under a map in a small
 * running scene, and the tests read the map's children. Sizes, colours and captives are checked
 * straight after placement, while the moving obstacles need stepped time. Table points are world
 * points, so each expected position is the table point minus the Canvas centre (375, 667).
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BoxCollider,
  CircleCollider,
  Color,
  ctx,
  Node,
  PhysicsBoxCollider,
  PhysicsCircleCollider,
  RigidBody,
  stepFrames,
  stepSeconds,
} from '../../../src/engine';
import { DataMgr } from '../../../src/scripts/DataMgr';
import { placeLevelObjects } from '../../../src/scripts/game/HazardPlacement';
import { readLevel, type LevelData } from '../../../src/scripts/game/LevelTable';
import { peoplePrefab } from '../../../src/resources/prefabs/people';
import { blockPrefab, discPrefab, OBSTACLE_SIZE } from '../../../src/resources/prefabs/obstacles';

/**
 * The general members an entry must have to be accepted; a test adds the obstacle members it is
 * about.
 */
const base = { pepleNum: 1, nextLevelPepleNum: 1, leftBeginPoint: [0, 0], rightEndPoint: [0, 0] };

function level(extra: Record<string, unknown>): LevelData {
  const r = readLevel({ 0: { ...base, ...extra } }, 0);
  // A mistake in a test's own table stops here with the reader's message instead of showing up
  // later as a missing node.
  if (!r.ok) throw new Error(r.error);
  return r.level;
}

/** Places `extra`'s objects under a map at the Canvas centre; answers the map and the captive count. */
function place(extra: Record<string, unknown>): { map: Node; captives: number } {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  let map!: Node;
  ctx().director.registerScene('t', (scene) => {
    const canvas = new Node('Canvas');
    canvas.setPosition(375, 667);
    scene.addChild(canvas);
    map = new Node('mapNode');
    canvas.addChild(map);
  });
  // Runs the callback registered above, which assigns the map; placing before this would find it
  // undefined.
  ctx().director.runSceneImmediate('t');
  let captives = 0;
  placeLevelObjects({
    level: level(extra),
    map,
    prefabs: { peple: peoplePrefab(), yuan: discPrefab(), fangKuai: blockPrefab() },
    // The total is returned right after placement, so the calls have to come during
    // placeLevelObjects and not in a later frame.
    onCaptive: () => captives++,
  });
  return { map, captives };
}

describe('disc and block placement', () => {
  it('sizes a disc and both its colliders by its scale, turns it by minus the table angle and converts its point', () => {
    const { map } = place({ yuanNum: 1, yuanPosion: [[475, 767]], yuanScale: [2], yuanRotation: [30] });
    const disc = map.children[0]!;
    expect(disc.name).toBe('yuan');
    expect(disc.position).toMatchObject({ x: 100, y: 100 });
    expect(disc.angle).toBe(-30);
    // Scale 2 gives a diameter of 2 × OBSTACLE_SIZE, hence a radius of exactly OBSTACLE_SIZE in
    // both colliders below.
    expect(disc.getContentSize()).toEqual({ width: 2 * OBSTACLE_SIZE, height: 2 * OBSTACLE_SIZE });
    expect(disc.getComponent(PhysicsCircleCollider)!.radius).toBe(OBSTACLE_SIZE);
    expect(disc.getComponent(CircleCollider)!.radius).toBe(OBSTACLE_SIZE);
    expect(disc.getComponent(PhysicsCircleCollider)!.tag).not.toBe(0);
  });

  // Ids 18 and 19 pin the exact switch to the second colour; the last two rows show the first
  // colour returning.
  it.each([
    [0, '#f2761c'],
    [18, '#f2761c'],
    [19, '#0a7cd4'],
    [39, '#d14b18'],
    [59, '#814acc'],
    [79, '#f2761c'],
    [99, '#f2761c'],
  ])('at level id %i blocks and discs take %s, a level before the background turns', (id, hex) => {
    DataMgr.inst.MaxUnlockLevelCount = 100;
    DataMgr.inst.CurLevelId = id;
    const { map } = place({
      fangKuaiNum: 1,
      fangKuaiPosion: [[375, 667]],
      fangKuaiScale: [[1, 1]],
      yuanNum: 1,
      yuanPosion: [[200, 667]],
      yuanScale: [1],
    });
    expect(map.children.map((n) => n.color.equals(Color.fromHex(hex)))).toEqual([true, true]);
  });

  it('sizes a block and both its colliders per axis', () => {
    // The two factors differ, so a swap of width and height would fail.
    const { map } = place({ fangKuaiNum: 1, fangKuaiPosion: [[375, 667]], fangKuaiScale: [[4, 0.5]] });
    const block = map.children[0]!;
    const size = { width: 4 * OBSTACLE_SIZE, height: 0.5 * OBSTACLE_SIZE };
    expect(block.getContentSize()).toEqual(size);
    expect(block.getComponent(PhysicsBoxCollider)!.size).toEqual(size);
    expect(block.getComponent(BoxCollider)!.size).toEqual(size);
    expect(block.getComponent(PhysicsBoxCollider)!.tag).not.toBe(0);
    // The entry has no rotation member. toBe tells 0 from -0, so negating a default of 0 would not
    // pass.
    expect(block.angle).toBe(0);
  });

  // The x lists follow creation order, so the sequence is pinned too: the third captive on a block
  // stands at -20, after those at 0 and 10.
  it.each([
    ['yuan', 1, [0]],
    ['yuan', 2, [-7.5, 22.5]],
    ['rect', 3, [0, 10, -20]],
    ['rect', 4, [-10, 10, -20, 20]],
  ])('puts %s captives (%i) at x = %j on top and counts them', (kind, k, xs) => {
    const extra =
      kind === 'yuan'
        ? { yuanNum: 1, yuanPosion: [[375, 667]], yuanScale: [1], yuanHaveoPerson: [k] }
        : { fangKuaiNum: 1, fangKuaiPosion: [[375, 667]], fangKuaiScale: [[1, 1]], fangKuaiHaveoPerson: [k] };
    const { map, captives } = place(extra);
    const obj = map.children[0]!;
    expect(captives).toBe(k);
    expect(obj.children.map((c) => c.x)).toEqual(xs);
    for (const c of obj.children) {
      expect(c.name).toBe('people');
      // Children count from the obstacle's centre, so at scale 1 the feet are at 60 - 15 = 45, a
      // little below the top edge.
      expect(c.y).toBe(obj.height / 2 - 15);
    }
  });

  it('creates nothing for a count of 0 or an absent count, and only count objects for longer arrays', () => {
    expect(place({ yuanNum: 0, yuanPosion: [[1, 1]], yuanScale: [1] }).map.childrenCount).toBe(0);
    expect(place({ fangKuaiPosion: [[1, 1]], fangKuaiScale: [[1, 1]] }).map.childrenCount).toBe(0);
    expect(
      place({
        yuanNum: 1,
        yuanPosion: [
          [1, 1],
          [2, 2],
        ],
        yuanScale: [1, 1],
      }).map.childrenCount,
    ).toBe(1);
  });

  it('glides a "line" disc to "from" in half a period, then shuttles between the points for ever', () => {
    const move = { moveType: 'line', speedLevel: 1, from: [275, 667], to: [475, 667], schedule: 3 };
    const { map } = place({ yuanNum: 1, yuanPosion: [[375, 767]], yuanScale: [1], yuanMove: [move] });
    const disc = map.children[0]!;
    expect(disc.getComponent(RigidBody)!.type).toBe('animated');
    stepSeconds(2); // half of the 4 s period, "schedule" not waited for
    expect(disc.position).toMatchObject({ x: -100, y: 0 });
    // A full leg takes the whole 4 s period, twice the first one: x is -100 at 2 s, 100 at 6 s and
    // -100 again at 10 s.
    stepSeconds(4);
    expect(disc.x).toBeCloseTo(100, 6);
    stepSeconds(4);
    expect(disc.x).toBeCloseTo(-100, 6);
  });

  it('turns a "circle" block about its position once a period, keeping colliders and captives on the picture', () => {
    const move = { moveType: 'circle', speedLevel: 0, radius: 120 };
    const { map } = place({
      fangKuaiNum: 1,
      fangKuaiPosion: [[375, 667]],
      fangKuaiScale: [[1, 1]],
      fangKuaiHaveoPerson: [1],
      fangKuaiMove: [move],
    });
    const block = map.children[0]!;
    // Here that is 1.5, which puts the turning point outside the picture, 120 units from its
    // centre.
    expect(block.anchorX).toBeCloseTo((120 / 60) * 0.5 + 0.5); // radius / (height / 2) × 0.5 + 0.5
    // (0.5 - 1.5) × 120 = -120. Colliders and children are placed from the node's position and not
    // from the picture, so both need this shift to stay on it.
    const shift = (0.5 - block.anchorX) * block.width;
    expect(block.getComponent(PhysicsBoxCollider)!.offset.x).toBeCloseTo(shift);
    expect(block.children[0]!.x).toBeCloseTo(shift);
    // A quarter of the 6 s period gives a quarter turn.
    stepSeconds(1.5);
    expect(block.angle).toBeCloseTo(-90, 4); // clockwise
    stepSeconds(4.5);
    expect(block.angle).toBeCloseTo(-360, 4);
    // The angle runs on below -360 instead of wrapping to 0, so the turn continues without a jump.
    stepFrames(1);
    expect(block.angle).toBeLessThan(-360);
  });
});
