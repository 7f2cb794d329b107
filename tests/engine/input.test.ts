/*
 * Drives touch input from queued events to node listeners and checks who receives what, in which
 * order. Tests build boxes in an empty scene, attach logging listeners, queue events with simulate
 * and run a frame to deliver them, then compare the log. Listeners must be attached before the
 * frame runs, because a node without touch listeners is passed over in hit testing. The last group
 * feeds DOM pointer events into the same queue through installPointerInput.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventTouch, input, installPointerInput, Node, stepFrames, view } from '../../src/engine';
import { emptyScene as scene, box } from './scene-fixture';

/** Records every touch event that reaches each node, as "node:type". */
function record(log: string[], ...nodes: Node[]): void {
  // Besides logging, this is what makes a node touchable, so a test leaves a node out when it
  // should be ignored. The slice drops the "touch" prefix: "touchstart" on node a is logged as
  // "a:start".
  for (const n of nodes) {
    for (const t of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) {
      n.on(t, (e: EventTouch) => log.push(`${n.name}:${t.slice(5)}`));
    }
  }
}

/**
 * Queues press and release together, so one frame delivers both, along with anything already
 * waiting in the queue.
 */
function tap(x: number, y: number, id = 0): void {
  input().simulate('start', x, y, id);
  input().simulate('end', x, y, id);
  stepFrames(1);
}

describe('touch hit order', () => {
  it('goes to the front-most listener: higher zIndex, then later sibling, children before parent', () => {
    const root = scene();
    const parent = box(root, 'parent', 200, 200, 300, 300);
    // The three children share the same rectangle, leaving zIndex and sibling order alone to
    // decide the winner.
    const first5 = box(parent, 'first5', 0, 0, 100, 100, 5);
    const z1 = box(parent, 'z1', 0, 0, 100, 100, 1);
    const later5 = box(parent, 'later5', 0, 0, 100, 100, 5);
    const log: string[] = [];
    record(log, first5, z1, later5);
    tap(200, 200);
    expect(log).toEqual(['later5:start', 'later5:end']);

    // z1 was added after first5 but draws below it.
    later5.active = false;
    // Empties the array in place because the listeners hold a reference to it; a new array would
    // receive nothing.
    log.length = 0;
    tap(200, 200);
    expect(log).toEqual(['first5:start', 'first5:end']);

    // Outside every child but inside the parent: the parent, once it listens.
    record(log, parent);
    log.length = 0;
    // The parent spans 50 to 350 on both axes and its children 150 to 250, so 320 lies in the
    // parent alone.
    tap(320, 320);
    expect(log).toEqual(['parent:start', 'parent:end']);
  });

  it('skips inactive subtrees and nodes without touch listeners', () => {
    const root = scene();
    const back = box(root, 'back', 100, 100);
    const hiddenParent = box(root, 'hiddenParent', 100, 100);
    const hiddenChild = box(hiddenParent, 'hiddenChild', 0, 0);
    box(root, 'decor', 100, 100); // front-most, but listens to nothing
    const log: string[] = [];
    record(log, back, hiddenChild);
    // hiddenChild is still active itself and has listeners; its parent's state is what takes it
    // out of the hit test.
    hiddenParent.active = false;
    tap(100, 100);
    expect(log).toEqual(['back:start', 'back:end']);
  });

  // At scale 2 the 200×40 bar centred on (300, 300) spans x 100 to 500 and y 260 to 340, so (495,
  // 335) is inside and (505, 300) just outside. Scale 0 leaves no area and no inverse transform,
  // and must count as a miss.
  it.each([
    // rotated 90° CCW, 200×40 becomes a vertical bar 40 wide, 200 tall
    { what: 'rotated, inside', angle: 90, scale: 1, p: [300, 390], hit: true },
    { what: 'rotated, outside', angle: 90, scale: 1, p: [390, 300], hit: false },
    { what: 'scaled ×2, inside', angle: 0, scale: 2, p: [495, 335], hit: true },
    { what: 'scaled ×2, outside', angle: 0, scale: 2, p: [505, 300], hit: false },
    { what: 'scaled to nothing', angle: 0, scale: 0, p: [300, 300], hit: false },
  ])('honours rotation and scale: $what', ({ angle, scale, p, hit }) => {
    const root = scene();
    const n = box(root, 'bar', 300, 300, 200, 40);
    n.angle = angle;
    n.scale = scale;
    const log: string[] = [];
    record(log, n);
    tap(p[0]!, p[1]!);
    expect(log.length > 0).toBe(hit);
  });

  it('honours the anchor point', () => {
    const root = scene();
    const n = box(root, 'n', 100, 100, 50, 50);
    // With its corner as anchor the box spans 100 to 150; centred it would span 75 to 125. Both
    // probes therefore change their answer: 95 would have hit and 140 would have missed.
    n.setAnchorPoint(0, 0);
    const log: string[] = [];
    record(log, n);
    tap(95, 95);
    expect(log).toEqual([]);
    tap(140, 140);
    expect(log).toEqual(['n:start', 'n:end']);
  });
});

