/*
 * Pins down the order in which the engine core does things: transforms, component hooks, scene
 * switches, frame phases, timers and events. Most tests build a small scene, step whole frames and
 * compare a log of calls with an exact list, so both a missing call and a reordered one fail.
 * Several change the tree or the schedule in the middle of a frame, to fix what takes effect at
 * once and what waits for the next frame. Frames advance only when stepped, which makes the timer
 * results exact frame numbers.
 */
import { describe, expect, it } from 'vitest';
import { Component, ctx, input, Node, stepFrames, find, Vec2, NodeEvent } from '../../src/engine';
import { treeRevision } from '../../src/engine/node';
import type { FramePhase, Service } from '../../src/engine/context';

/**
 * Runs a scene without waiting for a frame. The hooks onLoad and onEnable have therefore run on
 * return, while start and update need the first stepFrames.
 */
function runScene(build: (root: Node) => void): Node {
  ctx().director.registerScene('t', (s) => build(s));
  ctx().director.runSceneImmediate('t');
  return ctx().director.getScene()!;
}

describe('node transforms', () => {
  it('converts between world and node space honouring rotation, scale and anchor', () => {
    let child!: Node;
    runScene((root) => {
      const parent = new Node('p');
      parent.setPosition(100, 50);
      parent.angle = 90; // counter-clockwise
      parent.scale = 2;
      root.addChild(parent);
      child = new Node('c');
      child.setPosition(10, 0);
      child.setContentSize(20, 10);
      child.setAnchorPoint(0, 0);
      parent.addChild(child);
    });
    // From the child outwards: (10, 0) scaled by 2 is (20, 0), turned 90 degrees counter-clockwise
    // is (0, 20), and moved by (100, 50) is (100, 70).
    const w = child.convertToWorldSpaceAR(new Vec2(0, 0));
    expect(w.x).toBeCloseTo(100);
    expect(w.y).toBeCloseTo(70);
    const back = child.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(0);
    expect(back.y).toBeCloseTo(0);
    // convertToNodeSpace measures from the content's bottom-left corner.
    child.setAnchorPoint(0.5, 0.5);
    // The round trip starts at the anchor, now the centre of a 20 x 10 box, so measured from the
    // corner it is (10, 5).
    const p = child.convertToNodeSpace(child.convertToWorldSpaceAR(new Vec2(0, 0)));
    expect(p.x).toBeCloseTo(10);
    expect(p.y).toBeCloseTo(5);
  });

  it('sorts children by zIndex with insertion order breaking ties', () => {
    const root = new Node('r');
    const names = ['a', 'b', 'c', 'd'];
    const z = [10, 0, 10, 0];
    // b and d share zIndex 0, a and c share 10; within each pair the one added first stays first.
    names.forEach((n, i) => root.addChild(new Node(n), z[i]));
    expect(root.getSortedChildren().map((n) => n.name)).toEqual(['b', 'd', 'a', 'c']);
  });

  it('finds nodes by name and path', () => {
    runScene((root) => {
      const canvas = new Node('Canvas');
      root.addChild(canvas);
      const end = new Node('endPlace');
      canvas.addChild(end);
      end.addChild(new Node('endPoint'));
    });
    // The path starts below the scene root, so the scene's own name is not part of it.
    expect(find('Canvas/endPlace/endPoint')?.name).toBe('endPoint');
    expect(find('Canvas/nope')).toBeNull();
  });
});

