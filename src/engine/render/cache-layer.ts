/**
 * Draws the node and its subtree once into an offscreen surface and blits that surface while
 * nothing inside changes. Moving, rotating, scaling or fading the node itself costs no redraw;
 * any change below it (see `Node.markDirty`), in its size, anchor or colour, or in its own render
 * components, does. Use it for big subtrees that rarely change: backgrounds, level grids, lists.
 */
import { Mat23, Rect } from '../math';
import type { Node } from '../node';
import { context2d, RenderComponent, type Surface } from './render-component';
import { boundsOf, SubtreePicture, type Renderer, type RenderPass } from './renderer';

/** Largest side of a cached layer's surface, in pixels. */
const MAX_LAYER_PIXELS = 4096;

export class CacheLayer extends SubtreePicture {
  private _surface: Surface | null = null;
  /** Area of the surface in the node's anchor space. */
  private readonly _area = new Rect();
  /** Surface pixels per local unit. */
  private _resolution = 0;
  /** Pixels of padding around the area. */
  private readonly _pad = 2;
  private _signature: number[] = [];
  private _redraws = 0;

  /** How many times the subtree was drawn into the surface. */
  get redrawCount(): number {
    return this._redraws;
  }

  override onDisable(): void {
    this.node.markDirty();
  }

  override onEnable(): void {
    this.node.markDirty();
  }

  override onDestroy(): void {
    this._surface = null;
    this.node?.markDirty();
  }

  /** @internal Blits the cached layer, redrawing it first when stale. False when it cannot be cached. */
  _drawPicture(r: Renderer, p: RenderPass, world: Mat23, alpha: number, depth: number): boolean {
    const scale = r._apply(p, world);
    const res = Math.min(8, Math.max(0.25, Math.ceil(scale * 4) / 4));
    if (this._isStale(res) && !this._redraw(r, res, depth)) return false;
    const s = this._surface as (Surface & CanvasImageSource) | null;
    if (!s) return false;
    const a = this._area;
    const k = this._resolution;
    const pad = this._pad / k;
    r._apply(p, world);
    const g = p.g;
    g.globalAlpha = alpha;
    g.transform(1, 0, 0, -1, 0, 0);
    if (a.width > 0 && a.height > 0)
      g.drawImage(s, a.x - pad, -(a.y + a.height) - pad, s.width / k, s.height / k);
    r.stats.cacheBlits++;
    return true;
  }

  /** True when the surface must be drawn again at `resolution`. */
  private _isStale(resolution: number): boolean {
    if (!this._surface) return true;
    if (resolution > this._resolution * 1.001 || resolution < this._resolution / 2) return true;
    const sig = signatureOf(this.node);
    const old = this._signature;
    if (sig.length !== old.length) return true;
    for (let i = 0; i < sig.length; i++) if (sig[i] !== old[i]) return true;
    return false;
  }

  private _redraw(r: Renderer, resolution: number, depth: number): boolean {
    const n = this.node;
    const area = subtreeBounds(n, this._area);
    let res = resolution;
    const pad = this._pad;
    const longest = Math.max(area.width, area.height) * res;
    if (longest > MAX_LAYER_PIXELS - 2 * pad) res *= (MAX_LAYER_PIXELS - 2 * pad) / longest;
    const w = Math.ceil(area.width * res) + 2 * pad;
    const h = Math.ceil(area.height * res) + 2 * pad;
    let surface = this._surface;
    if (!surface || surface.width !== w || surface.height !== h) surface = r._createSurface(w, h);
    const g = surface && context2d(surface);
    if (!surface || !g) return false;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.globalAlpha = 1;
    g.clearRect(0, 0, w, h);
    r._drawLayer(
      n,
      g,
      new Mat23(res, 0, 0, -res, -area.x * res + pad, (area.y + area.height) * res + pad),
      depth,
    );
    this._surface = surface;
    this._resolution = res;
    this._signature = signatureOf(n);
    this._redraws++;
    r.stats.cacheRedraws++;
    return true;
  }
}

/**
 * What the cached picture depends on: the node's size, anchor and colour, its render
 * components' revisions and, in drawing order, each child with its version (which every
 * change below that child bumps). The node's own transform and opacity are left out.
 */
function signatureOf(n: Node): number[] {
  const c = n.color;
  const out = [n.width, n.height, n.anchorX, n.anchorY, c.r, c.g, c.b, c.a];
  for (const comp of n.components) {
    if (comp instanceof RenderComponent) out.push(comp.enabled ? comp._revision : -1);
  }
  out.push(-2);
  for (const child of n.getSortedChildren()) out.push(child.id, child._version);
  return out;
}

/** Box of everything `root` and its visible descendants draw, in `root`'s anchor space. */
export function subtreeBounds(root: Node, out = new Rect()): Rect {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  const tmp = new Rect();
  const walk = (n: Node, m: Mat23): void => {
    for (const c of n.components) {
      if (!(c instanceof RenderComponent) || !c.enabled) continue;
      const b = boundsOf(c.getLocalBounds(tmp), m, tmp);
      x0 = Math.min(x0, b.x);
      y0 = Math.min(y0, b.y);
      x1 = Math.max(x1, b.x + b.width);
      y1 = Math.max(y1, b.y + b.height);
    }
    for (const child of n.children) {
      if (!child.active || child.opacity <= 0) continue;
      walk(child, Mat23.multiply(new Mat23(), m, child.getLocalMatrix()));
    }
  };
  walk(root, new Mat23());
  if (x0 > x1) {
    out.x = out.y = out.width = out.height = 0;
    return out;
  }
  out.x = Math.floor(x0);
  out.y = Math.floor(y0);
  out.width = Math.ceil(x1) - out.x;
  out.height = Math.ceil(y1) - out.y;
  return out;
}
