/**
 * The showcase levels on a 375 x 667 phone, played with a finger: each is built by the level
 * development page, its rope dragged by touch along the route it is meant to be won by, and the
 * crowd held down it until the level is won. Screenshots at the start, with the rope anchored and
 * with the figures on their way are saved for people to look at.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ROUTES } from '../../tools/levels/routes';
import { dragRouteByTouch } from './game-flow';
import { openGame, type GameSession } from './harness';
import { finger } from './touch-input';

interface LevelProbe {
  state: string;
  savedNum: number;
  targetNum: number;
  deadNum: number;
  ropeOver: boolean;
}
interface RopeProbe {
  pivotCount: number;
}

const SHOWCASES = [
  { id: 57, name: 'a wall of 15 blocks' },
  { id: 75, name: 'long floors' },
  { id: 77, name: 'a storm of 23 gears' },
  { id: 86, name: 'a disc at scale 4 with a moon' },
  { id: 88, name: 'bombs flying in from off screen' },
  { id: 89, name: 'a grid of 8 lasers' },
  { id: 97, name: 'a field of 26 discs' },
  { id: 98, name: '19 captives on a staircase' },
];

let game: GameSession | null = null;
afterEach(async () => {
  await game?.close();
  game = null;
});

describe('showcase levels on a phone', () => {
  it.each(SHOWCASES)(
    'level $id, $name: dragged by touch along its route and won',
    async ({ id }) => {
      const route = ROUTES[id]!;
      const g = (game = await openGame(`level=${id}`, { page: 'dev/level.html', hasTouch: true }));
      await g.waitForScene('game');
      await g.waitUntil(() => !!window.__gameTest?.probe('level'), undefined);
      await g.holdTime();
      await g.step(Math.round(20 + (route.waitBefore ?? 0) * 60));
      await g.screenshot(`showcase-${id}-start`);

      const f = await finger(g);
      await dragRouteByTouch(g, f, route.via);
      const rope = (await g.probe<RopeProbe>('rope'))!;
      expect((await g.probe<LevelProbe>('level'))!.ropeOver).toBe(true);
      expect(rope.pivotCount).toBeGreaterThan(0);
      await g.step(20 + Math.round((route.waitAfter ?? 0) * 60));
      await g.screenshot(`showcase-${id}-anchored`);

      await f.down(await g.fromDesign(60, 60));
      await g.step(90);
      await g.screenshot(`showcase-${id}-running`);
      await g.waitUntil(() => (window.__gameTest?.probe('level') as LevelProbe).state === 'Over', undefined, {
        frames: 60 * (route.limit ?? 12),
      });
      await f.up();
      const result = (await g.probe<LevelProbe>('level'))!;
      expect(result.savedNum).toBeGreaterThanOrEqual(result.targetNum);
      expect(result.deadNum).toBeLessThanOrEqual(route.toll ?? 0);
      expect(g.errors).toEqual([]);
    },
    60_000,
  );
});
