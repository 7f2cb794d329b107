/*
 * Moves the rope's loop with simulated touches and checks where it stops, when a release anchors
 * it and how the rope pieces look afterwards. A test builds its level with buildRopeLevel, feeds
 * finger points from line through dragLoop or input().simulate, steps frames, then reads the
 * loop's centre, the pivots and the GameMgr flags. Passing false to dragLoop leaves the finger
 * down, so later moves or an explicit 'end' continue the same touch. Finger and loop are separate
 * positions: a block can hold the loop back while the finger goes on, and many expectations rest
 * on that difference.
 */
import { describe, expect, it, vi } from 'vitest';
import { input, Node, PhysicsCollider, stepFrames, stepSeconds } from '../../../src/engine';
import { setPlatform, TarselAnalytics } from '../../../src/kit';
import { AudioMgr } from '../../../src/scripts/AudioMgr';
import { DataMgr } from '../../../src/scripts/DataMgr';
import { onGameLogic, type GameLogicEvent } from '../../../src/scripts/GameBus';
import { GameMgr } from '../../../src/scripts/GameMgr';
import type { Rope } from '../../../src/scripts/game/Rope';
import { RopeNode } from '../../../src/scripts/game/RopeNode';
import { LOOP_RING_RADIUS } from '../../../src/resources/prefabs/rope';
import {
  buildRopeLevel,
  dragLoop,
  END_POINT,
  line,
  loopCentre,
  START,
  type ObstacleDef,
} from './rope-fixture';

type XY = { x: number; y: number };
// x 250..350, y 550..650, straight above-right of the start (150, 300)
const BLOCK: ObstacleDef = { kind: 'rect', x: 300, y: 600, size: 100 };

/**
 * Strict on both axes, so a point exactly on a face counts as outside: for BLOCK, (350, 600) gives
 * 50 < 50, which is false.
 */
function insideBlock(p: XY, o: ObstacleDef = BLOCK): boolean {
  return Math.abs(p.x - o.x) < o.size / 2 && Math.abs(p.y - o.y) < o.size / 2;
}

/** How far the point is from the block's square (0 inside). */
function gapTo(p: XY, o: ObstacleDef = BLOCK): number {
  // Clamping at 0 makes one axis count beside a face and both count past a corner. For BLOCK,
  // (300, 450) gives 0 and 100, so a gap of 100; (380, 690) gives 30 and 40, so 50.
  const dx = Math.max(Math.abs(p.x - o.x) - o.size / 2, 0);
  const dy = Math.max(Math.abs(p.y - o.y) - o.size / 2, 0);
  return Math.hypot(dx, dy);
}

/** The loop's ring, drawn round its centre, stays outside the block. */
const ringOutside = (p: XY, o: ObstacleDef = BLOCK): boolean => gapTo(p, o) >= LOOP_RING_RADIUS - 1e-6;

/**
 * Reads the look number of the rope pieces in child order. Wrapping the result in a Set checks
 * that all pieces share one look; comparing the whole array also checks which pieces have it.
 */
function looks(rope: Rope): number[] {
  return rope.ropeNodeParent!.children.map((n) => n.getComponent(RopeNode)!.type);
}

/**
 * Returns the array while it is still empty and lets the listener fill it later, so this has to be
 * called before the action whose guide steps are to be seen.
 */
function guideSteps(): number[] {
  const steps: number[] = [];
  onGameLogic((e: GameLogicEvent) => {
    if (e.type === 'guid_step') steps.push(e.step);
  }, steps);
  return steps;
}

