/*
 * Plays lasers frame by frame in a real scene and checks where beams end, whom they kill, how
 * lasers move and when timed ones are on. A test builds a map with hazardScene, puts obstacles or
 * figures on it, adds a laser through the shared helper and advances time with stepFrames. Results
 * are then read from the nodes: the beam's width is the distance to whatever stopped it, and a
 * figure's scaleY of 0 marks it dead. Times in seconds turn into exact frame counts at 60 a
 * second, so one frame more or less in the laser clocks fails a test.
 */
import { describe, expect, it } from 'vitest';
import '../../../src/resources';
import { ctx, PhysicsBoxCollider, RigidBody, stepFrames, tween, type Node } from '../../../src/engine';
import { buildBlock } from '../../../src/resources/prefabs/obstacles';
import { buildLoop } from '../../../src/resources/prefabs/rope';
import {
  buildGear,
  buildIntervalLaser,
  buildLaser,
  buildPulseLaser,
  GEAR,
} from '../../../src/resources/prefabs/hazards';
import type { PlacementRecord } from '../../../src/scripts/game/HazardMotion';
import { BEAM_REACH, JiGuang } from '../../../src/scripts/game/JiGuang';
import { JiGuangDianShe } from '../../../src/scripts/game/JiGuangDianShe';
import { JiGuangJianGe } from '../../../src/scripts/game/JiGuangJianGe';
import { JiGuangShu } from '../../../src/scripts/game/JiGuangShu';
import { People } from '../../../src/scripts/game/People';
import { figureAt, hazardScene, world } from './hazards-fixture';

const FPS = 60;
/** Pointing right: the beam runs along the node's −x axis, turned by 180 degrees. */
const RIGHT: PlacementRecord = { position: [100, 600], angle: 180 };

/**
 * init runs before addChild, so the laser has its placement record when it enters the map. The
 * type parameter lets one helper serve plain, interval and pulse lasers and still return the right
 * component type.
 */
function laser<T extends JiGuang>(map: Node, build: () => Node, cls: new () => T, record: PlacementRecord) {
  const node = build();
  const comp = node.getComponent(cls)!;
  comp.init(record);
  map.addChild(node);
  return { node, comp, beam: node.getChildByName('jiguangshu')! };
}

/**
 * Takes world coordinates, which setPosition does not: it works in the parent's space, so the
 * point is converted through the map first. Expected widths can then be worked out from world x
 * values alone.
 */
function at(map: Node, node: Node, x: number, y: number): Node {
  node.setPosition(map.convertToNodeSpaceAR({ x, y }));
  map.addChild(node);
  return node;
}

describe('a beam', () => {
  // Each width is the obstacle's x, less its half width, less the laser's x of 100. For the block,
  // 400 - 60 puts its near face at 340, so the beam is 240 long; the standing figure gives 300 -
  // 12 - 100 = 188.
  it.each([
    { what: 'a block', put: (m: Node) => at(m, buildBlock(), 400, 600), width: 400 - 60 - 100 },
    { what: 'a standing figure', put: (m: Node) => figureAt(m, 300, 580), width: 300 - 12 - 100 },
    { what: 'the loop', put: (m: Node) => at(m, buildLoop(), 250, 600), width: 250 - 20 - 100 },
    { what: 'a gear', put: (m: Node) => at(m, buildGear(), 400, 600), width: 400 - GEAR.radius - 100 },
  ])('stops at $what and kills nothing', ({ put, width }) => {
    const { map, deaths } = hazardScene();
    const hit = put(map);
    // A second obstacle further along never shows: the nearest one stops the beam.
    at(map, buildBlock(), 600, 600);
    const { beam } = laser(map, buildLaser, JiGuang, RIGHT);
    stepFrames(3);
    expect(beam.width).toBeCloseTo(width, 3);
    expect(hit.scaleY).toBe(1);
    expect(deaths()).toBe(0);
  });

  it('reaches 3000 units when nothing is in the way', () => {
    const { map } = hazardScene();
    const { beam } = laser(map, buildLaser, JiGuang, RIGHT);
    at(map, buildBlock(), 400, 900); // beside the beam
    stepFrames(2);
    expect(beam.width).toBe(BEAM_REACH);
  });

  it('spares a standing figure and kills it once it moves; later casts pass through it', () => {
    const { map, deaths } = hazardScene();
    const figure = figureAt(map, 300, 580);
    at(map, buildBlock(), 600, 600);
    const { beam } = laser(map, buildLaser, JiGuang, RIGHT);
    stepFrames(5);
    expect(figure.scaleY).toBe(1);
    // changeType turns the standing figure into a moving one, and a single frame is then enough
    // for the beam, which already rests on it, to kill it.
    figure.getComponent(People)!.changeType();
    stepFrames(1);
    expect(figure.scaleY).toBe(0);
    expect(deaths()).toBe(1);
    // The kill switches the collider off, which is why the next casts run on to the block: its
    // near face at 540 leaves a beam of 440.
    expect(figure.getComponent(PhysicsBoxCollider)!.enabled).toBe(false);
    expect(figure.getComponent(RigidBody)!.enabledContactListener).toBe(false);
    stepFrames(5);
    expect(beam.width).toBeCloseTo(600 - 60 - 100, 3);
    expect(deaths()).toBe(1);
  });

  it('stops at a figure already dead on a hazard and counts no second death', () => {
    const { map, deaths } = hazardScene();
    const figure = figureAt(map, 300, 580, true);
    figure.scaleY = 0; // how a figure killed by a gear is kept: invisible, collider still on
    const { beam } = laser(map, buildLaser, JiGuang, RIGHT);
    stepFrames(3);
    expect(beam.width).toBeLessThan(BEAM_REACH);
    // Unlike a figure killed by the beam, this one keeps its collider. It therefore still blocks
    // the beam, and the laser must leave both the collider and the death count alone.
    expect(figure.getComponent(PhysicsBoxCollider)!.enabled).toBe(true);
    expect(deaths()).toBe(0);
  });

  it('kills a figure that runs into it along a tween', () => {
    const { map, deaths } = hazardScene();
    const figure = figureAt(map, 400, 700, true);
    laser(map, buildLaser, JiGuang, RIGHT);
    stepFrames(2);
    // The figure goes from y 700 to 500 in 60 frames and so crosses the beam at y 600 about
    // halfway. The 70 frames stepped below leave ten to spare after the tween ends.
    tween(figure)
      .to(1, { y: figure.y - 200 })
      .start();
    stepFrames(70);
    expect(figure.scaleY).toBe(0);
    expect(deaths()).toBe(1);
  });
});

