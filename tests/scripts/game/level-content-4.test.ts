/**
 * The fourth theme page's levels, played with real physics: each is won along a route that
 * wraps the obstacles keeping the figures off the hazards (or brings them past the captives),
 * and the straight rope fails it.
 */
import { describe, expect, it } from 'vitest';
import { type LevelData } from '../../../src/scripts/game/LevelTable';
import { BEGIN_PLACE, END_PLACE } from '../../../src/resources/prefabs/level-nodes';
import { OBSTACLE_SIZE } from '../../../src/resources/prefabs/obstacles';
import { GEAR } from '../../../src/resources/prefabs/hazards';
import { playRoute, shippedLevel, isWon, bentOn } from './level-fixture';

type XY = { x: number; y: number };
const p = (x: number, y: number): XY => ({ x, y });

/** Level id, the finger's way to the goal, and the obstacles the anchored rope must bend on. */
const ROUTES: Array<[number, XY[], Array<'rect' | 'yuan'>]> = [
  [60, [p(60, 900), p(30, 560), p(120, 470), p(300, 330)], ['yuan']],
  [61, [p(730, 760), p(730, 470), p(560, 420)], ['yuan']],
  [62, [p(50, 800), p(40, 500), p(170, 480)], ['rect']],
  [63, [p(100, 880), p(100, 760), p(710, 620), p(710, 480)], ['rect']],
  [64, [p(735, 700), p(735, 440), p(600, 400)], ['yuan']],
  [65, [p(560, 860), p(730, 800), p(730, 700), p(600, 600)], ['rect']],
  [66, [p(250, 1000), p(200, 900), p(90, 780), p(60, 600), p(200, 500)], ['yuan']],
  [67, [p(725, 800), p(725, 420), p(560, 400)], ['rect']],
  [68, [p(40, 800), p(30, 480), p(200, 440)], ['rect']],
  [69, [p(300, 1000), p(60, 820), p(40, 620), p(200, 540)], ['yuan']],
  [70, [p(500, 1000), p(700, 960), p(700, 800), p(380, 740), p(60, 680), p(60, 540), p(300, 450)], ['rect']],
  [71, [p(350, 990), p(340, 380), p(450, 340)], ['rect']],
  [72, [p(450, 1040), p(600, 900), p(740, 760), p(740, 640), p(640, 520)], ['rect']],
  [73, [p(200, 1040), p(25, 1000), p(25, 800), p(80, 640)], ['yuan']],
  [74, [p(500, 1020), p(735, 900), p(735, 740), p(400, 700), p(20, 640), p(20, 480), p(250, 420)], ['yuan']],
  [75, [p(100, 900), p(60, 650), p(150, 540)], ['yuan']],
  [76, [p(725, 800), p(725, 360), p(560, 340)], ['rect']],
  [77, [p(600, 1020), p(720, 940), p(720, 840), p(400, 700), p(70, 620), p(70, 500), p(300, 420)], ['rect']],
  [78, [p(300, 900), p(60, 720), p(40, 560)], ['rect']],
  [79, [p(480, 1000), p(720, 960), p(720, 820), p(730, 600), p(620, 480)], ['rect']],
];

/**
 * Both the winning and the straight-rope tests go through here without further options, so a
 * level's outcome depends on `via` alone.
 */
const play = (id: number, via: XY[]) => playRoute(id, via);

const entry = shippedLevel;
/**
 * These three kinds cover every hazard of levels 60 to 79, since the layout test requires the
 * other hazard lists to be empty. Putting one of those kinds into a level means extending this sum
 * too, or the straight-rope test takes the wrong branch.
 */
const hasHazard = (d: LevelData): boolean => d.gears.length + d.lasers.length + d.bombs.length > 0;
/**
 * Only discs and blocks are summed; the starting 0 makes a level without either count as having no
 * captives.
 */
const captivesOf = (d: LevelData): number => [...d.discs, ...d.blocks].reduce((n, o) => n + o.captives, 0);

describe('levels 60 to 79 are won by wrapping the rope', () => {
  it.each(ROUTES)('level %i', (id, via, wrapped) => {
    const { level, result } = play(id, via);
    const bent = bentOn(level);
    // This asks for presence, not number: one bend on any obstacle of the listed kind is enough,
    // and bends on other kinds are allowed.
    for (const name of wrapped) expect(bent).toContain(name);
    expect(result.state).toBe('Over');
    // Deaths are not limited here: a route may lose figures as long as the saved ones still reach
    // the target.
    expect(result.savedNum as number).toBeGreaterThanOrEqual(result.targetNum as number);
  });
});

