/*
 * Pins down how tweens behave when the engine is stepped by hand: the frame on which they end, how
 * actions combine and repeat, which properties they can move, and what stops or pauses them.
 * Nearly all tests build a tween on a plain object or a node, step a counted number of frames of
 * DT seconds, and compare values or callback counts. Expected frames follow from duration divided
 * by DT, so 0.1 s is 6 frames. Several callbacks read a frame counter that the stepping loop
 * advances, which ties a callback to the frame it ran in.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  Component,
  ctx,
  destroyEngine,
  easings,
  Node,
  resetEngine,
  stepFrames,
  stopAllTweens,
  tween,
  Tween,
  TweenSystem,
  Vec2,
  type EasingName,
} from '../../src/engine';

const DT = 1 / 60;

/**
 * Puts the node into a running scene, which the tests of component updates, destruction and
 * inactive ancestors build on.
 */
function sceneNode(name = 'n'): Node {
  ctx().director.registerScene('t', (s) => s.addChild(new Node(name)));
  ctx().director.runSceneImmediate('t');
  return ctx().director.getScene()!.getChildByName(name)!;
}

/** Steps frame by frame, recording the frame number at which `probe` first turns true. */
function frameWhen(probe: () => boolean, max = 600): number {
  // Counts from 1, so the answer is the number of frames stepped by this call; -1 means the probe
  // stayed false for max frames.
  for (let f = 1; f <= max; f++) {
    stepFrames(1, DT);
    if (probe()) return f;
  }
  return -1;
}

describe('tween timing', () => {
  it('ends a 0.2 s action in exactly 12 frames, exactly on its end value', () => {
    const o = { v: 0 };
    tween(o).to(0.2, { v: 7.3 }, { easing: 'sineOut' }).start();
    stepFrames(11, DT);
    expect(o.v).toBeLessThan(7.3);
    stepFrames(1, DT);
    // Compared with toBe rather than toBeCloseTo: the last frame must land on the end value
    // itself, with no rounding left over.
    expect(o.v).toBe(7.3);
    expect(TweenSystem.get().count()).toBe(0);
  });

  it('runs sequences, delays and calls at the frames their durations add up to', () => {
    const n = new Node();
    const at: Record<string, number> = {};
    let frame = 0;
    tween(n)
      .to(0.1, { x: 10 })
      .call(() => (at.a = frame))
      .delay(0.05)
      .call(() => (at.b = frame))
      .to(0.1, { x: 0 })
      .call(() => (at.end = frame))
      .start();
    // Without a target, for timing only.
    tween()
      .delay(0.2)
      .call(() => (at.bare = frame))
      .start();
    // The loop uses the outer variable so the callbacks can read it. The durations add up to 6, 6
    // + 3 = 9 and 9 + 6 = 15 frames, and the bare delay to 12.
    for (frame = 1; frame <= 20; frame++) stepFrames(1, DT);
    expect(at).toEqual({ a: 6, b: 9, bare: 12, end: 15 });
    expect(n.x).toBe(0);
  });

  it('carries the time a finished action did not need into the next one', () => {
    const o = { v: 0 };
    const calls: number[] = [];
    tween(o)
      .to(0.1, { v: 100 })
      .call(() => calls.push(o.v))
      .to(1, { v: 200 })
      .start();
    stepFrames(1, 0.25);
    // The callback sees exactly 100: it runs between the two actions, before the leftover time
    // moves the value on.
    expect(calls).toEqual([100]);
    // 0.15 s of the 0.25 s frame went into the second action.
    expect(o.v).toBeCloseTo(115, 9);
  });

  it('ends a parallel group with its longest member', () => {
    const n = new Node();
    let xDone = 0;
    let allDone = 0;
    let frame = 0;
    // The members are built without a target and move the node of the outer tween. The x member
    // ends at frame 6, but the call after the group waits for the y member at frame 12.
    tween(n)
      .parallel(
        tween()
          .to(0.1, { x: 50 })
          .call(() => (xDone = frame)),
        tween().to(0.2, { y: 80 }),
      )
      .call(() => (allDone = frame))
      .start();
    for (frame = 1; frame <= 15; frame++) stepFrames(1, DT);
    expect([xDone, allDone]).toEqual([6, 12]);
    expect([n.x, n.y]).toEqual([50, 80]);
  });

  it('advances a tween started in a component update within that same frame', () => {
    const n = sceneNode();
    class Starter extends Component {
      fired = false;
      override update(): void {
        // update runs again on later frames, and without this guard each one would start another
        // tween on the node.
        if (this.fired) return;
        this.fired = true;
        tween(this.node).to(0.2, { x: 120 }).start();
      }
    }
    n.addComponent(Starter);
    stepFrames(1, DT);
    // 120 over 12 frames is 10 a frame. Having moved 10 already shows that tweens advance after
    // component updates, and 11 more frames then complete the 12.
    expect(n.x).toBeCloseTo(10, 9);
    expect(frameWhen(() => n.x === 120)).toBe(11);
  });

  it('keeps an exact cadence when each tween is started from the previous one’s callback', () => {
    const o = { v: 0 };
    const ends: number[] = [];
    let frame = 0;
    const leg = (): void => {
      // Ends the chain after three legs; otherwise each callback would start another leg without
      // end.
      if (ends.length >= 3) return;
      tween(o)
        .by(0.1, { v: 1 })
        .call(() => {
          ends.push(frame);
          leg();
        })
        .start();
    };
    leg();
    for (frame = 1; frame <= 30; frame++) stepFrames(1, DT);
    expect(ends).toEqual([6, 12, 18]);
    expect(o.v).toBe(3);
  });
});

