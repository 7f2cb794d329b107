/**
 * A figure's trip onto and down the anchored rope: a step to the rope's start, then the ride, the
 * path from the rope's bend points and the legs, tweened one after another at the controller's
 * speed, each ending below the next point by the figure's height (the figure hangs from the rope).
 *
 * A figure keeps one `FigureRide` (People.ride) for all its trips: its tweens, legs and path
 * records are made once and refilled, and the callbacks it is given are called with the figure,
 * so a trip makes no garbage. A figure makes one trip at a time: starting a step or a ride ends
 * the one before.
 */
import { tween, TweenLegs, Vec2, vecLength, type Node, type Tween } from '../../engine';
import { skipsBend } from './LevelRules';
import type { Rope } from './Rope';

/** Called with the figure at the end of its step or ride. */
export type FigureCallback = (figure: Node) => void;

// Points read at once into the legs.
const legTarget = new Vec2();
const startWorld = new Vec2();

export class FigureRide {
  /** Bend points in world space, after the 10-unit skip; the first `_bendCount` are the path's. */
  private readonly _bends: Vec2[] = [];
  private _bendCount = 0;
  /** The loop's position (start point space) when the path was made, if there was a loop. */
  private readonly _loop = new Vec2();
  private _hasLoop = false;

  private readonly _stepLegs = new TweenLegs();
  private readonly _rideLegs = new TweenLegs();
  private _onStepped: FigureCallback | null = null;
  private _onArrive: FigureCallback | null = null;
  // Each lets its callback go before calling it: the callback may start the next step or ride.
  private readonly _stepped = (): void => {
    const then = this._onStepped;
    this._onStepped = null;
    then?.(this.figure);
  };
  private readonly _arrived = (): void => {
    const then = this._onArrive;
    this._onArrive = null;
    then?.(this.figure);
  };
  private readonly _step: Tween<Node>;
  private readonly _ride: Tween<Node>;

  constructor(readonly figure: Node) {
    this._step = tween(figure).through(this._stepLegs).call(this._stepped);
    this._ride = tween(figure).through(this._rideLegs).call(this._arrived);
  }

  /** Moves the figure to `(x, y)` in `seconds`, then calls `then`. */
  stepTo(seconds: number, x: number, y: number, then: FigureCallback): void {
    this._step.stop();
    this._stepLegs.clear();
    this._stepLegs.add(seconds, x, y);
    this._onStepped = then;
    this._step.start();
  }

  /** Takes the path from the rope as it is now, for the next `run`. */
  plan(rope: Rope | null): void {
    let n = 0;
    const bends = this._bends;
    const pivots = rope ? rope._pivots : [];
    for (let i = 0; i < pivots.length; i++) {
      const p = pivots[i]!.point;
      if (skipsBend(n > 0 ? bends[n - 1] : undefined, p)) continue;
      const bend = bends[n] ?? (bends[n] = new Vec2());
      bend.x = p.x;
      bend.y = p.y;
      n++;
    }
    this._bendCount = n;
    const loopNode = rope?.loopNode?.node;
    this._hasLoop = !!loopNode && loopNode.isValid;
    if (loopNode && this._hasLoop) {
      this._loop.x = loopNode.x;
      this._loop.y = loopNode.y;
    }
  }

  /**
   * Rides the planned path in the space of `startPoint` (the rope's start point node) at `speed`
   * units a second, then calls `onArrive` (not when the figure is destroyed on the way). With
   * neither bend points nor a loop it arrives at once.
   */
  run(startPoint: Node, speed: number, onArrive: FigureCallback): void {
    const figure = this.figure;
    if (!figure.isValid) return;
    this._ride.stop();
    const legs = this._rideLegs;
    legs.clear();
    const h = figure.height;
    const prev = startPoint.getWorldPosition(startWorld);
    // Where the figure is when the next leg starts, in its own space.
    let x = figure.x;
    let y = figure.y;
    for (let i = 0; i < this._bendCount; i++) {
      const p = this._bends[i]!;
      const target = startPoint.convertToNodeSpaceAR(p, legTarget);
      x = target.x;
      y = target.y - h;
      legs.add(vecLength(p.x - prev.x, p.y - prev.y) / speed, x, y);
      prev.x = p.x;
      prev.y = p.y;
    }
    const loop = this._loop;
    if (this._hasLoop) legs.add(vecLength(loop.x - x, loop.y - y) / speed, loop.x, loop.y - h);
    else if (this._bendCount === 0) {
      onArrive(figure);
      return;
    }
    this._onArrive = onArrive;
    this._ride.start();
  }
}
