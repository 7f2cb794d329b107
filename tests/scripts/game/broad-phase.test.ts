/**
 * The physics pairs of every shipped level, once built: a fixture's box in planck's tree is never
 * more than twice the area its shape needs (its bounds at the body's pose, with planck's margin;
 * a body moved by velocity to where it is placed stretches its box by twice the move and keeps
 * the stretch while it stays inside), and the crowd's figures make no contacts among themselves
 * (only a captive's touch matters between figures).
 */
import { describe, expect, it } from 'vitest';
import { AABB, Settings, type BroadPhase, type Fixture, type FixtureProxy, type World } from 'planck';
import { physics, stepFrames, type Node, type PhysicsCollider } from '../../../src/engine';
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

/** Contacts planck keeps between two figures of the crowd. */
function crowdPairs(crowd: Node): number {
  const inCrowd = (f: Fixture): boolean => (f.getUserData() as PhysicsCollider | null)?.node.parent === crowd;
  let n = 0;
  for (let c = physics().world.getContactList(); c; c = c.getNext())
    if (inCrowd(c.getFixtureA()) && inCrowd(c.getFixtureB())) n++;
  return n;
}

describe('physics pairs of the shipped levels', () => {
  it.each(PLAYABLE)('level %i: no box over twice its need, no contacts within the crowd', (id) => {
    quietLogs();
    const level = startLevel(id);
    // The build's placements and each hazard's first update have run by then.
    stepFrames(3);
    const { fixtures, inflated } = inflatedFixtures();
    expect(fixtures).toBeGreaterThan(0);
    expect(inflated).toEqual([]);
    const crowd = level.game.pepleParent!;
    expect(crowd.childrenCount).toBeGreaterThan(0);
    expect(crowdPairs(crowd)).toBe(0);
  });
});
