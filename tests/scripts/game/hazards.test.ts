/*
 * Drives the hazard components through real frames and physics in a small scene with a canvas and
 * a map node. A hazard is built from its prefab, given a placement record and added to the map;
 * the record takes effect in its first update, so the cases step a frame before they measure.
 * Movement is checked by world positions at known times, deaths by the figure's flattened scale
 * and the canvas's death events. The last group loads the prefabs by path and checks their child
 * names.
 */
import { describe, expect, it, vi } from 'vitest';
import '../../../src/resources';
import {
  CircleCollider,
  resources,
  Node,
  PhysicsCircleCollider,
  Prefab,
  stepFrames,
  tween,
  type Component,
} from '../../../src/engine';
import {
  buildBomb,
  buildChainGear,
  buildCross,
  buildGear,
  buildNail,
  CROSS,
  GEAR,
  HAZARD_KINDS,
  HAZARD_PREFAB_PATHS,
  hazardPrefab,
} from '../../../src/resources/prefabs/hazards';
import { Boom } from '../../../src/scripts/game/Boom';
import { CiLun } from '../../../src/scripts/game/CiLun';
import { Cross } from '../../../src/scripts/game/Cross';
import { Dingzi } from '../../../src/scripts/game/Dingzi';
import type { MovingHazard, PlacementRecord } from '../../../src/scripts/game/HazardMotion';
import { LianChiLun } from '../../../src/scripts/game/LianChiLun';
import { figureAt, hazardScene, world } from './hazards-fixture';

/**
 * Frames are stepped without a length of their own, so the seconds in these cases hold only while
 * the default frame is 1/60 s.
 */
const FPS = 60;
/** Steps the frame that applies the record, then `seconds` of movement. */
const afterStart = (seconds: number): void => stepFrames(1 + Math.round(seconds * FPS));

/**
 * The child named by "body" is what the cases measure: an orbit carries it away from the root, and
 * a bomb loses it on a hit while the root stays.
 */
type Family = { name: string; build: () => Node; cls: new () => MovingHazard; body: string };
const FAMILY: Family[] = [
  { name: 'gear', build: buildGear, cls: CiLun, body: 'cilun' },
  { name: 'bomb', build: buildBomb, cls: Boom, body: 'lei' },
  { name: 'nail', build: buildNail, cls: Dingzi, body: 'dingzi' },
];

/**
 * The record is given before the node joins the map, so nothing has moved yet on return; callers
 * must step a frame before reading positions.
 */
function place(map: Node, f: Family, record: PlacementRecord): { node: Node; body: Node } {
  const node = f.build();
  node.getComponent(f.cls)!.init(record);
  map.addChild(node);
  return { node, body: node.getChildByName(f.body)! };
}

