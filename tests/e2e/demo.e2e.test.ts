import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openGame, type GameSession } from './harness';

interface DemoProbe {
  disc: { x: number; y: number };
  beamLength: number;
  beamFullLength: number;
}

describe('engine demo page', () => {
  let game: GameSession;
  beforeAll(async () => {
    game = await openGame('', { page: 'dev/demo.html' });
    await game.waitForScene('demo');
  });
  afterAll(async () => {
    await game?.close();
  });

  it('drags the rope-held disc across the ray-cast beam with real pointer events', async () => {
    const probe = () => game.probe<DemoProbe>('demo') as Promise<DemoProbe>;
    // Let the disc settle on its rope first.
    await game.page.waitForFunction(() => (window.__gameTest?.frames() ?? 0) > 90);
    const before = await probe();
    expect(before.beamLength).toBeCloseTo(before.beamFullLength, 0);
    await game.screenshot('demo-before');

    await game.press('Canvas/disc');
    await game.moveTo(await game.fromDesign(375, 640), 16);
    await game.page.waitForFunction(() => {
      const p = window.__gameTest?.probe('demo') as DemoProbe | null;
      return !!p && Math.abs(p.disc.y - 640) < 30;
    });
    const during = await probe();
    expect(Math.hypot(during.disc.x - before.disc.x, during.disc.y - before.disc.y)).toBeGreaterThan(100);
    // The beam now stops at the disc's near side instead of crossing the screen.
    expect(during.beamLength).toBeLessThan(before.beamFullLength - 200);
    expect(during.beamLength).toBeGreaterThan(200);
    await game.screenshot('demo-beam-blocked');
    await game.release();

    // Let go below the anchor: the disc falls and hangs on its joint again, clear of the beam.
    await game.page.waitForFunction(() => {
      const p = window.__gameTest?.probe('demo') as DemoProbe | null;
      return !!p && p.disc.y < 600;
    });
    expect(game.errors).toEqual([]);
  });
});
