/**
 * The engine's closest-hit cast against planck's own world ray cast: the same fixture, and the
 * very same point, normal and fraction, for every ray.
 */
import { describe, expect, it } from 'vitest';
import { equals } from '@vitest/expect';
import { Box, Circle, World, type Fixture, type Vec2Value } from 'planck';
import { ClosestRay, type RayFilter } from '../../src/engine/physics/closest-ray';

/** A hit as plain numbers; the fixture by its place among the world's, so toEqual compares it exactly. */
interface Hit {
  fixture: number;
  x: number;
  y: number;
  nx: number;
  ny: number;
  fraction: number;
}

function fixturesOf(world: World): Fixture[] {
  const all: Fixture[] = [];
  for (let b = world.getBodyList(); b; b = b.getNext())
    for (let f = b.getFixtureList(); f; f = f.getNext()) all.push(f);
  return all;
}

const placeOf = (fixture: Fixture): number => fixturesOf(fixture.getBody().getWorld()).indexOf(fixture);
const fixtureAt = (world: World, place: number): Fixture => fixturesOf(world)[place]!;

/** planck's world ray cast, kept closest as the engine's casts ask for it. */
function worldClosest(world: World, p1: Vec2Value, p2: Vec2Value, accept: RayFilter): Hit | null {
  let hit: Hit | null = null;
  world.rayCast(p1, p2, (fixture, point, normal, fraction) => {
    if (!accept(fixture)) return -1;
    hit = { fixture: placeOf(fixture), x: point.x, y: point.y, nx: normal.x, ny: normal.y, fraction };
    return fraction;
  });
  return hit;
}

function engineClosest(ray: ClosestRay, p1: Vec2Value, p2: Vec2Value, accept: RayFilter): Hit | null {
  if (!ray.cast(p1, p2, accept)) return null;
  const { fixture, x, y, nx, ny, fraction } = ray;
  return { fixture: placeOf(fixture!), x, y, nx, ny, fraction };
}

/** A row of small sensor boxes (figures on a rope) with a turned block and discs about it. */
function scene(): World {
  const world = new World({ gravity: { x: 0, y: 0 } });
  for (let i = 0; i < 12; i++)
    world
      .createBody({ type: 'dynamic', position: { x: 1 + i * 0.6, y: 2 + i * 0.1 } })
      .createFixture({ shape: new Box(0.13, 0.29), isSensor: true, userData: 'figure' });
  world
    .createBody({ position: { x: 5, y: 4 }, angle: 0.7 })
    .createFixture({ shape: new Box(0.6, 0.6), userData: 'block' });
  for (const [x, y] of [
    [3, 0.5],
    [8, 3],
  ] as const)
    world.createBody({ position: { x, y } }).createFixture({ shape: new Circle(0.4), userData: 'disc' });
  return world;
}

/** A small fixed-seed generator, so a failing ray can be replayed. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const anything: RayFilter = () => true;
const notFigures: RayFilter = (f) => f.getUserData() !== 'figure';

describe('ClosestRay', () => {
  it.each([
    ['along the row of figures', { x: 0, y: 2 }, { x: 8, y: 3.33 }, anything, 'figure'],
    ['from the far end, the disc before the row', { x: 8.6, y: 3.1 }, { x: 0, y: 1.9 }, anything, 'disc'],
    ['figures passed through, the block beyond', { x: 0, y: 2 }, { x: 5, y: 4 }, notFigures, 'block'],
    ['starting inside the block, which is not hit', { x: 5, y: 4 }, { x: 9, y: 3 }, anything, 'figure'],
    ['a miss', { x: 0, y: -5 }, { x: 9, y: -5 }, anything, null],
  ] as const)('gives what a world cast gives: %s', (_name, p1, p2, accept, hits) => {
    const world = scene();
    const want = worldClosest(world, p1, p2, accept);
    expect(want?.fixture === undefined ? null : fixtureAt(world, want.fixture).getUserData()).toBe(hits);
    expect(engineClosest(new ClosestRay(world), p1, p2, accept)).toEqual(want);
  });

  it('gives bit for bit what a world cast gives, for rays all over the scene', () => {
    const world = scene();
    const ray = new ClosestRay(world);
    const next = random(13);
    const at = (): Vec2Value => ({ x: -2 + next() * 12, y: -1 + next() * 6 });
    const differing: unknown[] = [];
    let hits = 0;
    for (let i = 0; i < 2000; i++) {
      const p1 = at();
      const p2 = at();
      const accept = i % 3 === 0 ? notFigures : anything;
      const want = worldClosest(world, p1, p2, accept);
      const got = engineClosest(ray, p1, p2, accept);
      if (want) hits++;
      // toEqual compares numbers as Object.is does: to the last bit, -0 apart from 0.
      if (!equals(got, want)) differing.push({ p1, p2, got, want });
    }
    expect(differing).toEqual([]);
    expect(hits).toBeGreaterThan(500);
  });
});
