/**
 * The bench's count of what a world's ray casts visit: it counts planck's own casts, and gives the
 * world its uncounted cast back when it stops (the timed rounds run without it).
 */
import { describe, expect, it } from 'vitest';
import { Box, World, type Fixture } from 'planck';
import { RayVisits } from '../../tools/bench/broad-phase';

/** Three boxes in a row on the x axis, and a closest-hit cast along it from the left. */
function rowOfBoxes(): { world: World; castClosest: () => Fixture | null } {
  const world = new World();
  for (const x of [2, 4, 6])
    world.createBody({ position: { x, y: 0 } }).createFixture({ shape: new Box(0.5, 0.5) });
  const castClosest = (): Fixture | null => {
    let hit: Fixture | null = null;
    world.rayCast({ x: 0, y: 0 }, { x: 8, y: 0 }, (f, _p, _n, fraction) => {
      hit = f;
      return fraction;
    });
    return hit;
  };
  return { world, castClosest };
}

describe('RayVisits', () => {
  it('counts the casts and the fixtures they test, and the cast still finds the nearest box', () => {
    const { world, castClosest } = rowOfBoxes();
    const visits = new RayVisits(world);
    expect(visits.perCast).toBeNaN();
    const hit = castClosest();
    const once = visits.fixtures;
    castClosest();
    expect(hit!.getBody().getPosition().x).toBe(2);
    expect(visits.casts).toBe(2);
    // The nearest box at least, every box at most; the same cast visits the same fixtures.
    expect(once).toBeGreaterThanOrEqual(1);
    expect(once).toBeLessThanOrEqual(3);
    expect(visits.perCast).toBe(once);
  });

  it('stops counting when stopped', () => {
    const { world, castClosest } = rowOfBoxes();
    const visits = new RayVisits(world);
    castClosest();
    visits.stop();
    castClosest();
    expect(visits.casts).toBe(1);
    expect(castClosest()!.getBody().getPosition().x).toBe(2);
  });
});
