import { Mat23 } from '../math';
import type { Node } from '../node';

interface Pose {
  step: number;
  readonly m: Mat23;
  angle: number;
}

/**
 * World poses of the parents of the bodies (and of their ancestors), kept for one step: nothing
 * moves while the step reads them, bodies are mostly siblings, and the parents of the others
 * share their ancestors. Each node's pose is worked out once per step from its parent's, and
 * kept on the node itself for the next step (a field read instead of a map lookup per body).
 */
// Steps are counted across all physics systems: a pose kept on a node is never mistaken for one
// of another world's step.
let steps = 0;

export class ParentPoseCache {
  step = 0;

  /** A new step: every pose is worked out again. */
  nextStep(): void {
    this.step = ++steps;
  }

  /** The world angle of the node of the last `worldPose`, in degrees. */
  angle = 0;

  /** The node's world matrix into `out`; its world angle is left in `angle`. */
  worldPose(node: Node, out: Mat23): void {
    node.getLocalMatrix(out);
    const parent = node.parent;
    if (!parent) {
      this.angle = node.angle;
      return;
    }
    const p = this._poseOf(parent);
    Mat23.multiply(out, p.m, out);
    this.angle = p.angle + node.angle;
  }

  private _poseOf(node: Node): Pose {
    let pose = node._physicsPose as Pose | null;
    if (pose && pose.step === this.step) return pose;
    if (!pose) {
      pose = { step: -1, m: new Mat23(), angle: 0 };
      node._physicsPose = pose;
    }
    const parent = node.parent;
    const up = parent ? this._poseOf(parent) : null;
    node.getLocalMatrix(pose.m);
    if (up) Mat23.multiply(pose.m, up.m, pose.m);
    pose.angle = (up ? up.angle : 0) + node.angle;
    pose.step = this.step;
    return pose;
  }
}