describe('component life-cycle', () => {
  it('runs hooks in frame order and destroys at once', () => {
    const log: string[] = [];
    class Probe extends Component {
      override onLoad() {
        log.push('load');
      }
      override onEnable() {
        log.push('enable');
      }
      override start() {
        log.push('start');
      }
      override update() {
        log.push('update');
      }
      override lateUpdate() {
        log.push('late');
      }
      override onDisable() {
        log.push('disable');
      }
      override onDestroy() {
        log.push('destroy');
      }
    }
    let n!: Node;
    runScene((root) => {
      n = new Node('n');
      n.addComponent(Probe);
      root.addChild(n);
    });
    // start waits for the first frame, so that a component sees its siblings loaded before it
    // starts.
    expect(log).toEqual(['load', 'enable']);
    stepFrames(1);
    expect(log).toEqual(['load', 'enable', 'start', 'update', 'late']);
    n.active = false;
    stepFrames(1);
    n.active = true;
    // Five entries came before. The frame stepped while inactive added nothing, and reactivation
    // enables the component without loading it again.
    expect(log.slice(5)).toEqual(['disable', 'enable']);
    // Destruction is not deferred: both hooks have run and the node has left its parent when the
    // call returns.
    n.destroy();
    expect(n.isValid).toBe(false);
    expect(n.parent).toBeNull();
    expect(log.slice(7)).toEqual(['disable', 'destroy']);
    stepFrames(2);
    // 5 + 2 + 2 entries: later frames call nothing on a destroyed component.
    expect(log.length).toBe(9);
  });

  it('calls update and lateUpdate in tree order as the tree changes between and within frames', () => {
    const log: string[] = [];
    class Tick extends Component {
      /**
       * Lets a test run a change of the tree from inside a frame's update pass.
       */
      onUpdate?: () => void;
      override update() {
        log.push(`u:${this.node.name}`);
        this.onUpdate?.();
      }
      override lateUpdate() {
        log.push(`l:${this.node.name}`);
      }
    }
    class StartOnly extends Component {
      override start() {
        log.push(`s:${this.node.name}`);
      }
    }
    const nodes: Record<string, Node> = {};
    const make = (name: string, parent: Node): Tick => {
      const n = new Node(name);
      nodes[name] = n;
      parent.addChild(n);
      return n.addComponent(Tick);
    };
    let root!: Node;
    runScene((r) => {
      root = r;
      make('a', r);
      make('b', r);
      make('b1', nodes.b!);
      make('c', r);
    });
    const frame = (): string[] => {
      // Emptied in place because the components push into this same array; the copy returned below
      // survives the next clearing.
      log.length = 0;
      stepFrames(1);
      return [...log];
    };
    expect(frame()).toEqual(['u:a', 'u:b', 'u:b1', 'u:c', 'l:a', 'l:b', 'l:b1', 'l:c']);
    // Steady frames call the same components in the same order.
    expect(frame()).toEqual(['u:a', 'u:b', 'u:b1', 'u:c', 'l:a', 'l:b', 'l:b1', 'l:c']);

    // Within a frame: an update that reorders, adds and disables shows in that frame's late updates;
    // the added component starts and updates from the next frame on.
    const a = nodes.a!.getComponent(Tick)!;
    a.onUpdate = () => {
      // Clears itself first so that the change is made in one frame only.
      a.onUpdate = undefined;
      nodes.c!.setSiblingIndex(0);
      make('d', nodes.b1!);
      nodes.d!.addComponent(StartOnly);
      nodes.b!.getComponent(Tick)!.enabled = false;
    };
    // The update pass keeps the order it began with, so c still runs last although it is now the
    // first child, while b is skipped because it was disabled before its turn. The late pass
    // follows the new order, c before a. The new d appears in neither.
    expect(frame()).toEqual(['u:a', 'u:b1', 'u:c', 'l:c', 'l:a', 'l:b1']);
    // The start of d comes before every update of the frame, then d takes its place in tree order
    // after b1.
    expect(frame()).toEqual(['s:d', 'u:c', 'u:a', 'u:b1', 'u:d', 'l:c', 'l:a', 'l:b1', 'l:d']);

    // Between frames: a deactivated subtree drops out, a re-enabled component comes back in place.
    nodes.b1!.active = false;
    nodes.b!.getComponent(Tick)!.enabled = true;
    // d is missing too, because it sits below the inactive b1.
    expect(frame()).toEqual(['u:c', 'u:a', 'u:b', 'l:c', 'l:a', 'l:b']);
    nodes.b1!.active = true;
    nodes.a!.getComponent(Tick)!.destroy();
    // Adding a node that already has a parent moves it: b1 leaves b and goes to the end of the
    // root, taking d along.
    root.addChild(nodes.b1!);
    expect(frame()).toEqual(['u:c', 'u:b', 'u:b1', 'u:d', 'l:c', 'l:b', 'l:b1', 'l:d']);
  });

  // A subtree moving between active parents has the frame's lists gathered again only when it
  // holds some of their components. It starts after "t" and moves before "f".
  it.each<[string, string, string[]]>([
    ['an update on a grandchild', 'tick', ['u:g', 'u:f', 'u:t', 'l:g', 'l:f', 'l:t']],
    ['a late update only', 'late', ['u:f', 'u:t', 'l:g', 'l:f', 'l:t']],
    ['a paused update beside a late update', 'pausedLate', ['u:f', 'u:t', 'l:g', 'l:f', 'l:t']],
    ['none of theirs', 'plain', ['u:f', 'u:t', 'l:f', 'l:t']],
  ])('calls a moved subtree holding %s in its new place', (what, kind, expected) => {
    const log: string[] = [];
    class Tick extends Component {
      override update() {
        log.push(`u:${this.node.name}`);
      }
      override lateUpdate() {
        log.push(`l:${this.node.name}`);
      }
    }
    class LateOnly extends Component {
      override lateUpdate() {
        log.push(`l:${this.node.name}`);
      }
    }
    // Pauses in start, so its update is never called, but lateUpdate still is. A move must
    // therefore be noticed for the late list alone.
    class PausedLate extends Tick {
      override start() {
        this.pauseUpdates();
      }
    }
    class Plain extends Component {}
    const kinds: Record<string, new () => Component> = {
      tick: Tick,
      late: LateOnly,
      pausedLate: PausedLate,
      plain: Plain,
    };
    const add = (name: string, parent: Node, cls: new () => Component): Node => {
      const n = new Node(name);
      parent.addChild(n);
      n.addComponent(cls);
      return n;
    };
    let from!: Node;
    let moved!: Node;
    runScene((r) => {
      from = new Node('from');
      const to = new Node('to');
      r.addChild(from);
      r.addChild(to);
      add('f', from, Tick);
      add('t', to, Tick);
      moved = new Node('moved');
      to.addChild(moved);
      // The component that matters sits two levels below the moved node, so looking only at the
      // moved node or its direct children would miss it.
      add('g', add('child', moved, Plain), kinds[kind]!);
    });
    // Enough frames for every start to have run, including the one that pauses, and for the lists
    // to be settled before the move.
    stepFrames(2);
    const revision = treeRevision();
    from.addChild(moved);
    moved.setSiblingIndex(0);
    // An unchanged revision shows that moving a subtree without update or late update does not
    // cost a new gathering.
    if (what === 'none of theirs') expect(treeRevision()).toBe(revision);
    log.length = 0;
    stepFrames(1);
    expect(log).toEqual(expected);
  });

  it('leaves paused updates out, from the next call on, until they are resumed', () => {
    const log: string[] = [];
    class Pausable extends Component {
      onUpdate?: () => void;
      override update() {
        log.push(`u:${this.node.name}`);
        this.onUpdate?.();
      }
      override lateUpdate() {
        log.push(`l:${this.node.name}`);
      }
      pause(): void {
        this.pauseUpdates();
      }
      resume(): void {
        this.resumeUpdates();
      }
    }
    const c: Record<string, Pausable> = {};
    runScene((r) => {
      for (const name of ['a', 'b', 'c']) {
        const n = new Node(name);
        r.addChild(n);
        c[name] = n.addComponent(Pausable);
      }
    });
    const frame = (): string[] => {
      log.length = 0;
      stepFrames(1);
      return [...log];
    };
    expect(frame()).toEqual(['u:a', 'u:b', 'u:c', 'l:a', 'l:b', 'l:c']);
    // Paused by itself and, earlier in the same frame, by another: late updates go on.
    c.b!.onUpdate = () => c.b!.pause();
    c.a!.onUpdate = () => c.c!.pause();
    // b pauses itself after its own update was logged, so it still appears; c is paused by a
    // before its turn and is left out of this very frame. Both keep their late updates.
    expect(frame()).toEqual(['u:a', 'u:b', 'l:a', 'l:b', 'l:c']);
    c.a!.onUpdate = undefined;
    expect(frame()).toEqual(['u:a', 'l:a', 'l:b', 'l:c']);
    // Disabling and enabling a paused component keeps it paused.
    c.b!.enabled = false;
    c.b!.enabled = true;
    expect(frame()).toEqual(['u:a', 'l:a', 'l:b', 'l:c']);
    // Resumed within a frame (by an earlier update) or between frames: back in tree order next frame.
    c.a!.onUpdate = () => c.c!.resume();
    // Asymmetric with pausing: a resume made during the update pass does not bring c back until
    // the next frame, even though its turn had not come yet.
    expect(frame()).toEqual(['u:a', 'l:a', 'l:b', 'l:c']);
    c.a!.onUpdate = undefined;
    // This hook is still set from earlier and would pause b again on its first update after the
    // resume.
    c.b!.onUpdate = undefined;
    c.b!.resume();
    expect(frame()).toEqual(['u:a', 'u:b', 'u:c', 'l:a', 'l:b', 'l:c']);
  });

  it('keeps persistent nodes across scene switches without re-loading them', () => {
    const log: string[] = [];
    class Root extends Component {
      override onLoad() {
        log.push('load');
      }
      override onDestroy() {
        log.push('destroy');
      }
    }
    const d = ctx().director;
    let keep!: Node;
    d.registerScene('a', (s) => {
      keep = new Node('keep');
      keep.addComponent(Root);
      s.addChild(keep);
      s.addChild(new Node('Canvas'));
    });
    d.registerScene('b', (s) => s.addChild(new Node('Canvas')));
    d.runSceneImmediate('a');
    // Must come before the switch, or the node would be destroyed with the scene that holds it.
    d.addPersistRootNode(keep);
    let launched = false;
    d.loadScene('b', () => (launched = true));
    // loadScene only requests the switch; it happens, and calls back, during the next frame.
    expect(launched).toBe(false);
    stepFrames(1);
    expect(launched).toBe(true);
    expect(d.sceneName).toBe('b');
    expect(keep.isValid && keep.activeInHierarchy).toBe(true);
    expect(keep.parent).toBe(d.getScene());
    // The node was moved into the new scene without a second onLoad or an onDestroy, so state held
    // by its components survives.
    expect(log).toEqual(['load']);
  });
});