describe('the gear, bomb and nail family', () => {
  it.each(FAMILY)('$name: a "line" goes to "from" in half a leg, then shuttles by its period', (f) => {
    const { map } = hazardScene();
    const { body } = place(map, f, {
      position: [200, 500],
      moveType: 'line',
      from: [100, 400],
      to: [500, 400],
      speed: 2,
      delay: 0,
    });
    // This frame only applies the record: the body stands on its position, and the movement's time
    // counts from here.
    stepFrames(1);
    expect(world(body)).toMatchObject({ x: 200, y: 500 });
    const seen: Array<[number, number]> = [];
    for (const t of [0.5, 1, 2, 3, 5]) {
      // Steps only the time since the previous mark, found by how many places were already seen:
      // 0.5, 0.5, 1, 1 and 2 s.
      stepFrames(Math.round((t - (seen.length ? [0.5, 1, 2, 3, 5][seen.length - 1]! : 0)) * FPS));
      const p = world(body);
      seen.push([Math.round(p.x), Math.round(p.y)]);
    }
    // The speed is the seconds a full leg takes, so a larger number is slower. With 2, the half
    // leg from (200, 500) to (100, 400) takes 1 s and is half done at 0.5 s, at (150, 450). Full
    // legs follow: x is 300 at 2 s, 500 at 3 s and 100 again at 5 s.
    expect(seen).toEqual([
      [150, 450],
      [100, 400],
      [300, 400],
      [500, 400],
      [100, 400],
    ]);
  });

  it('a delay holds the movement back by its seconds', () => {
    const { map } = hazardScene();
    const { body } = place(map, FAMILY[0]!, {
      position: [200, 500],
      moveType: 'line',
      from: [100, 500],
      to: [500, 500],
      speed: 2,
      delay: 1.5,
    });
    // The movement starts in the frame in which 1.5 s have passed since the record was applied.
    afterStart(1.5 - 1 / FPS);
    expect(world(body).x).toBe(200);
    // These 60 frames include the one that starts the movement and make up exactly the half leg of
    // 1 s, so the body is at "from".
    stepFrames(FPS);
    expect(world(body).x).toBeCloseTo(100, 5);
  });

  it.each([
    // A gear and a bomb start their orbit turned clockwise by their angle; a nail straight up.
    { f: FAMILY[0]!, startDeg: 30 },
    { f: FAMILY[1]!, startDeg: 30 },
    { f: FAMILY[2]!, startDeg: 0 },
  ])(
    '$f.name: a "circle" orbits the position at the radius, one clockwise turn per period',
    ({ f, startDeg }) => {
      const { map } = hazardScene();
      const { body } = place(map, f, {
        position: [375, 600],
        angle: 30,
        moveType: 'circle',
        radius: 100,
        speed: 4,
        delay: 0,
      });
      // Degrees run clockwise from straight up, hence sine for x and cosine for y: 120 degrees
      // gives (462, 550).
      const at = (deg: number): [number, number] => {
        const r = (deg * Math.PI) / 180;
        return [Math.round(375 + 100 * Math.sin(r)), Math.round(600 + 100 * Math.cos(r))];
      };
      const round = (): [number, number] => {
        const p = world(body);
        return [Math.round(p.x), Math.round(p.y)];
      };
      // The frame that applies the record already puts the body on its orbit, not at the centre.
      afterStart(0);
      expect(round()).toEqual(at(startDeg));
      stepFrames(FPS); // a quarter turn
      expect(round()).toEqual(at(startDeg + 90));
      stepFrames(3 * FPS);
      expect(round()).toEqual(at(startDeg));
      // The nail's 30 degrees tilt its body instead of shifting its orbit, and a full turn leaves
      // that tilt as it was.
      if (f.name === 'nail') expect(body.angle).toBe(-30);
    },
  );

  it.each(FAMILY)('$name: without a movement it stands on its position, body scaled', (f) => {
    const { map } = hazardScene();
    const { node, body } = place(map, f, { position: [300, 300], moveType: 'null', scale: 0.6, angle: 45 });
    // 180 frames are 3 s, so the gear ends at -300 degrees; its angle is not wrapped within a
    // turn.
    stepFrames(180);
    expect(world(body)).toMatchObject({ x: 300, y: 300 });
    expect(body.scale).toBe(0.6);
    // Only the gear spins by itself; the angle turns the node, or the nail's spike only.
    expect(node.angle).toBe(f.name === 'nail' ? 0 : -45);
    // The gear spins from its first frame: 100 degrees clockwise a second.
    if (f.name === 'gear') expect(body.angle).toBeCloseTo(-300, 5);
    else expect(body.angle).toBe(f.name === 'nail' ? -45 : 0);
  });

  it('a record given before the prefab is in the scene is applied in its first update', () => {
    const { map } = hazardScene();
    const node = buildGear();
    node.getComponent(CiLun)!.init({ position: [120, 220] });
    // While the node is outside the scene these frames do not reach it, and the record has to wait
    // without being lost.
    stepFrames(3);
    map.addChild(node);
    stepFrames(1);
    expect(world(node)).toMatchObject({ x: 120, y: 220 });
    // Between records the hazard rests; a later record is applied in the next update all the same.
    stepFrames(30);
    node.getComponent(CiLun)!.init({ position: [300, 400], moveType: 'circle', radius: 50, speed: 4 });
    stepFrames(1);
    expect(world(node)).toMatchObject({ x: 300, y: 400 });
    // The root takes the centre and the body goes to the top of the orbit, 400 + 50, as this
    // record gives no angle.
    expect(world(node.getChildByName('cilun')!)).toMatchObject({ x: 300, y: 450 });
  });

  it('a "line" record without its ends or period stays put and says why', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { map } = hazardScene();
    // Only "to" is missing here, and the warning has to name that very field.
    const { body } = place(map, FAMILY[0]!, {
      position: [200, 200],
      moveType: 'line',
      from: [0, 0],
      speed: 2,
    });
    afterStart(2);
    expect(world(body)).toMatchObject({ x: 200, y: 200 });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"line" to'));
  });
});

