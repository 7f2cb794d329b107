/**
 * A figure's trip onto and down the anchored rope: a step to the rope's start, then the ride, the
 * path from the rope's bend points and the legs, tweened one after another at the controller's
 * speed, each ending below the next point by the figure's height (the figure hangs from the rope).
 *
 * A figure keeps one `FigureRide` (People.ride) for all its trips: its tween and legs are made
 * once and refilled, and the callbacks it is given are called with the figure, so a trip makes
 * no garbage. A figure makes one trip at a time: starting a step or a ride ends the one before.
 */
import { Mat23, tween, TweenLegs, Vec2, vecLength, type Node, type Tween } from '../../engine';
import { skipsBend } from './LevelRules';
import type { Rope } from './Rope';

/** Called with the figure at the end of its step or ride. */
export type FigureCallback = (figure: Node) => void;

// Points read at once into the legs, and world space to the start point's, once a ride.
const legTarget = new Vec2();
const toStartPoint = new Mat23();
const lastBend = new Vec2();
const NO_PIVOTS: Rope['_pivots'] = [];

export class FigureRide {
  private readonly _legs = new TweenLegs();
  /** The step or the ride: the legs, then the callback. */
  private readonly _trip: Tween<Node>;
  private _then: FigureCallback | null = null;
  // Lets the callback go before calling it: the callback may start the next step or ride.
  private readonly _done = (): void => {
    const then = this._then;
    this._then = null;
    then?.(this.figure);
  };

  constructor(readonly figure: Node) {
    this._trip = tween(figure).through(this._legs).call(this._done);
  }

  /** Moves the figure to `(x, y)` in `seconds`, then calls `then`. */
  stepTo(seconds: number, x: number, y: number, then: FigureCallback): void {
    this._trip.stop();
    this._legs.clear();
    this._legs.add(seconds, x, y);
    this._then = then;
    this._trip.start();
  }

  /**
   * Rides the rope as it is now, in the space of `startPoint` (the rope's start point node) at
   * `speed` units a second, then calls `onArrive` (not when the figure is destroyed on the way):
   * through the rope's bend points 10+ units apart, each reached below it by the figure's height,
   * and on to the loop. With neither bend points nor a loop it arrives at once.
   */
  run(rope: Rope | null, startPoint: Node, speed: number, onArrive: FigureCallback): void {
    const figure = this.figure;
    if (!figure.isValid) return;
    this._trip.stop();
    const legs = this._legs;
    legs.clear();
    const h = figure.height;
    // The last bend taken (world), first the start point itself for the first leg's length.
    const prev = startPoint.getWorldPosition(lastBend);
    let taken = false;
    // Where the figure is when the next leg starts, in its own space.
    let x = figure.x;
    let y = figure.y;
    const pivots = rope ? rope._pivots : NO_PIVOTS;
    // What startPoint.convertToNodeSpaceAR works out for each point.
    const toStart = Mat23.invert(toStartPoint, startPoint.getWorldMatrix(toStartPoint));
    for (let i = 0; i < pivots.length; i++) {
      const p = pivots[i]!.point;
      if (taken && skipsBend(prev, p)) continue;
      const target = toStart.transformPoint(p.x, p.y, legTarget);
      x = target.x;
      y = target.y - h;
      legs.add(vecLength(p.x - prev.x, p.y - prev.y) / speed, x, y);
      prev.x = p.x;
      prev.y = p.y;
      taken = true;
    }
    const loopNode = rope?.loopNode?.node;
    if (loopNode && loopNode.isValid) {
      legs.add(vecLength(loopNode.x - x, loopNode.y - y) / speed, loopNode.x, loopNode.y - h);
    } else if (!taken) {
      onArrive(figure);
      return;
    }
    this._then = onArrive;
    this._trip.start();
  }
}