describe('tween actions', () => {
  // Starting from 5, to treats 10 as the destination, while by adds it and ends at 15.
  it.each([
    ['to', 10],
    ['by', 15],
  ] as const)('%s moves from the start value to the right end', (kind, end) => {
    const o = { v: 5 };
    tween(o)[kind](0.5, { v: 10 }).start();
    stepFrames(30, DT);
    expect(o.v).toBe(end);
  });

  it('repeats the last action, a union, or an embedded tween, taking fresh start values', () => {
    const a = { v: 0 };
    const b = { v: 0, n: 0 };
    const c = { v: 0 };
    // repeat applies to the last action only: one move to 100, then three steps of 1, giving 103.
    tween(a).to(0.1, { v: 100 }).by(0.1, { v: 1 }).repeat(3).start();
    // union first joins the move and the call into one action, so repeat runs both twice: v
    // reaches 4 and n reaches 2.
    tween(b)
      .by(0.1, { v: 2 })
      .call(() => b.n++)
      .union()
      .repeat(2)
      .start();
    tween(c)
      .repeat(4, tween().by(0.05, { v: 10 }))
      .start();
    stepFrames(60, DT);
    expect(a.v).toBe(103);
    expect(b).toEqual({ v: 4, n: 2 });
    expect(c.v).toBe(40);
    expect(TweenSystem.get().count()).toBe(0);
  });

  it('runs a nested body alike on every repeat: sequences, parallels and inner repeats start over', () => {
    const o = { v: 0, w: 0, log: [] as number[] };
    tween(o)
      .sequence(
        tween(o)
          .to(0.1, { v: 10 })
          .call(() => o.log.push(o.v)),
        tween(o).parallel(tween(o).by(0.05, { w: 1 }), tween(o).repeat(2, tween(o).by(0.05, { v: 1 }))),
      )
      .union()
      .repeat(3)
      .start();
    // A run takes 0.2 s, 0.1 s for the move and 0.1 s for the group, whose longer member is the
    // inner repeat. Three runs need 36 of the 60 frames.
    stepFrames(60, DT);
    // Each run goes from 12 back to 10 (fresh start values) and on to 12 again.
    expect(o.log).toEqual([10, 10, 10]);
    expect(o.v).toBe(12);
    expect(o.w).toBe(3);
    expect(TweenSystem.get().count()).toBe(0);
  });

  it('repeats for ever, and a body that takes no time runs once a frame', () => {
    const n = new Node();
    let calls = 0;
    // 150 frames are 2.5 turns, and the angle adds up to -900 without being wrapped into one turn.
    tween(n).rotateBy(1, 360).repeatForever().start();
    // The body uses no time, so repeating it until the frame is used up would never finish; one
    // call a frame is the rule that keeps this from hanging.
    tween({})
      .call(() => calls++)
      .repeatForever()
      .start();
    stepFrames(150, DT);
    expect(n.angle).toBeCloseTo(-900, 6);
    expect(calls).toBe(150);
  });

  it('tweens node position, uniform scale, opacity and colour channels', () => {
    const parent = new Node('p');
    const n = new Node('c');
    parent.addChild(n);
    // The axes start apart to show that a single scale value moves each from its own start:
    // halfway to 1 they stand at 1.5 and 2.5.
    n.scaleX = 2;
    n.scaleY = 4;
    const seen = parent._version;
    // The colour target names only g, so the red channel must still be 255 at the end.
    tween(n)
      .to(0.1, { position: new Vec2(30, -40), scale: 1, opacity: 0, color: { g: 0 } })
      .start();
    stepFrames(3, DT);
    expect(n.scaleX).toBeCloseTo(1.5, 9);
    expect(n.scaleY).toBeCloseTo(2.5, 9);
    stepFrames(3, DT);
    expect([n.x, n.y, n.scaleX, n.scaleY, n.opacity, n.color.g, n.color.r]).toEqual([
      30, -40, 1, 1, 0, 0, 255,
    ]);
    // Cached layers above the node redraw when fields without setters change.
    expect(parent._version).toBeGreaterThan(seen);
  });

  it('set assigns at once through setters, for any value', () => {
    const n = new Node();
    const frame = { name: 'f' };
    const holder = { spriteFrame: null as object | null };
    tween(n)
      .set({ position: new Vec2(3, 4), scale: 0.5 })
      .start();
    // An object cannot be interpolated, but set only assigns, so the very same reference has to
    // arrive.
    tween(holder).set({ spriteFrame: frame }).start();
    stepFrames(1, DT);
    expect([n.x, n.y, n.scaleX, n.scaleY]).toEqual([3, 4, 0.5, 0.5]);
    expect(holder.spriteFrame).toBe(frame);
  });

  it('restarts from the beginning when started again', () => {
    const o = { v: 0 };
    let ends = 0;
    const t = tween(o)
      .by(0.1, { v: 1 })
      .call(() => ends++)
      .start();
    stepFrames(3, DT);
    // Three of six frames have moved v to 0.5. The new run takes that as its start and adds a full
    // 1, ending at 1.5, and the abandoned run never reaches its callback.
    t.start();
    stepFrames(6, DT);
    expect(o.v).toBeCloseTo(1.5, 9);
    expect(ends).toBe(1);
    expect(t.running).toBe(false);
  });
});

