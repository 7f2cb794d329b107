/*
 * Drives the tutorial overlay with step messages, first alone on a bare canvas and then over a
 * running level. In the panel _step goes from 0 (waiting) to 1 (dots and a sliding finger) to 2
 * (finger on the circle), and step 3 closes it and sets _step back to 0. Messages that arrive out
 * of this order, or while the panel is closed, are dropped and not kept for later. The prefab is
 * loaded before the panel is opened, so the helpers can read the panel back at once.
 */
import { describe, expect, it, vi } from 'vitest';
import '../../../src/resources';
import { Animation, ctx, stepFrames, stepSeconds, view, type Node } from '../../../src/engine';
import { Constant } from '../../../src/scripts/Constant';
import { DataMgr } from '../../../src/scripts/DataMgr';
import { sendGameLogic, type ScreenPoint } from '../../../src/scripts/GameBus';
import { ResMgr } from '../../../src/scripts/ResMgr';
import { addCanvas } from '../../../src/scripts/scenes';
import { UIMgr } from '../../../src/scripts/UIMgr';
import { angleToDown, DOT_SPACING, GuidPanel } from '../../../src/scripts/ui/GuidPanel';
import { anchorRope, press, release, startLevel } from '../game/level-fixture';

/**
 * Mutes log and warn only; console.error still gets through.
 */