describe('deaths on the family, with real physics', () => {
  it.each(FAMILY)('a tween-moved figure dies on a tween-moved $name', (f) => {
    const { map, deaths } = hazardScene();
    const { node } = place(map, f, { position: [500, 640] });
    const figure = figureAt(map, 100, 600, true);
    // The record must be applied before the tweens are made, since their targets are worked out
    // from the current x.
    stepFrames(2);
    tween(figure)
      .to(1, { x: figure.x + 500 })
      .start();
    tween(node)
      .to(1, { x: node.x - 100 })
      .start();
    // The 400 units between them close at 500 + 100 units a second, so they meet within 40 frames;
    // the frames after that must not count a second death.
    stepFrames(50);
    expect(figure.scaleY).toBe(0);
    expect(deaths()).toBe(1);
  });

  it('a bomb kills the first figure and is gone for the one behind it; the rest stays harmless', () => {
    const { map, deaths } = hazardScene();
    // The bomb is on a line movement when it is hit, so its body goes away while that movement is
    // under way.
    const { node } = place(map, FAMILY[1]!, {
      position: [400, 640],
      moveType: 'line',
      from: [400, 640],
      to: [420, 640],
      speed: 1,
    });
    const first = figureAt(map, 200, 600, true);
    // It runs 80 units behind at the same speed, about 267 units a second, and so reaches the
    // bomb's place some 0.3 s after the first.
    const second = figureAt(map, 120, 600, true);
    stepFrames(2);
    tween(first)
      .to(1.5, { x: first.x + 400 })
      .start();
    tween(second)
      .to(1.5, { x: second.x + 400 })
      .start();
    stepFrames(120);
    expect(first.scaleY).toBe(0);
    expect(second.scaleY).toBe(1);
    expect(deaths()).toBe(1);
    // Only the body is removed; the root stays valid in the scene.
    expect(node.getChildByName('lei')).toBeNull();
    expect(node.isValid).toBe(true);
  });

  it('a figure that passes beside a gear lives', () => {
    const { map, deaths } = hazardScene();
    place(map, FAMILY[0]!, { position: [400, 640] });
    // The feet are the figure's lowest point and run 5 units above the gear's circle, passing over
    // its centre half-way through the tween.
    const figure = figureAt(map, 100, 640 + GEAR.radius + 5, true);
    stepFrames(2);
    tween(figure)
      .to(1, { x: figure.x + 600 })
      .start();
    stepFrames(70);
    expect(figure.scaleY).toBe(1);
    expect(deaths()).toBe(0);
  });
});

