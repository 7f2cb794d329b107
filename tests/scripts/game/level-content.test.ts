/**
 * The first theme page's authored levels, played with real physics: each is won along a route
 * that wraps the obstacles keeping the figures off the hazards, and the straight rope fails it.
 */
import { describe, expect, it } from 'vitest';
import { BEGIN_PLACE, END_PLACE } from '../../../src/resources/prefabs/level-nodes';
import { OBSTACLE_SIZE } from '../../../src/resources/prefabs/obstacles';
import { GEAR } from '../../../src/resources/prefabs/hazards';
import { stepSeconds } from '../../../src/engine';
import { periodOf, type LevelData } from '../../../src/scripts/game/LevelTable';
import {
  anchorRope,
  holdUntilOver,
  playRoute,
  press,
  quietLogs,
  release,
  shippedLevel,
  startLevel,
  type Level,
  isWon,
  bentOn,
} from './level-fixture';

type XY = { x: number; y: number };
const p = (x: number, y: number): XY => ({ x, y });

/** Over the disc and down the right edge, past the end of the gear's patrol. */
const DODGE_8 = [p(600, 1000), p(735, 900), p(735, 650)];

/** Level id, the finger's way to the goal, and the obstacles the anchored rope must bend on. */
const ROUTES: Array<[number, XY[], Array<'rect' | 'yuan'>]> = [
  [4, [p(140, 800), p(140, 560), p(300, 540)], ['yuan']],
  [5, [p(730, 760), p(730, 560)], ['rect']],
  [6, [p(400, 900), p(730, 870), p(730, 760)], ['rect']],
  [7, [p(300, 800), p(35, 760), p(35, 640)], ['rect']],
  [8, DODGE_8, ['yuan']],
  [9, [p(300, 930), p(100, 920), p(100, 800), p(340, 660), p(340, 560)], ['rect', 'yuan']],
  [10, [p(500, 950), p(725, 780), p(725, 500)], ['rect']],
  [11, [p(560, 900), p(640, 760), p(720, 600), p(720, 420), p(600, 400)], ['yuan', 'rect']],
  [12, [p(300, 960), p(80, 960), p(80, 820)], ['rect']],
  [13, [p(500, 950), p(720, 760), p(720, 600)], ['yuan']],
  [14, [p(300, 900), p(140, 860), p(140, 700), p(80, 520), p(80, 420)], ['yuan', 'rect']],
  [15, [p(300, 1050), p(480, 1050), p(480, 900), p(680, 900), p(700, 780)], ['rect']],
  [16, [p(300, 1060), p(460, 1040), p(660, 900), p(670, 780)], ['rect']],
  [17, [p(400, 1070), p(560, 1000), p(680, 870), p(740, 760), p(740, 600)], ['rect']],
  [18, [p(300, 1050), p(460, 1040), p(600, 950), p(720, 800), p(720, 650)], ['rect']],
  [19, [p(450, 950), p(200, 860), p(200, 700)], ['yuan']],
];

const play = (id: number, via: XY[]) => playRoute(id, via);

const entry = shippedLevel;
const hasHazard = (d: LevelData): boolean => d.gears.length + d.lasers.length > 0;

describe('levels 4 to 19 are won by wrapping the rope', () => {
  it.each(ROUTES)('level %i', (id, via, wrapped) => {
    const { level, result } = play(id, via);
    const bent = bentOn(level);
    for (const name of wrapped) expect(bent).toContain(name);
    expect(result.state).toBe('Over');
    expect(result.savedNum as number).toBeGreaterThanOrEqual(result.targetNum as number);
  });
});

describe('the straight rope does not do', () => {
  it.each(ROUTES.map(([id]) => id))('level %i', (id) => {
    const d = entry(id);
    const { result } = play(id, []);
    const won = isWon(result);
    expect(won).toBe(false);
    // Where a hazard stands, it is the hazard that stops the straight rope.
    if (hasHazard(d)) expect(result.deadNum as number).toBeGreaterThan(0);
  });
});

