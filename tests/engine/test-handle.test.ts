/*
 * Checks the handle that a test=1 page exposes for driving the game from outside: its lookups,
 * screen geometry, probes and control of game time. The tests install it on a fake window, run a
 * small scene through the director, then compare the handle's answers with the scene or with
 * numbers worked out by hand. The time tests build an engine around a clock they keep, so that
 * held, stepped and released time can be read directly. There the order matters: time has to be
 * held before it can be stepped.
 */
import { describe, expect, it } from 'vitest';
import { Component, createEngine, ctx, Node, stepFrames, SystemClock, view } from '../../src/engine';
import { registerTestProbe } from '../../src/engine/test-probe-registry';
import { installTestHandle, MAX_STEP_FRAMES, type GameTestHandle } from '../../src/engine/test-handle';

class FakeLabel extends Component {
  string = 'Level 3';
}

function fakeWindow(search: string): Window {
  // Only the query string is supplied; the double cast gets this partial object past the type of
  // Window.
  return { location: { search } } as unknown as Window;
}

function fakeCanvas(left: number, top: number): Element {
  return { getBoundingClientRect: () => ({ left, top }) } as unknown as Element;
}

function buildScene(): void {
  ctx().director.registerScene('home', (s) => {
    const canvas = new Node('Canvas');
    // Centres a 750 x 1334 node on (375, 667), so it spans the design area from (0, 0) and its
    // children's positions count from the middle of the screen.
    canvas.setPosition(375, 667);
    canvas.setContentSize(750, 1334);
    s.addChild(canvas);
    const btn = new Node('startBtn');
    btn.setPosition(0, -300);
    btn.setContentSize(200, 100);
    btn.angle = 90;
    canvas.addChild(btn);
    const title = new Node('title');
    title.addComponent(FakeLabel);
    // The title stays in the tree while inactive, so the lookup test can show that children and
    // label still find it although active answers false.
    title.active = false;
    canvas.addChild(title);
  });
  ctx().director.runSceneImmediate('home');
}