describe('rotation convention', () => {
  it('rotateBy takes clockwise degrees', () => {
    const n = new Node();
    tween(n).rotateBy(0.5, 90).start();
    stepFrames(30, DT);
    // A node's angle grows counter-clockwise, so a clockwise quarter turn is stored as -90.
    expect(n.angle).toBe(-90);
    // A point straight above the node's centre ends to its right: the node turned clockwise.
    const p = n.convertToWorldSpaceAR(new Vec2(0, 10));
    expect(p.x).toBeCloseTo(10, 9);
    expect(p.y).toBeCloseTo(0, 9);
    // Plain `by` on angle keeps the node's counter-clockwise sense.
    tween(n).by(0.5, { angle: 30 }).start();
    stepFrames(30, DT);
    // The plain change is added with its own sign: -90 + 30 = -60.
    expect(n.angle).toBe(-60);
  });
});

describe('easing', () => {
  const names = Object.keys(easings) as EasingName[];
  it.each(names)('%s starts at 0 and ends at 1', (name) => {
    // Compared closely instead of exactly, since a curve's formula may leave a rounding error at
    // its ends.
    expect(easings[name](0)).toBeCloseTo(0, 12);
    expect(easings[name](1)).toBeCloseTo(1, 12);
  });

  it('back-out overshoots then lands exactly on the end; back-in dips below the start', () => {
    const out = new Node();
    const inn = new Node();
    inn.scale = 1;
    out.scale = 0.1;
    tween(out).to(0.2, { scale: 1 }, { easing: 'backOut' }).start();
    tween(inn).to(0.2, { scale: 0.1 }, { easing: easings.backIn }).start();
    let maxOut = 0;
    let maxIn = 0;
    for (let i = 0; i < 12; i++) {
      stepFrames(1, DT);
      // The overshoot lies inside the run and is gone at the end, so the peak has to be sampled
      // after each frame.
      maxOut = Math.max(maxOut, out.scale);
      maxIn = Math.max(maxIn, inn.scale);
    }
    expect(maxOut).toBeGreaterThan(1.05);
    expect(out.scale).toBe(1);
    // This scale shrinks from 1 to 0.1, so moving back behind its start shows as a value above 1,
    // not below it.
    expect(maxIn).toBeGreaterThan(1.01);
    expect(inn.scale).toBe(0.1);
  });

  it('quad-in-out is symmetric about the middle', () => {
    expect(easings.quadInOut(0.5)).toBeCloseTo(0.5, 12);
    // Points equally far from the middle must add up to 1, which is what symmetry about (0.5, 0.5)
    // means.
    expect(easings.quadInOut(0.25) + easings.quadInOut(0.75)).toBeCloseTo(1, 12);
  });

  it('runs an unknown easing name linear, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const o = { v: 0 };
    tween(o)
      .to(0.1, { v: 60 }, { easing: 'wobble' as EasingName })
      .start();
    stepFrames(3, DT);
    // Three of six frames on a straight line give half of 60; a curve would generally give another
    // value here.
    expect(o.v).toBeCloseTo(30, 9);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('wobble'));
    warn.mockRestore();
  });
});

