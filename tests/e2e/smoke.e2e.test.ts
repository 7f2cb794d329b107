/*
 * Checks the test handle itself on a small page holding one box: that it reports nodes, frames and
 * audio, that its rectangles agree with the pixels drawn, and that real taps and drags reach the
 * scene. All tests share one page and depend on their order. The audio test needs a page that has
 * had no gesture yet, and the drag starts from a box still in the centre. The last test opens a
 * second page beside the first to look at a URL without the flag.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openGame, PHONE_VIEWPORT, type GameSession } from './harness';
import { pixelsAt } from './pixels';

describe('production build in Chromium', () => {
  let game: GameSession;
  beforeAll(async () => {
    game = await openGame('', { page: 'dev/smoke.html' });
    await game.waitForScene('smoke');
  });
  afterAll(async () => {
    await game?.close();
  });

  it('exposes the test handle and runs the frame loop', async () => {
    expect(await game.scene()).toBe('smoke');
    expect(await game.children('Canvas')).toEqual(['box']);
    // A path with no node gives false or null instead of throwing, which lets callers poll for
    // nodes that have yet to appear.
    expect(await game.exists('Canvas/missing')).toBe(false);
    expect(await game.rect('Canvas/missing')).toBeNull();
    // The counter has to pass its earlier value by more than five, so a loop that draws once and
    // stops would time out here.
    const before = await game.frames();
    await game.page.waitForFunction((n) => (window.__gameTest?.frames() ?? 0) > n + 5, before);
    expect(game.errors).toEqual([]);
  });

  it('maps nodes to where they are drawn', async () => {
    // The whole design screen fills the phone viewport; the 300-unit box sits in its centre.
    const canvas = (await game.rect('Canvas'))!;
    // With 0 digits, `toBeCloseTo` accepts a difference below half a pixel, which absorbs rounding
    // in the scaling.
    expect(canvas.x).toBeCloseTo(0, 0);
    expect(canvas.y).toBeCloseTo(0, 0);
    expect(canvas.width).toBeCloseTo(PHONE_VIEWPORT.width, 0);
    expect(canvas.height).toBeCloseTo(PHONE_VIEWPORT.height, 0);
    const box = (await game.rect('Canvas/box'))!;
    // One design unit is half a CSS pixel at this viewport, so 300 units come out as 150.
    expect(box.width).toBeCloseTo(150, 0);
    expect(box.x + box.width / 2).toBeCloseTo(PHONE_VIEWPORT.width / 2, 0);
    expect(box.y + box.height / 2).toBeCloseTo(PHONE_VIEWPORT.height / 2, 0);
    await game.screenshot('smoke');
  });

  it('draws the box where the handle says it is', async () => {
    const box = (await game.rect('Canvas/box'))!;
    // The second point lies 20 px beyond the box's top-left corner, so it samples the background.
    // Matching both colours shows that the rectangle is neither shifted nor far too large.
    const [centre, outside] = await pixelsAt(game, [
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      { x: box.x - 20, y: box.y - 20 },
    ]);
    expect(centre).toEqual([255, 176, 59]);
    expect(outside).toEqual([29, 36, 51]);
  });

  it('plays through Web Audio once the first gesture unlocks it', async () => {
    // No context exists before a gesture. The tap brings one up, and since it reaches "running"
    // asynchronously, the state is polled.
    expect(await game.probe('audio')).toEqual({ backend: 'webaudio', context: 'none' });
    await game.tapNode('Canvas/box');
    await game.page.waitForFunction(
      () => (window.__gameTest?.probe('audio') as { context?: string } | null)?.context === 'running',
    );
  });

  it('moves the box by a real mouse drag', async () => {
    // (375, 667) is the centre of the design screen, where the box starts. The target is 100 units
    // to the side, which the last check expects to be 50 CSS pixels.
    const from = await game.fromDesign(375, 667);
    const to = await game.fromDesign(475, 867);
    await game.drag('Canvas/box', to, 8);
    // Moves reach the scene in the frames after they happen: wait for the last one.
    const centred = game.page.waitForFunction(
      (p) => {
        const r = window.__gameTest?.rect('Canvas/box');
        return !!r && Math.abs(r.x + r.width / 2 - p.x) < 0.5 && Math.abs(r.y + r.height / 2 - p.y) < 0.5;
      },
      to,
      { timeout: 10_000 },
    );
    await expect(centred).resolves.toBeTruthy();
    expect(to.x - from.x).toBeCloseTo(50, 0);
    await game.screenshot('smoke-dragged');
  });

  it('is read-only and absent without the test flag', async () => {
    // The assignment may throw or be silently ignored, depending on strict mode, so the proof is
    // that `scene` is still a function afterwards.
    const replaced = await game.page.evaluate(() => {
      try {
        (window as unknown as { __gameTest: unknown }).__gameTest = null;
      } catch {
        // Strict-mode pages throw; either way the handle must survive.
      }
      return typeof window.__gameTest?.scene;
    });
    expect(replaced).toBe('function');
    const plain = await game.page.context().newPage();
    await plain.goto(game.url.replace('test=1', 'test=0'));
    await plain.waitForLoadState('load');
    // The empty object stands in when the handle is undefined, because `in` throws on a
    // non-object.
    expect(await plain.evaluate(() => 'scene' in (window.__gameTest ?? {}))).toBe(false);
    await plain.close();
  });
});