describe('test handle', () => {
  it('is exposed, read-only, only with test=1', () => {
    expect(installTestHandle({ win: fakeWindow('?platform=oppo') })).toBeNull();
    expect(installTestHandle({ win: fakeWindow('?test=0') })).toBeNull();
    const win = fakeWindow('?platform=web&test=1');
    const handle = installTestHandle({ win })!;
    const exposed = (win as unknown as { __gameTest: GameTestHandle }).__gameTest;
    expect(exposed).toBe(handle);
    // Installing again on the same window hands back the first handle instead of trying to replace
    // the read-only property.
    expect(installTestHandle({ win })).toBe(handle);
    // Modules run in strict mode, where assigning to a read-only property throws instead of being
    // silently ignored.
    expect(() => {
      (win as unknown as { __gameTest: unknown }).__gameTest = {};
    }).toThrow();
    expect(() => {
      (handle as unknown as { scene: unknown }).scene = () => 'x';
    }).toThrow();
  });

  it('answers scene, lookups, labels and frames from the running scene', () => {
    const h = installTestHandle({ win: fakeWindow('?test=1') })!;
    buildScene();
    stepFrames(3);
    expect(h.scene()).toBe('home');
    expect(h.frames()).toBe(3);
    expect([h.exists('Canvas/startBtn'), h.exists('Canvas/nope'), h.exists('nope/startBtn')]).toEqual([
      true,
      false,
      false,
    ]);
    expect(h.children('Canvas')).toEqual(['startBtn', 'title']);
    expect(h.children('Canvas/missing')).toBeNull();
    expect(h.label('Canvas/title')).toBe('Level 3');
    expect(h.label('Canvas/startBtn')).toBeNull();
    expect([h.active('Canvas/startBtn'), h.active('Canvas/title'), h.active('missing')]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('maps a rotated node to its screen bounding box, offset by the canvas position', () => {
    const h = installTestHandle({ win: fakeWindow('?test=1'), canvas: fakeCanvas(10, 20) })!;
    buildScene();
    // Half scale: the window is 375 x 667 CSS pixels.
    view().setFrameSize(375, 667);
    // The button is 200 x 100 turned a quarter, centred on design (375, 367): 100 wide, 200 tall.
    const r = h.rect('Canvas/startBtn')!;
    // The left edge is at design x 375 - 50 = 325, which is 162.5 at half scale and 172.5 with the
    // canvas offset of 10.
    expect(r.x).toBeCloseTo(10 + (375 - 50) / 2);
    expect(r.width).toBeCloseTo(50);
    expect(r.height).toBeCloseTo(100);
    // y down on screen: the top edge is design y 467.
    expect(r.y).toBeCloseTo(20 + (1334 - 467) / 2);
    // The design origin is the bottom left corner, so it lies the full 667 CSS pixels below the
    // top of the canvas.
    expect(h.screenPoint(0, 0)).toEqual({ x: 10, y: 20 + 667 });
    expect(h.rect('Canvas/none')).toBeNull();
  });

  it('lists the rectangles of a subtree, same-named siblings apart, sizeless and hidden nodes left out', () => {
    const h = installTestHandle({ win: fakeWindow('?test=1') })!;
    ctx().director.registerScene('map', (s) => {
      const map = new Node('map');
      s.addChild(map);
      // The gears have no size and get no entry of their own, yet they still place their saws. The
      // first saw is centred on (100, 560), so it spans x 80 to 120 and its top is at design y
      // 580, which is 1334 - 580 = 754 down the screen.
      for (const x of [100, 300]) {
        const gear = new Node('gear');
        gear.setPosition(x, 500);
        map.addChild(gear);
        const saw = new Node('saw');
        saw.setContentSize(40, 40);
        saw.setPosition(0, 60);
        gear.addChild(saw);
      }
      const hidden = new Node('gear');
      hidden.setContentSize(10, 10);
      hidden.active = false;
      map.addChild(hidden);
    });
    ctx().director.runSceneImmediate('map');
    expect(h.subtreeRects('map')).toEqual([
      { path: '0:gear/0:saw', rect: { x: 80, y: 1334 - 580, width: 40, height: 40 } },
      { path: '1:gear/0:saw', rect: { x: 280, y: 1334 - 580, width: 40, height: 40 } },
    ]);
    expect(h.subtreeRects('nowhere')).toBeNull();
  });

  it('hands out copies of probe values, and forgets removed or failing probes', () => {
    const h = installTestHandle({ win: fakeWindow('?test=1') })!;
    const state = { saved: 2, pivots: [{ x: 1, y: 2 }] };
    const remove = registerTestProbe('level', () => state);
    const got = h.probe('level') as typeof state;
    expect(got).toEqual(state);
    // Writes to a nested object on purpose: a shallow copy would share the pivots, and this change
    // would reach the game's own state.
    got.pivots[0]!.x = 99;
    expect(state.pivots[0]!.x).toBe(1);
    expect(h.probes()).toEqual(['level']);
    remove();
    expect(h.probe('level')).toBeNull();
    registerTestProbe('broken', () => {
      throw new Error('boom');
    });
    // Silences the warning for the failing probe; the finally block puts the real function back
    // even when the expectation fails.
    const warn = console.warn;
    console.warn = () => undefined;
    try {
      expect(h.probe('broken')).toBeNull();
    } finally {
      console.warn = warn;
    }
  });
});

describe('test handle: holding game time', () => {
  class Counter extends Component {
    updates = 0;
    fired = 0;
    override update(): void {
      this.updates += 1;
    }
  }

  function start(): { h: GameTestHandle; counter: Counter; clock: SystemClock } {
    const clock = new SystemClock();
    // The engine gets a clock the test keeps a reference to, so clock.now() below reads the same
    // time the engine runs on.
    createEngine({ clock });
    const h = installTestHandle({ win: fakeWindow('?test=1') })!;
    let counter: Counter | null = null;
    ctx().director.registerScene('home', (s) => {
      // Assigned while runSceneImmediate builds the scene, which is why the variable starts as
      // null and is asserted non-null only afterwards.
      counter = new Node('counter').addComponent(Counter);
      s.addChild(counter.node);
    });
    ctx().director.runSceneImmediate('home');
    return { h, counter: counter!, clock };
  }

  it('stands still under the browser loop while held and moves only by whole steps', () => {
    const { h, counter, clock } = start();
    ctx().director.tick(0.05);
    const ran = counter.updates;
    // 0.05 s holds three steps of 1/60 s, so one tick makes three updates.
    expect(ran).toBe(3);
    h.holdTime();
    const heldAt = clock.now();
    counter.scheduleOnce(() => (counter.fired += 1), 0.25);
    for (let i = 0; i < 20; i++) ctx().director.tick(0.1);
    // Two seconds of page frames passed, but no game time: the 0.25 s timer waits.
    expect([counter.updates, counter.fired, h.frames(), clock.now(), h.timeHeld()]).toEqual([
      ran,
      0,
      3,
      heldAt,
      true,
    ]);
    expect(h.stepTime(30)).toBe(30);
    expect([counter.updates, counter.fired, h.frames()]).toEqual([ran + 30, 1, 33]);
    // 30 steps of 1/60 s are 500 ms, which also takes the 0.25 s timer past its end exactly once.
    expect(clock.now() - heldAt).toBeCloseTo(500, 1);
    h.releaseTime();
    expect(h.timeHeld()).toBe(false);
    // Released time goes on from where the steps left it, never back and never jumping ahead.
    const after = clock.now();
    // The tiny margin below absorbs rounding, and the 50 ms above leaves room for time that runs
    // on between the release and this reading.
    expect(after).toBeGreaterThanOrEqual(heldAt + 500 - 1e-6);
    expect(after).toBeLessThan(heldAt + 500 + 50);
    ctx().director.tick(0.05);
    // 30 held steps plus 3 from the last tick: the two seconds of ticks made while held are not
    // caught up after the release.
    expect(counter.updates).toBe(ran + 33);
  });

  it('refuses a step it cannot take with a warning and runs nothing', () => {
    const { h, counter } = start();
    const warnings: string[] = [];
    const warn = console.warn;
    console.warn = (...a: unknown[]) => void warnings.push(a.join(' '));
    try {
      expect(h.stepTime(5)).toBe(0);
      h.holdTime();
      // Covers a negative, a fraction, NaN, one frame over the limit and a string. Each gives one
      // warning, which with the refusal before holdTime makes the six expected below.
      for (const bad of [-1, 1.5, Number.NaN, MAX_STEP_FRAMES + 1, '3' as unknown as number]) {
        expect(h.stepTime(bad)).toBe(0);
      }
    } finally {
      console.warn = warn;
    }
    expect(counter.updates).toBe(0);
    expect(warnings).toHaveLength(6);
    expect(warnings[0]).toMatch(/not held/);
    expect(warnings[1]).toMatch(/not a frame count/);
  });
});
