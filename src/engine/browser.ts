/**
 * Runs the engine in a browser page: a system clock, the renderer on the page's canvas sized to
 * the window at the device pixel ratio, pointer input, the "show"/"hide" system events, and a
 * requestAnimationFrame loop that hands elapsed time to the director (which clamps long frames
 * and steps the simulation at a fixed rate).
 */
import { SystemClock } from './clock';
import { ctx, hasContext } from './context';
import { createEngine } from './engine';
import { installPointerInput } from './input';
import { renderer, type Renderer } from './render/renderer';
import { installVisibilityEvents } from './system-events';

export interface BrowserGameOptions {
  canvas: HTMLCanvasElement;
  /** After every animation frame, with the seconds it covered. */
  onFrame?: (elapsedSeconds: number) => void;
  /** The CSS size to fill; the window's inner size by default. */
  frameSize?: () => { width: number; height: number };
  /**
   * The widest width / height the canvas takes. A wider frame is letterboxed: the canvas keeps
   * the frame's height and this aspect, centred across the frame.
   */
  maxAspect?: number;
  /** Extra start-up steps (each may return its own teardown), run after input and visibility. */
  install?: Array<(canvas: HTMLCanvasElement) => (() => void) | void>;
}

export interface BrowserGame {
  readonly renderer: Renderer;
  /** Refits the canvas to the current frame size. */
  resize(): void;
  /** Stops the loop and removes every listener it added. */
  stop(): void;
}

export function startBrowserGame(opts: BrowserGameOptions): BrowserGame {
  if (!hasContext()) createEngine({ clock: new SystemClock() });
  const { canvas } = opts;
  const r = renderer();
  r.attach(canvas, { pixelRatio: window.devicePixelRatio || 1 });
  const frameSize = opts.frameSize ?? (() => ({ width: window.innerWidth, height: window.innerHeight }));
  const resize = (): void => {
    const s = letterbox(frameSize(), opts.maxAspect);
    if (canvas.style) canvas.style.marginLeft = `${s.left}px`;
    r.resize(s.width, s.height, window.devicePixelRatio || 1);
  };
  resize();
  window.addEventListener('resize', resize);
  const teardowns: Array<() => void> = [() => window.removeEventListener('resize', resize)];
  teardowns.push(installPointerInput(canvas), installVisibilityEvents());
  for (const step of opts.install ?? []) {
    const off = step(canvas);
    if (off) teardowns.push(off);
  }

  let running = true;
  let last = -1;
  let handle = 0;
  const frame = (timestampMs: number): void => {
    if (!running) return;
    const elapsed = last < 0 ? 0 : (timestampMs - last) / 1000;
    last = timestampMs;
    try {
      if (hasContext()) ctx().director.tick(elapsed);
      opts.onFrame?.(elapsed);
    } catch (e) {
      // One bad frame must not stop the loop.
      console.error('frame failed:', e);
    }
    handle = requestAnimationFrame(frame);
  };
  handle = requestAnimationFrame(frame);

  return {
    renderer: r,
    resize,
    stop(): void {
      running = false;
      cancelAnimationFrame(handle);
      for (const off of teardowns.reverse()) off();
      r.detach();
    },
  };
}

/** The canvas size inside `frame` for `maxAspect`, and its left offset that centres it. */
export function letterbox(
  frame: { width: number; height: number },
  maxAspect?: number,
): { width: number; height: number; left: number } {
  if (!(maxAspect && maxAspect > 0) || frame.width <= frame.height * maxAspect) {
    return { width: frame.width, height: frame.height, left: 0 };
  }
  const width = Math.round(frame.height * maxAspect);
  return { width, height: frame.height, left: Math.floor((frame.width - width) / 2) };
}
