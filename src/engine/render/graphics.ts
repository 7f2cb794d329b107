/**
 * Vector drawing kept as a command list and replayed on every draw, with the usual path calls.
 * As on a canvas, a path stays current after `fill` or `stroke` (so a shape can be filled and
 * then stroked) and the next path call after them starts a new one. Each fill and stroke takes
 * the colours and line settings current when it was called. A non-white node colour multiplies them.
 */
import { Color, Rect } from '../math';
import { RenderComponent, type RenderInfo } from './render-component';

/**
 * One recorded step, kept in call order by `Graphics` and read twice: `draw` replays it on the
 * canvas and `_computeBounds` measures it. Fill and stroke entries carry their own copy of the
 * style, so replay never looks at the component's current settings. 'begin' has no public method;
 * `_path` inserts it.
 */
type Command =
  | { op: 'moveTo' | 'lineTo'; x: number; y: number }
  | { op: 'quadraticCurveTo'; cx: number; cy: number; x: number; y: number }
  | { op: 'ellipse'; cx: number; cy: number; rx: number; ry: number }
  | { op: 'rect'; x: number; y: number; w: number; h: number }
  | { op: 'roundRect'; x: number; y: number; w: number; h: number; r: number }
  | { op: 'close' | 'begin' }
  | { op: 'fill'; color: Color }
  | { op: 'stroke'; color: Color; width: number; cap: CanvasLineCap; join: CanvasLineJoin; miter: number };

/**
 * Multiplies channel by channel: 200 under a tint of 128 gives round(200 × 128 / 255) = 100. Alpha
 * comes from the recorded colour alone in the multiplied case.
 */
function tinted(c: Color, t: Color): string {
  if (t.isWhite()) return c.toCss();
  return `rgba(${Math.round((c.r * t.r) / 255)},${Math.round((c.g * t.g) / 255)},${Math.round((c.b * t.b) / 255)},${c.a / 255})`;
}

export class Graphics extends RenderComponent {
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  lineJoin: CanvasLineJoin = 'miter';
  miterLimit = 10;
  strokeColor: Color = new Color(0, 0, 0);
  fillColor: Color = new Color(255, 255, 255);
  private _cmds: Command[] = [];
  /** Set after a fill or stroke: the next path call begins a new path. */
  private _pathDone = false;
  /**
   * Null means stale. Path calls, `stroke` and `clear` reset it, and `getLocalBounds` computes it
   * again on demand.
   */
  private _bounds: Rect | null = null;
  /**
   * Widest stroke since the last `clear`; it sets the padding of the bounds.
   */
  private _maxStroke = 0;

  /** Commands recorded since the last `clear`. */
  get commandCount(): number {
    // Inserted 'begin' entries count too: moveTo, lineTo, fill, moveTo gives 5.
    return this._cmds.length;
  }

  /**
   * Drops the recording but leaves line settings and colours as they are.
   */
  clear(): void {
    this._cmds.length = 0;
    this._pathDone = false;
    this._bounds = null;
    this._maxStroke = 0;
    this.changed();
  }

