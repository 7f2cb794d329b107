/**
 * The browser frame benchmark: builds the benchmark page (tools/bench/browser/) for production
 * into a temporary folder, serves it on 127.0.0.1 and runs it in headless Chromium, once with the
 * heaviest level steady and once played; prints the simulated, drawn and flushed frame beside
 * planck alone on the same world, and saves a screenshot of each under test-results/screenshots.
 *
 *   npm run bench:browser        (CHROMIUM_PATH picks the browser; else chromium on the PATH)
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import type { BrowserBenchResult, FrameFigures } from './browser/page';
import type { BootBenchResult, TickRecord } from './browser/boot';
import { findChromium } from '../chromium';

const ms = (f: FrameFigures): string => `median ${f.medianMs.toFixed(3)} ms, p95 ${f.p95Ms.toFixed(3)} ms`;

/**
 * Both paths start from this file's own folder, so the benchmark can be run from another working
 * directory.
 */
const root = resolve(import.meta.dirname, 'browser');
const SHOTS = resolve(import.meta.dirname, '../../test-results/screenshots');
mkdirSync(SHOTS, { recursive: true });
/**
 * Made before the `try`, so the `finally` at the end has a folder to remove even when the build
 * fails.
 */
const outDir = mkdtempSync(join(tmpdir(), 'frame-bench-'));
try {
  // The output lies outside `root`, where Vite empties a folder only if `emptyOutDir` is set.
  await build({
    root,
    base: './',
    configFile: false,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
  });
  // Port 0 lets the system pick a free port, so the address has to be read back from the running
  // server.
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    // Cross-origin isolated, so performance.now() is fine-grained enough to time single frames.
    preview: {
      host: '127.0.0.1',
      port: 0,
      strictPort: false,
      headers: {
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      },
    },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the preview server gave no address');
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
  // Chromium refuses to start as root with its sandbox on; `getuid` is missing on Windows, hence
  // the optional call.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  try {
    // Each mode gets a new page, so the engine, the wrapped renderer step and the level's counters
    // of one run don't carry over to the next.
    for (const mode of ['steady', 'played'] as const) {
      const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
      page.on('pageerror', (e) => console.error('page error:', e));
      await page.goto(url);
      await page.waitForFunction(() => '__runFrameBench' in window);
      // The callback is serialised and runs in the page, so it cannot close over `mode`, which
      // goes in as an argument; the promise is awaited there.
      const r = await page.evaluate(
        (m) =>
          (window as unknown as { __runFrameBench(m: string): Promise<BrowserBenchResult> }).__runFrameBench(
            m,
          ),
        mode,
      );
      console.log(
        `heaviest-level ${mode} in Chromium: ${r.level}; best of ${r.rounds} rounds of ${r.frames} frames`,
      );
      // The parts overlap: a step of 5 ms with 2 ms of drawing, then a 3 ms flush, counts as 3
      // simulated (less the recorder's overhead), 2 drawn and 5 flushed. Each figure comes from
      // its own best round.
      console.log(`  simulated: ${ms(r.simulated)}`);
      console.log(`  planck alone, same world: ${ms(r.planckAlone)}`);
      console.log(`  drawn (draw calls): ${ms(r.drawn)}; with the canvas flushed: ${ms(r.flushed)}`);
      console.log(`  last frame: ${r.nodes} nodes visited, ${r.draws} draws`);
      if (!r.isolated)
        console.warn('  (the page was not cross-origin isolated: times are rounded to 0.1 ms)');
      await page.screenshot({ path: join(SHOTS, `bench-heaviest-${mode}.png`) });
      await page.close();
    }
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    page.on('pageerror', (e) => console.error('page error:', e));
    await page.goto(url);
    await page.waitForFunction(() => '__runBootBench' in window);
    const boot = await page.evaluate(() =>
      (window as unknown as { __runBootBench(): Promise<BootBenchResult> }).__runBootBench(),
    );
    console.log(
      'start-up frames in Chromium (ms: whole frame / label layout (layouts) / text measures and font changes (count) / drawing / sound rendering):',
    );
    // The columns don't add up to the whole frame: text measured during a label's layout counts in
    // both times.
    const line = (t: TickRecord): string =>
      `${t.ms.toFixed(1)} / ${t.labelMs.toFixed(1)} (${t.labels}) / ${t.measureMs.toFixed(1)} (${t.measures}+${t.fontSets}) / ${t.drawMs.toFixed(1)} / ${t.soundMs.toFixed(1)}${t.sounds.length ? ` [${t.sounds.join(', ')}]` : ''}`;
    // A tick that switched scenes is listed under its own "a > b" key, apart from either scene's
    // frames.
    for (const [scene, ticks] of Object.entries(boot.scenes))
      console.log(`  ${scene.padEnd(16)} first frames: ${ticks.map(line).join('; ')}`);
    console.log(`  longest frame: ${boot.longest.scene}, ${line(boot.longest)}`);
    for (const s of boot.sounds)
      console.log(`  sound rendered: ${s.clip} ${s.ms.toFixed(1)} ms, ${s.during}`);
    await page.close();
  } finally {
    // The browser goes first: the server's `close` calls back only when its open connections have
    // ended.
    await browser.close();
    await new Promise<void>((done) => server.httpServer.close(() => done()));
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
