import { describe, expect, it, vi } from 'vitest';
import { ctx, Node, stepFrames, Vec2 } from '../../../src/engine';
import { buildPeople } from '../../../src/resources/prefabs/people';
import { People } from '../../../src/scripts/game/People';
import type { Rope } from '../../../src/scripts/game/Rope';

const DT = 1 / 60;
/** Units a second: a leg of 30 units takes 3 frames. */
const SPEED = 600;

interface Stage {
  start: Node;
  figure: Node;
  ride: People['ride'];
}

/** A rope start point at (100, 500) world with a figure hanging under it, as the controller sends one. */
function stage(): Stage {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  let start!: Node;
  ctx().director.registerScene('t', (s) => {
    start = new Node('pepleBeginPoint');
    start.setPosition(100, 500);
    s.addChild(start);
  });
  ctx().director.runSceneImmediate('t');
  const figure = buildPeople();
  start.addChild(figure);
  figure.setPosition(0, -figure.height);
  return { start, figure, ride: figure.getComponent(People)!.ride };
}

/** The rope as the ride reads it: bend points (world) and the loop (start point space). */
function rope(points: Array<[number, number]>, loop: [number, number] | null): Rope {
  const loopNode = loop ? new Node('loop') : null;
  loopNode?.setPosition(loop![0], loop![1]);
  return {
    _pivots: points.map(([x, y]) => ({ point: new Vec2(x, y) })),
    loopNode: loopNode ? { node: loopNode } : null,
  } as unknown as Rope;
}

/** Steps until `done()` or `max` frames; answers the frames stepped and the figure's places. */
function rideFrames(s: Stage, done: () => boolean, max = 300): { frames: number; places: string[] } {
  const places: string[] = [];
  let frames = 0;
  while (!done() && frames < max) {
    stepFrames(1, DT);
    frames++;
    places.push(`${s.figure.x},${s.figure.y}`);
  }
  return { frames, places };
}

describe('a figure riding the rope', () => {
  it('goes through the bends 10+ units apart and on to the loop, then arrives once', () => {
    const s = stage();
    const h = s.figure.height;
    // World bends; (100, 470) starts the rope 30 below the start point, (104, 470) is skipped.
    const path = rope(
      [
        [100, 470],
        [104, 470],
        [160, 470],
        [160, 410],
      ],
      [60, -150],
    );
    const arrived: Node[] = [];
    s.ride.run(path, s.start, SPEED, (f) => arrived.push(f));
    const { frames, places } = rideFrames(s, () => arrived.length > 0);
    // Bend legs of 30, 60 and 60 world units; then the loop leg (its length in the figure's space).
    expect(places).toContain(`0,${-30 - h}`);
    expect(places).toContain(`60,${-30 - h}`);
    expect(places).toContain(`60,${-90 - h}`);
    const loopLeg = Math.abs(-150 - (-90 - h));
    expect(frames).toBe(Math.ceil((150 + loopLeg) / SPEED / DT - 1e-6));
    expect([s.figure.x, s.figure.y]).toEqual([60, -150 - h]);
    expect(arrived).toEqual([s.figure]);
    stepFrames(30, DT);
    expect(arrived).toHaveLength(1);
  });

  it('arrives at once without bends or a loop', () => {
    const s = stage();
    const arrived: Node[] = [];
    s.ride.run(null, s.start, SPEED, (f) => arrived.push(f));
    expect(arrived).toEqual([s.figure]);
  });

  it('ridden again from its own arrival, keeps the cadence: the time left over goes into the next ride', () => {
    const s = stage();
    const h = s.figure.height;
    const path = rope([[100, 470]], [0, -200]);
    // 30 units down to the bend, then to the loop from where the figure hangs there.
    const rideSeconds = (30 + Math.abs(-200 - (-30 - h))) / SPEED;
    const arrivals: number[] = [];
    let frame = 0;
    const again = (f: Node): void => {
      arrivals.push(frame);
      expect([f.x, f.y]).toEqual([0, -200 - h]);
      if (arrivals.length < 4) {
        f.setPosition(0, -h);
        s.ride.run(path, s.start, SPEED, again);
      }
    };
    s.ride.run(path, s.start, SPEED, again);
    for (; frame < 200 && arrivals.length < 4;) {
      frame++;
      stepFrames(1, DT);
    }
    expect(arrivals).toEqual([1, 2, 3, 4].map((k) => Math.ceil((k * rideSeconds) / DT - 1e-6)));
  });

  it('cut short and sent again, rides the new path from where it is; only the new arrival counts', () => {
    const s = stage();
    const arrived: string[] = [];
    s.ride.run(rope([[100, 380]], null), s.start, SPEED, () => arrived.push('first'));
    stepFrames(4, DT);
    const y = s.figure.y;
    expect(y).toBeLessThan(-s.figure.height);
    // The new loop hangs the figure level with where it is now, 90 units to the right.
    s.ride.run(rope([], [90, y + s.figure.height]), s.start, SPEED, () => arrived.push('second'));
    stepFrames(1, DT);
    expect(s.figure.y).toBe(y);
    expect(s.figure.x).toBeGreaterThan(0);
    expect(s.figure.x).toBeLessThan(90);
    rideFrames(s, () => arrived.length > 0);
    stepFrames(60, DT);
    expect(arrived).toEqual(['second']);
    expect([s.figure.x, s.figure.y]).toEqual([90, y]);
  });

  it('steps onto the rope start, then hands the figure to the next step', () => {
    const s = stage();
    s.figure.setPosition(-40, -20);
    const onto: Node[] = [];
    s.ride.stepTo(0.1, 0, -s.figure.height, (f) => onto.push(f));
    stepFrames(5, DT);
    expect(onto).toEqual([]);
    stepFrames(1, DT);
    expect(onto).toEqual([s.figure]);
    expect([s.figure.x, s.figure.y]).toEqual([0, -s.figure.height]);
  });
});
