/*
 * Checks that one tween object can be started many times and that through(), fed by a refillable
 * TweenLegs, moves a node just as a chain of to actions does. Most checks compare two nodes frame
 * by frame, one driven the way under test and the other by freshly built tweens or plain to
 * actions. The engine is reset before each test and destroyed after it, so scene names and tween
 * counts do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ctx,
  destroyEngine,
  Node,
  resetEngine,
  stepFrames,
  stopAllTweens,
  tween,
  TweenLegs,
  TweenSystem,
} from '../../src/engine';

const DT = 1 / 60;

function sceneNodes(...names: string[]): Node[] {
  ctx().director.registerScene('t', (s) => {
    for (const name of names) s.addChild(new Node(name));
  });
  ctx().director.runSceneImmediate('t');
  const scene = ctx().director.getScene()!;
  return names.map((n) => scene.getChildByName(n)!);
}

type Leg = [duration: number, x: number, y: number];

/**
 * Clears the given object and fills it in place, so a tween that already holds it sees the new
 * legs without being rebuilt.
 */
function legsOf(legs: readonly Leg[], into = new TweenLegs()): TweenLegs {
  into.clear();
  for (const [d, x, y] of legs) into.add(d, x, y);
  return into;
}

/** The same legs as separate `to` actions, the way rides were tweened before `through`. */
function chainOf(node: Node, legs: readonly Leg[]) {
  const t = tween(node);
  for (const [d, x, y] of legs) t.to(d, { x, y });
  return t;
}

beforeEach(() => resetEngine());
afterEach(() => destroyEngine());

describe('through: legs', () => {
  // The durations are picked against a frame of about 0.01667 s. A leg of 0.051 s, for instance,
  // ends early in the fourth frame, and the remaining 0.01567 s of that frame must go into the
  // next leg.
  const CASES: Array<[string, Leg[]]> = [
    ['one leg of whole frames', [[0.2, 30, -40]]],
    [
      'legs ending between frames, the rest carried on',
      [
        [0.051, 10.5, 3],
        [0.13, -20.25, 7.5],
        [0.0071, 4, 4],
        [0.5, 100, 200],
      ],
    ],
    [
      'legs shorter than a frame and of no time, several in one frame',
      [
        [0, 5, 5],
        [0.004, 6, 5],
        [0.003, 6, 9],
        [0, 1, 1],
        [0.1, 50, 60],
      ],
    ],
  ];

  it.each(CASES)('moves exactly as the same legs as to actions: %s', (_name, legs) => {
    const [a, b] = sceneNodes('a', 'b');
    a.setPosition(3, 4);
    b.setPosition(3, 4);
    const ends: string[] = [];
    tween(a)
      .through(legsOf(legs))
      .call(() => ends.push('a'))
      .start();
    chainOf(b, legs)
      .call(() => ends.push('b'))
      .start();
    // 60 frames outlast the longest case, whose legs add up to 0.6881 s or 42 frames. The
    // positions are compared for exact equality, so even a different order of rounding would show.
    for (let f = 0; f < 60; f++) {
      stepFrames(1, DT);
      expect([a.x, a.y], `frame ${f + 1}`).toEqual([b.x, b.y]);
    }
    expect(ends).toEqual(['a', 'b']);
    const [, lx, ly] = legs[legs.length - 1]!;
    expect([a.x, a.y]).toEqual([lx, ly]);
  });

  it('skips what to would skip, with the same warnings', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const [a] = sceneNodes('a');
    const bad: Leg[] = [
      [0.1, NaN, 8],
      [Infinity, 9, 9],
    ];
    tween(a).through(legsOf(bad)).start();
    stepFrames(12, DT);
    // The NaN x of the first leg is skipped, and the infinite duration of the second is not waited
    // for: the node is at its end within 12 frames.
    expect([a.x, a.y]).toEqual([9, 9]);
    const viaLegs = warn.mock.calls.map((c) => String(c[0]));
    warn.mockClear();
    chainOf(sceneNodes('b')[0]!, bad).start();
    stepFrames(12, DT);
    // The two forms differ only in the prefix and the node name, so both are evened out before the
    // messages are compared.
    const viaTo = warn.mock.calls.map((c) => String(c[0]).replace(/^tween: to /, 'tween: leg '));
    expect(viaLegs).toEqual(viaTo.map((m) => m.replace('node "b"', 'node "a"')));
    expect(viaLegs.some((m) => m.includes('"x" of node "a" is not a number'))).toBe(true);
    warn.mockRestore();
  });

  it('reads the legs as reached, so a refill counts from the next start', () => {
    const [a] = sceneNodes('a');
    const legs = legsOf([[0.1, 10, 0]]);
    const ride = tween(a).through(legs);
    ride.start();
    stepFrames(6, DT);
    expect(a.x).toBe(10);
    // Refills the object the tween already holds. The next run goes from (10, 0) to (10, 20) in 6
    // frames, so y is 10 after three.
    legsOf([[0.1, 10, 20]], legs);
    ride.start();
    stepFrames(3, DT);
    expect([a.x, a.y]).toEqual([10, 10]);
  });
});

