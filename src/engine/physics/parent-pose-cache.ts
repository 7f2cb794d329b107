import { Mat23 } from '../math';
import type { Node } from '../node';

/**
 * The world pose of the parents of the bodies, kept for one step: bodies are mostly siblings, and
 * nothing moves while the step reads their poses.
 */
export class ParentPoseCache {
  private _node: Node | null = null;
  private _step = -1;
  private readonly _m = new Mat23();
  private _angle = 0;
  step = 0;

  /** The node's world matrix into `out`; returns its world angle. */
  worldPose(node: Node, out: Mat23): number {
    node.getLocalMatrix(out);
    const parent = node.parent;
    if (!parent) return node.angle;
    if (parent !== this._node || this._step !== this.step) {
      this._node = parent;
      this._step = this.step;
      parent.getWorldMatrix(this._m);
      this._angle = parent.getWorldAngle();
    }
    Mat23.multiply(out, this._m, out);
    return this._angle + node.angle;
  }
}