describe('dragging the loop: the obstacle box test', () => {
  // The upward drag is 450 units long, so a step of 2000 sends it as a single move that jumps the
  // whole block, while 20 and 3 approach it gradually. The result must not depend on how densely
  // the finger is sampled.
  it.each([
    { name: 'a fast drag (one move)', step: 2000 },
    { name: 'a drag of 20-unit moves', step: 20 },
    { name: 'a slow drag of 3-unit moves', step: 3 },
  ])('$name straight into a block stops the loop with its ring against the face', ({ step }) => {
    const { rope } = buildRopeLevel([BLOCK]);
    // Brings the loop to x 300 first, 100 below the bottom face at y 550. The next drag is then
    // purely vertical, which is why x has to stay at 300.
    dragLoop(rope, line(START, { x: 300, y: 450 }, 20), false);
    const target = { x: 300, y: 900 }; // straight up through the block's middle
    dragLoop(rope, line({ x: 300, y: 450 }, target, step), false);
    const c = loopCentre(rope);
    expect(ringOutside(c)).toBe(true);
    expect(c.x).toBeCloseTo(300, 5);
    // The ring touches the bottom face to within a drag step.
    expect(c.y).toBeLessThanOrEqual(550 - LOOP_RING_RADIUS);
    // The upper bound alone would also pass for a loop that stopped much too early; this one makes
    // it come close to the face.
    expect(c.y).toBeGreaterThan(550 - LOOP_RING_RADIUS - 10);
    // More moves into the block keep the ring out.
    for (const p of line(target, { x: 300, y: 640 }, 7)) {
      input().simulate('move', p.x, p.y);
      stepFrames(1);
      expect(ringOutside(loopCentre(rope))).toBe(true);
    }
  });

  it.each([
    // One long move slides along the bottom face as far as the finger's x, clear of the block.
    { name: 'a fast drag (one move)', step: 2000, end: { x: 450, y: 545 } },
    // Short moves slide to the corner and then follow the finger round it.
    { name: 'a drag of 20-unit moves', step: 20, end: { x: 450, y: 900 } },
    { name: 'a slow drag of 3-unit moves', step: 3, end: { x: 450, y: 900 } },
  ])('$name past a block slides the loop along its face, its ring never over it', ({ step, end }) => {
    const { rope } = buildRopeLevel([BLOCK]);
    const c0 = loopCentre(rope);
    // The touch begins on the loop itself and no 'end' follows, so the whole path is one drag and
    // the ring can be checked after each move.
    input().simulate('start', c0.x, c0.y);
    stepFrames(1);
    for (const p of line(START, { x: 450, y: 900 }, step)) {
      input().simulate('move', p.x, p.y);
      stepFrames(1);
      expect(ringOutside(loopCentre(rope))).toBe(true);
    }
    const c = loopCentre(rope);
    expect(c.x).toBeCloseTo(end.x, 0);
    // The single-move end at (450, 545) is level with the block's lower edge but 100 to the right
    // of its face at x 350, so the ring has room there.
    expect(Math.abs(c.y - end.y)).toBeLessThan(6);
  });

  it('still threads a gap narrower than its ring, and leaves it with the ring clear again', () => {
    // Two blocks 30 apart at x 385..415: the loop's centre fits through, its ring cannot stay clear.
    const left: ObstacleDef = { kind: 'rect', x: 335, y: 700, size: 100 };
    const right: ObstacleDef = { kind: 'rect', x: 465, y: 700, size: 100 };
    // The blocks cover x 285..385 and 415..515, so a centre at x 400 has 15 units on either side.
    // The path lines up at y 560, below the faces at 650, and then goes straight up past the tops
    // at 750.
    const { rope } = buildRopeLevel([left, right]);
    dragLoop(
      rope,
      [...line(START, { x: 400, y: 560 }, 15), ...line({ x: 400, y: 560 }, { x: 400, y: 900 }, 10)],
      false,
    );
    const c = loopCentre(rope);
    // Compared exactly: once out of the gap the loop sits on the finger, with no offset left over
    // from the squeeze.
    expect(c).toEqual({ x: 400, y: 900 });
    expect(ringOutside(c, left) && ringOutside(c, right)).toBe(true);
  });

  it('slides a loop that a block moved up to out along the face, not into the block', () => {
    const { rope, obstacles, map } = buildRopeLevel([BLOCK]);
    dragLoop(rope, line(START, { x: 300, y: 450 }, 20), false);
    // The block comes down until the loop's ring is under it, then the finger pushes up and right.
    obstacles[0]!.setPosition(map.convertToNodeSpaceAR({ x: 300, y: 510 }));
    stepFrames(1);
    // With its centre at y 510 the block's bottom face is at 460, just 10 above the loop at y 450.
    // This confirms the ring really is overlapped before the slide is tested.
    expect(gapTo(loopCentre(rope), { ...BLOCK, y: 510 })).toBeLessThan(LOOP_RING_RADIUS);
    // This line runs through the moved block, for example at (330, 462.5), so a loop that merely
    // followed the finger would fail the check below.
    for (const p of line({ x: 300, y: 450 }, { x: 420, y: 500 }, 5)) {
      input().simulate('move', p.x, p.y);
      stepFrames(1);
      expect(insideBlock(loopCentre(rope), { ...BLOCK, y: 510 })).toBe(false);
    }
  });

  it('tests a disc by its bounding square', () => {
    // The point used below is 45 from the centre on both axes: under the half size of 50, so
    // inside the square, but about 63.6 away in a straight line, so outside a circle of radius 50.
    const disc: ObstacleDef = { kind: 'yuan', x: 300, y: 600, size: 100 };
    const { rope } = buildRopeLevel([disc]);
    // (345, 555) lies outside the circle but inside its square.
    dragLoop(rope, [{ x: 345, y: 555 }], false);
    expect(insideBlock(loopCentre(rope), disc)).toBe(false);
    expect(loopCentre(rope).y).toBeLessThan(555);
  });

  it('lets a loop that a block has covered be pulled straight to the finger', () => {
    // The block starts far from the loop's path so that the first drag is free; it is then centred
    // on the loop, which puts the loop inside it without any move having led there.
    const { rope, obstacles, map } = buildRopeLevel([{ kind: 'rect', x: 600, y: 600, size: 100 }]);
    dragLoop(rope, [{ x: 150, y: 700 }], false);
    obstacles[0]!.setPosition(map.convertToNodeSpaceAR({ x: 150, y: 700 }));
    stepFrames(1);
    input().simulate('move', 150, 1000);
    stepFrames(1);
    // Exact equality shows the way out is neither stopped nor slid along a face, although the move
    // starts within the block.
    expect(loopCentre(rope)).toEqual({ x: 150, y: 1000 });
  });

  it('shows the crosshair while the loop is over the end area and hides it elsewhere', () => {
    const { rope, endPlace } = buildRopeLevel([]);
    const crosshair = endPlace.node.getChildByName('zhunxing')!;
    dragLoop(
      rope,
      [
        { x: 400, y: 900 },
        { x: 560, y: 1080 },
      ],
      false,
    );
    expect(crosshair.active).toBe(true);
    input().simulate('move', 400, 900);
    // Hiding is given 0.3 s to take effect, whereas showing is checked right after the drag.
    stepSeconds(0.3);
    expect(crosshair.active).toBe(false);
  });
});