describe('a tween started again', () => {
  it('restarted from its own callback keeps the cadence of new tweens, run after run', () => {
    const [a, b] = sceneNodes('a', 'b');
    const seen: string[] = [];
    let runsA = 0;
    // 0.105 s is 6.3 frames, so a run ends inside a frame and the next one has to take over the
    // unused part. Losing it would make this node drift from the one moved by new tweens.
    const ride = tween(a)
      .to(0.105, { x: 10 })
      .call(() => {
        seen.push(`a${runsA}@${a.x}`);
        a.x = 0;
        if (++runsA < 5) ride.start();
      });
    ride.start();
    let runsB = 0;
    const fresh = (): void => {
      tween(b)
        .to(0.105, { x: 10 })
        .call(() => {
          seen.push(`b${runsB}@${b.x}`);
          b.x = 0;
          if (++runsB < 5) fresh();
        })
        .start();
    };
    fresh();
    const xs: Array<[number, number]> = [];
    // Five runs take 0.525 s, just under 32 frames, so 40 frames also show that nothing moves
    // after the last run.
    for (let f = 0; f < 40; f++) {
      stepFrames(1, DT);
      xs.push([a.x, b.x]);
    }
    for (const [x, y] of xs) expect(x).toBe(y);
    expect(seen.filter((s) => s.startsWith('a')).map((s) => s.slice(1))).toEqual(
      seen.filter((s) => s.startsWith('b')).map((s) => s.slice(1)),
    );
    expect(runsA).toBe(5);
    expect(ride.running).toBe(false);
    expect(TweenSystem.get().count()).toBe(0);
  });

  it('stopped during a leg, starts over from where the target is; the old run never calls back', () => {
    const [a] = sceneNodes('a');
    const calls: number[] = [];
    let run = 0;
    const legs = legsOf([
      [0.1, 60, 0],
      [0.1, 60, 60],
    ]);
    const ride = tween(a)
      .through(legs)
      .call(() => calls.push(run));
    ride.start();
    stepFrames(3, DT);
    expect(a.x).toBeCloseTo(30, 9);
    ride.stop();
    stepFrames(3, DT);
    expect(a.x).toBeCloseTo(30, 9);
    run = 1;
    ride.start();
    stepFrames(3, DT);
    // The restart begins at x 30, and half of the first leg covers half of the remaining 30,
    // giving 45.
    expect(a.x).toBeCloseTo(45, 9);
    // Restarted again at once, then twice in one frame: only the last run goes on.
    run = 2;
    ride.start();
    ride.start();
    stepFrames(12, DT);
    expect([a.x, a.y]).toEqual([60, 60]);
    // The callback reads run when it fires, so a surviving older run would also push a 2; the
    // single entry is what shows that only one run finished.
    expect(calls).toEqual([2]);
  });

  it('takes actions added after a run into the next one', () => {
    const [a] = sceneNodes('a');
    const t = tween(a).to(0.05, { x: 5 });
    t.start();
    stepFrames(5, DT);
    t.to(0.05, { y: 7 });
    t.start();
    // The second run plays both actions, 0.05 s each and 6 frames together. The first has no
    // distance left because x is already 5, but it still takes its time.
    stepFrames(6, DT);
    expect([a.x, a.y]).toEqual([5, 7]);
  });

  it('still stops with its target and counts per target', () => {
    const [a, b] = sceneNodes('a', 'b');
    const ended: string[] = [];
    const ta = tween(a)
      .delay(0.1)
      .call(() => ended.push('a'));
    // Starting a running tween replaces its run, so three starts count once; with the separate
    // delay tween that makes two for this target.
    for (let i = 0; i < 3; i++) ta.start();
    tween(a).delay(0.2).start();
    tween(b)
      .delay(0.1)
      .call(() => ended.push('b'))
      .start();
    const system = TweenSystem.get();
    expect([system.count(a), system.count(b), system.count()]).toEqual([2, 1, 3]);
    stopAllTweens(a);
    expect([system.count(a), system.count(b)]).toEqual([0, 1]);
    stepFrames(10, DT);
    expect(ended).toEqual(['b']);
    // Stopping by target ends the run but does not use up the tween, which can be started again.
    ta.start();
    stepFrames(10, DT);
    expect(ended).toEqual(['b', 'a']);
  });
});