const quiet = (): void => {
  for (const k of ['log', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => undefined);
};

const loadPrefab = (): void => {
  ResMgr.inst.loadRes('prefab/panel/GuidPanel', 'prefab');
  // Gives the load its frames to finish, because openOverlay fetches the panel straight after
  // asking for it.
  stepFrames(2);
};

/** A scene with only a "Canvas", the overlay's prefab cached and the overlay open. */
function openOverlay(): GuidPanel {
  quiet();
  ctx().director.registerScene('t', (scene) => void addCanvas(scene));
  ctx().director.runSceneImmediate('t');
  loadPrefab();
  UIMgr.inst.openPanel('GuidPanel');
  const p = UIMgr.inst.getPanel('GuidPanel');
  expect(p).toBeInstanceOf(GuidPanel);
  return p as GuidPanel;
}

/**
 * Step 1 carries the two end points in world coordinates; steps 2 and 3 carry no points.
 */
const step1 = (from: ScreenPoint, to: ScreenPoint): void =>
  sendGameLogic({ type: Constant.E_GUID_STEP, step: 1, from, to });
const step = (n: 2 | 3): void => sendGameLogic({ type: Constant.E_GUID_STEP, step: n });

/**
 * Gathers the nodes the tests look at. The container's own _dot is left out of copies, so their
 * number is the number of dots laid along the path.
 */
function parts(p: GuidPanel): { dots: Node; finger: Node; circle: Node; copies: Node[] } {
  const dots = p._dotContainer!;
  return {
    dots,
    finger: p._finger!,
    circle: p._circle!,
    copies: dots.children.filter((c) => c !== p._dot),
  };
}

const near = (a: ScreenPoint, b: ScreenPoint): void => {
  expect(a.x).toBeCloseTo(b.x, 3);
  expect(a.y).toBeCloseTo(b.y, 3);
};

describe('tutorial overlay: step 1, drag the rope', () => {
  it('shows nothing until step 1', () => {
    const { dots, finger, circle } = parts(openOverlay());
    expect([dots.active, finger.active, circle.active]).toEqual([false, false, false]);
  });

  // The number of dots is the path length divided by the spacing of 20, rounded down. The second
  // row is 359 across and 860 down, about 932 long, which gives 46; the last is about 14 long and
  // gives 0.
  it.each([
    { what: 'downwards', from: { x: 375, y: 900 }, to: { x: 375, y: 500 }, dots: 20 },
    { what: 'down and to the right', from: { x: 193, y: 1105 }, to: { x: 552, y: 245 }, dots: 46 },
    { what: 'to the left', from: { x: 600, y: 700 }, to: { x: 150, y: 700 }, dots: 22 },
    { what: 'upwards', from: { x: 200, y: 300 }, to: { x: 260, y: 1000 }, dots: 35 },
    { what: 'exactly one spacing', from: { x: 300, y: 600 }, to: { x: 300, y: 580 }, dots: 1 },
    { what: 'shorter than one spacing', from: { x: 300, y: 600 }, to: { x: 310, y: 590 }, dots: 0 },
  ])(
    '$what: $dots dots from the start towards the goal, the finger sliding there',
    ({ from, to, dots: n }) => {
      const p = openOverlay();
      step1(from, to);
      const { dots, finger, circle, copies } = parts(p);
      expect([dots.active, finger.active, circle.active]).toEqual([true, true, false]);
      expect(copies).toHaveLength(n);
      expect(copies.every((c) => c.active)).toBe(true);
      // The dots lie on the container's local downward axis, the first on the start point itself.
      // Only the container is turned, so these local positions are the same for every direction.
      copies.forEach((c, k) => near(c.position, { x: 0, y: -DOT_SPACING * k }));
      near(dots.getWorldPosition(), from);
      // the dots run from the start point straight at the goal
      const len = Math.hypot(to.x - from.x, to.y - from.y);
      near(dots.convertToWorldSpaceAR({ x: 0, y: -len }), to);
      expect(finger.angle).toBeCloseTo(dots.angle, 6);

      near(finger.getWorldPosition(), from);
      // Half the way after 1 s means an even slide of 2 s.
      stepSeconds(1);
      near(finger.getWorldPosition(), { x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 });
      // At 1.99 s the finger is within 2 % of the goal. The next 0.05 s carries it over the 2 s
      // mark, so it must be near the start again and not resting at the goal. The extra unit
      // leaves some slack for very short paths.
      stepSeconds(0.99);
      const late = finger.getWorldPosition();
      expect(Math.hypot(late.x - to.x, late.y - to.y)).toBeLessThan(len * 0.02 + 1);
      stepSeconds(0.05); // back at the start for the next slide
      const again = finger.getWorldPosition();
      expect(Math.hypot(again.x - from.x, again.y - from.y)).toBeLessThan(len * 0.05 + 1);
    },
  );

  it('a second step 1 while showing changes nothing', () => {
    const p = openOverlay();
    step1({ x: 375, y: 900 }, { x: 375, y: 500 });
    // Had these points been taken, the path of about 1253 units would give 62 dots and the
    // container would stand at (100, 100).
    step1({ x: 100, y: 100 }, { x: 700, y: 1200 });
    const { dots, copies } = parts(p);
    expect(copies).toHaveLength(20);
    near(dots.getWorldPosition(), { x: 375, y: 900 });
  });

  // The angle is signed, counterclockwise positive, and turns v onto straight down: pointing right
  // needs -90, down to the right only -45. Turning a downward line onto v therefore takes the
  // opposite sign.
  it.each([
    { v: { x: 0, y: -1 }, deg: 0 },
    { v: { x: 1, y: 0 }, deg: -90 },
    { v: { x: -1, y: 0 }, deg: 90 },
    { v: { x: 1, y: -1 }, deg: -45 },
  ])('the angle from $v to straight down is $deg°', ({ v, deg }) => {
    expect(angleToDown(v)).toBeCloseTo(deg, 9);
  });
});

describe('tutorial overlay: steps 2 and 3', () => {
  it('step 2 moves the pressing finger onto the circle; step 3 closes the overlay', () => {
    const p = openOverlay();
    step1({ x: 193, y: 1105 }, { x: 552, y: 245 });
    stepSeconds(0.5);
    step(3); // in step 1 the touch means nothing
    expect(p.isOpen).toBe(true);
    expect(p._step).toBe(1);

    step(2);
    const { dots, finger, circle } = parts(p);
    // The expected spot lies a quarter of the way in from the left and bottom of the visible area,
    // so it is computed from the view's current size.
    const size = view().getVisibleSize();
    const spot = { x: 0.25 * size.width, y: 0.25 * size.height };
    expect([dots.active, finger.active, circle.active]).toEqual([false, true, true]);
    // The angle is checked too, because the slanted path of step 1 had left the finger turned.
    expect([finger.x, finger.y, finger.angle]).toEqual([spot.x, spot.y, 0]);
    expect([circle.x, circle.y]).toEqual([spot.x, spot.y]);
    // The press animation sits on a child node, apart from the outer node that the slide moves.
    const anim = finger.getChildByName('finger')!.getComponent(Animation)!;
    expect(anim.isPlaying).toBe(true);
    // With the half second spent in step 1 this reaches the 2 s end of the slide, where one still
    // running would have pulled the finger to the goal.
    stepSeconds(1.5); // the slide is over: the finger stays on the circle
    expect([finger.x, finger.y]).toEqual([spot.x, spot.y]);

    step(2); // a repeated anchoring changes nothing
    step(3);
    expect(p.isOpen).toBe(false);
    // Closing resets the step, so the panel is back in its waiting state.
    expect(p._step).toBe(0);
  });

  it('step 2 before step 1 is ignored, and other messages are too', () => {
    const p = openOverlay();
    // Step 2 counts only after step 1, and step 3 only after step 2, so neither changes a waiting
    // panel.
    step(2);
    step(3);
    sendGameLogic({ type: Constant.E_NEXT_GAME });
    expect(p._step).toBe(0);
    expect(parts(p).circle.active).toBe(false);
    expect(p.isOpen).toBe(true);
  });

  it('a closed overlay hears nothing', () => {
    const p = openOverlay();
    UIMgr.inst.closePanel('GuidPanel');
    // The reference p outlives the closing, which lets the test see that the message did not reach
    // the closed panel.
    step1({ x: 375, y: 900 }, { x: 375, y: 500 });
    expect(p._step).toBe(0);
    expect(parts(p).finger.active).toBe(false);
  });
});

describe('tutorial overlay in a level', () => {
  const entry = {
    pepleNum: 3,
    nextLevelPepleNum: 3,
    leftBeginPoint: [193, 1105.68],
    rightEndPoint: [552, 245.68],
  };

  // Loads the prefab before the level starts, so the overlay's opening time is set by the level's
  // own delay and not by a load.
  function level(id: number, table: Record<number, unknown>): ReturnType<typeof startLevel> {
    quiet();
    loadPrefab();
    return startLevel(id, table);
  }
  // Gives null as long as the panel has not been created, which the tests use to tell that it has
  // not opened yet.
  const overlay = (): GuidPanel | null => UIMgr.inst.getPanel('GuidPanel') as GuidPanel | null;

  it('level 0: the finger starts on the start point 1 s in; anchoring shows the circle; holding closes it', () => {
    const l = level(0, { 0: entry });
    stepSeconds(0.9);
    expect(overlay()).toBeNull();
    // Steps single frames and stops on the one where the panel appears, so the finger is caught
    // before it has moved far. The limit of 12 keeps the loop from running on if the panel never
    // comes.
    for (let i = 0; i < 12 && !overlay(); i++) stepFrames(1);
    const p = overlay()!;
    expect(p.isOpen).toBe(true);
    expect(p._step).toBe(1);
    // on its first frame the finger has slid at most one frame's way from the start point
    const start = l.game.pepleBeginPointNode!.getWorldPosition();
    const at = p._finger!.getWorldPosition();
    expect(Math.hypot(at.x - start.x, at.y - start.y)).toBeLessThan(10);

    anchorRope(l);
    expect(p._step).toBe(2);
    expect(p._circle!.active).toBe(true);
    press();
    expect(p.isOpen).toBe(false);
    release();
  });

  it('anchoring before the overlay opens loses step 2: step 1 shows until the rope is anchored again', () => {
    const l = level(0, { 0: entry });
    // Anchors at once, before the overlay is there to hear it. That message is lost, so the
    // overlay still opens on step 1 at about 1 s.
    anchorRope(l);
    stepSeconds(1.1);
    const p = overlay()!;
    expect(p._step).toBe(1);
    // A press closes the overlay only in step 2, so here it must leave both the panel and its step
    // as they are.
    press();
    release();
    stepSeconds(0.2);
    expect(p.isOpen).toBe(true);
    expect(p._step).toBe(1);
  });

  it('does not open when "next_game" rebuilds the level at 17', () => {
    // With 19 unlocked, ids 0 to 18 are open, so moving on from 16 to 17 needs no new unlock.
    DataMgr.inst.MaxUnlockLevelCount = 19;
    level(16, { 16: entry, 17: entry });
    sendGameLogic({ type: Constant.E_NEXT_GAME });
    expect(DataMgr.inst.CurLevelId).toBe(17);
    // Twice the usual opening delay, so an overlay that was merely late would show up.
    stepSeconds(2);
    // Passes both when the panel was never created and when it exists but is closed.
    expect(overlay()?.isOpen ?? false).toBe(false);
  });

  it('opens at level 17 when its scene loads', () => {
    DataMgr.inst.MaxUnlockLevelCount = 18;
    const l = level(17, { 17: entry });
    stepSeconds(1.1);
    const p = overlay()!;
    expect(p.isOpen).toBe(true);
    const from = l.game.pepleBeginPointNode!.getWorldPosition();
    // On this level the path ends at a fixed point of its own, not at the rightEndPoint of the
    // table entry.
    const to = { x: 629, y: 840 };
    near(p._dotContainer!.getWorldPosition(), from);
    near(p._dotContainer!.convertToWorldSpaceAR({ x: 0, y: -Math.hypot(to.x - from.x, to.y - from.y) }), to);
  });
});