describe('releasing the loop', () => {
  // The block stands right under the goal, between the start and the end area.
  const WALL: ObstacleDef = { kind: 'rect', x: 600, y: 900, size: 300 };

  it('refuses to anchor while a block stands between the held-back loop and the end point', () => {
    // WALL covers x 450..750 and y 750..1050. Listener and sound spy are set before the first
    // release and stay on for both attempts, so the later counts of one prove that the refused
    // release added nothing.
    const { rope } = buildRopeLevel([WALL]);
    const steps = guideSteps();
    const sound = vi.spyOn(AudioMgr.inst, 'playLineOnEffect');
    // Under the wall, then straight up into it: the loop stays below its bottom face.
    dragLoop(
      rope,
      [...line(START, { x: 600, y: 700 }, 15), ...line({ x: 600, y: 700 }, { x: 600, y: 1100 }, 15)],
      false,
    );
    const held = loopCentre(rope);
    expect(held.y).toBeLessThan(750);
    // The finger lifts at y 1100, above the wall's top, while the loop is still held below 750.
    // The refusal therefore depends on the way from the loop to the end point, not on the finger
    // alone.
    input().simulate('end', 600, 1100);
    stepFrames(2);
    expect(GameMgr.inst.getRopeOver()).toBe(false);
    // A refused release leaves the loop exactly where it was held; it does not spring back to the
    // start.
    expect(loopCentre(rope)).toEqual(held);
    expect(rope._pivots).toHaveLength(0);
    expect(new Set(looks(rope))).toEqual(new Set([0]));
    expect(sound).not.toHaveBeenCalled();
    expect(steps).toEqual([]);

    // Round the wall's side into the end area: now it anchors, the rope bent on the wall.
    dragLoop(rope, [
      ...line(held, { x: 800, y: 700 }, 15),
      ...line({ x: 800, y: 700 }, { x: 800, y: 1100 }, 15),
      ...line({ x: 800, y: 1100 }, END_POINT, 15),
    ]);
    expect(GameMgr.inst.getRopeOver()).toBe(true);
    expect(rope._pivots.map((p) => p.collider?.node.name)).toContain('rect');
    expect(sound).toHaveBeenCalledTimes(1);
    expect(steps).toEqual([2]);
  });

  it('anchors with the loop held back by a block when nothing stands in its way to the end point', () => {
    // The loop is stopped by the wall's left face; the end point lies straight above it. The
    // jump then sweeps the rope across the small block above, which it must bend round.
    const wall: ObstacleDef = { kind: 'rect', x: 720, y: 600, size: 200 };
    const small: ObstacleDef = { kind: 'rect', x: 450, y: 900, size: 100 };
    // The wall covers x 620..820 and the small block x 400..500, y 850..950. The first holds the
    // loop back and the second lies in the area the rope sweeps when it jumps.
    const { rope } = buildRopeLevel([wall, small]);
    const steps = guideSteps();
    // Set to true beforehand so that the check further down shows anchoring at the end clears the
    // flag, rather than finding it already false.
    GameMgr.inst.isStartPoint = true;
    dragLoop(
      rope,
      [...line(START, { x: 500, y: 600 }, 15), ...line({ x: 500, y: 600 }, { x: 720, y: 600 }, 15)],
      false,
    );
    expect(loopCentre(rope).x).toBeLessThanOrEqual(620 - LOOP_RING_RADIUS);
    expect(rope._pivots).toHaveLength(0);
    // Counted before the release, because the jump lengthens the rope and adds pieces; the count
    // splits old pieces from new ones below.
    const piecesBefore = rope.ropeNodeParent!.childrenCount;
    input().simulate('end', 560, 1080);
    stepFrames(2);
    expect(GameMgr.inst.getRopeOver()).toBe(true);
    expect(GameMgr.inst.isStartPoint).toBe(false);
    const c = loopCentre(rope);
    expect(c.x).toBeCloseTo(END_POINT.x, 3);
    expect(c.y).toBeCloseTo(END_POINT.y, 3);
    expect(steps).toEqual([2]);
    expect(rope._pivots).toHaveLength(1);
    // The rope has to bend at the small block's lower right corner: x 450 + 50 = 500 and y 900 -
    // 50 = 850.
    const bend = rope._pivots[0]!.point;
    expect(Math.abs(bend.x - 500)).toBeLessThan(1);
    expect(Math.abs(bend.y - 850)).toBeLessThan(6);
    // The pieces there were take the anchored look; the ones the jump added start in look 0.
    const after = looks(rope);
    expect(after.length).toBeGreaterThan(piecesBefore);
    // Depends on child order: the pieces added by the jump come after those that were already
    // there.
    expect(after).toEqual([...Array(piecesBefore).fill(2), ...Array(after.length - piecesBefore).fill(0)]);
  });

  it('does not anchor when the finger leaves the end area, even with the loop inside it', () => {
    const { rope, endPlace } = buildRopeLevel([]);
    dragLoop(rope, line(START, { x: 560, y: 1080 }, 30), false);
    // The finger lifts at (450, 1000) with no move sent before, so the loop stays at (560, 1080).
    // Loop and finger now disagree about being in the end area, and the finger decides.
    input().simulate('end', 450, 1000);
    stepFrames(1);
    expect(GameMgr.inst.getRopeOver()).toBe(false);
    expect(loopCentre(rope)).toEqual({ x: 560, y: 1080 });
    expect(endPlace.isInEndArea(loopCentre(rope))).toBe(true);
    // The crosshair stays as the last move left it.
    expect(endPlace.node.getChildByName('zhunxing')!.active).toBe(true);
  });

  // Levels 0 and 17 report step 2 on anchoring; level 3 stands for one that anchors without
  // reporting a step.
  it.each([
    { level: 0, steps: [2] },
    { level: 17, steps: [2] },
    { level: 3, steps: [] },
  ])('anchoring on level $level sends the guide steps $steps', ({ level, steps: expected }) => {
    // 20 is above the highest id used here, 17, and both values are in place before the level is
    // built.
    DataMgr.inst.MaxUnlockLevelCount = 20;
    DataMgr.inst.CurLevelId = level;
    const { rope } = buildRopeLevel([]);
    // Listening starts after the build, so the array holds just what the drag and its release
    // send.
    const steps = guideSteps();
    dragLoop(rope, line(START, END_POINT, 40));
    expect(GameMgr.inst.getRopeOver()).toBe(true);
    expect(steps).toEqual(expected);
  });

  // A rope made long by two bends far off, whose loop is back near the start.
  function longRope(rope: Rope, obstacles: Node[]): void {
    // Both bends are given the same obstacle's collider, so this needs a level with at least one
    // obstacle.
    const c = obstacles[0]!.getComponent(PhysicsCollider)!;
    // The two bends are 800 apart by themselves, and the stretch from the second one back to the
    // loop adds to that, which takes the joint's length over 800.
    rope.addPivot({ x: 700, y: 1200 }, c);
    rope.addPivot({ x: 700, y: 400 }, c);
    stepFrames(1);
  }
  const FAR: ObstacleDef = { kind: 'rect', x: 720, y: 800, size: 20 };
  const NEAR_START = { x: START.x + 30, y: START.y + 60 }; // 36 from the start point at (0, 40)

  // The first row meets both conditions; the others break one at a time, either the length or the
  // platform.
  it.each([
    { platform: 'douyin' as const, long: true, anchored: true },
    { platform: 'douyin' as const, long: false, anchored: false },
    { platform: 'test' as const, long: true, anchored: false },
    { platform: 'wechat' as const, long: true, anchored: false },
  ])(
    'near the start on $platform with a long rope $long: anchored at the start $anchored',
    ({ platform, long, anchored }) => {
      setPlatform(platform);
      const { rope, obstacles } = buildRopeLevel([FAR], { startPoint: { x: 0, y: 40 } });
      if (long) longRope(rope, obstacles);
      // Checks the setup itself: without it, a longRope that failed to lengthen the rope could
      // make the rows with no anchoring pass for the wrong reason.
      expect(rope.ropeJoint!.maxLength > 800).toBe(long);
      input().simulate('start', START.x, START.y);
      stepFrames(1);
      input().simulate('end', NEAR_START.x, NEAR_START.y);
      stepFrames(1);
      const events = TarselAnalytics.sent().map((r) => r.name);
      expect(GameMgr.inst.getRopeOver()).toBe(anchored);
      expect(GameMgr.inst.isStartPoint).toBe(anchored);
      expect(events.includes('触发了连接到起点的事件')).toBe(anchored);
      if (anchored) {
        const c = loopCentre(rope);
        // The anchored loop goes to the start point, which lies at (0, 40) from START, and not to
        // the finger's release point.
        expect(c.x).toBeCloseTo(START.x, 6);
        expect(c.y).toBeCloseTo(START.y + 40, 6);
      }
    },
  );

  it('a straight rope brought back to the start never qualifies, whatever was drawn before', () => {
    setPlatform('douyin');
    const { rope } = buildRopeLevel([]);
    // The loop travels about 1141 units out and back, but with no obstacle to bend on, the rope is
    // just the short span between its ends again. Length is judged on the rope as it lies, not on
    // the path drawn.
    dragLoop(rope, [...line(START, { x: 700, y: 1300 }, 40), ...line({ x: 700, y: 1300 }, NEAR_START, 40)]);
    expect(GameMgr.inst.getRopeOver()).toBe(false);
    expect(GameMgr.inst.isStartPoint).toBe(false);
  });
});

