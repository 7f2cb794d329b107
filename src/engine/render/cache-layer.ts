/**
 * Draws the node and its subtree once into an offscreen surface and blits that surface while
 * nothing inside changes. Moving, rotating, scaling or fading the node itself costs no redraw;
 * any change below it (see `Node.markDirty`), in its size, anchor or colour, or in its own render
 * components, does. Use it for big subtrees that rarely change: backgrounds, level grids, lists.
 */
import { Component } from '../component';
import { Rect } from '../math';
import type { Node } from '../node';
import { RenderComponent, type Surface } from './render-component';

export class CacheLayer extends Component {
  /** @internal */ _surface: Surface | null = null;
  /** @internal Area of the surface in the node's anchor space. */ readonly _area = new Rect();
  /** @internal Surface pixels per local unit. */ _resolution = 0;
  /** @internal Pixels of padding around the area. */ _pad = 2;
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

  /** @internal True when the surface must be drawn again at `resolution`. */
  _isStale(resolution: number): boolean {
    if (!this._surface) return true;
    if (resolution > this._resolution * 1.001 || resolution < this._resolution / 2) return true;
    const sig = signatureOf(this.node);
    const old = this._signature;
    if (sig.length !== old.length) return true;
    for (let i = 0; i < sig.length; i++) if (sig[i] !== old[i]) return true;
    return false;
  }

  /** @internal */
  _drawn(surface: Surface, resolution: number): void {
    this._surface = surface;
    this._resolution = resolution;
    this._signature = signatureOf(this.node);
    this._redraws++;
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
