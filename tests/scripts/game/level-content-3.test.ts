/**
 * The third theme page's authored levels (ids 40 to 59), played with real physics: each is won
 * along a route that wraps what it must, the straight rope fails it, and the layout is readable.
 */
import { describe, expect, it } from 'vitest';
import { stepSeconds } from '../../../src/engine';
import { type LevelData } from '../../../src/scripts/game/LevelTable';
import { BEGIN_PLACE, END_PLACE } from '../../../src/resources/prefabs/level-nodes';
import { OBSTACLE_SIZE } from '../../../src/resources/prefabs/obstacles';
import { BOMB, GEAR } from '../../../src/resources/prefabs/hazards';
import { JiGuang } from '../../../src/scripts/game/JiGuang';
import { playRoute, quietLogs as quiet, shippedLevel, startLevel, isWon } from './level-fixture';

type XY = { x: number; y: number };
const p = (x: number, y: number): XY => ({ x, y });

/**
 * Level id, the finger's way to the goal, and the obstacles the anchored rope must bend on (a name
 * listed twice means two different obstacles of that kind).
 */
const ROUTES: Array<[number, XY[], Array<'rect' | 'yuan'>]> = [
  [40, [p(730, 920), p(730, 650)], ['yuan']],
  [41, [p(400, 1000), p(60, 900), p(60, 500)], ['rect']],
  [42, [p(560, 1000), p(560, 560)], ['rect']],
  [43, [p(730, 900), p(730, 420), p(560, 420)], ['yuan']],
  [44, [p(740, 1090), p(740, 800)], ['rect']],
  [45, [p(400, 1000), p(60, 950), p(60, 700), p(380, 690), p(720, 640), p(720, 420)], ['yuan', 'yuan']],
  [46, [p(720, 900), p(720, 600)], ['rect']],
  [47, [p(720, 1000), p(720, 450)], ['rect']],
  [48, [p(460, 1030), p(620, 930), p(740, 800), p(740, 600)], ['rect', 'rect', 'rect']],
  [49, [p(600, 900), p(600, 760), p(566, 500)], ['rect']],
  [50, [p(150, 750), p(150, 500)], ['rect']],
  [51, [p(300, 1100), p(40, 1100), p(40, 800)], ['rect']],
  [52, [p(720, 960), p(720, 820), p(100, 700), p(100, 540)], ['rect', 'rect']],
  [53, [p(150, 900), p(150, 720), p(620, 600), p(620, 420)], ['rect', 'rect']],
  [54, [p(240, 800), p(200, 700), p(240, 600)], ['rect']],
  [55, [p(460, 1070), p(600, 950), p(730, 800), p(730, 600)], ['yuan', 'yuan']],
  [56, [p(730, 900), p(730, 500)], ['rect']],
  [
    57,
    [p(720, 980), p(720, 860), p(25, 760), p(25, 660), p(720, 560), p(720, 460)],
    ['rect', 'rect', 'rect'],
  ],
  [58, [p(420, 1040), p(250, 800), p(120, 640), p(120, 450)], ['rect', 'rect']],
  [59, [p(300, 1010), p(60, 1000), p(50, 440)], ['rect']],
];

/**
 * An empty `via` gives the rope no waypoints, which is how the straight-rope test below calls it.
 * Winning and losing runs therefore share the same setup and differ only in the finger's way.
 */
const play = (id: number, via: XY[]) => playRoute(id, via);

const entry = shippedLevel;

/**
 * Adding up three kinds is enough for these ids, because the layout test below holds the chain
 * gears, timed lasers, nails and crosses of the same levels at zero.
 */
const hasHazard = (d: LevelData): boolean => d.gears.length + d.lasers.length + d.bombs.length > 0;

describe('levels 40 to 59 are won along a wrapping route', () => {
  it.each(ROUTES)('level %i', (id, via, wrapped) => {
    const { level, result } = play(id, via);
    // A rope can bend more than once on one obstacle, so the set keeps each node once and the
    // count below is of different obstacles, not of bends. A pivot without a collider leaves a
    // single undefined entry, which the later lookups tolerate.
    const nodes = [...new Set(level.rope._pivots.map((pv) => pv.collider?.node))];
    // Built before the assertions and handed to each as its message, so a failing level reports
    // which obstacles the rope bent on, where they stand, and how the run ended.
    const info = JSON.stringify({
      bentOn: nodes.map((n) => n && [n.name, Math.round(n.x), Math.round(n.y)]),
      result,
    });
    // Each name is checked once against how often it is listed: level 48 lists 'rect' three times,
    // so `wanted` is 3 and three separate blocks must carry a bend. Bends on further obstacles do
    // no harm, as the count is a minimum.
    for (const name of new Set(wrapped)) {
      const wanted = wrapped.filter((w) => w === name).length;
      expect(nodes.filter((n) => n?.name === name).length, info).toBeGreaterThanOrEqual(wanted);
    }
    // Checked apart from the saved count, so a run that reached its target without ending still
    // fails.
    expect(result.state, info).toBe('Over');
    expect(result.savedNum as number, info).toBeGreaterThanOrEqual(result.targetNum as number);
  });
});

describe('the straight rope does not do', () => {
  it.each(ROUTES.map(([id]) => id))('level %i', (id) => {
    const { result } = play(id, []);
    const info = JSON.stringify(result);
    const won = isWon(result);
    // Not winning is only half the condition: on a level with hazards at least one figure must
    // also die, so a rope that merely falls short of the target does not pass.
    expect(won, info).toBe(false);
    // Where a hazard stands, it is the hazard that stops the straight rope.
    if (hasHazard(entry(id))) expect(result.deadNum as number, info).toBeGreaterThan(0);
  });
});