describe('persistent roots over the scene', () => {
  it("draw and take touches over the scene's own nodes of their order, in every scene", () => {
    const d = ctx().director;
    /** A full-screen node that listens for touches. */
    const cover = (name: string, z = 0): Node => {
      // Each cover spans 750 x 1334 around (375, 667), so a hit test at that point finds all of
      // them and returns the one on top.
      const n = new Node(name);
      n.setContentSize(750, 1334);
      n.setPosition(375, 667);
      n.zIndex = z;
      n.on('touchstart', () => {});
      return n;
    };
    let keep!: Node;
    // The persistent node comes first in the scene that makes it, as the boot's does.
    d.registerScene('a', (s) => {
      keep = cover('keep');
      s.addChild(keep);
      s.addChild(cover('Canvas'));
    });
    d.registerScene('b', (s) => {
      s.addChild(cover('Canvas'));
      s.addChild(cover('toast', 10000));
    });
    d.runSceneImmediate('a');
    const order = (): string[] =>
      d
        .getScene()!
        .getSortedChildren()
        .map((n) => n.name);
    // Before it is made persistent the node follows the ordinary rule: added first, it lies under
    // Canvas.
    expect(input().hitTest({ x: 375, y: 667 })?.name).toBe('Canvas');
    d.addPersistRootNode(keep);
    expect(order()).toEqual(['Canvas', 'keep']);
    expect(input().hitTest({ x: 375, y: 667 })).toBe(keep);
    // a node added to the scene later still draws under it
    d.getScene()!.addChild(cover('late'));
    expect(order()).toEqual(['Canvas', 'late', 'keep']);

    d.runSceneImmediate('b');
    // Being persistent only settles ties of equal zIndex; the toast with 10000 still comes out on
    // top.
    expect(order()).toEqual(['Canvas', 'keep', 'toast']);
    expect(input().hitTest({ x: 375, y: 667 })?.name).toBe('toast');
  });
});