describe('laser movement', () => {
  it('a "line" laser moves at once: to "from" in half a leg, then to "to" in a leg', () => {
    const { map } = hazardScene();
    const { node } = laser(map, buildLaser, JiGuang, {
      ...RIGHT,
      moveType: 'line',
      from: [100, 400],
      to: [100, 800],
      speed: 2,
    });
    // For a line, speed is the seconds a leg takes, not a velocity. With speed 2 the half leg from
    // y 600 to 400 lasts 60 frames and the full leg from 400 to 800 lasts 120.
    stepFrames(FPS);
    expect(world(node).y).toBeCloseTo(400, 5);
    stepFrames(2 * FPS);
    expect(world(node).y).toBeCloseTo(800, 5);
  });

  it('a "circle" laser circles its centre with the beam pointing away from it', () => {
    const { map } = hazardScene();
    const { node, beam } = laser(map, buildLaser, JiGuang, {
      position: [375, 667],
      angle: 0,
      moveType: 'circle',
      radius: 80,
      speed: 4,
    });
    for (let quarter = 0; quarter < 4; quarter++) {
      // One frame first lets the laser place its beam on the circle; the later samples are a
      // second apart. Only distances from the centre are compared, so the check holds whichever
      // way the laser turns.
      stepFrames(quarter === 0 ? 1 : FPS);
      const from = world(beam);
      const dx = from.x - 375;
      const dy = from.y - 667;
      expect(Math.hypot(dx, dy)).toBeCloseTo(80, 3);
      // The beam's far end lies straight out from the centre.
      const far = beam.convertToWorldSpaceAR({ x: -100, y: 0 });
      // A point 100 along the beam is 80 + 100 = 180 from the centre only if the beam continues
      // the radius outwards; at any other angle the distance would be smaller.
      expect(Math.hypot(far.x - 375, far.y - 667)).toBeCloseTo(180, 3);
    }
    // The laser node itself stays at the centre, and it is the beam that is carried around it.
    expect(world(node)).toMatchObject({ x: 375, y: 667 });
  });

  it('the "bullet" move type is no movement', () => {
    const { map } = hazardScene();
    const { node } = laser(map, buildLaser, JiGuang, { ...RIGHT, moveType: 'bullet', speed: 2 });
    stepFrames(3 * FPS);
    expect(world(node)).toMatchObject({ x: 100, y: 600 });
  });
});

