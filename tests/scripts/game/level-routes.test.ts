/**
 * Every playable level, played with real physics along the route it is meant to be won by
 * (tools/levels/routes.ts): the route wins, bends the rope on what it must, costs no more figures
 * than it allows and brings the captives a target above the crowd needs; the straight rope (or
 * the naive way round a block) does not win, except where a first level or a timed hold means
 * it to; where a block holds the loop back on the straight way, the rope is not even anchored.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES, xy } from '../../../tools/levels/routes';
import { playLevel } from '../../../tools/levels/play';
import { playRoute, quietLogs, shippedLevel, isWon, type Level } from './level-fixture';

const IDS = Array.from({ length: 100 }, (_, i) => i);

/** Obstacles the rope bends on, by node. */
const bentNodes = (level: Level) => [...new Set(level.rope._pivots.map((pv) => pv.collider?.node))];

describe('the table has a route for every playable level', () => {
  it('levels 0 to 99', () => {
    expect(IDS.filter((id) => !ROUTES[id])).toEqual([]);
  });
});

describe('every level is won along its route', () => {
  const cases = IDS.filter((id) => ROUTES[id]).flatMap((id) => {
    const r = ROUTES[id]!;
    return [r.waitBefore ?? 0, ...(r.phases ?? [])].map((wait) => ({ id, wait }));
  });
  it.each(cases)('level $id after $wait s', ({ id, wait }) => {
    const r = ROUTES[id]!;
    const d = shippedLevel(id);
    const { level, result } = playRoute(id, r.via.map(xy), {
      waitBefore: wait,
      waitAfter: r.waitAfter,
      limit: r.limit ?? 12,
    });
    const nodes = bentNodes(level);
    const info = JSON.stringify({
      bentOn: nodes.map((n) => n && [n.name, Math.round(n.x), Math.round(n.y)]),
      result,
    });
    for (const name of new Set(r.wraps)) {
      const wanted = r.wraps.filter((w) => w === name).length;
      expect(nodes.filter((n) => n?.name === name).length, info).toBeGreaterThanOrEqual(wanted);
    }
    expect(isWon(result), info).toBe(true);
    expect(result.deadNum as number, info).toBeLessThanOrEqual(r.toll ?? 0);
    // Where the target is above the crowd, the win needed captives.
    if (d.nextLevelPepleNum > d.pepleNum) expect(result.savedNum as number).toBeGreaterThan(d.pepleNum);
  });
});

describe('the straight rope does not win', () => {
  const ids = IDS.filter((id) => ROUTES[id] && !ROUTES[id]!.straightWins && !ROUTES[id]!.byTiming);
  it.each(ids)('level %i', (id) => {
    const r = ROUTES[id]!;
    const d = shippedLevel(id);
    quietLogs();
    const { result, anchored } = playLevel(id, (r.naive ?? []).map(xy), { limit: r.limit ?? 12 });
    const info = JSON.stringify(result);
    expect(isWon(result), info).toBe(false);
    // A block holds the loop back from the goal, or a hazard stops the figures, or the crowd
    // alone falls short and the captives are missed.
    if (anchored && d.pepleNum >= d.nextLevelPepleNum)
      expect(result.deadNum as number, info).toBeGreaterThan(0);
  });
});