describe('frame phases', () => {
  it('steps services in creation order, one created by a step of the phase within that step', () => {
    runScene(() => undefined);
    const log: string[] = [];
    const service = (name: string, phase: FramePhase, then?: () => void): Service => ({
      phase,
      step: () => {
        log.push(name);
        then?.();
      },
    });
    const c = ctx();
    // Asks for c and d on every step. Asking again for an existing name does not add a second
    // service, as the log of the second frame shows.
    c.service('a', () =>
      service('a', 'tweens', () => {
        c.service('c', () => service('c', 'tweens'));
        c.service('d', () => service('d', 'physics'));
      }),
    );
    c.service('b', () => service('b', 'physics'));
    stepFrames(1);
    // b precedes a although it was created later, because physics runs before tweens. c joins the
    // tweens phase while it is under way and is stepped at once; the phase of d has already
    // passed, so d waits for the next frame.
    expect(log).toEqual(['b', 'a', 'c']);
    log.length = 0;
    stepFrames(1);
    expect(log).toEqual(['b', 'd', 'a', 'c']);
  });
});

describe('scheduler', () => {
  it('fires intervals and one-shots deterministically under fixed steps', () => {
    const calls: number[] = [];
    class Timed extends Component {
      override onLoad() {
        this.schedule(() => calls.push(ctx().director.frameCount), 0.1);
        // Logged as a negative frame number to tell the one-shot from the interval in one list.
        this.scheduleOnce(() => calls.push(-ctx().director.frameCount), 0.5);
      }
    }
    runScene((root) => {
      const n = new Node('t');
      n.addComponent(Timed);
      root.addChild(n);
    });
    stepFrames(31);
    // Counting starts on the first frame after scheduling: 0.1 s = 6 frames at 60 Hz.
    expect(calls).toEqual([7, 13, 19, 25, 31, -31]);
  });

  it('pauses while disabled and forgets timers of destroyed components', () => {
    let count = 0;
    class Timed extends Component {
      override onLoad() {
        this.schedule(() => count++, 0);
      }
    }
    let n!: Node;
    runScene((root) => {
      n = new Node('t');
      n.addComponent(Timed);
      root.addChild(n);
    });
    stepFrames(3);
    const before = count;
    n.active = false;
    stepFrames(3);
    expect(count).toBe(before);
    n.destroy();
    // The node was inactive when destroyed, so its paused timer must be found and removed as well.
    expect(ctx().scheduler.timerCount).toBe(0);
  });

  it('keeps the order and timing of the timers left when others end, and of new ones after them', () => {
    const calls: string[] = [];
    const frame = (): number => ctx().director.frameCount;
    // Any object can own timers; no component or scene is needed here.
    const target = {};
    const s = ctx().scheduler;
    const tick = (name: string) => () => calls.push(`${name}@${frame()}`);
    // Each call of tick makes a new function, so the reference is kept to be able to unschedule
    // this one later.
    const a = tick('a');
    s.schedule(a, target, 0.05);
    s.scheduleOnce(tick('once1'), target, 0.05);
    const b = tick('b');
    s.schedule(b, target, 0.05);
    s.scheduleOnce(tick('once2'), target, 0.1);
    stepFrames(4);
    // The one-shots are gone; these take the records they left and come after the others.
    s.unschedule(a, target);
    s.scheduleOnce(tick('late'), target, 0.05);
    s.schedule(tick('c'), target, 0.05);
    stepFrames(7);
    // 0.05 s is 3 frames counted from the first frame after scheduling: b fires at 4, 7 and 10,
    // and once2 with its 6 frames at 7. late and c are scheduled after frame 4, start counting at
    // 5 and fire at 8, c again at 11.
    expect(calls).toEqual(['a@4', 'once1@4', 'b@4', 'b@7', 'once2@7', 'late@8', 'c@8', 'b@10', 'c@11']);
    // Only the repeating b and c are left; a was unscheduled and the one-shots removed themselves.
    expect(s.timerCount).toBe(2);
  });
});

