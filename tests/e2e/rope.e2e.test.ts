import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openGame, type GameSession } from './harness';

interface RopeProbe {
  pivotCount: number;
  pivots: Array<{ x: number; y: number }>;
  loop: { x: number; y: number };
  ropeOver: boolean;
  look: number;
  piecesUsed: number;
}

// The development page's layout (design space): the start point and the blue disc.
const START = { x: 150, y: 290 };
const DISC = { x: 560, y: 700, r: 60 };
const END_POINT = { x: 590, y: 1150 };
// Round the disc's right side and over its top: the rope has to bend about it.
const AROUND = [
  { x: 450, y: 420 },
  { x: 700, y: 560 },
  { x: 700, y: 850 },
  { x: 480, y: 850 },
];

describe('the rope in Chromium, driven by real pointer events', () => {
  let game: GameSession;
  beforeAll(async () => {
    game = await openGame('', { page: 'dev/rope.html' });
    await game.waitForScene('rope');
    await game.page.waitForFunction(() => window.__gameTest?.probe('rope') !== null);
  });
  afterAll(async () => {
    await game?.close();
  });

  const probe = async (): Promise<RopeProbe> => (await game.probe<RopeProbe>('rope'))!;
  const moveTo = async (p: { x: number; y: number }, steps = 25): Promise<void> => {
    await game.moveTo(await game.fromDesign(p.x, p.y), steps);
  };

  it('wraps about a disc on the way round and unwraps on the way back', async () => {
    await game.press(await game.fromDesign(START.x, START.y));
    const counts: number[] = [];
    for (const p of AROUND) {
      await moveTo(p);
      counts.push((await probe()).pivotCount);
    }
    // Pointer moves reach the scene on the frames after they happen: wait for the last one.
    await game.page.waitForFunction(() => {
      const r = window.__gameTest?.probe('rope') as { loop: { x: number; y: number } } | null;
      return !!r && Math.abs(r.loop.x - 480) < 0.5 && Math.abs(r.loop.y - 850) < 0.5;
    });
    const wrapped = await probe();
    expect(wrapped.pivotCount).toBeGreaterThan(0);
    // Every bend rests on the disc's rim, and the loop followed the finger.
    for (const p of wrapped.pivots) expect(Math.hypot(p.x - DISC.x, p.y - DISC.y)).toBeCloseTo(DISC.r, 0);
    expect(wrapped.loop.x).toBeCloseTo(480, 0);
    expect(wrapped.loop.y).toBeCloseTo(850, 0);
    expect(wrapped.ropeOver).toBe(false);
    await game.screenshot('rope-drawn-around-disc');

    for (const p of [...AROUND].reverse().slice(1)) await moveTo(p);
    await moveTo({ x: 300, y: 350 });
    await game.page
      .waitForFunction(
        () => (window.__gameTest?.probe('rope') as RopeProbe | null)?.pivotCount === 0,
        undefined,
        {
          timeout: 5_000,
        },
      )
      .catch(() => undefined);
    const back = await probe();
    expect(back.pivotCount).toBe(0);
    await game.release();
    expect(counts[0]).toBe(0);
    expect(game.errors).toEqual([]);
  });

  it("pushed up into a block, the loop stops with its ring outside the block's face", async () => {
    const BLOCK = 'Canvas/mapNode/rect';
    const RING = 'Canvas/pepleBeginPointNode/ropeList/loop/loopSprite';
    const loop = (await probe()).loop;
    await game.press(await game.fromDesign(loop.x, loop.y));
    // Under the block at (320, 560), then straight up into it, and on pushing.
    await moveTo({ x: 320, y: 400 });
    await moveTo({ x: 320, y: 640 });
    await game.waitFrames(4);
    const ring = (await game.rect(RING))!;
    const block = (await game.rect(BLOCK))!;
    // Screen y runs down: the ring's top edge is at or below the block's bottom edge (its picture
    // has 2 design units of clear edge round the ring: one CSS pixel on this screen).
    const gap = ring.y - (block.y + block.height);
    expect(gap).toBeGreaterThanOrEqual(-1.5);
    expect(gap).toBeLessThan(4);
    await game.screenshot('rope-ring-against-block');
    for (const p of [{ x: 320, y: 300 }, START]) await moveTo(p);
    await game.release();
    expect(game.errors).toEqual([]);
  });

  it('anchors on release over the goal and shows the anchored rope', async () => {
    const loop = (await probe()).loop;
    await game.press(await game.fromDesign(loop.x, loop.y));
    for (const p of AROUND) await moveTo(p);
    await moveTo({ x: 450, y: 1140 });
    await moveTo({ x: 600, y: 1140 });
    const before = await probe();
    expect(before.ropeOver).toBe(false);
    expect(before.look).toBe(0);
    await game.release();
    await game.page.waitForFunction(
      () => (window.__gameTest?.probe('rope') as RopeProbe | null)?.ropeOver === true,
    );
    const anchored = await probe();
    expect(anchored.look).toBe(2);
    expect(anchored.pivotCount).toBeGreaterThan(0);
    expect(anchored.loop.x).toBeCloseTo(END_POINT.x, 0);
    expect(anchored.loop.y).toBeCloseTo(END_POINT.y, 0);
    await game.waitFrames(18);
    await game.screenshot('rope-anchored');
    expect(game.errors).toEqual([]);
  });
});
