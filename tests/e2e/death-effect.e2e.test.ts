/**
 * The death effect in the real build: on level id 3 the straight rope runs through the gear, so
 * one tap sends one figure to its death there. The effect is read straight off the game canvas
 * at chosen game frames after it appears (the canvas holds the last frame drawn, and the page's
 * state and picture always belong to the same frame), saved as pictures to look at, and compared
 * with the same place once it has gone.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { anchorAtGoal } from './game-flow';
import { SCREENSHOT_DIR, openGame, type GameSession } from './harness';

const EFFECT = 'deadAnim';
const GEAR = 'Canvas/mapNode/cilun/cilun';
/** Game frames after the effect appears at which its pictures are taken. */
const AGES = [2, 9, 16];

interface Capture {
  age: number;
  png: string;
}

interface DeathReading {
  shots: Capture[];
  /** The effect's rectangle, viewport CSS pixels. */
  rect: { x: number; y: number; width: number; height: number };
  /** Game frames the effect stayed up. */
  lifetime: number;
  /** Share of the effect's pixels, outside the spinning gear, that differ once it has gone. */
  changed: number;
}

describe('the death effect in Chromium', () => {
  let game: GameSession;
  beforeAll(async () => {
    game = await openGame('level=3', { page: 'dev/level.html' });
    await game.waitForScene('game');
    await game.page.waitForFunction(() => !!window.__gameTest?.probe('level'));
  });
  afterAll(async () => {
    await game?.close();
  });

  it('a figure caught by the gear bursts into smoke where it died, gone after half a second', async () => {
    await anchorAtGoal(game);
    // One tap sends one figure down the rope, through the gear.
    await game.tap(await game.fromDesign(650, 1000));

    const reading = await game.page.evaluate(
      async ({ effect, gear, ages }): Promise<DeathReading> => {
        const h = window.__gameTest!;
        const canvas = document.querySelector('canvas')!;
        const g = canvas.getContext('2d')!;
        const scale = canvas.width / canvas.getBoundingClientRect().width;
        const nextFrame = (): Promise<number> => new Promise((r) => requestAnimationFrame(r));
        const start = h.frames();
        while (!h.exists(effect)) {
          if (h.frames() - start > 600) throw new Error('no death effect within 10 s of game time');
          await nextFrame();
        }
        const f0 = h.frames();
        const rect = h.rect(effect)!;
        const px = {
          x: Math.round(rect.x * scale),
          y: Math.round(rect.y * scale),
          w: Math.round(rect.width * scale),
          h: Math.round(rect.height * scale),
        };
        const grab = (): Uint8ClampedArray => g.getImageData(px.x, px.y, px.w, px.h).data;
        const shots: Capture[] = [];
        let during: Uint8ClampedArray | null = null;
        for (const age of ages) {
          while (h.frames() - f0 < age) await nextFrame();
          shots.push({ age: h.frames() - f0, png: canvas.toDataURL('image/png') });
          if (age === ages[1]) during = grab();
        }
        while (h.exists(effect)) await nextFrame();
        const lifetime = h.frames() - f0;
        const after = grab();
        const gr = h.rect(gear);
        let counted = 0;
        let changed = 0;
        for (let y = 0; y < px.h; y++) {
          for (let x = 0; x < px.w; x++) {
            const cx = (px.x + x) / scale;
            const cy = (px.y + y) / scale;
            // The gear spins: its own pixels change anyway.
            if (gr && cx >= gr.x && cx <= gr.x + gr.width && cy >= gr.y && cy <= gr.y + gr.height) continue;
            const i = (y * px.w + x) * 4;
            const d =
              Math.abs(during![i]! - after[i]!) +
              Math.abs(during![i + 1]! - after[i + 1]!) +
              Math.abs(during![i + 2]! - after[i + 2]!);
            counted++;
            if (d > 60) changed++;
          }
        }
        return { shots, rect, lifetime, changed: counted ? changed / counted : 0 };
      },
      { effect: EFFECT, gear: GEAR, ages: AGES },
    );

    reading.shots.forEach((s, i) => {
      const file = join(SCREENSHOT_DIR, `death-effect-${i + 1}.png`);
      writeFileSync(file, Buffer.from(s.png.replace(/^data:image\/png;base64,/, ''), 'base64'));
    });
    // 112 design units across (0.4 of the picture): 56 CSS pixels on this phone.
    expect(reading.rect.width).toBeCloseTo(56, 0);
    // Up for 0.5 s of game time, give or take the frame it was seen in.
    expect(reading.lifetime).toBeGreaterThanOrEqual(29);
    expect(reading.lifetime).toBeLessThanOrEqual(32);
    expect(reading.changed).toBeGreaterThan(0.15);
    expect(game.errors).toEqual([]);
  }, 30_000);
});