describe('bubbling and capture', () => {
  it('bubbles to ancestors until a handler stops it', () => {
    const root = scene();
    const grand = box(root, 'grand', 200, 200, 400, 400);
    const parent = box(grand, 'parent', 0, 0, 200, 200);
    const child = box(parent, 'child', 0, 0, 50, 50);
    const seen: string[] = [];
    for (const n of [grand, parent, child]) {
      // Logs the node handling the event and the event's target, which stays the child while the
      // event climbs.
      n.on('touchstart', (e: EventTouch) => seen.push(`${n.name}<-${(e.target as Node).name}`));
    }
    tap(200, 200);
    expect(seen).toEqual(['child<-child', 'parent<-child', 'grand<-child']);

    seen.length = 0;
    // Added after the parent's logging listener, which still runs; stopping the event cuts off
    // only the ancestor above.
    parent.on('touchstart', (e: EventTouch) => e.stopPropagation());
    tap(200, 200);
    expect(seen).toEqual(['child<-child', 'parent<-child']);
  });

  it('sends move, end and cancel to the node the touch began on, with locations', () => {
    const root = scene();
    const a = box(root, 'a', 100, 100);
    const b = box(root, 'b', 400, 400);
    const log: string[] = [];
    record(log, a, b);
    let last: EventTouch | null = null;
    a.on('touchmove', (e: EventTouch) => (last = e));
    input().simulate('start', 100, 100);
    input().simulate('move', 250, 120);
    input().simulate('move', 400, 400); // over b now
    stepFrames(1);
    // The cast is needed because TypeScript does not follow the assignment inside the listener and
    // would narrow last to null.
    const e = last as EventTouch | null;
    expect(e?.getLocation()).toMatchObject({ x: 400, y: 400 });
    expect(e?.getPreviousLocation()).toMatchObject({ x: 250, y: 120 });
    // Measured from the previous move, not from the start: 400 - 250 = 150 and 400 - 120 = 280.
    expect(e?.getDelta()).toMatchObject({ x: 150, y: 280 });
    expect(e?.getStartLocation()).toMatchObject({ x: 100, y: 100 });
    input().simulate('cancel', 400, 400);
    stepFrames(1);
    expect(log).toEqual(['a:start', 'a:move', 'a:move', 'a:cancel']);
    expect(input().touching).toBe(false);
  });

  it('is delivered in the input phase of the next frame, before updates', () => {
    const root = scene();
    const n = box(root, 'n', 100, 100);
    const log: string[] = [];
    record(log, n);
    input().simulate('start', 100, 100);
    expect(log).toEqual([]);
    stepFrames(1);
    expect(log).toEqual(['n:start']);
    // Bypasses the queue: the end reaches the node without another frame being stepped.
    input().dispatchNow('end', 100, 100);
    expect(log).toEqual(['n:start', 'n:end']);
  });

  it('ignores a second finger and keeps the first touch whole', () => {
    const root = scene();
    const a = box(root, 'a', 100, 100);
    const b = box(root, 'b', 400, 400);
    const log: string[] = [];
    record(log, a, b);
    input().simulate('start', 100, 100, 1);
    input().simulate('start', 400, 400, 2);
    input().simulate('move', 410, 410, 2);
    input().simulate('move', 120, 100, 1);
    input().simulate('end', 400, 400, 2);
    // The second finger's events are queued like the others, so the count is 5; they are discarded
    // only on delivery.
    expect(input().pendingCount).toBe(5);
    stepFrames(1);
    // The end carrying id 2 must not release the touch held by id 1.
    expect(input().touching).toBe(true);
    input().simulate('end', 120, 100, 1);
    stepFrames(1);
    expect(log).toEqual(['a:start', 'a:move', 'a:end']);
    // Once the first is up, a new finger is taken.
    tap(400, 400, 2);
    expect(log.slice(3)).toEqual(['b:start', 'b:end']);
  });

  it('drops the rest of a touch whose node is destroyed or deactivated mid-touch', () => {
    const root = scene();
    const parent = box(root, 'parent', 100, 100, 300, 300);
    const n = box(parent, 'n', 0, 0);
    const log: string[] = [];
    record(log, parent);
    let moves = 0;
    // The node listens for moves only, yet that makes it the touch target, and its start bubbles
    // up to the parent. Destroying it in the first of two queued moves must drop the second move
    // and the end, rather than hand them to the parent.
    n.on('touchmove', () => {
      moves++;
      n.destroy();
    });
    input().simulate('start', 100, 100);
    input().simulate('move', 110, 100);
    input().simulate('move', 120, 100);
    input().simulate('end', 120, 100);
    expect(() => stepFrames(1)).not.toThrow();
    expect(moves).toBe(1);
    expect(log[0]).toBe('parent:start');
    expect(log).not.toContain('parent:end');
    expect(input().touching).toBe(false);

    const m = box(root, 'm', 500, 500);
    record(log, m);
    log.length = 0;
    input().simulate('start', 500, 500);
    stepFrames(1);
    // Deactivated between frames, after its start was delivered, so the end queued next has nobody
    // to go to.
    m.active = false;
    input().simulate('end', 500, 500);
    stepFrames(1);
    expect(log).toEqual(['m:start']);
  });

  it('keeps going when a handler throws, and ignores non-finite positions', () => {
    const root = scene();
    const n = box(root, 'n', 100, 100);
    const log: string[] = [];
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Registered before the logging listeners, so the throw also keeps "n:start" out of the log.
    // The end still arrives, which shows that the touch survives, and the NaN move is dropped with
    // a warning.
    n.on('touchstart', () => {
      throw new Error('boom');
    });
    record(log, n);
    input().simulate('start', 100, 100);
    input().simulate('move', Number.NaN, 100);
    input().simulate('end', 100, 100);
    stepFrames(1);
    expect(err).toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('non-finite'));
    expect(log).toEqual(['n:end']);
  });
});

