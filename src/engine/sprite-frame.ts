/**
 * A picture drawn in code. The painter runs once, on first use, into an offscreen surface of the
 * engine's host at the requested resolution; in Node.js no canvas is ever made, so game logic
 * that only reads a frame's name and size runs without one.
 */
import { createHostSurface, type Surface } from './render/render-component';

export type Painter = (g: CanvasRenderingContext2D, width: number, height: number) => void;

export class SpriteFrame {
  private _canvas: Surface | null = null;
  private _resolution = 0;

  constructor(
    readonly name: string,
    readonly width: number,
    readonly height: number,
    private readonly _painter: Painter,
  ) {}

  /** The rasterised picture at `resolution` device pixels per unit, or null where the host has no canvases. */
  getCanvas(resolution = 2): (Surface & CanvasImageSource) | null {
    if (this._canvas && this._resolution >= resolution) return this._canvas as Surface & CanvasImageSource;
    const w = Math.max(1, Math.ceil(this.width * resolution));
    const h = Math.max(1, Math.ceil(this.height * resolution));
    const canvas = createHostSurface(w, h);
    if (!canvas) return null;
    const g = canvas.getContext('2d') as CanvasRenderingContext2D | null;
    if (!g) return null;
    g.scale(resolution, resolution);
    try {
      this._painter(g, this.width, this.height);
    } catch (e) {
      console.error(`painting sprite frame "${this.name}" failed:`, e);
    }
    this._canvas = canvas;
    this._resolution = resolution;
    return canvas as Surface & CanvasImageSource;
  }
}

/** A named set of frames; loading an atlas caches every frame under its own name. */
export class SpriteAtlas {
  private readonly _byName = new Map<string, SpriteFrame>();
  constructor(
    readonly name: string,
    frames: SpriteFrame[],
  ) {
    for (const f of frames) this._byName.set(f.name, f);
  }
  getSpriteFrames(): SpriteFrame[] {
    return [...this._byName.values()];
  }
}
