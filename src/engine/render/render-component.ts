/**
 * Base of everything the renderer draws. The renderer sets the context's transform to the
 * node's anchor space in design units with y up, and `globalAlpha` to the node's opacity
 * multiplied down the tree, then calls `draw`. Text and pictures must flip y locally
 * (`g.transform(1, 0, 0, -1, 0, 0)`) so they do not appear mirrored.
 *
 * `draw` may change fill, stroke, font and transform freely; anything else (composite
 * operation, shadow, clip) it must restore, e.g. with save/restore.
 */
import { Component } from '../component';
import { hostOrNull } from '../host';
import { Rect } from '../math';
import type { Node } from '../node';

/** An offscreen drawing surface: a canvas of the host, a fake in tests. */
export interface Surface {
  width: number;
  height: number;
  getContext(kind: '2d'): unknown;
}

export type SurfaceFactory = (width: number, height: number) => Surface | null;

/** An offscreen canvas from the engine's host; null where it has none (Node.js). */
export const createHostSurface: SurfaceFactory = (width, height) => {
  const h = hostOrNull();
  if (!h) return null;
  try {
    return h.createSurface(Math.max(1, Math.ceil(width)), Math.max(1, Math.ceil(height)));
  } catch (e) {
    console.error(`making a ${width} x ${height} surface failed:`, e);
    return null;
  }
};

export function context2d(s: Surface): CanvasRenderingContext2D | null {
  return (s.getContext('2d') as CanvasRenderingContext2D | null) ?? null;
}

export interface RenderInfo {
  /** Opacity 0 to 1, the node's multiplied by its ancestors'. */
  alpha: number;
  /** Device pixels per local unit along the longer axis: rasterise pictures at this density. */
  pixelScale: number;
  /** For scratch surfaces (tinting, cached layers). */
  createSurface: SurfaceFactory;
}

export abstract class RenderComponent extends Component {
  /** @internal Bumped on every change of what this component draws. */
  _revision = 0;
  private _watchingSize = false;

  abstract draw(g: CanvasRenderingContext2D, info: RenderInfo): void;

  /** What `draw` covers, in the node's anchor space; used to cull and to size cached layers. */
  getLocalBounds(out = new Rect()): Rect {
    return contentRect(this.node, out);
  }

  override onEnable(): void {
    this.changed();
  }

  override onDisable(): void {
    this.changed();
  }

  override onDestroy(): void {
    if (this._watchingSize) this.node?.off('size-changed', this._onResized, this);
    this.node?.markDirty();
  }

  /** From now on until destroyed, `_onResized` runs on every change of the node's size. */
  protected _watchSize(): void {
    if (this._watchingSize) return;
    this._watchingSize = true;
    this.node.on('size-changed', this._onResized, this);
  }

  /** The node's size changed (see `_watchSize`). */
  protected _onResized(): void {}

  /** Subclasses call this whenever their look changes, so cached layers above redraw. */
  protected changed(): void {
    this._revision++;
    this.node?.markDirty();
  }
}

/** The node's content rectangle relative to its anchor point. */
export function contentRect(node: Node, out = new Rect()): Rect {
  out.x = -node.anchorX * node.width;
  out.y = -node.anchorY * node.height;
  out.width = node.width;
  out.height = node.height;
  return out;
}