  moveTo(x: number, y: number): void {
    this._path({ op: 'moveTo', x, y });
  }
  lineTo(x: number, y: number): void {
    this._path({ op: 'lineTo', x, y });
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this._path({ op: 'quadraticCurveTo', cx, cy, x, y });
  }
  circle(cx: number, cy: number, r: number): void {
    this.ellipse(cx, cy, r, r);
  }
  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    // A canvas throws on a negative radius, which would break every later replay, so the sign is
    // dropped here.
    this._path({ op: 'ellipse', cx, cy, rx: Math.abs(rx), ry: Math.abs(ry) });
  }
  rect(x: number, y: number, w: number, h: number): void {
    this._path({ op: 'rect', x, y, w, h });
  }
  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    // A negative size is turned into the same box with a positive one: x 10, w -4 becomes x 6, w
    // 4. The right side is evaluated first, so both values use the old x and w.
    if (w < 0) [x, w] = [x + w, -w];
    if (h < 0) [y, h] = [y + h, -h];
    // The radius stops at half the shorter side, so opposite corners cannot overlap: a 10 × 4 box
    // with r 5 gets r 2.
    this._path({ op: 'roundRect', x, y, w, h, r: Math.max(0, Math.min(r, w / 2, h / 2)) });
  }
  /**
   * Counts as a path call, so it belongs before `fill` or `stroke`; after them it would start a
   * new, empty path.
   */
  close(): void {
    this._path({ op: 'close' });
  }
  fill(): void {
    // Cloned, so changing `fillColor` in place later does not recolour this fill. The bounds stay
    // valid because a fill paints only inside points already counted.
    this._cmds.push({ op: 'fill', color: this.fillColor.clone() });
    this._pathDone = true;
    this.changed();
  }
  stroke(): void {
    const width = Math.max(0, this.lineWidth);
    this._cmds.push({
      op: 'stroke',
      color: this.strokeColor.clone(),
      width,
      cap: this.lineCap,
      join: this.lineJoin,
      miter: this.miterLimit,
    });
    this._maxStroke = Math.max(this._maxStroke, width);
    this._pathDone = true;
    this._bounds = null;
    this.changed();
  }

  private _path(c: Command): void {
    // Checked before anything is recorded: a rejected call neither starts a new path nor spoils
    // the bounds with NaN.
    for (const v of Object.values(c)) {
      if (typeof v === 'number' && !Number.isFinite(v)) {
        console.warn(`Graphics.${c.op} on node "${this.node.name}" ignored: not a finite number`);
        return;
      }
    }
    if (this._pathDone) {
      this._cmds.push({ op: 'begin' });
      this._pathDone = false;
    }
    this._cmds.push(c);
    this._bounds = null;
    this.changed();
  }

  override getLocalBounds(out = new Rect()): Rect {
    // The cached box is copied into `out`, so callers may overwrite the result freely.
    if (!this._bounds) this._bounds = this._computeBounds();
    out.x = this._bounds.x;
    out.y = this._bounds.y;
    out.width = this._bounds.width;
    out.height = this._bounds.height;
    return out;
  }

  private _computeBounds(): Rect {
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    const add = (x: number, y: number, rx = 0, ry = rx): void => {
      x0 = Math.min(x0, x - rx);
      y0 = Math.min(y0, y - ry);
      x1 = Math.max(x1, x + rx);
      y1 = Math.max(y1, y + ry);
    };
    for (const c of this._cmds) {
      switch (c.op) {
        case 'moveTo':
        case 'lineTo':
          add(c.x, c.y);
          break;
        case 'quadraticCurveTo': // the control point bounds the curve
          add(c.cx, c.cy);
          add(c.x, c.y);
          break;
        case 'ellipse':
          add(c.cx, c.cy, c.rx, c.ry);
          break;
        case 'rect':
        case 'roundRect':
          add(c.x, c.y);
          // Both corners are added, so a `rect` with negative width or height is measured
          // correctly as well.
          add(c.x + c.w, c.y + c.h);
          break;
        default:
          break;
      }
    }
    // Still inverted only when no command added a point.
    if (x0 > x1) return new Rect(0, 0, 0, 0);
    // Half a stroke on each side, plus room for miter joins.
    const pad = this._maxStroke * (this._cmds.some((c) => c.op === 'stroke' && c.join === 'miter') ? 2 : 0.5);
    // A 10 × 10 rect at the origin with a miter stroke of width 4 gets pad 8, giving -8, -8, 26,
    // 26; with only round or bevel joins the pad is 2.
    return new Rect(x0 - pad, y0 - pad, x1 - x0 + 2 * pad, y1 - y0 + 2 * pad);
  }

  draw(g: CanvasRenderingContext2D, _info: RenderInfo): void {
    // Read at replay, so a new node colour applies without recording again.
    const tint = this.node.color;
    // The first path has no 'begin' entry, and the context may still hold a path from earlier
    // drawing.
    g.beginPath();
    for (const c of this._cmds) {
      switch (c.op) {
        case 'begin':
          g.beginPath();
          break;
        case 'moveTo':
          g.moveTo(c.x, c.y);
          break;
        case 'lineTo':
          g.lineTo(c.x, c.y);
          break;
        case 'quadraticCurveTo':
          g.quadraticCurveTo(c.cx, c.cy, c.x, c.y);
          break;
        case 'ellipse':
          // Moves to the ellipse's starting point at angle 0; otherwise the canvas would join the
          // previous point to it with a straight line.
          g.moveTo(c.cx + c.rx, c.cy);
          g.ellipse(c.cx, c.cy, c.rx, c.ry, 0, 0, Math.PI * 2);
          break;
        case 'rect':
          g.rect(c.x, c.y, c.w, c.h);
          break;
        case 'roundRect':
          roundRectPath(g, c.x, c.y, c.w, c.h, c.r);
          break;
        case 'close':
          g.closePath();
          break;
        case 'fill':
          g.fillStyle = tinted(c.color, tint);
          g.fill();
          break;
        case 'stroke':
          // A canvas ignores a lineWidth of 0 and would stroke with the previous width instead.
          if (c.width <= 0) break;
          g.strokeStyle = tinted(c.color, tint);
          g.lineWidth = c.width;
          g.lineCap = c.cap;
          g.lineJoin = c.join;
          g.miterLimit = c.miter;
          g.stroke();
          break;
      }
    }
  }
}

/** A rounded rectangle path from arcs, for contexts without `roundRect`. */
function roundRectPath(
  g: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  const xr = x + w;
  const yt = y + h;
  // Starts past the first corner, then alternates an edge with an arc that ends where the next
  // edge begins. For a 10 × 6 box at the origin with r 2: line from (2, 0) to (8, 0), then an arc
  // round (10, 0) to (10, 2). With r 0 each arc shrinks to its corner point.
  g.moveTo(x + r, y);
  g.lineTo(xr - r, y);
  g.arcTo(xr, y, xr, y + r, r);
  g.lineTo(xr, yt - r);
  g.arcTo(xr, yt, xr - r, yt, r);
  g.lineTo(x + r, yt);
  g.arcTo(x, yt, x, yt - r, r);
  g.lineTo(x, y + r);
  g.arcTo(x, y, x + r, y, r);
  g.closePath();
}