describe('interceptors and hit clips', () => {
  it('lets an ancestor see a touch first and take it over', () => {
    const root = scene();
    const host = box(root, 'host', 200, 200, 300, 300);
    const inner = box(host, 'inner', 0, 0, 50, 50);
    const log: string[] = [];
    record(log, inner);
    // The interceptor runs before the target's own listeners. Taking over during the move means
    // inner gets a cancel in place of that move, and the following end is targeted at host.
    input().addTouchInterceptor(host, (e, target) => {
      log.push(`host saw ${e.type.slice(5)} for ${target.name}`);
      if (e.type === 'touchmove') input().takeOverTouch(host);
    });
    input().simulate('start', 200, 200);
    input().simulate('move', 260, 200);
    input().simulate('end', 260, 200);
    stepFrames(1);
    expect(log).toEqual([
      'host saw start for inner',
      'inner:start',
      'host saw move for inner',
      'inner:cancel',
      'host saw end for host',
    ]);
  });

  it('hits children of a clipping node only inside its rectangle', () => {
    const root = scene();
    const viewport = box(root, 'viewport', 200, 200, 100, 100);
    const item = box(viewport, 'item', 0, 80, 100, 100); // pokes out above the viewport
    const log: string[] = [];
    record(log, item);
    // The item spans y 230 to 330 and the viewport 150 to 250. A tap at 270 is on the item but
    // clipped away, 240 lies in both, and 270 hits again once the clip is lifted.
    input().setHitClip(viewport, true);
    tap(200, 270);
    expect(log).toEqual([]);
    tap(200, 240);
    expect(log).toEqual(['item:start', 'item:end']);
    input().setHitClip(viewport, false);
    tap(200, 270);
    expect(log).toHaveLength(4);
  });
});

describe('browser pointer events', () => {
  it('maps CSS pixels into design space and removes its listeners', () => {
    const root = scene();
    const n = box(root, 'n', 375, 667, 100, 100);
    const log: string[] = [];
    record(log, n);
    view().setFrameSize(375, 667); // half the design size
    const target = new globalThis.EventTarget();
    const captured: number[] = [];
    // Object.assign returns the same EventTarget, so real listener registration and dispatch work
    // while the canvas members are plain test values.
    const canvas = Object.assign(target, {
      style: {} as Record<string, string>,
      getBoundingClientRect: () => ({ left: 10, top: 20, width: 375, height: 667 }),
      setPointerCapture: (id: number) => captured.push(id),
    }) as unknown as HTMLCanvasElement;
    const fire = (type: string, x: number, y: number, extra: object = {}): void => {
      // The Event constructor ignores pointer fields, so they are copied on afterwards; extra goes
      // last and can override the defaults.
      const e = Object.assign(new Event(type, { cancelable: true }), {
        clientX: x,
        clientY: y,
        pointerId: 7,
        pointerType: 'touch',
        button: 0,
        ...extra,
      });
      canvas.dispatchEvent(e);
    };
    const uninstall = installPointerInput(canvas);
    // Without this the browser could claim a drag for scrolling or zooming and cancel the pointer.
    expect(canvas.style.touchAction).toBe('none');
    let at: { x: number; y: number } | null = null;
    n.on('touchstart', (e: EventTouch) => (at = e.getLocation()));
    fire('pointermove', 10, 10); // hover before any press: not queued
    // Removing the canvas offset (10, 20) leaves (187.5, 333.5) CSS pixels, and doubling gives
    // (375, 667), the node's centre. This is also mid-canvas, so the direction of the y axis does
    // not affect the result.
    fire('pointerdown', 10 + 187.5, 20 + 333.5);
    fire('pointerup', 10 + 187.5, 20 + 333.5);
    fire('lostpointercapture', 0, 0); // follows every release; must not add a cancel
    expect(input().pendingCount).toBe(2);
    stepFrames(1);
    expect(captured).toEqual([7]);
    expect(at).toMatchObject({ x: 375, y: 667 });
    expect(log).toEqual(['n:start', 'n:end']);

    uninstall();
    // Same page position as the earlier press, so an empty queue can only mean that the listener
    // is gone.
    fire('pointerdown', 197.5, 353.5);
    expect(input().pendingCount).toBe(0);
  });
});
