/**
 * A read-only window into the running game for browser and runtime tests. Exposed as
 * `__gameTest` on the host's global object only when the launch carries `test=1`, in every build
 * (the game loads this module then, through `loadTestHandle`), so tests drive the production build
 * and find nodes by path instead of guessing pixels. Every answer is a fresh plain value: nothing
 * handed out can change the game. The one thing a test may steer is game time: it can hold it
 * still and step it frame by frame, so a test acts between frames instead of racing wall time.
 */
import { ctx, hasContext } from './context';
import type { Node } from './node';
import { Vec2 } from './math';
import { view } from './view';
import { hostOrNull } from './host';
import { testProbes } from './test-probe-registry';
import { hasTestFlag, TEST_HANDLE_NAME } from './test-probes';

export interface ScreenRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface GameTestHandle {
  /** Name of the running scene ('' before the first). */
  scene(): string;
  exists(path: string): boolean;
  /** Viewport CSS-pixel rectangle of the node's world bounding box; null when missing. */
  rect(path: string): ScreenRect | null;
  /** Design point to viewport CSS pixels. */
  screenPoint(x: number, y: number): { x: number; y: number };
  /** Text of the node's label-like component (one with a string property `string`). */
  label(path: string): string | null;
  /** Whether the node is active in the hierarchy; false when missing. */
  active(path: string): boolean;
  children(path: string): string[] | null;
  /**
   * The rectangles of the node's active descendants that have a size, each with its path below
   * the node written as "index:name" steps (so same-named siblings stay apart); null when missing.
   */
  subtreeRects(path: string): Array<{ path: string; rect: ScreenRect }> | null;
  /** The value of a registered probe, copied; null when there is none. */
  probe(name: string): unknown;
  probes(): string[];
  frames(): number;
  /** Holds game time still: frames run only through `stepTime`. */
  holdTime(): void;
  /** While held, runs `frames` frames of 1/60 s (at most MAX_STEP_FRAMES); answers how many ran. */
  stepTime(frames: number): number;
  /** Lets game time run with the page's frames again. */
  releaseTime(): void;
  timeHeld(): boolean;
}

/** Most frames one `stepTime` call runs: a minute of game time. */
export const MAX_STEP_FRAMES = 3600;

function lookup(path: string): Node | null {
  if (!hasContext() || typeof path !== 'string') return null;
  const scene = ctx().director.getScene();
  return scene ? scene.getChildByPath(path) : null;
}

function copy(value: unknown, name: string): unknown {
  if (value === undefined) return null;
  try {
    return JSON.parse(JSON.stringify(value)) as unknown;
  } catch (e) {
    console.warn(`test probe "${name}" gave a value that cannot be copied:`, e);
    return null;
  }
}

/** Where the game canvas sits in the page; a runtime's canvas has no such thing. */
type Positioned = { getBoundingClientRect?: () => { left: number; top: number } };

export interface TestHandleOptions {
  /** A window to expose the handle on, and whose address carries the flag; the host's otherwise. */
  win?: Pick<Window, 'location'>;
  /** The game canvas; its position on the page offsets every rectangle. */
  canvas?: Positioned | null;
}