describe('the interval laser', () => {
  /** The on/off state sampled once per frame for `seconds`, as runs of [state, frames]. */
  function timetable(record: PlacementRecord, seconds: number): Array<[boolean, number]> {
    const { map } = hazardScene();
    const { comp, beam } = laser(map, buildIntervalLaser, JiGuangJianGe, { ...RIGHT, ...record });
    const runs: Array<[boolean, number]> = [];
    for (let i = 0; i < seconds * FPS; i++) {
      stepFrames(1);
      // The scene holds no obstacle, so the width can only be the full reach or 0. Checking it in
      // each frame proves that the flag and the visible beam change in the same update.
      expect(beam.width).toBe(comp._isOn ? BEAM_REACH : 0);
      const last = runs[runs.length - 1];
      if (last && last[0] === comp._isOn) last[1]++;
      else runs.push([comp._isOn, 1]);
    }
    return runs;
  }

  // The update that reaches the delay already counts towards the interval, and the update that
  // turns the laser on or off counts towards neither clock of the new phase.
  it.each([
    {
      record: { delay: 0.5, interval: 1, duration: 2 },
      runs: [
        [false, 88],
        [true, 120],
        [false, 60],
        [true, 92],
      ],
    },
    {
      record: { delay: 1.4, interval: 2, duration: 4 },
      runs: [
        [false, 202],
        [true, 158],
      ],
    },
  ])('after its delay it is off for the interval, then on for the duration: $record', ({ record, runs }) => {
    // Traced for the first record: update 30 reaches the delay and is also the first of the 60
    // interval updates, so update 89 turns the laser on after 88 off frames. Updates 90 to 209
    // make up the duration, giving 120 on frames, and 60 off frames follow. The last run, 92, is
    // merely cut short by the end of the 360 sampled frames.
    expect(timetable(record, 6)).toEqual(runs);
  });

  it('with no delay and no interval it is on in its first update', () => {
    const runs = timetable({ delay: 0, interval: 0, duration: 1 }, 3);
    // Even an interval of 0 costs one off frame, because the update that turns the laser off does
    // not also turn it on again. The slice drops the final run, which the end of sampling cuts
    // short.
    expect(runs.slice(0, 4)).toEqual([
      [true, 60],
      [false, 1],
      [true, 60],
      [false, 1],
    ]);
  });

  it('keeps the beam of the prefab while it waits out its delay', () => {
    const { map } = hazardScene();
    const { comp, beam } = laser(map, buildIntervalLaser, JiGuangJianGe, {
      ...RIGHT,
      delay: 1,
      interval: 0,
      duration: 1,
    });
    // An arbitrary width serves as a marker: if any update during the delay wrote to the beam, 42
    // would be gone. Frame 60 reaches the delay, finds an interval of 0 and casts at once.
    beam.width = 42;
    stepFrames(FPS - 1);
    expect(beam.width).toBe(42);
    expect(comp._isOn).toBe(false);
    stepFrames(1);
    expect(beam.width).toBe(BEAM_REACH);
  });

  it('kills a moving figure only while on', () => {
    const { map, deaths } = hazardScene();
    const figure = figureAt(map, 300, 580, true);
    laser(map, buildIntervalLaser, JiGuangJianGe, { ...RIGHT, delay: 0, interval: 1, duration: 1 });
    // With no delay the first update already counts, so the laser comes on at frame 60. The figure
    // must be alive after 58 frames and dead after 60.
    stepFrames(FPS - 2);
    expect(figure.scaleY).toBe(1);
    stepFrames(2);
    expect(figure.scaleY).toBe(0);
    expect(deaths()).toBe(1);
  });
});

