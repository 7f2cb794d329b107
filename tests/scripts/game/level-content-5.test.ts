/**
 * The fifth theme page's authored levels (ids 80 to 99), played with real physics: each is won
 * along a route that wraps the obstacles keeping the figures off the hazards, and the straight
 * rope fails it. Entry 100 is never played but must read as a valid level.
 */
import { describe, expect, it } from 'vitest';
import { type LevelData, type MoveEntry, type Point } from '../../../src/scripts/game/LevelTable';
import { BEGIN_PLACE, END_PLACE } from '../../../src/resources/prefabs/level-nodes';
import { OBSTACLE_SIZE } from '../../../src/resources/prefabs/obstacles';
import { BOMB, GEAR, LASER, NAIL } from '../../../src/resources/prefabs/hazards';
import { playRoute, shippedLevel, isWon, bentOn } from './level-fixture';

type XY = { x: number; y: number };
const p = (x: number, y: number): XY => ({ x, y });

interface Route {
  id: number;
  /** The finger's way from the loop to the goal. */
  via: XY[];
  /** The obstacles the anchored rope must bend on. */
  wraps: Array<'rect' | 'yuan'>;
  /** Figures the route may cost (bombs paid on purpose); 0 when the route is safe. */
  toll?: number;
  /** Seconds to wait before holding, so every timed laser is on when the figures pass. */
  wait?: number;
}

const ROUTES: Route[] = [
  { id: 80, via: [p(60, 900), p(30, 640), p(30, 540), p(200, 480)], wraps: ['yuan'] },
  { id: 81, via: [p(740, 800), p(740, 560), p(560, 530)], wraps: ['rect'], toll: 4 },
  { id: 82, via: [p(150, 980), p(150, 700), p(200, 640)], wraps: ['rect'] },
  { id: 83, via: [p(520, 1000), p(520, 450), p(420, 430)], wraps: ['rect'], wait: 2.5 },
  { id: 84, via: [p(560, 1000), p(300, 900), p(300, 640), p(430, 600)], wraps: ['yuan'] },
  { id: 85, via: [p(200, 900), p(220, 650), p(260, 620)], wraps: ['rect'] },
  { id: 86, via: [p(560, 1000), p(580, 700), p(420, 620)], wraps: ['yuan'] },
  { id: 87, via: [p(60, 1000), p(60, 700), p(100, 500)], wraps: ['rect'] },
  { id: 88, via: [p(700, 1000), p(720, 700), p(620, 600)], wraps: ['yuan'], toll: 4 },
  { id: 89, via: [p(330, 1040), p(330, 520), p(420, 480)], wraps: ['rect'] },
  {
    id: 90,
    via: [p(360, 1090), p(500, 1060), p(720, 960), p(740, 800), p(600, 800), p(400, 800), p(380, 600)],
    wraps: ['rect', 'yuan'],
  },
  { id: 91, via: [p(20, 900), p(15, 600), p(100, 450)], wraps: ['yuan'] },
  {
    id: 92,
    via: [p(60, 1000), p(60, 800), p(400, 760), p(700, 700), p(700, 500), p(500, 480)],
    wraps: ['rect'],
  },
  { id: 93, via: [p(420, 1100), p(600, 1100), p(740, 980), p(740, 880), p(600, 800)], wraps: ['rect'] },
  { id: 94, via: [p(720, 800), p(700, 450), p(500, 420)], wraps: ['yuan'] },
  { id: 95, via: [p(420, 1080), p(640, 1010), p(740, 900), p(740, 700)], wraps: ['yuan'] },
  {
    id: 96,
    via: [p(60, 1000), p(60, 800), p(400, 760), p(700, 700), p(700, 500), p(500, 480)],
    wraps: ['rect'],
  },
  {
    id: 97,
    via: [p(600, 1080), p(720, 900), p(560, 800), p(60, 780), p(60, 560), p(200, 480)],
    wraps: ['yuan'],
  },
  { id: 98, via: [p(740, 800), p(700, 620), p(560, 600)], wraps: ['rect'], toll: 2 },
  {
    id: 99,
    via: [p(360, 1090), p(500, 1060), p(720, 960), p(740, 800), p(600, 800), p(400, 800), p(380, 600)],
    wraps: ['rect', 'yuan'],
  },
];

const play = (r: Route, via: XY[]) => playRoute(r.id, via, { waitAfter: r.wait, limit: 12 });

const entry = shippedLevel;
const hazards = (d: LevelData): number =>
  d.gears.length +
  d.lasers.length +
  d.intervalLasers.length +
  d.pulseLasers.length +
  d.bombs.length +
  d.chainGears.length +
  d.nails.length;

describe('levels 80 to 99 are won by wrapping the rope', () => {
  it.each(ROUTES)('level $id', (r) => {
    const { level, result } = play(r, r.via);
    const bent = bentOn(level);
    for (const name of r.wraps) expect(bent).toContain(name);
    expect(result.state).toBe('Over');
    expect(result.savedNum as number).toBeGreaterThanOrEqual(result.targetNum as number);
    expect(result.deadNum as number).toBeLessThanOrEqual(r.toll ?? 0);
  });
});

