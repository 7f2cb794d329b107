/**
 * The Canvas 2D renderer. Each render phase it clears the canvas and walks the running scene in
 * drawing order (zIndex, then insertion), composing transforms and opacity down the tree.
 * Skipped: inactive nodes, subtrees whose opacity multiplies to zero, and render components
 * whose world bounds miss the visible area (or an enclosing mask). Masks clip their subtree;
 * cached layers are blitted from an offscreen surface while nothing inside them changes.
 *
 * Design space is y up with the origin at the design screen's bottom-left; one flip at the root
 * maps it to canvas pixels, so components draw in y-up units.
 */
import { ctx, type Service } from '../context';
import { Mat23, Rect } from '../math';
import type { Node } from '../node';
import { view } from '../view';
import { CacheLayer } from './cache-layer';
import { Mask } from './mask';
import {
  contentRect,
  context2d,
  createHostSurface,
  RenderComponent,
  type RenderInfo,
  type Surface,
  type SurfaceFactory,
} from './render-component';

/** What the renderer draws onto: the host's canvas, a fake in tests. */
export interface RenderTarget extends Surface {
  style?: { width: string; height: string };
}

export interface AttachOptions {
  /** The device pixel ratio before the `maxPixelRatio` cap; the host's by default. */
  pixelRatio?: number;
  /** Offscreen surfaces for tinting and cached layers; the host's by default. */
  createSurface?: SurfaceFactory;
}

export interface RenderStats {
  /** Nodes visited, component draws, component draws culled, cached layers redrawn and blitted. */
  nodes: number;
  draws: number;
  culled: number;
  cacheRedraws: number;
  cacheBlits: number;
}

/** Largest side of a cached layer's surface, in pixels. */
const MAX_LAYER_PIXELS = 4096;

interface Pass {
  g: CanvasRenderingContext2D;
  /** Design (or layer) space to pixels. */
  base: Mat23;
  /** The node whose cache is being drawn: it draws itself instead of blitting. */
  layerRoot: Node | null;
}

export class Renderer implements Service {
  readonly phase = 'render' as const;
  /** Fills the canvas before the scene, so bars beside the design area have a colour. */
  background = '#101018';
  /** Extra design units around the visible area before a component counts as off screen. */
  cullMargin = 16;
  readonly stats: RenderStats = { nodes: 0, draws: 0, culled: 0, cacheRedraws: 0, cacheBlits: 0 };
  private _target: RenderTarget | null = null;
  private _g: CanvasRenderingContext2D | null = null;
  private _devicePixelRatio = 1;
  private _createSurface: SurfaceFactory = createHostSurface;
  private readonly _worlds: Mat23[] = [];
  private readonly _cull = new Rect();
  private readonly _tmpRect = new Rect();
  private readonly _m = new Mat23();
  private readonly _info: RenderInfo = { alpha: 1, pixelScale: 1, createSurface: createHostSurface };

  attach(target: RenderTarget, opts: AttachOptions = {}): void {
    const g = context2d(target);
    if (!g) {
      console.error('renderer: the canvas has no 2D context; nothing will be drawn');
      return;
    }
    this._target = target;
    this._g = g;
    if (opts.createSurface) this._createSurface = opts.createSurface;
    this._info.createSurface = this._createSurface;
    const dpr = opts.pixelRatio ?? ctx().host.pixelRatio();
    const v = view();
    this.resize(v.frameWidth, v.frameHeight, dpr);
  }

  detach(): void {
    this._target = null;
    this._g = null;
  }

  /** Backing-store pixels per CSS pixel: the device ratio capped by the engine settings. */
  get pixelRatio(): number {
    return Math.max(0.5, Math.min(this._devicePixelRatio || 1, ctx().settings.maxPixelRatio));
  }

  /** The window or element changed size: refit the design screen and size the backing store. */
  resize(cssWidth: number, cssHeight: number, devicePixelRatio = this._devicePixelRatio): void {
    const w = Math.max(1, cssWidth || 1);
    const h = Math.max(1, cssHeight || 1);
    this._devicePixelRatio = devicePixelRatio > 0 && Number.isFinite(devicePixelRatio) ? devicePixelRatio : 1;
    view().setFrameSize(w, h);
    const t = this._target;
    if (!t) return;
    const r = this.pixelRatio;
    t.width = Math.max(1, Math.round(w * r));
    t.height = Math.max(1, Math.round(h * r));
    if (t.style) {
      t.style.width = `${w}px`;
      t.style.height = `${h}px`;
    }
  }