describe('the chain gear', () => {
  // A full swing of 70 degrees takes 4 s, so the first half swing of 35 takes 2 s.
  const ARC: PlacementRecord = { moveType: 'arc', length: 350, angle: 70, speed: 4, delay: 0, scale: 0.5 };

  // The chain's top is at (375, 1100). A null record skips the init call, which leaves the
  // component with nothing to apply.
  function chainGear(map: Node, record: PlacementRecord | null): { node: Node; gear: Node } {
    const node = buildChainGear();
    node.setPosition(map.convertToNodeSpaceAR({ x: 375, y: 1100 }));
    if (record) node.getComponent(LianChiLun)!.init(record);
    map.addChild(node);
    return { node, gear: node.getChildByName('cilun')! };
  }

  it('swings half its angle first, then the whole angle each way, gear spinning at the chain end', () => {
    const { map } = hazardScene();
    const { node, gear } = chainGear(map, ARC);
    stepFrames(1);
    expect(node.anchorY).toBe(1);
    expect(node.height).toBe(350);
    expect(node.getChildByName('lianzi')!.height).toBe(350);
    expect(gear.scale).toBe(0.5);
    const angles: number[] = [];
    // These steps end at the turning points: the half swing, then two whole ones.
    for (const dt of [2, 4, 4]) {
      stepFrames(dt * FPS);
      angles.push(Math.round(node.angle));
    }
    // Clockwise is a negative node angle.
    expect(angles).toEqual([-35, 35, -35]);
    // The spin starts with the record, one frame before the 10 s counted above.
    expect(gear.angle).toBeCloseTo(-200 * (10 + 1 / FPS), 3);
    const g = world(gear);
    // The gear hangs at the chain's end: (0, -350) turned with the node about its top.
    const r = (node.angle * Math.PI) / 180;
    // At -35 degrees the gear hangs at about (174, 813), to the left of the top.
    expect(g.x).toBeCloseTo(375 + 350 * Math.sin(r), 3);
    expect(g.y).toBeCloseTo(1100 - 350 * Math.cos(r), 3);
  });

  it('with a delay it hangs still until the delay is over', () => {
    const { map } = hazardScene();
    const { node } = chainGear(map, { ...ARC, delay: 1 });
    // One of these 60 frames applies the record, so the delay of 1 s is not yet over.
    stepFrames(FPS);
    expect(node.angle).toBe(0);
    // The swing is now about half-way through its first 2 s; -5 is a loose bound that leaves room
    // for a slow start.
    stepFrames(FPS);
    expect(node.angle).toBeLessThan(-5);
  });

  // The second record is complete except for its type, so the type alone must stop the swing.
  it.each([null, { ...ARC, moveType: 'line' }])(
    'without an "arc" record (%o) it neither swings nor spins',
    (record) => {
      const { map } = hazardScene();
      const { node, gear } = chainGear(map, record);
      stepFrames(3 * FPS);
      expect(node.angle).toBe(0);
      expect(gear.angle).toBe(0);
      // The gear stays 200 below the top, where the prefab has it: the record's length of 350 is
      // not applied either.
      expect(world(gear).y).toBeCloseTo(1100 - 200, 5);
    },
  );

  it('its hit area shrinks with the picture: a figure grazing the half-size gear dies', () => {
    const { map, deaths } = hazardScene();
    // At 1000 s a swing, the gear hardly moves while the figure passes, so the height measured
    // below still holds.
    const { gear } = chainGear(map, { ...ARC, speed: 1000 });
    stepFrames(1);
    const g = world(gear);
    const hit = gear.getComponent(PhysicsCircleCollider)!;
    // The colliders keep the unscaled radius of 52 and the node's scale halves it to 26. Shrinking
    // the radius as well would give 13, and the figure at 20 would pass unharmed.
    expect(gear.getComponent(CircleCollider)!.radius).toBe(GEAR.radius);
    // 20 units above the centre: inside the half-size gear (radius 26), outside a quarter-size one.
    const figure = figureAt(map, g.x - 150, g.y + 20, true);
    stepFrames(2);
    tween(figure)
      .to(1, { x: figure.x + 300 })
      .start();
    stepFrames(70);
    expect(deaths()).toBe(1);
    expect(hit.radius).toBe(GEAR.radius);
  });
});

