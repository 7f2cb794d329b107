// Screenshots of dev/render.html and the sprite benchmark, in headless Chromium.
// Usage: node dev/render-shot.mjs <base url> <output dir>
import { chromium } from 'playwright-core';

/**
 * `slice(2)` drops the node binary and the script path; a missing argument takes its default.
 */
const [base = 'http://127.0.0.1:5173', out = '/tmp'] = process.argv.slice(2);
const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--no-sandbox', '--headless=new', '--disable-gpu'],
});
try {
  // One tall and one nearly square viewport, to show how the scene adapts. At scale factor 2 the
  // phone picture is 780 x 1688 pixels.
  for (const [name, width, height] of [
    ['phone', 390, 844],
    ['wide', 900, 700],
  ]) {
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 2 });
    page.on('console', (m) => m.type() === 'error' && console.log(`[${name}] console:`, m.text()));
    page.on('pageerror', (e) => console.log(`[${name}] page error:`, e.message));
    await page.goto(`${base}/dev/render.html`);
    await page.waitForFunction(() => window.__ready === true);
    // `__ready` is set as soon as the scene is started, so this gives it time to draw some frames.
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${out}/render-${name}.png` });
    await page.close();
  }
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await page.goto(`${base}/dev/render.html?bench`);
  // Bench mode sets `__bench` instead of `__ready`, and only once its four runs are done, hence
  // the long limit.
  await page.waitForFunction(() => window.__bench !== undefined, null, { timeout: 120000 });
  console.log('bench', JSON.stringify(await page.evaluate(() => window.__bench)));
  await page.screenshot({ path: `${out}/render-bench.png` });
} finally {
  // Also runs when a wait times out, so no browser process is left behind.
  await browser.close();
}
