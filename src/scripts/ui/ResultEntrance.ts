/**
 * How a win's result box comes on screen. While the win on the goal still holds the result
 * screens (`GameMgr.resultHoldLeft`), the box is already there and doing its work, but unseen and
 * deaf to touches, so no tap meant for the level lands on a button nobody can see; when the beat
 * is over it fades in and settles from a little smaller. With no beat running it simply shows.
 */
import { Component, input, tween, type EventTouch } from '../../engine';
import { GameMgr } from '../GameMgr';

const ENTER_SECONDS = 0.25;
const ENTER_FROM_SCALE = 0.85;

export class ResultEntrance extends Component {
  private _waiting = false;
  private readonly _swallow = (e: EventTouch): void => e.stopPropagation();
  private readonly _enter = (): void => {
    this._stopWaiting();
    const n = this.node;
    n.scale = ENTER_FROM_SCALE;
    tween(n)
      .parallel(
        tween(n).to(ENTER_SECONDS * 0.8, { opacity: 255 }),
        tween(n).to(ENTER_SECONDS, { scale: 1 }, { easing: 'backOut' }),
      )
      .start();
  };

  /** True while the box waits, unseen, for the beat to end. */
  get waiting(): boolean {
    return this._waiting;
  }

  override onLoad(): void {
    const wait = GameMgr.inst.resultHoldLeft();
    if (wait <= 0 || !this.node.isValid) return;
    this._waiting = true;
    this.node.opacity = 0;
    input().addTouchInterceptor(this.node, this._swallow);
    this.scheduleOnce(this._enter, wait);
  }

  override onDestroy(): void {
    this._stopWaiting();
  }

  private _stopWaiting(): void {
    if (!this._waiting) return;
    this._waiting = false;
    input().removeTouchInterceptor(this.node, this._swallow);
  }
}