describe('touch start', () => {
  it('is refused while a figure is on the rope, and works again once it has left', () => {
    const { rope } = buildRopeLevel([]);
    dragLoop(rope, line(START, END_POINT, 40));
    expect(GameMgr.inst.getRopeOver()).toBe(true);
    const figure = new Node('people');
    figure.scaleY = 0; // a dead figure counts too
    rope.pepleOnRopeNode!.addChild(figure);
    // This touch is refused as a whole: the rope stays anchored, the loop stays at the end point
    // and the pieces keep look 2.
    dragLoop(rope, [{ x: 300, y: 500 }]);
    expect(rope.isCanClickRope).toBe(false);
    expect(GameMgr.inst.getRopeOver()).toBe(true);
    expect(loopCentre(rope).x).toBeCloseTo(END_POINT.x, 3);
    expect(new Set(looks(rope))).toEqual(new Set([2]));

    figure.destroy();
    // The same gesture now takes hold. Touching an anchored rope frees it, so the over flag drops,
    // the pieces return to look 0 and the loop follows the finger.
    dragLoop(rope, [{ x: 500, y: 900 }], false);
    expect(rope.isCanClickRope).toBe(true);
    expect(GameMgr.inst.getRopeOver()).toBe(false);
    expect(new Set(looks(rope))).toEqual(new Set([0]));
    expect(loopCentre(rope)).toEqual({ x: 500, y: 900 });
  });

  it('shows the running look when a figure starts down the rope', () => {
    const { rope, canvas } = buildRopeLevel([]);
    dragLoop(rope, line(START, END_POINT, 40));
    // The event alone is enough, with no figure on the rope, and the look is checked without
    // stepping a frame, so the change has to happen inside the emit.
    canvas.emit('people_move_begin');
    expect(new Set(looks(rope))).toEqual(new Set([1]));
  });
});
