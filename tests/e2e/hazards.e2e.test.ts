/**
 * The hazards development page in Chromium: every hazard running, figures sliding past and
 * dying on gears, the bomb, the nail and the beams, which stop at the first collider.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openGame, type GameSession } from './harness';

interface HazardsProbe {
  deaths: number;
  beam: number;
  intervalOn: boolean;
  intervalBeam: number;
  bolts: number[];
  bombBody: boolean;
}

// The page's layout (design space): the continuous laser and the standing figure in its way.
const LASER_X = 90;
const STANDING_LEFT = 470 - 12;

describe('the hazards page in Chromium', () => {
  let game: GameSession;
  beforeAll(async () => {
    game = await openGame('', { page: 'dev/hazards.html' });
    await game.waitForScene('hazards');
    await game.page.waitForFunction(() => window.__gameTest?.probe('hazards') !== null);
  });
  afterAll(async () => {
    await game?.close();
  });

  const probe = async (): Promise<HazardsProbe> => (await game.probe<HazardsProbe>('hazards'))!;
  const waitFrames = async (n: number): Promise<void> => {
    const start = await game.frames();
    await game.page.waitForFunction((f) => (window.__gameTest?.frames() ?? 0) >= f, start + n, {
      timeout: 30_000,
    });
  };

  it('beams stop at the first collider and pulse bolts fly', async () => {
    await waitFrames(75);
    const p = await probe();
    expect(p.beam).toBeCloseTo(STANDING_LEFT - LASER_X, 0);
    expect(p.bolts.length).toBeGreaterThan(0);
    expect(p.bolts.every((x) => x > LASER_X && x < 700)).toBe(true);
    await game.screenshot('hazards-early');
  });

  it('figures die on the way, the bomb only once', async () => {
    await waitFrames(60 * 4);
    const p = await probe();
    // Each wave loses its gear-lane runner, its bomb-or-nail-lane runner and its beam runner.
    expect(p.deaths).toBeGreaterThanOrEqual(3);
    expect(p.bombBody).toBe(false);
    await game.screenshot('hazards-running');
    expect(game.errors).toEqual([]);
  });
});
