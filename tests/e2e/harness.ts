/**
 * Browser-test helpers: headless Chromium (Debian's, found on PATH or through CHROMIUM_PATH)
 * driving the production build served by the global setup. Nodes are found through the page's
 * read-only test handle (`window.__gameTest`), and pointer input is real mouse input.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import type { GameTestHandle, ScreenRect } from '../../src/engine/test-handle';
import { findChromium } from '../../tools/chromium';

declare global {
  interface Window {
    __gameTest?: GameTestHandle;
  }
}

export const SCREENSHOT_DIR = resolve(import.meta.dirname, '../../test-results/screenshots');
/** A portrait phone: 375 x 667 CSS pixels at 2x, so screenshots match the 750 x 1334 design. */
export const PHONE_VIEWPORT = { width: 375, height: 667 };

export function launchArgs(): string[] {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // No --autoplay-policy flag: headless Chromium starts every AudioContext "running" with or
    // without it, so it tests nothing. A test that needs the policy models it in an init script.
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

let browser: Browser | null = null;

export async function getBrowser(): Promise<Browser> {
  if (!browser || !browser.isConnected()) {
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: launchArgs() });
  }
  return browser;
}

export async function closeBrowser(): Promise<void> {
  const b = browser;
  browser = null;
  await b?.close();
}

export interface Point {
  x: number;
  y: number;
}
/** A node path (from the scene root) or a point in viewport CSS pixels. */
export type Target = string | Point;

export interface WaitOptions {
  /** Wall-clock guard; 30 s by default. */
  timeoutMs?: number;
  /**
   * Fail once this many game frames have passed (stepped by the wait while time is held, run
   * by the page otherwise): a limit in game time, which a slow machine does not shorten.
   */
  frames?: number;
}