describe('the straight rope does not do', () => {
  it.each(ROUTES)('level $id', (r) => {
    const d = entry(r.id);
    const { result } = play(r, []);
    const won = isWon(result);
    expect(won).toBe(false);
    // Where hazards stand, it is a hazard that stops the straight rope.
    if (hazards(d) > 0) expect(result.deadNum as number).toBeGreaterThan(0);
  });
});

describe('layout of levels 80 to 100', () => {
  const SCREEN = { w: 750, h: 1334, top: 200, bottom: 110 };
  type Box = { l: number; r: number; b: number; t: number };
  const boxAt = ([x, y]: Point, w: number, h = w): Box => ({
    l: x - w / 2,
    r: x + w / 2,
    b: y - h / 2,
    t: y + h / 2,
  });
  const overlaps = (a: Box, b: Box): boolean => a.l < b.r && b.l < a.r && a.b < b.t && b.b < a.t;
  const onScreen = (b: Box): boolean =>
    b.l >= 0 && b.r <= SCREEN.w && b.b >= SCREEN.bottom && b.t <= SCREEN.h - SCREEN.top;
  /** Where a moving object's picture goes: its place, the ends of a patrol, the rim of an orbit. */
  const reach = (at: Point, move: MoveEntry | null, w: number, h = w): Box[] => {
    const boxes = [boxAt(at, w, h)];
    if (move?.moveType === 'line' && move.from && move.to)
      boxes.push(boxAt(move.from, w, h), boxAt(move.to, w, h));
    if (move?.moveType === 'circle' && move.radius) {
      const r = move.radius;
      boxes.push(boxAt(at, w + 2 * r, h + 2 * r));
    }
    return boxes;
  };
  const ids = [...ROUTES.map((r) => r.id), 100];

  it.each(ids)('level %i', (id) => {
    const d = entry(id);
    const start = boxAt(d.leftBeginPoint, BEGIN_PLACE.width, BEGIN_PLACE.height);
    const goal = boxAt(d.rightEndPoint, END_PLACE.width, END_PLACE.height);
    for (const b of [start, goal]) expect(onScreen(b)).toBe(true);
    expect(start.b).toBeGreaterThan(goal.t);

    // Obstacles and standing hazards: on screen and clear of both platforms, wherever they move.
    const solid: Box[] = [
      ...d.discs.flatMap((o) => reach(o.position, o.move, OBSTACLE_SIZE * o.scale)),
      ...d.blocks.flatMap((o) =>
        reach(o.position, o.move, OBSTACLE_SIZE * o.scale[0], OBSTACLE_SIZE * o.scale[1]),
      ),
      ...d.gears.flatMap((g) => reach(g.position, g.move, 2 * GEAR.radius * g.scale)),
      ...d.nails.flatMap((n) => reach(n.position, n.move, NAIL.width * n.scale, NAIL.height * n.scale)),
      // Bombs may fly in from off screen; only the standing ones are held to the screen.
      ...d.bombs
        .filter((b) => !b.move || b.move.moveType === 'null')
        .map((b) => boxAt(b.position, 2 * BOMB.radius * b.scale)),
    ];
    for (const o of solid) {
      expect(overlaps(o, start) || overlaps(o, goal)).toBe(false);
      expect(onScreen(o)).toBe(true);
    }
    // A laser's emitter stands on screen: its nozzle and the far end of its body.
    for (const l of [...d.lasers, ...d.intervalLasers, ...d.pulseLasers]) {
      const a = (-l.direction * Math.PI) / 180;
      const tail: Point = [
        l.position[0] + LASER.width * Math.cos(a),
        l.position[1] + LASER.width * Math.sin(a),
      ];
      for (const q of [l.position, tail]) expect(onScreen(boxAt(q, 0))).toBe(true);
    }

    // Kinds that belong to one level only.
    expect(d.chainGears.length > 0).toBe(id === 80);
    expect(d.intervalLasers.length > 0).toBe(id === 83);
    expect(d.pulseLasers.length > 0).toBe(id === 84);
    expect(d.nails.length > 0 || d.crosses.length > 0).toBe(id === 85);

    // Captives on discs, blocks and crosses make up what the crowd lacks.
    const captives = [...d.discs, ...d.blocks].reduce((n, o) => n + o.captives, 0) + d.crosses.length;
    expect(d.pepleNum + captives).toBeGreaterThanOrEqual(d.nextLevelPepleNum);
  });

  it('the one-off kinds keep the timings the game is tuned for', () => {
    const chain = entry(80).chainGears;
    expect(chain).toHaveLength(1);
    expect(chain[0]!.scale).toBe(0.5);
    expect(chain[0]!.move).toMatchObject({
      moveType: 'arc',
      radius: 350,
      angle: 70,
      speedLevel: 1,
      schedule: 0,
    });

    const interval = entry(83).intervalLasers;
    expect(interval.map((l) => l.delay)).toEqual([0, 0.2, 0.4, 0.6, 0.8, 1, 1.2, 1.4]);
    expect(interval.every((l) => l.interval === 2 && l.duration === 4)).toBe(true);

    const pulse = entry(84).pulseLasers;
    expect(pulse).toHaveLength(2);
    expect(pulse.every((l) => l.delay === 0 && l.interval === 0 && l.duration === 0)).toBe(true);
  });
});