  step(): void {
    this.render();
  }

  /** Draws the running scene onto the attached canvas. */
  render(): void {
    const g = this._g;
    const t = this._target;
    if (!g || !t) return;
    const s = this.stats;
    s.nodes = s.draws = s.culled = s.cacheRedraws = s.cacheBlits = 0;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.globalAlpha = 1;
    g.globalCompositeOperation = 'source-over';
    g.fillStyle = this.background;
    g.fillRect(0, 0, t.width, t.height);
    const scene = ctx().director.getScene();
    if (!scene) return;
    const vr = view().visibleRect;
    const sx = t.width / vr.width;
    const sy = t.height / vr.height;
    const base = new Mat23(sx, 0, 0, -sy, -vr.x * sx, (vr.y + vr.height) * sy);
    const m = this.cullMargin;
    this._cull.x = vr.x - m;
    this._cull.y = vr.y - m;
    this._cull.width = vr.width + 2 * m;
    this._cull.height = vr.height + 2 * m;
    this._drawNode({ g, base, layerRoot: null }, scene, IDENTITY, 1, this._cull, 0);
  }

  private _world(depth: number): Mat23 {
    return (this._worlds[depth] ??= new Mat23());
  }

  private _drawNode(
    p: Pass,
    n: Node,
    parent: Mat23,
    parentAlpha: number,
    cull: Rect | null,
    depth: number,
  ): void {
    if (!n.active) return;
    const isLayerRoot = p.layerRoot === n;
    // A cached layer holds its node at full opacity and without its own transform; the blit adds both.
    const alpha = isLayerRoot ? 1 : parentAlpha * (n.opacity / 255);
    if (!(alpha > 0)) return;
    this.stats.nodes++;
    const world = this._world(depth);
    if (isLayerRoot) world.identity();
    else Mat23.multiply(world, parent, n.getLocalMatrix(world));
    let mask: Mask | null = null;
    let cache: CacheLayer | null = null;
    let hasDrawables = false;
    for (const c of n.components) {
      if (!c.enabled) continue;
      if (c instanceof RenderComponent) hasDrawables = true;
      else if (c instanceof Mask) mask = c;
      else if (c instanceof CacheLayer) cache = c;
    }
    const g = p.g;
    if (mask) {
      g.save();
      this._apply(p, world);
      mask.applyClip(g);
      const box = boundsOf(contentRect(n, this._tmpRect), world, this._tmpRect);
      cull = cull ? intersect(cull, box, new Rect()) : new Rect(box.x, box.y, box.width, box.height);
    }
    if (cache && !isLayerRoot && this._blitCache(p, n, cache, world, alpha, depth + 1)) {
      if (mask) g.restore();
      return;
    }
    if (hasDrawables) {
      for (const c of n.components) {
        if (!(c instanceof RenderComponent) || !c.enabled) continue;
        if (cull && !overlaps(cull, boundsOf(c.getLocalBounds(this._tmpRect), world, this._tmpRect))) {
          this.stats.culled++;
          continue;
        }
        this._apply(p, world);
        g.globalAlpha = alpha;
        this._info.alpha = alpha;
        try {
          c.draw(g, this._info);
        } catch (e) {
          console.error(`${c.constructor.name}.draw failed on node "${n.name}":`, e);
        }
        this.stats.draws++;
      }
    }
    const kids = n.getSortedChildren();
    for (let i = 0; i < kids.length; i++) {
      this._drawNode(p, kids[i]!, this._world(depth), alpha, cull, depth + 1);
    }
    if (mask) g.restore();
  }

  /** Sets the context to `world` (node space) under the pass's base, and records the pixel scale. */
  private _apply(p: Pass, world: Mat23): void {
    const m = Mat23.multiply(this._m, p.base, world);
    p.g.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    this._info.pixelScale = Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
  }

