/**
 * Every shipped level, once built, keeps tight broad-phase boxes: a fixture's box in planck's
 * tree is never more than twice the area its shape needs (its bounds at the body's pose, with
 * planck's margin). A body moved by velocity to where it is placed stretches its box by twice
 * the move and keeps the stretch while it stays inside, which makes pairs and costs every frame.
 */
import { describe, expect, it } from 'vitest';
import { AABB, Settings, type BroadPhase, type Fixture, type FixtureProxy, type World } from 'planck';
import { physics, stepFrames } from '../../../src/engine';
import { quietLogs, startLevel } from './level-fixture';

const PLAYABLE = Array.from({ length: 100 }, (_, id) => id);

const area = (b: AABB): number => (b.upperBound.x - b.lowerBound.x) * (b.upperBound.y - b.lowerBound.y);

/** The box the fixture's shape needs at its body's pose: its bounds plus planck's margin. */
function needed(f: Fixture): AABB {
  const box = new AABB();
  f.getShape().computeAABB(box, f.getBody().getTransform(), 0);
  box.extend(Settings.aabbExtension);
  return box;
}

// The box that decides pairs is the fixture's leaf in the broad-phase tree (planck keeps the
// handles to it internal; `Fixture.getAABB` answers the last swept box, not the tree's).
const broadPhaseOf = (w: World): BroadPhase => (w as unknown as { m_broadPhase: BroadPhase }).m_broadPhase;
const proxyOf = (f: Fixture): FixtureProxy => (f as unknown as { m_proxies: FixtureProxy[] }).m_proxies[0]!;

interface Inflated {
  node: string;
  ratio: number;
}

function inflatedFixtures(): { fixtures: number; inflated: Inflated[] } {
  const inflated: Inflated[] = [];
  let fixtures = 0;
  const world = physics().world;
  const tree = broadPhaseOf(world);
  for (let b = world.getBodyList(); b; b = b.getNext()) {
    for (let f = b.getFixtureList(); f; f = f.getNext()) {
      fixtures++;
      const ratio = area(tree.getFatAABB(proxyOf(f).proxyId)) / area(needed(f));
      const node = (f.getUserData() as { node?: { name: string } } | null)?.node?.name ?? '?';
      if (ratio > 2) inflated.push({ node, ratio: Math.round(ratio * 10) / 10 });
    }
  }
  return { fixtures, inflated };
}

describe('broad-phase boxes of the shipped levels', () => {
  it.each(PLAYABLE)('level %i, once built, has no fixture with a box over twice its need', (id) => {
    quietLogs();
    startLevel(id);
    // The build's placements and each hazard's first update have run by then.
    stepFrames(3);
    const { fixtures, inflated } = inflatedFixtures();
    expect(fixtures).toBeGreaterThan(0);
    expect(inflated).toEqual([]);
  });
});
