/**
 * Runs the engine on a host: the renderer on the host's canvas at its pixel ratio, refitted on
 * every resize; the host's pointers as touches; its visibility as "show"/"hide"; and a frame
 * loop on the host's frame callback that hands elapsed time to the director (which clamps long
 * frames and steps the simulation at a fixed rate).
 */
import { ctx, hasContext } from './context';
import type { Host } from './host';
import { connectHostInput } from './input';
import { renderer, type Renderer } from './render/renderer';
import { connectHostVisibility } from './system-events';

export interface RunOptions {
  /** After every frame, with the seconds it covered. */
  onFrame?: (elapsedSeconds: number) => void;
}

export interface RunningGame {
  readonly host: Host;
  readonly renderer: Renderer;
  /** Refits the canvas to the host's current frame size. */
  resize(): void;
  /** Stops the loop and removes every listener it added. */
  stop(): void;
}

export function runOnHost(h: Host, opts: RunOptions = {}): RunningGame {
  const c = ctx();
  if (c.host !== h) c.host = h;
  const r = renderer();
  if (h.canvas) r.attach(h.canvas, { pixelRatio: h.pixelRatio(), createSurface: h.createSurface });
  const resize = (): void => {
    const s = h.frameSize();
    r.resize(s.width, s.height, h.pixelRatio());
  };
  resize();
  const teardowns: Array<() => void> = [h.onResize(resize), connectHostInput(h), connectHostVisibility(h)];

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
    handle = h.requestFrame(frame);
  };
  handle = h.requestFrame(frame);

  return {
    host: h,
    renderer: r,
    resize,
    stop(): void {
      running = false;
      h.cancelFrame(handle);
      for (const off of teardowns.reverse()) off();
      r.detach();
    },
  };
}