  /** Blits the node's cached layer, redrawing it first when stale. False when it cannot be cached. */
  private _blitCache(
    p: Pass,
    n: Node,
    cache: CacheLayer,
    world: Mat23,
    alpha: number,
    depth: number,
  ): boolean {
    this._apply(p, world);
    const res = Math.min(8, Math.max(0.25, Math.ceil(this._info.pixelScale * 4) / 4));
    if (cache._isStale(res) && !this._redrawCache(n, cache, res, depth)) return false;
    const s = cache._surface as (Surface & CanvasImageSource) | null;
    if (!s) return false;
    const a = cache._area;
    const r = cache._resolution;
    const pad = cache._pad / r;
    this._apply(p, world);
    const g = p.g;
    g.globalAlpha = alpha;
    g.transform(1, 0, 0, -1, 0, 0);
    if (a.width > 0 && a.height > 0)
      g.drawImage(s, a.x - pad, -(a.y + a.height) - pad, s.width / r, s.height / r);
    this.stats.cacheBlits++;
    return true;
  }

  private _redrawCache(n: Node, cache: CacheLayer, resolution: number, depth: number): boolean {
    const area = subtreeBounds(n, cache._area);
    let res = resolution;
    const pad = cache._pad;
    const longest = Math.max(area.width, area.height) * res;
    if (longest > MAX_LAYER_PIXELS - 2 * pad) res *= (MAX_LAYER_PIXELS - 2 * pad) / longest;
    const w = Math.ceil(area.width * res) + 2 * pad;
    const h = Math.ceil(area.height * res) + 2 * pad;
    let surface = cache._surface;
    if (!surface || surface.width !== w || surface.height !== h) surface = this._createSurface(w, h);
    const g = surface && context2d(surface);
    if (!surface || !g) return false;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.globalAlpha = 1;
    g.clearRect(0, 0, w, h);
    const base = new Mat23(res, 0, 0, -res, -area.x * res + pad, (area.y + area.height) * res + pad);
    const saved = this._info.pixelScale;
    // Deeper matrix slots than the caller's, so the walk in progress keeps its own.
    this._drawNode({ g, base, layerRoot: n }, n, IDENTITY, 1, null, depth);
    this._info.pixelScale = saved;
    cache._drawn(surface, res);
    this.stats.cacheRedraws++;
    return true;
  }

  dispose(): void {
    this.detach();
  }
}

const IDENTITY = new Mat23();

/** Axis-aligned box of `r` (node space) under `m`. Writes `out`, which may alias `r`. */
export function boundsOf(r: Rect, m: Mat23, out: Rect): Rect {
  const x0 = r.x;
  const y0 = r.y;
  const x1 = r.x + r.width;
  const y1 = r.y + r.height;
  const ax = m.a * x0;
  const bx = m.b * x0;
  const ax1 = m.a * x1;
  const bx1 = m.b * x1;
  const cy = m.c * y0;
  const dy = m.d * y0;
  const cy1 = m.c * y1;
  const dy1 = m.d * y1;
  const minX = Math.min(ax, ax1) + Math.min(cy, cy1) + m.tx;
  const maxX = Math.max(ax, ax1) + Math.max(cy, cy1) + m.tx;
  const minY = Math.min(bx, bx1) + Math.min(dy, dy1) + m.ty;
  const maxY = Math.max(bx, bx1) + Math.max(dy, dy1) + m.ty;
  out.x = minX;
  out.y = minY;
  out.width = maxX - minX;
  out.height = maxY - minY;
  return out;
}

function overlaps(a: Rect, b: Rect): boolean {
  return b.x <= a.x + a.width && b.x + b.width >= a.x && b.y <= a.y + a.height && b.y + b.height >= a.y;
}

function intersect(a: Rect, b: Rect, out: Rect): Rect {
  const x0 = Math.max(a.x, b.x);
  const y0 = Math.max(a.y, b.y);
  const x1 = Math.min(a.x + a.width, b.x + b.width);
  const y1 = Math.min(a.y + a.height, b.y + b.height);
  out.x = x0;
  out.y = y0;
  out.width = Math.max(0, x1 - x0);
  out.height = Math.max(0, y1 - y0);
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

export function renderer(): Renderer {
  return ctx().service('renderer', () => new Renderer());
}