/** Builds the handle without exposing it (the page installs it with `installTestHandle`). */
export function createTestHandle(canvas?: Positioned | null): GameTestHandle {
  const offset = (): { left: number; top: number } => {
    const r = canvas?.getBoundingClientRect?.();
    return r ? { left: r.left, top: r.top } : { left: 0, top: 0 };
  };
  const toScreen = (x: number, y: number, out: Vec2): Vec2 => {
    view().designToScreen(x, y, out);
    const o = offset();
    out.x += o.left;
    out.y += o.top;
    return out;
  };
  /** Viewport CSS-pixel rectangle of the node's world bounding box. */
  const screenRect = (n: Node): ScreenRect => {
    const m = n.getWorldMatrix();
    const x0 = -n.anchorX * n.width;
    const y0 = -n.anchorY * n.height;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    const w = new Vec2();
    const sc = new Vec2();
    for (const [cx, cy] of [
      [x0, y0],
      [x0 + n.width, y0],
      [x0, y0 + n.height],
      [x0 + n.width, y0 + n.height],
    ] as const) {
      m.transformPoint(cx, cy, w);
      toScreen(w.x, w.y, sc);
      minX = Math.min(minX, sc.x);
      maxX = Math.max(maxX, sc.x);
      minY = Math.min(minY, sc.y);
      maxY = Math.max(maxY, sc.y);
    }
    return { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
  };
  const handle: GameTestHandle = {
    scene: () => (hasContext() ? ctx().director.sceneName : ''),
    exists: (path) => lookup(path) !== null,
    rect(path) {
      const n = lookup(path);
      return n ? screenRect(n) : null;
    },
    screenPoint(x, y) {
      if (!hasContext()) return { x: 0, y: 0 };
      const s = toScreen(Number(x), Number(y), new Vec2());
      return { x: s.x, y: s.y };
    },
    label(path) {
      const n = lookup(path);
      if (!n) return null;
      for (const c of n.components) {
        const text = (c as unknown as { string?: unknown }).string;
        if (typeof text === 'string') return text;
      }
      return null;
    },
    active: (path) => lookup(path)?.activeInHierarchy ?? false,
    children: (path) => lookup(path)?.children.map((c) => c.name) ?? null,
    subtreeRects(path) {
      const root = lookup(path);
      if (!root) return null;
      const out: Array<{ path: string; rect: ScreenRect }> = [];
      const walk = (n: Node, at: string): void => {
        n.children.forEach((c, i) => {
          if (!c.active) return;
          const p = at ? `${at}/${i}:${c.name}` : `${i}:${c.name}`;
          if (c.width > 0 && c.height > 0) out.push({ path: p, rect: screenRect(c) });
          walk(c, p);
        });
      };
      walk(root, '');
      return out;
    },
    probe(name) {
      const getter = testProbes()?.map.get(name);
      if (!getter) return null;
      try {
        return copy(getter(), name);
      } catch (e) {
        console.warn(`test probe "${name}" failed:`, e);
        return null;
      }
    },
    probes: () => [...(testProbes()?.map.keys() ?? [])],
    frames: () => (hasContext() ? ctx().director.frameCount : 0),
    holdTime() {
      if (hasContext()) ctx().director.hold();
    },
    stepTime(frames) {
      const n = frames;
      if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > MAX_STEP_FRAMES) {
        console.warn(`stepTime: ${String(frames)} is not a frame count from 0 to ${MAX_STEP_FRAMES}`);
        return 0;
      }
      if (!hasContext() || !ctx().director.held) {
        console.warn('stepTime: game time is not held; call holdTime first');
        return 0;
      }
      return ctx().director.advanceHeld(n);
    },
    releaseTime() {
      if (hasContext()) ctx().director.releaseHold();
    },
    timeHeld: () => hasContext() && ctx().director.held,
  };
  return Object.freeze(handle);
}

/**
 * Exposes `__gameTest` (on the window given, else on the host's global object) when the launch
 * carries `test=1`. Answers the handle, or null when the flag is absent. Calling it again keeps
 * the first handle (it reads the engine lazily, so it stays valid when the engine is recreated).
 */
export function installTestHandle(opts: TestHandleOptions = {}): GameTestHandle | null {
  const win = opts.win;
  if (!hasTestFlag(win)) return null;
  if (!win) {
    const h = hostOrNull();
    const handle = createTestHandle(opts.canvas ?? (h?.canvas as Positioned | null | undefined));
    return h?.expose(TEST_HANDLE_NAME, handle) ? handle : null;
  }
  const existing = (win as unknown as { __gameTest?: GameTestHandle }).__gameTest;
  if (existing) return existing;
  const handle = createTestHandle(opts.canvas);
  Object.defineProperty(win, TEST_HANDLE_NAME, {
    value: handle,
    writable: false,
    configurable: false,
    enumerable: false,
  });
  return handle;
}
