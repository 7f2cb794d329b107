/**
 * A picture drawn in code. The painter runs once, on first use in a browser, into an offscreen
 * canvas at the requested resolution; in Node.js no canvas is ever made, so game logic that only
 * reads a frame's name and size runs without one.
 */
export type Painter = (g: CanvasRenderingContext2D, width: number, height: number) => void;

export class SpriteFrame {
  private _canvas: HTMLCanvasElement | OffscreenCanvas | null = null;
  private _resolution = 0;

  constructor(
    readonly name: string,
    readonly width: number,
    readonly height: number,
    private readonly _painter: Painter,
  ) {}

  /** The rasterised picture at `resolution` device pixels per unit, or null without a DOM. */
  getCanvas(resolution = 2): HTMLCanvasElement | OffscreenCanvas | null {
    if (this._canvas && this._resolution >= resolution) return this._canvas;
    const w = Math.max(1, Math.ceil(this.width * resolution));
    const h = Math.max(1, Math.ceil(this.height * resolution));
    let canvas: HTMLCanvasElement | OffscreenCanvas | null = null;
    if (typeof OffscreenCanvas !== 'undefined') canvas = new OffscreenCanvas(w, h);
    else if (typeof document !== 'undefined') {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      canvas = c;
    }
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
    return canvas;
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
  getSpriteFrame(name: string): SpriteFrame | null {
    return this._byName.get(name) ?? null;
  }
  getSpriteFrames(): SpriteFrame[] {
    return [...this._byName.values()];
  }
}