describe('events', () => {
  it('bubbles node events until stopped and removes listeners by target', () => {
    const root = new Node('r');
    const mid = new Node('m');
    const leaf = new Node('l');
    root.addChild(mid);
    mid.addChild(leaf);
    const seen: string[] = [];
    const owner = {};
    root.on('touchstart', () => seen.push('root'));
    mid.on(
      'touchstart',
      (e: NodeEvent) => {
        seen.push('mid');
        e.stopPropagation();
      },
      owner,
    );
    // The event starts at the leaf, which has no listener, climbs to mid and is stopped there
    // before it reaches the root.
    leaf.dispatchEvent(new NodeEvent('touchstart'));
    expect(seen).toEqual(['mid']);
    // Removes what was registered with this owner, without needing the listener function itself;
    // with the stop gone, the next event climbs to the root.
    mid.targetOff(owner);
    leaf.dispatchEvent(new NodeEvent('touchstart'));
    expect(seen).toEqual(['mid', 'root']);
  });

  it('drops bus listeners of destroyed components', () => {
    let got = 0;
    class L extends Component {
      override onLoad() {
        // Passing the component as the target ties the listener to it; that is how destroying the
        // node can take it off the bus.
        ctx().eventBus.on('game_logic', () => got++, this);
      }
    }
    let n!: Node;
    runScene((root) => {
      n = new Node('l');
      n.addComponent(L);
      root.addChild(n);
    });
    ctx().eventBus.emit('game_logic', {});
    n.destroy();
    ctx().eventBus.emit('game_logic', {});
    // The first emit is counted; the second, after the destroy, finds no listener left.
    expect(got).toBe(1);
  });
});