describe('level 8: the patrolling gear is passed by timing the hold or by a wrap', () => {
  const gear = entry(8).gears[0]!;
  const { from, to, speedLevel } = gear.move!;
  const trackY = from![1];
  const gearSpeed = Math.abs(to![0] - from![0]) / periodOf(speedLevel ?? 0);

  /** Anchors the straight rope after `wait` seconds; answers where it crosses the gear's track. */
  function straightRope(wait: number): { level: Level; crossX: number } {
    quietLogs();
    const level = startLevel(8);
    stepSeconds(wait);
    anchorRope(level, []);
    expect(level.rope._pivots).toHaveLength(0);
    const a = level.rope.m_startPos.point;
    const b = level.rope.loopNode!.node.getWorldPosition();
    return { level, crossX: a.x + ((b.x - a.x) * (a.y - trackY)) / (a.y - b.y) };
  }

  /**
   * Holds only while the gear is far from the crossing: a figure needs about a second from the
   * platform to the track, and the gear's width takes half a second more of its travel.
   */
  function holdAroundGear(level: Level, crossX: number): Record<string, unknown> {
    const node = level.canvas.getChildByName('mapNode')!.children.find((c) => c.name === 'cilun')!;
    const clear = 1.5 * gearSpeed;
    let down = false;
    for (let t = 0; t < 14 && level.game.probe().state !== 'Over'; t += 0.05) {
      const away = Math.abs(node.getWorldPosition().x - crossX) > clear;
      if (away && !down) press();
      if (!away && down) release();
      down = away;
      stepSeconds(0.05);
    }
    return level.game.probe();
  }

  // Phases at which a hold without pauses runs the stream into the gear.
  const PHASES = [0, 1, 6];

  it.each(PHASES)('after %i s the straight rope held without a pause loses', (wait) => {
    const { level } = straightRope(wait);
    const result = holdUntilOver(level, 14);
    expect(isWon(result)).toBe(false);
    expect(result.deadNum as number).toBeGreaterThan(entry(8).pepleNum - entry(8).nextLevelPepleNum);
  });

  it.each(PHASES)('after %i s the straight rope held only while the gear is away wins', (wait) => {
    const { level, crossX } = straightRope(wait);
    const result = holdAroundGear(level, crossX);
    expect(isWon(result)).toBe(true);
    expect(result.deadNum).toBe(0);
  });

  it.each([0, 2, 4, 6])('the wrap over the disc passes the end of the patrol after %i s', (wait) => {
    const { result } = playRoute(8, DODGE_8, { waitBefore: wait });
    expect(isWon(result)).toBe(true);
    expect(result.deadNum).toBe(0);
  });
});

describe('level 10: two saws circle the disc half a turn apart', () => {
  it.each([0, 1.5, 3, 4.5])('the wrap round the block wins after %s s', (wait) => {
    const { level, result } = playRoute(10, ROUTES.find(([id]) => id === 10)![1], { waitBefore: wait });
    expect(bentOn(level)).toContain('rect');
    expect(isWon(result)).toBe(true);
    expect(result.deadNum).toBe(0);
  });
});

describe('layout of levels 4 to 19', () => {
  const SCREEN = { w: 750, h: 1334, top: 200, bottom: 110 };
  type Box = { l: number; r: number; b: number; t: number };
  const boxAt = ([x, y]: readonly [number, number], w: number, h: number): Box => ({
    l: x - w / 2,
    r: x + w / 2,
    b: y - h / 2,
    t: y + h / 2,
  });
  const overlaps = (a: Box, b: Box): boolean => a.l < b.r && b.l < a.r && a.b < b.t && b.b < a.t;

  it.each(ROUTES.map(([id]) => id))('level %i', (id) => {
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

    const objects: Box[] = [
      ...d.discs.map((o) => boxAt(o.position, OBSTACLE_SIZE * o.scale, OBSTACLE_SIZE * o.scale)),
      ...d.blocks.map((o) => boxAt(o.position, OBSTACLE_SIZE * o.scale[0], OBSTACLE_SIZE * o.scale[1])),
      ...d.gears.map((g) => boxAt(g.position, 2 * GEAR.radius * g.scale, 2 * GEAR.radius * g.scale)),
    ];
    for (const o of objects) {
      expect(overlaps(o, start) || overlaps(o, goal)).toBe(false);
      expect(o.l >= 0 && o.r <= SCREEN.w && o.b >= SCREEN.bottom && o.t <= SCREEN.h - SCREEN.top).toBe(true);
    }

    // Kinds come in one at a time: moving gears from 8, captives from 15, lasers from 19.
    if (id < 8) expect(d.gears.every((g) => !g.move || g.move.moveType === 'null')).toBe(true);
    if (id < 15) expect([...d.discs, ...d.blocks].every((o) => o.captives === 0)).toBe(true);
    if (id < 19) expect(d.lasers).toHaveLength(0);
    expect(d.bombs.length + d.intervalLasers.length + d.pulseLasers.length + d.nails.length).toBe(0);
    expect([...d.discs, ...d.blocks].every((o) => !o.move)).toBe(true);
    const captives = [...d.discs, ...d.blocks].reduce((n, o) => n + o.captives, 0);
    expect(d.pepleNum + captives).toBeGreaterThanOrEqual(d.nextLevelPepleNum);
  });
});
