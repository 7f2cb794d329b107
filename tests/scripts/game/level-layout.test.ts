/**
 * Layout of every entry of the shipped table: platforms on screen with the start above the goal,
 * every obstacle and hazard off both platforms wherever it moves and on screen (bombs may fly in
 * from off screen; a long wall or floor may run past a side edge), and enough figures to reach
 * the target.
 */
import { describe, expect, it } from 'vitest';
import type { MoveEntry, Point } from '../../../src/scripts/game/LevelTable';
import { BEGIN_PLACE, END_PLACE } from '../../../src/resources/prefabs/level-nodes';
import { OBSTACLE_SIZE } from '../../../src/resources/prefabs/obstacles';
import { BOMB, GEAR, LASER, NAIL } from '../../../src/resources/prefabs/hazards';
import { captivesOf } from '../../../tools/levels/assess';
import { shippedLevel } from './level-fixture';

// The play area leaves the top strip to the in-game buttons and the bottom strip to the banner
// and the buttons above it (level-clearance.test.ts checks against the page itself).
const SCREEN = { w: 750, h: 1334, top: 140, bottom: 170 };
type Box = { l: number; r: number; b: number; t: number };
const boxAt = ([x, y]: Point, w: number, h = w): Box => ({
  l: x - w / 2,
  r: x + w / 2,
  b: y - h / 2,
  t: y + h / 2,
});
const overlaps = (a: Box, b: Box): boolean => a.l < b.r && b.l < a.r && a.b < b.t && b.b < a.t;
const across = (b: Box): boolean => b.l >= 0 && b.r <= SCREEN.w;
const upright = (b: Box): boolean => b.b >= SCREEN.bottom && b.t <= SCREEN.h - SCREEN.top;
const onScreen = (b: Box): boolean => across(b) && upright(b);

/** Where a moving object's picture goes: its place, both ends of a patrol, points round an orbit. */
function reach(at: Point, move: MoveEntry | null, w: number, h = w): Box[] {
  const boxes = [boxAt(at, w, h)];
  if (move?.moveType === 'line' && move.from && move.to)
    boxes.push(boxAt(move.from, w, h), boxAt(move.to, w, h));
  const r = move?.moveType === 'circle' ? (move.radius ?? 0) : 0;
  for (let k = 0; r > 0 && k < 24; k++) {
    const a = (k * Math.PI) / 12;
    boxes.push(boxAt([at[0] + r * Math.cos(a), at[1] + r * Math.sin(a)], w, h));
  }
  return boxes;
}

const IDS = Array.from({ length: 101 }, (_, i) => i);

describe('layout of every level', () => {
  it.each(IDS)('level %i', (id) => {
    const d = shippedLevel(id);
    const start = boxAt(d.leftBeginPoint, BEGIN_PLACE.width, BEGIN_PLACE.height);
    const goal = boxAt(d.rightEndPoint, END_PLACE.width, END_PLACE.height);
    for (const b of [start, goal]) expect(onScreen(b)).toBe(true);
    expect(start.b).toBeGreaterThan(goal.t);
    const clear = (b: Box): boolean => !overlaps(b, start) && !overlaps(b, goal);

    const standing = [
      ...d.discs.flatMap((o) => reach(o.position, o.move, OBSTACLE_SIZE * o.scale)),
      ...d.gears.flatMap((g) => reach(g.position, g.move, 2 * GEAR.radius * g.scale)),
      ...d.nails.flatMap((n) => reach(n.position, n.move, NAIL.width * n.scale, NAIL.height * n.scale)),
    ];
    for (const o of standing) {
      expect(clear(o), JSON.stringify(o)).toBe(true);
      expect(onScreen(o), JSON.stringify(o)).toBe(true);
    }
    // Bombs may fly in from off screen; those that stand are on screen, and none waits on the start.
    for (const b of d.bombs) {
      const boxes = reach(b.position, b.move, 2 * BOMB.radius * b.scale);
      for (const o of boxes) expect(overlaps(o, start), JSON.stringify(o)).toBe(false);
      if (!b.move || b.move.moveType === 'null') expect(onScreen(boxes[0]!)).toBe(true);
    }
    // A long wall or floor may run past a side edge of the screen, never above or below the play area.
    const blocks = d.blocks.flatMap((o) =>
      reach(o.position, o.move, OBSTACLE_SIZE * o.scale[0], OBSTACLE_SIZE * o.scale[1]),
    );
    for (const o of blocks) {
      expect(clear(o), JSON.stringify(o)).toBe(true);
      expect(upright(o) && o.r > 0 && o.l < SCREEN.w, JSON.stringify(o)).toBe(true);
    }
    // A laser's nozzle stands on screen.
    for (const l of [...d.lasers, ...d.intervalLasers, ...d.pulseLasers])
      expect(onScreen(boxAt(l.position, LASER.height))).toBe(true);

    expect(d.pepleNum + captivesOf(d)).toBeGreaterThanOrEqual(d.nextLevelPepleNum);
  });
});