export interface GameSession {
  page: Page;
  url: string;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  scene(): Promise<string>;
  waitForScene(name: string, timeoutMs?: number): Promise<void>;
  /** Waits until the node at `path` exists (and is active, unless told otherwise). */
  waitForNode(path: string, opts?: { active?: boolean } & WaitOptions): Promise<void>;
  exists(path: string): Promise<boolean>;
  active(path: string): Promise<boolean>;
  rect(path: string): Promise<ScreenRect | null>;
  label(path: string): Promise<string | null>;
  children(path: string): Promise<string[] | null>;
  /** Rectangles of the node's active, sized descendants, by "index:name" path below it. */
  subtreeRects(path: string): Promise<Array<{ path: string; rect: ScreenRect }> | null>;
  probe<T = unknown>(name: string): Promise<T | null>;
  frames(): Promise<number>;
  /**
   * Waits until the game has simulated `n` more frames (1/60 s of game time each), for
   * animations to reach a state before a check or a screenshot; game time, not wall time.
   * While time is held, steps those frames instead.
   */
  waitFrames(n: number, timeoutMs?: number): Promise<void>;
  /**
   * Holds game time: from now on frames run only when the test steps them (`step`,
   * `waitFrames`, the waits below, and one frame after each pointer action), so taps and game
   * time never race. `releaseTime()` lets the page's frames drive it again.
   */
  holdTime(): Promise<void>;
  releaseTime(): Promise<void>;
  /** While time is held, runs `frames` frames of 1/60 s. */
  step(frames: number): Promise<void>;
  /** True between `holdTime()` and `releaseTime()`. */
  readonly timeHeld: boolean;
  /** After input sent by other means (touch): steps the one frame that delivers it, when held. */
  afterInput(): Promise<void>;
  /**
   * Waits until `fn(arg)` is true in the page. While time is held, each check first steps one
   * frame, so the wait counts game frames; otherwise it polls every animation frame.
   */
  waitUntil<A>(fn: (arg: A) => boolean, arg: A, opts?: WaitOptions): Promise<void>;
  /** A design point (origin bottom-left, y up) in viewport CSS pixels. */
  fromDesign(x: number, y: number): Promise<Point>;
  /** Clicks the centre of the node at `path`. */
  tapNode(path: string): Promise<void>;
  tap(target: Target): Promise<void>;
  /** Presses at `from`, moves to `to` in `steps` pointer moves, and releases. */
  drag(from: Target, to: Target, steps?: number): Promise<void>;
  /** Presses and keeps holding (e.g. to send figures along the rope); `release()` lets go. */
  press(target: Target): Promise<void>;
  moveTo(target: Target, steps?: number): Promise<void>;
  release(): Promise<void>;
  /** Saves a PNG under test-results/screenshots/ and answers its path. */
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

export interface OpenOptions {
  viewport?: { width: number; height: number };
  /** Page path inside the build, "index.html" by default; "dev/…" pages come from the development build. */
  page?: string;
  /** A touch screen, as on a phone (see touch-input.ts for touches). */
  hasTouch?: boolean;
  /** Runs in the page before its own scripts (e.g. to model a browser rule headless Chromium lacks). */
  initScript?: string;
  /** Another server of the build (e.g. one the test stops); the run's shared one by default. */
  baseUrl?: string;
  /** Safe-area insets in CSS pixels, as a notched phone reports them to `env(safe-area-inset-*)`. */
  safeArea?: { top?: number; right?: number; bottom?: number; left?: number };
  /**
   * Opens another window of this browser profile (shared storage and service worker) instead of
   * a fresh one; `close()` then closes the window only. Viewport and touch options are the profile's.
   */
  context?: BrowserContext;
}

/** The address of a page: the production bundle's, or the development build's for "dev/…". */
export function pageUrl(page: string): string {
  const base = page.startsWith('dev/') ? inject('e2eDevBaseUrl') : inject('e2eBaseUrl');
  return `${base}/${page}`;
}

/**
 * Opens the game in a fresh browser context (empty storage) with `test=1` added to `query`,
 * e.g. `openGame('platform=web')`, and waits for the test handle.
 */
export async function openGame(query = '', opts: OpenOptions = {}): Promise<GameSession> {
  const params = new URLSearchParams(query.replace(/^\?/, ''));
  params.set('test', '1');
  const page0 = opts.page ?? 'index.html';
  const url = `${opts.baseUrl ? `${opts.baseUrl}/${page0}` : pageUrl(page0)}?${params.toString()}`;
  const ownContext = !opts.context;
  const context: BrowserContext =
    opts.context ??
    (await (
      await getBrowser()
    ).newContext({
      viewport: opts.viewport ?? PHONE_VIEWPORT,
      deviceScaleFactor: 2,
      hasTouch: opts.hasTouch ?? false,
    }));
  if (opts.initScript) await context.addInitScript({ content: opts.initScript });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  if (opts.safeArea) {
    const cdp = await context.newCDPSession(page);
    const { top = 0, right = 0, bottom = 0, left = 0 } = opts.safeArea;
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top, right, bottom, left } });
  }
  await page.goto(url);
  await page.waitForFunction(() => !!window.__gameTest, undefined, { timeout: 30_000 });
  let held = false;
  let waits = 0;
  /** Where this session's pointer last went, for held moves (which step it themselves). */
  let lastPointer: Point = { x: 0, y: 0 };

  type Api = GameTestHandle;
  const call = <K extends keyof Api>(method: K, ...args: Parameters<Api[K]>): Promise<ReturnType<Api[K]>> =>
    page.evaluate(({ m, a }) => (window.__gameTest![m] as (...x: unknown[]) => unknown)(...a), {
      m: method,
      a: args as unknown[],
    }) as Promise<ReturnType<Api[K]>>;

  const point = async (t: Target): Promise<Point> => {
    if (typeof t !== 'string') return t;
    const r = await call('rect', t);
    if (!r) throw new Error(`no node at "${t}" in scene "${await call('scene')}"`);
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  };

  /** The game frame after a pointer action, in which the game sees it, when time is held. */
  const settle = async (): Promise<void> => {
    if (held) await call('stepTime', 1);
  };

  const waitUntil = async <A>(fn: (arg: A) => boolean, arg: A, opts: WaitOptions = {}): Promise<void> => {
    const { timeoutMs = 30_000, frames = Infinity } = opts;
    const key = `__wait${++waits}`;
    const handle = await page.waitForFunction(
      ({ src, a, step, limit, k }) => {
        const h = window.__gameTest;
        const done = (new Function(`return (${src})`)() as (x: unknown) => boolean)(a);
        if (done) return 'done';
        // The frame limit counts game frames: stepped here when held, run by the page otherwise.
        const w = window as unknown as Record<string, number>;
        if (step) {
          w[k] = (w[k] ?? 0) + 1;
          if (w[k] > limit) return 'frames';
          h?.stepTime(1);
          return false;
        }
        const now = h?.frames() ?? 0;
        w[k] ??= now;
        return now - w[k] > limit ? 'frames' : false;
      },
      { src: fn.toString(), a: arg as unknown, step: held, limit: frames, k: key },
      { timeout: timeoutMs, polling: 'raf' },
    );
    const outcome = await handle.jsonValue();
    if (outcome === 'frames') throw new Error(`not within ${frames} game frames: ${fn.toString()}`);
  };

  const session: GameSession = {
    page,
    url,
    errors,
    scene: () => call('scene'),
    waitForScene: (name, timeoutMs) =>
      waitUntil((n) => window.__gameTest?.scene() === n, name, { timeoutMs }),
    waitForNode: (path, { active = true, ...wait } = {}) =>
      waitUntil(
        ({ p, act }) => {
          const h = window.__gameTest;
          return !!h && h.exists(p) && (!act || h.active(p));
        },
        { p: path, act: active },
        wait,
      ),
    exists: (path) => call('exists', path),
    active: (path) => call('active', path),
    rect: (path) => call('rect', path),
    label: (path) => call('label', path),
    children: (path) => call('children', path),
    subtreeRects: (path) => call('subtreeRects', path),
    probe: <T>(name: string) => call('probe', name) as Promise<T | null>,
    frames: () => call('frames'),
    async waitFrames(n, timeoutMs = 30_000) {
      if (held) return session.step(n);
      const start = await call('frames');
      await page.waitForFunction(
        ({ target }) => (window.__gameTest?.frames() ?? 0) >= target,
        { target: start + n },
        { timeout: timeoutMs },
      );
    },
    async holdTime() {
      await call('holdTime');
      held = true;
    },
    async releaseTime() {
      await call('releaseTime');
      held = false;
    },
    async step(frames) {
      if (!held) throw new Error('step(): game time is not held; call holdTime() first');
      for (let left = Math.max(0, Math.round(frames)); left > 0; left -= 600) {
        await call('stepTime', Math.min(600, left));
      }
    },
    get timeHeld() {
      return held;
    },
    afterInput: () => settle(),
    waitUntil,
    fromDesign: (x, y) => call('screenPoint', x, y),
    tapNode: (path) => session.tap(path),
    async tap(target) {
      const p = await point(target);
      lastPointer = p;
      if (!held) return page.mouse.click(p.x, p.y);
      // Held: press and lift in frames of their own, as a finger does.
      await page.mouse.move(p.x, p.y);
      await page.mouse.down();
      await settle();
      await page.mouse.up();
      await settle();
    },
    async drag(from, to, steps = 12) {
      await session.press(from);
      await session.moveTo(to, steps);
      await session.release();
    },
    async press(target) {
      const p = await point(target);
      lastPointer = p;
      await page.mouse.move(p.x, p.y);
      await page.mouse.down();
      await settle();
    },
    async moveTo(target, steps = 12) {
      const p = await point(target);
      const n = Math.max(1, Math.round(steps));
      const from = lastPointer;
      lastPointer = p;
      if (!held) return page.mouse.move(p.x, p.y, { steps: n });
      // Held: one game frame per pointer move, like a finger moving across frames.
      for (let i = 1; i <= n; i++) {
        await page.mouse.move(from.x + ((p.x - from.x) * i) / n, from.y + ((p.y - from.y) * i) / n);
        await settle();
      }
    },
    async release() {
      await page.mouse.up();
      await settle();
    },
    async screenshot(name) {
      mkdirSync(SCREENSHOT_DIR, { recursive: true });
      const file = join(SCREENSHOT_DIR, `${name.replace(/[^\w.-]+/g, '_')}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    close: () => (ownContext ? context.close() : page.close()),
  };
  return session;
}
