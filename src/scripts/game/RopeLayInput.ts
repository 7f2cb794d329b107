/**
 * What a lay of the rope's pieces was worked out from: the rope's world points and the world pose
 * of the pieces' parent. The same input gives the same lay, so a rope at rest is not laid again.
 */
import { Mat23, Vec2 } from '../../engine';
import type { XY } from './RopeGeometry';

export class RopeLayInput {
  private readonly _points: Vec2[] = [];
  // NaN until the first lay: no pose compares equal to it.
  private readonly _toWorld = new Mat23(NaN);

  /** Whether `vertices` under the parent pose `toWorld` are the input kept last. */
  matches(vertices: readonly { readonly point: XY }[], toWorld: Mat23): boolean {
    const kept = this._points;
    const m = this._toWorld;
    if (vertices.length !== kept.length) return false;
    if (toWorld.a !== m.a || toWorld.b !== m.b || toWorld.c !== m.c || toWorld.d !== m.d) return false;
    if (toWorld.tx !== m.tx || toWorld.ty !== m.ty) return false;
    for (let i = 0; i < kept.length; i++) {
      const p = vertices[i]!.point;
      if (p.x !== kept[i]!.x || p.y !== kept[i]!.y) return false;
    }
    return true;
  }

  keep(vertices: readonly { readonly point: XY }[], toWorld: Mat23): void {
    const kept = this._points;
    while (kept.length < vertices.length) kept.push(new Vec2());
    kept.length = vertices.length;
    for (let i = 0; i < vertices.length; i++) {
      const p = vertices[i]!.point;
      kept[i]!.set(p.x, p.y);
    }
    this._toWorld.copy(toWorld);
  }
}