describe('the cross', () => {
  function cross(map: Node): { node: Node; captive: Node; line: Node } {
    const node = buildCross();
    // The captive starts under an unrelated parent, so finding it under the cross later shows that
    // the cross took it over.
    const captive = figureAt(new Node('nowhere'), 0, 0);
    node.getComponent(Cross)!.init({ position: [300, 900] }, captive);
    map.addChild(node);
    return { node, captive, line: node.getChildByName('line')! };
  }

  it('holds the captive 30 units below the swinging line end', () => {
    const { map } = hazardScene();
    const { node, captive, line } = cross(map);
    stepFrames(1);
    expect(captive.parent).toBe(node);
    expect(world(node)).toMatchObject({ x: 300, y: 900 });
    const ys: number[] = [];
    for (const frames of [59, 60, 60]) {
      stepFrames(frames);
      // The captive is placed in the update, before this frame's swing step.
      const angle = line.angle;
      stepFrames(1);
      const r = (angle * Math.PI) / 180;
      // The hang point is the line's end plus 30 units at right angles to the line, so it tilts
      // along: level, the offset is (0, -30); at -10 degrees, about (-5.2, -29.5).
      const hangX = 300 + CROSS.lineLength * Math.cos(r) + 30 * Math.sin(r);
      const hangY = 900 + CROSS.lineLength * Math.sin(r) - 30 * Math.cos(r);
      expect(world(captive).x).toBeCloseTo(hangX, 5);
      expect(world(captive).y).toBeCloseTo(hangY, 5);
      ys.push(Math.round(world(captive).y));
    }
    // At 1 s, 2 s and 3 s: half-way down, fully down (10 degrees), half-way back.
    expect(ys[1]).toBeLessThan(ys[0]!);
    expect(ys[2]).toBe(ys[0]);
  });

  it('swings 10 degrees clockwise in 2 s and back, and keeps swinging once the captive is rescued', () => {
    const { map } = hazardScene();
    const { captive, line } = cross(map);
    // The swing already runs in the first stepped frame, so no extra frame is added here.
    stepFrames(2 * FPS);
    expect(line.angle).toBeCloseTo(-10, 5);
    const rope = new Node('pepleOnRope');
    map.addChild(rope);
    // Moving the captive to another parent is all that a rescue amounts to here. The cross must
    // then stop placing it, or the (5, 5) set next would be overwritten.
    rope.addChild(captive);
    captive.setPosition(5, 5);
    stepFrames(2 * FPS);
    expect(line.angle).toBeCloseTo(0, 5);
    stepFrames(FPS);
    expect(line.angle).toBeCloseTo(-5, 5);
    expect(captive.getPosition()).toMatchObject({ x: 5, y: 5 });
  });
});

describe('hazard prefabs', () => {
  // The laser kinds have no entry, so for them only the name, the children and the collider tags
  // are checked.
  const components: Record<string, abstract new () => Component> = {
    ciLun: CiLun,
    zhaDan: Boom,
    dingzi: Dingzi,
    lianCilun: LianChiLun,
    cross: Cross,
  };

  it.each(HAZARD_KINDS)('%s loads by its path and carries the node names the rules rely on', async (kind) => {
    const loaded: Array<Prefab | null> = [];
    // A failed load is stored as null, so it shows up as a wrong name below. The answer arrives
    // through a callback, which is why frames are stepped before reading it.
    resources().load<Prefab>(HAZARD_PREFAB_PATHS[kind], 'prefab', null, (err, asset) =>
      loaded.push(err ? null : asset),
    );
    stepFrames(2);
    const prefab = loaded[0];
    expect(prefab?.name).toBe(hazardPrefab(kind).name);
    const node = prefab!.build();
    const names = node.children.map((c) => c.name);
    // The lists are compared in order as well: "JiGuangJianGe" has its beam before its body, the
    // other two lasers the reverse.
    const expected: Record<typeof kind, string[]> = {
      ciLun: ['cilun', 'target'],
      zhaDan: ['lei', 'target'],
      dingzi: ['dingzi', 'target'],
      lianCilun: ['lianzi', 'cilun', 'point'],
      cross: ['line'],
      jiGuang: ['body', 'jiguangshu'],
      JiGuangJianGe: ['jiguangshu', 'body'],
      JiGuangDianShe: ['body', 'jiguangshu'],
    };
    expect(names).toEqual(expected[kind]);
    const cls = components[kind];
    if (cls) expect(node.getComponent(cls)).not.toBeNull();
    // Hazard colliders keep tag 0: the rope never wraps about them.
    for (const c of node.getComponentsInChildren(PhysicsCircleCollider)) expect(c.tag).toBe(0);
  });
});