describe('stopping tweens', () => {
  it('stopAllByTarget stops that target’s tweens only, before their callbacks', () => {
    const a = { v: 0 };
    const b = { v: 0 };
    const done = vi.fn();
    tween(a).to(0.1, { v: 10 }).call(done).start();
    tween(a).delay(0.05).call(done).start();
    tween(b).to(0.1, { v: 10 }).start();
    stepFrames(2, DT);
    Tween.stopAllByTarget(a);
    // Read after the stop, so any movement in the ten frames that follow would show as a
    // difference.
    const frozen = a.v;
    stepFrames(10, DT);
    expect(a.v).toBe(frozen);
    expect(done).not.toHaveBeenCalled();
    expect(b.v).toBe(10);
    stopAllTweens(b); // nothing left to stop: harmless
  });

  it('a tween stopping its own target from a callback runs nothing after it', () => {
    const o = { v: 0 };
    const after = vi.fn();
    // The calls take no time and would otherwise all run in the same frame, so the stop has to
    // take effect in the middle of the chain and not at the next frame.
    tween(o)
      .call(() => Tween.stopAllByTarget(o))
      .call(after)
      .to(0.1, { v: 5 })
      .start();
    stepFrames(10, DT);
    expect(after).not.toHaveBeenCalled();
    expect(o.v).toBe(0);
  });

  it('a destroyed node stops its tweens and its subtree’s, with no callback afterwards', () => {
    const parent = sceneNode('p');
    const child = new Node('c');
    parent.addChild(child);
    const done = vi.fn();
    tween(parent).to(0.2, { x: 100 }).call(done).start();
    tween(child).to(0.2, { y: 100 }).call(done).start();
    stepFrames(3, DT);
    parent.destroy();
    // Counted before another frame is stepped: destroying the parent drops its tween and its
    // child's at once.
    expect(TweenSystem.get().count()).toBe(0);
    stepFrames(20, DT);
    expect(done).not.toHaveBeenCalled();
  });

  it('a node destroyed by an earlier callback gets no later callback; a dead node does not start', () => {
    const n = sceneNode();
    const later = vi.fn();
    tween(n)
      .call(() => n.destroy())
      .call(later)
      .start();
    stepFrames(2, DT);
    expect(later).not.toHaveBeenCalled();
    const t = tween(n).call(later).start();
    // Starting on a destroyed node does not throw; the tween is returned but is not running.
    expect(t.running).toBe(false);
    stepFrames(2, DT);
    expect(later).not.toHaveBeenCalled();
  });

  it('a throwing callback is logged and the tween goes on', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const o = { v: 0 };
    tween(o)
      .call(() => {
        throw new Error('boom');
      })
      .to(0.1, { v: 1 })
      .start();
    // Six frames are just enough for the 0.1 s move, so the failing call may not cost any time
    // either.
    stepFrames(6, DT);
    expect(o.v).toBe(1);
    expect(err).toHaveBeenCalledOnce();
    err.mockRestore();
  });

  it('pauses while the node or an ancestor is inactive', () => {
    const parent = sceneNode('p');
    const n = new Node('c');
    parent.addChild(n);
    tween(n).to(0.2, { x: 120 }).start();
    stepFrames(3, DT);
    parent.active = false;
    // 30 frames would be more than enough to finish the move. The node stays at 30, a quarter of
    // the way after 3 of 12 frames, and needs exactly the 9 frames left once its parent is active
    // again.
    stepFrames(30, DT);
    expect(n.x).toBeCloseTo(30, 9);
    parent.active = true;
    stepFrames(9, DT);
    expect(n.x).toBe(120);
  });

  it('engine teardown drops every running tween', () => {
    // Taken before the teardown, so the count below asks the same system the tween was started in.
    const system = TweenSystem.get();
    const done = vi.fn();
    tween({ v: 0 }).to(1, { v: 1 }).call(done).start();
    destroyEngine();
    expect(system.count()).toBe(0);
    resetEngine();
    // Two seconds in the new engine, twice the tween's length, so a tween carried over would have
    // called back by now.
    stepFrames(120, DT);
    expect(done).not.toHaveBeenCalled();
  });

  it('skips properties it cannot tween with a warning and still runs the rest', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const n = new Node();
    // A string property, a property the node does not have and a NaN target give one warning each,
    // while the valid x in the same action still reaches 5.
    tween(n)
      .to(0.1, { x: 5, name: 3, nothing: 1, y: Number.NaN } as never)
      .start();
    stepFrames(6, DT);
    expect([n.x, n.y, n.name]).toEqual([5, 0, 'New Node']);
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });
});