describe('the straight rope does not do', () => {
  it.each(ROUTES.map(([id]) => id))('level %i', (id) => {
    const d = entry(id);
    // No waypoints, so the rope goes to the goal without a detour.
    const { result } = play(id, []);
    const won = isWon(result);
    expect(won).toBe(false);
    // Where a hazard stands, it is the hazard that stops the straight rope; elsewhere the
    // crowd alone falls short of the target and the captives are out of its reach.
    if (hasHazard(d)) expect(result.deadNum as number).toBeGreaterThan(0);
    else expect(d.pepleNum).toBeLessThan(d.nextLevelPepleNum);
  });
});

describe('layout of levels 60 to 79', () => {
  // `top` and `bottom` are widths of the strips kept free, which leaves y from 110 to 1134 for
  // objects.
  const SCREEN = { w: 750, h: 1334, top: 200, bottom: 110 };
  type Box = { l: number; r: number; b: number; t: number };
  // Turns a centre and full sizes into edges, with `t` the larger y: [300, 500] at 100 by 40
  // becomes l 250, r 350, b 480, t 520.
  const boxAt = ([x, y]: readonly [number, number], w: number, h: number): Box => ({
    l: x - w / 2,
    r: x + w / 2,
    b: y - h / 2,
    t: y + h / 2,
  });
  // Strict on all four sides, so an obstacle may stand flush against a platform.
  const overlaps = (a: Box, b: Box): boolean => a.l < b.r && b.l < a.r && a.b < b.t && b.b < a.t;
  // Inclusive, unlike the overlap test: a box lying exactly on the border still counts as on
  // screen.
  const onScreen = (o: Box): boolean =>
    o.l >= 0 && o.r <= SCREEN.w && o.b >= SCREEN.bottom && o.t <= SCREEN.h - SCREEN.top;

  it.each(ROUTES.map(([id]) => id))('level %i', (id) => {
    const d = entry(id);
    const start = boxAt(d.leftBeginPoint, BEGIN_PLACE.width, BEGIN_PLACE.height);
    const goal = boxAt(d.rightEndPoint, END_PLACE.width, END_PLACE.height);
    for (const b of [start, goal]) expect(onScreen(b)).toBe(true);
    expect(start.b).toBeGreaterThan(goal.t);

    // Boxes are taken at the table positions. A gear's side is its diameter, twice the radius
    // times its scale, while a laser gets a fixed 40 by 40 box and so must keep clear of the
    // platforms as well.
    const objects: Box[] = [
      ...d.discs.map((o) => boxAt(o.position, OBSTACLE_SIZE * o.scale, OBSTACLE_SIZE * o.scale)),
      ...d.blocks.map((o) => boxAt(o.position, OBSTACLE_SIZE * o.scale[0], OBSTACLE_SIZE * o.scale[1])),
      ...d.gears.map((g) => boxAt(g.position, 2 * GEAR.radius * g.scale, 2 * GEAR.radius * g.scale)),
      ...d.lasers.map((l) => boxAt(l.position, 40, 40)),
    ];
    for (const o of objects) {
      expect(overlaps(o, start) || overlaps(o, goal)).toBe(false);
      expect(onScreen(o)).toBe(true);
    }

    // Chain gears, timed lasers, nails and crosses belong to the last playable page.
    expect(d.chainGears.length + d.intervalLasers.length + d.pulseLasers.length).toBe(0);
    // Lengths cannot be negative, so a sum of 0 means that both lists are empty.
    expect(d.nails.length + d.crosses.length).toBe(0);
    // On a level without hazards the straight-rope test also demands a crowd smaller than the
    // target. Together the two bounds make captives necessary there and sufficient in number.
    expect(d.pepleNum + captivesOf(d)).toBeGreaterThanOrEqual(d.nextLevelPepleNum);
  });

  it('level 60 is the crowded one: 49 objects', () => {
    const d = entry(60);
    // The kinds left out of this sum are empty on level 60 by the layout test, so it covers the
    // entry's whole object count. Swapping one kind for another keeps the 49; adding or removing
    // an object does not.
    const all = d.discs.length + d.blocks.length + d.gears.length + d.lasers.length + d.bombs.length;
    expect(all).toBe(49);
  });
});