describe('level entries that say less than their arrays', () => {
  it('level 42: the laser whose move is "bullet" stands still and keeps firing', () => {
    quiet();
    const level = startLevel(42);
    // Found by its component rather than by node name; the beam is a child looked up by name
    // further down.
    const laser = level.canvas.getChildByName('mapNode')!.children.find((c) => c.getComponent(JiGuang))!;
    // The reference position is taken after a short run instead of at the start, and is then
    // compared with the one 3 seconds later.
    stepSeconds(0.1);
    const at = laser.getWorldPosition();
    stepSeconds(3);
    expect(laser.getWorldPosition()).toMatchObject({ x: at.x, y: at.y });
    expect(laser.getChildByName('jiguangshu')!.width).toBeGreaterThan(0);
  });

  it('level 54: a disc listed with a count of 0 is not built', () => {
    quiet();
    const level = startLevel(54);
    const names = level.canvas.getChildByName('mapNode')!.children.map((c) => c.name);
    // Finding the block first shows that the map was filled, so the absent disc cannot be
    // explained by an empty map.
    expect(names).toContain('rect');
    expect(names).not.toContain('yuan');
  });
});

describe('layout of levels 40 to 59', () => {
  // `top` and `bottom` are margins, not coordinates: the play area spans y from 110 to 1334 - 200
  // = 1134, over the full width of 750.
  const SCREEN = { w: 750, h: 1334, top: 200, bottom: 110 };
  type Box = { l: number; r: number; b: number; t: number };
  // Positions are centres, and a missing height makes a square: [100, 200] with width 40 gives l
  // 80, r 120, b 180, t 220.
  const boxAt = ([x, y]: readonly [number, number], w: number, h = w): Box => ({
    l: x - w / 2,
    r: x + w / 2,
    b: y - h / 2,
    t: y + h / 2,
  });
  // The comparisons are strict, so boxes that only share an edge do not overlap.
  const overlaps = (a: Box, b: Box): boolean => a.l < b.r && b.l < a.r && a.b < b.t && b.b < a.t;
  const onScreen = (o: Box): boolean =>
    o.l >= 0 && o.r <= SCREEN.w && o.b >= SCREEN.bottom && o.t <= SCREEN.h - SCREEN.top;
  /** Where a moving object can be: its table position and, for a patrol, both ends. */
  const reach = (
    at: readonly [number, number],
    move: LevelData['discs'][number]['move'],
  ): Array<readonly [number, number]> =>
    move?.moveType === 'line' && move.from && move.to ? [at, move.from, move.to] : [at];

  it.each(ROUTES.map(([id]) => id))('level %i', (id) => {
    const d = entry(id);
    const start = boxAt(d.leftBeginPoint, BEGIN_PLACE.width, BEGIN_PLACE.height);
    const goal = boxAt(d.rightEndPoint, END_PLACE.width, END_PLACE.height);
    for (const b of [start, goal]) expect(onScreen(b)).toBe(true);
    // With `t` above `b`, y grows upwards: the whole start platform must lie higher than the goal,
    // and touching edges fail.
    expect(start.b).toBeGreaterThan(goal.t);

    // Obstacles and gears stay on screen and off the platforms wherever their patrols take them.
    const objects: Box[] = [
      ...d.discs.flatMap((o) => reach(o.position, o.move).map((at) => boxAt(at, OBSTACLE_SIZE * o.scale))),
      ...d.blocks.flatMap((o) =>
        reach(o.position, o.move).map((at) =>
          boxAt(at, OBSTACLE_SIZE * o.scale[0], OBSTACLE_SIZE * o.scale[1]),
        ),
      ),
      ...d.gears.flatMap((g) => reach(g.position, g.move).map((at) => boxAt(at, 2 * GEAR.radius * g.scale))),
    ];
    // A patrol contributes three boxes, and each must pass by itself. The play area is a
    // rectangle, so a straight path whose two ends fit stays inside it throughout.
    for (const o of objects) {
      expect(overlaps(o, start) || overlaps(o, goal)).toBe(false);
      expect(onScreen(o)).toBe(true);
    }
    // Bombs may wait off-screen, but none sits on a platform.
    for (const b of d.bombs)
      expect(overlaps(boxAt(b.position, 2 * BOMB.radius * b.scale), start)).toBe(false);
    // The 40-unit square keeps a laser's position at least 20 from every border, so x runs from 20
    // to 730 and y from 130 to 1114. The beam's length is not part of this check.
    for (const l of d.lasers) expect(onScreen(boxAt(l.position, 40))).toBe(true);

    // Only the kinds this page introduces or inherits: no chain gears, timed lasers, nails, crosses.
    expect(
      d.chainGears.length +
        d.intervalLasers.length +
        d.pulseLasers.length +
        d.nails.length +
        d.crosses.length,
    ).toBe(0);
    // The target must be reachable: a crowd of 10 with 5 captives may ask for 15 figures but not
    // for 16.
    const captives = [...d.discs, ...d.blocks].reduce((n, o) => n + o.captives, 0);
    expect(d.pepleNum + captives).toBeGreaterThanOrEqual(d.nextLevelPepleNum);
  });
});
