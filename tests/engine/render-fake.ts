/** A recording stand-in for CanvasRenderingContext2D and canvases, for renderer tests in Node.js. */
import { Mat23, SpriteFrame, type Surface } from '../../src/engine';

/**
 * One recorded call. Its transform, alpha and clip depth are kept beside the arguments because the
 * context's state moves on afterwards.
 */
export interface DrawCall {
  op: string;
  args: unknown[];
  /** Device transform and alpha when the call was made. */
  m: Mat23;
  alpha: number;
  /** Clip depth: how many clips the save stack holds. */
  clips: number;
}

/**
 * The part of the context state that save and restore handle. Styles, fonts and line settings are
 * outside it and keep their last value across a restore.
 */
interface State {
  m: Mat23;
  alpha: number;
  clips: number;
}

/**
 * Operations that need nothing beyond being logged, apart from clip, which also raises the clip
 * count. Calls that change the state stack or the transform are written out as methods below.
 */
const RECORDED = [
  'fillRect',
  'clearRect',
  'drawImage',
  'fillText',
  'strokeText',
  'beginPath',
  'moveTo',
  'lineTo',
  'bezierCurveTo',
  'quadraticCurveTo',
  'arc',
  'arcTo',
  'ellipse',
  'rect',
  'closePath',
  'fill',
  'stroke',
  'clip',
] as const;

export class FakeContext {
  calls: DrawCall[] = [];
  /**
   * Styles are plain fields, so a test reading one after a render sees the last value assigned,
   * not the value at a given call.
   */
  fillStyle: unknown = '#000';
  strokeStyle: unknown = '#000';
  lineWidth = 1;
  lineCap = 'butt';
  lineJoin = 'miter';
  miterLimit = 10;
  font = '10px sans-serif';
  textAlign = 'start';
  textBaseline = 'alphabetic';
  globalCompositeOperation = 'source-over';
  shadowColor = 'transparent';
  shadowBlur = 0;
  shadowOffsetX = 0;
  shadowOffsetY = 0;
  private _s: State = { m: new Mat23(), alpha: 1, clips: 0 };
  private _stack: State[] = [];

  constructor(readonly canvas: FakeSurface) {
    for (const op of RECORDED) {
      // The recorders are installed as own properties of each instance, which lets a test replace
      // one without affecting other contexts.
      (this as Record<string, unknown>)[op] = (...args: unknown[]) => {
        // Counting comes before recording, so a clip call already includes itself in its depth.
        if (op === 'clip') this._s.clips++;
        this.calls.push({
          op,
          args,
          m: new Mat23().copy(this._s.m),
          alpha: this._s.alpha,
          clips: this._s.clips,
        });
      };
    }
  }
  get globalAlpha(): number {
    return this._s.alpha;
  }
  set globalAlpha(v: number) {
    this._s.alpha = v;
  }
  save(): void {
    // The stack gets a copied matrix, so later transforms cannot alter the saved state.
    this._stack.push({ m: new Mat23().copy(this._s.m), alpha: this._s.alpha, clips: this._s.clips });
    this.calls.push({ op: 'save', args: [], m: this._s.m, alpha: this._s.alpha, clips: this._s.clips });
  }
  restore(): void {
    const s = this._stack.pop();
    // A restore without a matching save leaves the state as it is, like a real canvas, but is
    // still recorded.
    if (s) this._s = s;
    this.calls.push({ op: 'restore', args: [], m: this._s.m, alpha: this._s.alpha, clips: this._s.clips });
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    // A new matrix replaces the old one instead of being edited, so calls that recorded the old
    // object keep their values.
    this._s.m = new Mat23(a, b, c, d, e, f);
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    // The new matrix goes on the right, so it applies to local points before the transforms
    // already in force.
    this._s.m = Mat23.multiply(new Mat23(), this._s.m, new Mat23(a, b, c, d, e, f));
  }
  scale(x: number, y: number): void {
    this.transform(x, 0, 0, y, 0, 0);
  }
  translate(x: number, y: number): void {
    this.transform(1, 0, 0, 1, x, y);
  }
  measureText(t: string): { width: number } {
    // Width depends on length alone, 10 per UTF-16 unit whatever the font: 'abc' gives 30.
    return { width: t.length * 10 };
  }
  ops(filter?: (c: DrawCall) => boolean): string[] {
    return this.calls.filter(filter ?? (() => true)).map((c) => c.op);
  }
  of(op: string): DrawCall[] {
    return this.calls.filter((c) => c.op === op);
  }
  /** Where the transform of `call` puts a local point, in device pixels. */
  static at(call: DrawCall, x: number, y: number): { x: number; y: number } {
    const p = call.m.transformPoint(x, y);
    return { x: p.x, y: p.y };
  }
}

export class FakeSurface implements Surface {
  readonly g: FakeContext;
  constructor(
    public width = 1,
    public height = 1,
  ) {
    this.g = new FakeContext(this);
  }
  getContext(): FakeContext {
    // The same context comes back on each request, so calls pile up across frames.
    return this.g;
  }
}

/** A surface factory that keeps every surface it made. */
export function surfaceFactory(): { make: (w: number, h: number) => FakeSurface; made: FakeSurface[] } {
  const made: FakeSurface[] = [];
  return {
    made,
    make: (w, h) => {
      // Fractional sizes round up so the content still fits: 10.2 becomes 11.
      const s = new FakeSurface(Math.ceil(w), Math.ceil(h));
      made.push(s);
      return s;
    },
  };
}

/** A sprite frame whose raster is a fake surface (SpriteFrame makes none without a DOM). */
export class FakeFrame extends SpriteFrame {
  readonly raster: FakeSurface;
  constructor(name: string, width: number, height: number) {
    super(name, width, height, () => {});
    // The raster has two pixels per unit, so a 40×20 frame is backed by 80×40 pixels and source
    // rectangles are doubled.
    this.raster = new FakeSurface(width * 2, height * 2);
  }
  override getCanvas(): HTMLCanvasElement {
    return this.raster as unknown as HTMLCanvasElement;
  }
}
