/*
 * Opens the art page in a real browser and checks that the pictures and sounds the game asks for
 * by name exist and have usable content. The expected names are listed here, independently of the
 * page, and one page serves all the tests. Frames are read back pixel by pixel from their
 * canvases, while clips are rendered through window.__art and judged by the numbers it reports.
 * Console and page errors gather in one shared list, so an error in an early test also fails a
 * later one that checks it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { SCREENSHOT_DIR, getBrowser, pageUrl } from './harness';

// The names the game looks pictures up by, built from its naming rules rather than from the art code.
function expectedFrameNames(): string[] {
  // Eight themes give seven names each, 56 in all. The four unlock pictures and four names for
  // each of the twelve skins bring the total to 108.
  const names: string[] = [];
  for (let t = 0; t < 8; t++) {
    names.push(`gameBg_${t}`, `levelBg_theme_${t}`, `txt_theme_${t}`, `btnPage_theme_${t}`);
    for (let k = 0; k < 3; k++) names.push(`itemBg_${k}_theme_${t}`);
  }
  for (let n = 1; n <= 4; n++) names.push(`unlock_${n}`);
  for (let s = 1; s <= 12; s++) names.push(`${s}.1`, `${s}.2`, `a${s}.1`, `a${s}.2`);
  return names;
}

const CLIPS = [
  'btnClick',
  'dead_0',
  'dead_1',
  'dead_2',
  'dead_3',
  'jiguanHit',
  'glassBreak',
  'rope',
  'homeMusic',
  'gameMusic',
  'success',
  'fail',
  'lineon',
  'down',
];

interface ClipReport {
  ms: number;
  length: number;
  sampleRate: number;
  peak: number;
  nonFinite: number;
}

describe('art review page in Chromium', () => {
  let context: BrowserContext;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    context = await (await getBrowser()).newContext({ viewport: { width: 1280, height: 900 } });
    page = await context.newPage();
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(pageUrl('dev/art.html'));
    await page.waitForFunction(() => window.__art?.ready === true, undefined, { timeout: 30_000 });
  });
  afterAll(async () => {
    await context?.close();
  });

  it('shows every named frame, painted, with its name', async () => {
    const missing = await page.evaluate(
      (names) => names.filter((n) => !document.querySelector(`.cell[data-frame="${CSS.escape(n)}"]`)),
      expectedFrameNames(),
    );
    expect(missing).toEqual([]);
    // a painted cell has opaque pixels: an empty painter would leave the canvas clear
    const blank = await page.evaluate((names) => {
      // This step relies on the missing-cell check above: a name without a canvas would throw here
      // instead of being listed.
      const out: string[] = [];
      for (const n of names) {
        const c = document.querySelector(`.cell[data-frame="${CSS.escape(n)}"] canvas`) as HTMLCanvasElement;
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        let opaque = 0;
        // Pixels are stored as four bytes each with alpha last, so the walk starts at index 3. A
        // canvas of 100 by 100 needs at least 500 pixels with alpha above 200 to count as painted.
        for (let i = 3; i < d.length; i += 4) if (d[i]! > 200) opaque++;
        if (opaque < (c.width * c.height) / 20) out.push(n);
      }
      return out;
    }, expectedFrameNames());
    expect(blank).toEqual([]);
    expect(errors).toEqual([]);
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    await page.screenshot({ path: resolve(SCREENSHOT_DIR, 'art-review.png'), fullPage: true });
  });

  it('offers every clip, and each renders fast, to its length, without clipping', async () => {
    // Both lists are sorted, so order is free, but an extra clip on the page fails just like a
    // missing one.
    expect((await page.evaluate(() => window.__art!.clips)).sort()).toEqual([...CLIPS].sort());
    for (const name of CLIPS) {
      const r = (await page.evaluate((n) => window.__art!.renderClip(n), name)) as ClipReport;
      // A single NaN or infinite sample fails the clip. The name passed as second argument tells
      // which clip it was, as the loop stops at the first failure.
      expect(r.nonFinite, name).toBe(0);
      // The lower bound catches a silent render; the upper one keeps samples within the range that
      // plays without clipping.
      expect(r.peak, name).toBeGreaterThan(0.1);
      expect(r.peak, name).toBeLessThanOrEqual(1);
      // music is the slow case; the budget leaves room for a loaded test machine
      expect(r.ms, name).toBeLessThan(300);
    }
    const home = (await page.evaluate(() => window.__art!.renderClip('homeMusic'))) as ClipReport;
    // Samples divided by the rate give seconds: at 44,100 per second, 705,600 samples are exactly
    // the 16 second minimum.
    expect(home.length / home.sampleRate).toBeGreaterThanOrEqual(16);
    expect(home.length / home.sampleRate).toBeLessThanOrEqual(30);
  });

  it('plays a clip through Web Audio from its button', async () => {
    await page.click('button[data-clip="success"]');
    // The button names the render once the clip has gone to the audio context.
    const title = await page.waitForFunction(() =>
      document.querySelector('button[data-clip="success"]')!.getAttribute('title'),
    );
    expect(await title.jsonValue()).toMatch(/^rendered in \d+ ms$/);
    expect(errors).toEqual([]);
  });
});
