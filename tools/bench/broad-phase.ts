/**
 * The shape of a world's broad-phase tree, and how many fixtures its ray casts visit: planck's
 * closest-hit cast walks the tree depth first, so how soon it meets the nearest fixture (and
 * clips the ray) depends on how the tree happens to be built. Two worlds with the same fixtures
 * can pay quite differently for the same casts.
 */
import type { BroadPhase, RayCastCallback, RayCastInput, World } from 'planck';
import { broadPhaseOf } from '../../src/engine/physics/closest-ray';

export interface TreeFigures {
  height: number;
  /** Summed perimeters of the tree's boxes over the root's; the smaller the better, at least 1. */
  quality: number;
}

export function treeFigures(w: World): TreeFigures {
  return { height: w.getTreeHeight(), quality: w.getTreeQuality() };
}

/**
 * Counts the ray casts through a world's broad-phase and the fixtures they hand to the world
 * for a narrow test, until `stop()`. The counting callback is made once, so counting allocates
 * nothing per cast.
 */
export class RayVisits {
  casts = 0;
  fixtures = 0;
  private readonly _broadPhase: BroadPhase;
  private readonly _before: BroadPhase['rayCast'];
  private _inner: RayCastCallback | null = null;
  private readonly _counted: RayCastCallback = (input, id) => {
    this.fixtures++;
    return this._inner!(input, id);
  };

  constructor(w: World) {
    this._broadPhase = broadPhaseOf(w);
    const before = this._broadPhase.rayCast;
    this._before = before;
    this._broadPhase.rayCast = (input: RayCastInput, callback: RayCastCallback): void => {
      this.casts++;
      this._inner = callback;
      before.call(this._broadPhase, input, this._counted);
    };
  }

  /** Fixtures visited per cast; NaN when nothing was cast. */
  get perCast(): number {
    return this.casts > 0 ? this.fixtures / this.casts : NaN;
  }

  /** Gives the broad-phase back the cast it had (planck's own, or a recorder's). */
  stop(): void {
    this._broadPhase.rayCast = this._before;
  }
}
