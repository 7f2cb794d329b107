/**
 * The shape of a world's broad-phase tree, and how many fixtures its ray casts visit: planck's
 * closest-hit cast walks the tree depth first, so how soon it meets the nearest fixture (and
 * clips the ray) depends on how the tree happens to be built. Two worlds with the same fixtures
 * can pay quite differently for the same casts.
 */
import type { BroadPhase, RayCastCallback, RayCastInput, World } from 'planck';

export interface TreeFigures {
  height: number;
  /** Summed perimeters of the tree's boxes over the root's; the smaller the better, at least 1. */
  quality: number;
}

export function treeFigures(w: World): TreeFigures {
  return { height: w.getTreeHeight(), quality: w.getTreeQuality() };
}

function broadPhaseOf(w: World): BroadPhase {
  // planck keeps the world's broad-phase on a field its typings leave out.
  return (w as unknown as { m_broadPhase: BroadPhase }).m_broadPhase;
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
  private _inner: RayCastCallback | null = null;
  private readonly _counted: RayCastCallback = (input, id) => {
    this.fixtures++;
    return this._inner!(input, id);
  };

  constructor(w: World) {
    this._broadPhase = broadPhaseOf(w);
    const own = this._broadPhase.rayCast;
    this._broadPhase.rayCast = (input: RayCastInput, callback: RayCastCallback): void => {
      this.casts++;
      this._inner = callback;
      own.call(this._broadPhase, input, this._counted);
    };
  }

  /** Fixtures visited per cast; NaN when nothing was cast. */
  get perCast(): number {
    return this.casts > 0 ? this.fixtures / this.casts : NaN;
  }

  stop(): void {
    // The instance field shadowed the prototype's method; removing it restores planck's own.
    delete (this._broadPhase as Partial<BroadPhase>).rayCast;
  }
}
