/**
 * The second theme page's levels (ids 20 to 39), played with real physics: each is won along a
 * route that wraps what it must, also when moving parts are caught at another phase, and the
 * naive rope (straight, or round the near side where a block is in the way) fails it.
 */
import { describe, expect, it } from 'vitest';
import { type GearDef, type LevelData, type Point } from '../../../src/scripts/game/LevelTable';
import { BEGIN_PLACE, END_PLACE } from '../../../src/resources/prefabs/level-nodes';
import { OBSTACLE_SIZE } from '../../../src/resources/prefabs/obstacles';
import { GEAR, LASER } from '../../../src/resources/prefabs/hazards';
import { playRoute, shippedLevel, isWon, bentOn } from './level-fixture';

type XY = { x: number; y: number };
type Wrap = 'rect' | 'yuan';
const p = (x: number, y: number): XY => ({ x, y });

interface Route {
  id: number;
  /** The finger's way to the goal. */
  via: XY[];
  /** What the anchored rope must bend on. */
  wraps: Wrap[];
  /** The naive way when the straight one runs into a block. */
  naive?: XY[];
}

const ROUTES: Route[] = [
  { id: 20, via: [p(710, 950), p(710, 560), p(500, 480)], wraps: ['rect'] },
  {
    id: 21,
    via: [p(600, 1070), p(420, 1060), p(300, 1000), p(120, 900), p(120, 600)],
    wraps: ['yuan', 'rect'],
  },
  { id: 22, via: [p(200, 900), p(200, 700), p(440, 660), p(440, 450)], wraps: ['rect'] },
  { id: 23, via: [p(400, 1100), p(650, 1100), p(740, 1000), p(740, 600)], wraps: ['yuan'] },
  { id: 24, via: [p(730, 900), p(730, 350), p(500, 370)], wraps: ['rect'] },
  { id: 25, via: [p(730, 900), p(730, 700)], wraps: ['yuan'] },
  { id: 26, via: [p(100, 900), p(100, 700), p(150, 560)], wraps: ['rect'], naive: [p(600, 760)] },
  { id: 27, via: [p(80, 800), p(80, 560), p(160, 480)], wraps: ['yuan'] },
  { id: 28, via: [p(400, 900), p(40, 800), p(40, 600)], wraps: ['yuan'] },
  { id: 29, via: [p(560, 860), p(380, 860), p(380, 700), p(500, 500)], wraps: ['rect'] },
  { id: 30, via: [p(720, 700), p(720, 520)], wraps: ['yuan'] },
  { id: 31, via: [p(60, 800), p(60, 560)], wraps: ['rect'] },
  { id: 32, via: [p(40, 900), p(40, 480)], wraps: ['rect'] },
  { id: 33, via: [p(400, 1040), p(650, 1030), p(740, 900), p(740, 600)], wraps: ['yuan'] },
  { id: 34, via: [p(720, 900), p(720, 560), p(500, 480)], wraps: ['rect'] },
  { id: 35, via: [p(300, 1060), p(460, 1040), p(560, 940), p(680, 820), p(720, 700)], wraps: ['rect'] },
  { id: 36, via: [p(330, 1100), p(100, 1100), p(20, 1000), p(20, 700)], wraps: ['yuan'] },
  { id: 37, via: [p(60, 800), p(60, 500), p(300, 400)], wraps: ['rect'] },
  { id: 38, via: [p(30, 800), p(30, 360), p(300, 370)], wraps: ['rect'] },
  { id: 39, via: [p(400, 1100), p(650, 1100), p(740, 1000), p(740, 500)], wraps: ['yuan'] },
];
const IDS = ROUTES.map((r) => r.id);

const entry = shippedLevel;

const moves = (d: LevelData): boolean =>
  [...d.discs, ...d.blocks, ...d.gears, ...d.bombs].some((o) => o.move && o.move.moveType !== 'null');
const hasHazard = (d: LevelData): boolean => d.gears.length + d.lasers.length + d.bombs.length > 0;

/** Starts the level, lets `wait` seconds of its motion pass, drags along `via` and holds. */
const play = (id: number, via: XY[], wait = 0) => playRoute(id, via, { waitBefore: wait });
describe('levels 20 to 39 are won by wrapping the rope', () => {
  // Levels with moving parts are also played half a leg later, so no phase is needed to win.
  const cases = ROUTES.flatMap((r) => (moves(entry(r.id)) ? [0, 2] : [0]).map((wait) => ({ ...r, wait })));
  it.each(cases)('level $id after $wait s', ({ id, via, wraps, wait }) => {
    const { level, result } = play(id, via, wait);
    const bent = bentOn(level);
    for (const name of wraps) expect(bent).toContain(name);
    expect(isWon(result)).toBe(true);
    // Where the target is above the crowd, the win needed captives.
    const d = entry(id);
    if (d.nextLevelPepleNum > d.pepleNum) expect(result.savedNum as number).toBeGreaterThan(d.pepleNum);
  });
});

