/**
 * The physics pairs of every shipped level, once built: a fixture's box in planck's tree is never
 * more than twice the area its shape needs (its bounds at the body's pose, with planck's margin;
 * a body moved by velocity to where it is placed stretches its box by twice the move and keeps
 * the stretch while it stays inside), and the crowd's figures make no contacts but with hazards
 * (between figures only a captive's touch matters).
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

/** The nodes whose collider on a dynamic body is not a sensor. */
function solidOnDynamicBodies(): string[] {
  const out: string[] = [];
  for (let b = physics().world.getBodyList(); b; b = b.getNext()) {
    if (!b.isDynamic()) continue;
    for (let f = b.getFixtureList(); f; f = f.getNext())
      if (!f.isSensor()) out.push((f.getUserData() as PhysicsCollider | null)?.node.name ?? '?');
  }
  return out;
}

const HAZARDS = new Set(['cilun', 'lei', 'dingzi']);

/** What the crowd's figures keep contacts with, by the other node's name: hazards only, if any. */
function crowdContacts(crowd: Node): string[] {
  const nodeOf = (f: Fixture): Node | undefined => (f.getUserData() as PhysicsCollider | null)?.node;
  const out: string[] = [];
  for (let c = physics().world.getContactList(); c; c = c.getNext()) {
    const a = nodeOf(c.getFixtureA());
    const b = nodeOf(c.getFixtureB());
    if (a?.parent === crowd && b) out.push(b.name);
    else if (b?.parent === crowd && a) out.push(a.name);
  }
  return out.filter((name) => !HAZARDS.has(name));
}

describe('physics pairs of the shipped levels', () => {
  it.each(PLAYABLE)(
    'level %i: no box over twice its need, the crowd pairs with hazards only, no solid dynamic body',
    (id) => {
      quietLogs();
      const level = startLevel(id);
      // The build's placements and each hazard's first update have run by then.
      stepFrames(3);
      const { fixtures, inflated } = inflatedFixtures();
      expect(fixtures).toBeGreaterThan(0);
      expect(inflated).toEqual([]);
      const crowd = level.game.pepleParent!;
      expect(crowd.childrenCount).toBeGreaterThan(0);
      expect(crowdContacts(crowd)).toEqual([]);
      expect(solidOnDynamicBodies()).toEqual([]);
    },
  );
});
