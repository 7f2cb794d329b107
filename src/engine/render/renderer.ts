/**
 * The Canvas 2D renderer. Each render phase it clears the canvas and walks the running scene in
 * drawing order (zIndex, then insertion), composing transforms and opacity down the tree.
 * Skipped: inactive nodes, subtrees whose opacity multiplies to zero, and render components
 * whose world bounds miss the visible area (or an enclosing mask). Masks clip their subtree; a
 * subtree picture (a cached layer) draws its node's subtree itself, from a surface of its own.
 *
 * Design space is y up with the origin at the design screen's bottom-left; one flip at the root
 * maps it to canvas pixels, so components draw in y-up units.
 */
import { Component } from '../component';
import { ctx, type Service } from '../context';
import { Mat23, Rect } from '../math';
import type { Node } from '../node';
import { view } from '../view';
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

/** @internal One walk of the tree onto one context. */
export interface RenderPass {
  g: CanvasRenderingContext2D;
  /** Design (or layer) space to pixels. */
  base: Mat23;
  /** The node whose picture is being drawn: it draws itself instead of its picture. */
  layerRoot: Node | null;
}

/**
 * A component that draws its node and subtree from a picture of its own (`CacheLayer`). In the
 * node's turn the renderer hands it the pass; it draws the picture, or answers false to have
 * the subtree drawn as usual. The renderer knows no kind of picture itself, so a build that
 * uses none leaves their code out.
 */
export abstract class SubtreePicture extends Component {
  /** @internal `depth`: the first matrix slot free for drawing the subtree into the picture. */
  abstract _drawPicture(r: Renderer, p: RenderPass, world: Mat23, alpha: number, depth: number): boolean;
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
  /** @internal */
  _createSurface: SurfaceFactory = createHostSurface;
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
    p: RenderPass,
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
    let picture: SubtreePicture | null = null;
    let hasDrawables = false;
    for (const c of n.components) {
      if (!c.enabled) continue;
      if (c instanceof RenderComponent) hasDrawables = true;
      else if (c instanceof Mask) mask = c;
      else if (c instanceof SubtreePicture) picture = c;
    }
    const g = p.g;
    if (mask) {
      g.save();
      this._apply(p, world);
      mask.applyClip(g);
      const box = boundsOf(contentRect(n, this._tmpRect), world, this._tmpRect);
      cull = cull ? intersect(cull, box, new Rect()) : new Rect(box.x, box.y, box.width, box.height);
    }
    if (picture && !isLayerRoot && picture._drawPicture(this, p, world, alpha, depth + 1)) {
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

  /**
   * @internal Sets the context to `world` (node space) under the pass's base; records and answers
   * the device pixels per unit there.
   */
  _apply(p: RenderPass, world: Mat23): number {
    const m = Mat23.multiply(this._m, p.base, world);
    p.g.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    return (this._info.pixelScale = Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d)));
  }

  /**
   * @internal Draws `root` and its subtree onto `g` under `base`, without the root's own
   * transform and opacity; matrix slots from `depth` on, so the walk in progress keeps its own.
   */
  _drawLayer(root: Node, g: CanvasRenderingContext2D, base: Mat23, depth: number): void {
    const saved = this._info.pixelScale;
    this._drawNode({ g, base, layerRoot: root }, root, IDENTITY, 1, null, depth);
    this._info.pixelScale = saved;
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

export function renderer(): Renderer {
  return ctx().service('renderer', () => new Renderer());
}