describe('the naive rope does not do', () => {
  it.each(ROUTES)('level $id', ({ id, naive }) => {
    const { result } = play(id, naive ?? []);
    expect(isWon(result)).toBe(false);
    // Where a hazard stands, it is the hazard that stops the naive rope.
    if (hasHazard(entry(id))) expect(result.deadNum as number).toBeGreaterThan(0);
  });
});

describe('layout of levels 20 to 39', () => {
  const SCREEN = { w: 750, h: 1334, top: 200, bottom: 110 };
  type Box = { l: number; r: number; b: number; t: number };
  const boxAt = ([x, y]: Point, w: number, h: number): Box => ({
    l: x - w / 2,
    r: x + w / 2,
    b: y - h / 2,
    t: y + h / 2,
  });
  const overlaps = (a: Box, b: Box): boolean => a.l < b.r && b.l < a.r && a.b < b.t && b.b < a.t;
  const inPlayArea = (o: Box): boolean =>
    o.l >= 0 && o.r <= SCREEN.w && o.b >= SCREEN.bottom && o.t <= SCREEN.h - SCREEN.top;

  /** Every box a possibly moving object takes: where it stands, both ends of a line, an orbit's bounds. */
  function sweep(position: Point, w: number, h: number, move: GearDef['move'], orbits: boolean): Box[] {
    const boxes = [boxAt(position, w, h)];
    if (move?.moveType === 'line' && move.from && move.to)
      boxes.push(boxAt(move.from, w, h), boxAt(move.to, w, h));
    if (orbits && move?.moveType === 'circle') {
      const r = move.radius ?? 0;
      boxes.push(boxAt(position, 2 * r + w, 2 * r + h));
    }
    return boxes;
  }

  it.each(IDS)('level %i', (id) => {
    const d = entry(id);
    const start = boxAt(d.leftBeginPoint, BEGIN_PLACE.width, BEGIN_PLACE.height);
    const goal = boxAt(d.rightEndPoint, END_PLACE.width, END_PLACE.height);
    for (const b of [start, goal]) {
      expect(b.l).toBeGreaterThanOrEqual(0);
      expect(b.r).toBeLessThanOrEqual(SCREEN.w);
      expect(b.b).toBeGreaterThanOrEqual(SCREEN.bottom);
      expect(b.t).toBeLessThanOrEqual(SCREEN.h - SCREEN.top);
    }
    expect(start.b).toBeGreaterThan(goal.t);

    const gearSize = (g: GearDef): number => GEAR.size * g.scale;
    const objects: Box[] = [
      ...d.discs.flatMap((o) =>
        sweep(o.position, OBSTACLE_SIZE * o.scale, OBSTACLE_SIZE * o.scale, o.move, false),
      ),
      ...d.blocks.flatMap((o) =>
        sweep(o.position, OBSTACLE_SIZE * o.scale[0], OBSTACLE_SIZE * o.scale[1], o.move, false),
      ),
      ...d.gears.flatMap((g) => sweep(g.position, gearSize(g), gearSize(g), g.move, true)),
      ...d.lasers.map((l) => boxAt(l.position, LASER.width, LASER.width)),
    ];
    for (const o of objects) {
      expect(overlaps(o, start) || overlaps(o, goal)).toBe(false);
      expect(inPlayArea(o)).toBe(true);
    }
    // Bombs may travel off screen, but none waits on a platform.
    for (const b of d.bombs)
      expect(overlaps(boxAt(b.position, 60, 60), start) || overlaps(boxAt(b.position, 60, 60), goal)).toBe(
        false,
      );

    // Kinds come in one at a time.
    const moving = (os: Array<{ move: GearDef['move'] }>): boolean =>
      os.some((o) => o.move && o.move.moveType !== 'null');
    if (id < 23) expect(moving(d.blocks)).toBe(false);
    if (id < 25) expect(d.bombs).toHaveLength(0);
    if (id < 31) expect(d.gears.every((g) => !g.rotation)).toBe(true);
    if (id < 36) expect(moving(d.discs)).toBe(false);
    expect(
      d.intervalLasers.length +
        d.pulseLasers.length +
        d.chainGears.length +
        d.nails.length +
        d.crosses.length,
    ).toBe(0);

    const captives = [...d.discs, ...d.blocks].reduce((n, o) => n + o.captives, 0);
    expect(d.pepleNum + captives).toBeGreaterThanOrEqual(d.nextLevelPepleNum);
  });
});