describe('the pulse laser and its bolts', () => {
  function pulse(map: Node, record: PlacementRecord) {
    // The record is spread last, so a test can override the times as well as the placement. With
    // all three times at 0 the laser stays on and fires every 60 frames.
    return laser(map, buildPulseLaser, JiGuangDianShe, {
      delay: 0,
      interval: 0,
      duration: 0,
      ...RIGHT,
      ...record,
    });
  }
  const scene = (): Node => ctx().director.getScene()!;

  it('fires a bolt each second while on, from the scene root, 200 units a second along its axis', () => {
    const { map } = hazardScene();
    const { comp, beam } = pulse(map, {});
    stepFrames(FPS - 1);
    expect(comp.flyingBolts).toHaveLength(0);
    stepFrames(1);
    expect(comp.flyingBolts).toHaveLength(1);
    const bolt = comp.flyingBolts[0]!;
    expect(bolt.parent).toBe(scene());
    expect(bolt.getComponent(JiGuangShu)).not.toBe(beam.getComponent(JiGuangShu));
    stepFrames(FPS / 2);
    // Half a second at 200 units a second is 100 units, added to the laser's x of 100. The bolt
    // starts moving in the frame after it is fired.
    expect(world(bolt).x).toBeCloseTo(100 + 100, 5);
    expect(world(bolt).y).toBeCloseTo(600, 5);
    expect(bolt.width).toBe(50);
    stepFrames(FPS * 2.5);
    expect(comp.flyingBolts).toHaveLength(4);
    // The template never flies.
    expect(beam.active).toBe(false);
  });

  it('fires only while on, and the bolt clock waits while it is off', () => {
    const { map } = hazardScene();
    const { comp } = pulse(map, { interval: 1, duration: 1.5 });
    const fired: number[] = [];
    let seen = 0;
    for (let f = 1; f <= 6 * FPS; f++) {
      stepFrames(1);
      const n = comp.flyingBolts.length;
      // A rising count shows a shot only while no bolt ends in the same frame. That holds here:
      // the first bolt, fired at frame 119, needs about 285 frames to leave the screen, and the
      // loop stops at 360.
      if (n > seen) fired.push(f);
      seen = n;
    }
    // On in frames 60-149 and 210-299: a bolt after 1 s of on-time (frame 119), the next after
    // 0.5 s more (the clock kept 0.5 s through the off-phase), then 1 s later.
    expect(fired).toEqual([119, 239, 299]);
  });

  it('sinks into the first collider and is handed back to the pool', () => {
    const { map } = hazardScene();
    const block = at(map, buildBlock(), 400, 600);
    const { comp } = pulse(map, {});
    stepFrames(FPS);
    const bolt = comp.flyingBolts[0]!;
    const shu = bolt.getComponent(JiGuangShu)!;
    const widths: number[] = [];
    // Losing its parent is the sign that the bolt went back to the pool. The cap of 200 frames
    // ends the loop if that never happens, and the expectation after it then fails.
    while (bolt.parent && widths.length < 200) {
      stepFrames(1);
      widths.push(bolt.width);
    }
    expect(bolt.parent).toBeNull();
    expect(shu.active).toBe(false);
    // It shortens as its head sinks in, and goes once its tail is within 5 units of the block.
    expect(Math.min(...widths.slice(0, -1))).toBeGreaterThan(5);
    expect(widths[widths.length - 1]!).toBeLessThanOrEqual(5);
    expect(widths.some((w) => w > 5 && w < 50)).toBe(true);
    const tail = world(bolt.getChildByName('from')!).x;
    // The block's near face is at 340. The lower bound allows the 5 units at which a bolt ends
    // plus one frame of travel, 200 / 60 or about 3.33.
    expect(tail).toBeGreaterThan(340 - 5 - 3.34);
    expect(tail).toBeLessThanOrEqual(340);
    expect(block.isValid).toBe(true);
    // The next bolt reuses it.
    stepFrames(FPS);
    expect(comp.flyingBolts).toContain(bolt);
  });

  it('a bolt kills a moving figure in its way, and passes a standing one by stopping on it', () => {
    const { map, deaths } = hazardScene();
    const standing = figureAt(map, 400, 580);
    const moving = figureAt(map, 250, 580, true);
    const { comp } = pulse(map, {});
    // The bolt flies for 40 frames, about 133 units, which is enough to reach the moving figure.
    // Later bolts find that figure gone and go on to the standing one.
    stepFrames(FPS + 40);
    expect(moving.scaleY).toBe(0);
    expect(deaths()).toBe(1);
    stepFrames(FPS * 2);
    expect(standing.scaleY).toBe(1);
    expect(deaths()).toBe(1);
    expect(comp.flyingBolts.every((b) => world(b).x < 400)).toBe(true);
  });

  it('a turning pulse laser fires from the centre of its turn', () => {
    const { map } = hazardScene();
    const { comp } = pulse(map, { position: [375, 667], moveType: 'circle', radius: 80, speed: 4 });
    stepFrames(FPS);
    const bolt = comp.flyingBolts[0]!;
    stepFrames(1);
    const a = (bolt.angle * Math.PI) / 180;
    const travelled = (200 * 1) / FPS;
    // A bolt flies along its own negative x axis, hence the minus signs. Its angle is read from
    // the bolt, so the test need not know how far the laser had turned.
    expect(world(bolt).x).toBeCloseTo(375 - Math.cos(a) * travelled, 5);
    expect(world(bolt).y).toBeCloseTo(667 - Math.sin(a) * travelled, 5);
  });

  it('bolts that leave the screen come back, and flying bolts go with the laser', () => {
    const { map } = hazardScene();
    const { node, comp } = pulse(map, {});
    // Six bolts are fired, at frames 60 to 360. The first has left by about frame 345 and the
    // second would leave near 405, so five remain.
    stepFrames(FPS * 6);
    // From x 100 a bolt leaves the screen (750 + 300) after about 4.75 s.
    expect(comp.flyingBolts.length).toBe(5);
    const bolts = comp.flyingBolts;
    node.destroy();
    // Bolts hang on the scene root, so destroying the laser node does not take them along as
    // children; the laser has to destroy them itself.
    expect(bolts.every((b) => !b.isValid)).toBe(true);
    expect(scene().children.filter((c) => c.name === 'jiguangshu')).toHaveLength(0);
  });
});
