/**
 * A tappable node. While pressed, and only while the finger is on it, it shrinks to `zoomScale`
 * of its size (transition 'scale'); a touch that ends inside the node emits the node event
 * "click" with the button and runs `clickEvents`. The node is a tap target of the input system,
 * so a touch that ends outside reaches it (and every touch-end listener on it) as a cancel and
 * clicks nothing.
 */
import { Component } from '../component';
import { hitTestNode, input, type EventTouch } from '../input';
import type { Vec2 } from '../math';

export type ButtonTransition = 'none' | 'scale';

export class Button extends Component {
  transition: ButtonTransition = 'scale';
  zoomScale = 0.9;
  /** Called after the node event "click", in order, with the button. */
  clickEvents: Array<(button: Button) => void> = [];

  private _pressed = false;
  /** Scale before the pressed look, restored on release. */
  private _restScaleX = 1;
  private _restScaleY = 1;
  private _zoomed = false;

  get pressed(): boolean {
    return this._pressed;
  }

  override onEnable(): void {
    const n = this.node;
    n.on('touchstart', this._onStart, this);
    n.on('touchmove', this._onMove, this);
    n.on('touchend', this._onEnd, this);
    n.on('touchcancel', this._onCancel, this);
    input().setTapArea(n, this._tapArea);
  }

  override onDisable(): void {
    this.node.off('touchstart', this._onStart, this);
    this.node.off('touchmove', this._onMove, this);
    this.node.off('touchend', this._onEnd, this);
    this.node.off('touchcancel', this._onCancel, this);
    input().setTapArea(this.node, null);
    this._release();
  }

  private _onStart(e: EventTouch): void {
    if (!this.enabledInHierarchy) return;
    this._pressed = true;
    this._restScaleX = this.node.scaleX;
    this._restScaleY = this.node.scaleY;
    this._zoom(true);
    e.stopPropagation();
  }

  private _onMove(e: EventTouch): void {
    if (!this._pressed) return;
    // The pressed look follows the finger: off while it is outside the button.
    this._zoom(this._tapArea(e.getLocation()));
    e.stopPropagation();
  }

  /** Reached only by a touch that ended inside: the input system cancels the others. */
  private _onEnd(e: EventTouch): void {
    if (!this._pressed) return;
    this._release();
    e.stopPropagation();
    this._click();
  }

  private _onCancel(): void {
    this._release();
  }

  /** Hit test at the resting scale, so the shrunken pressed look does not narrow the target. */
  private readonly _tapArea = (world: Vec2): boolean => {
    const wasZoomed = this._zoomed;
    this._zoom(false);
    const inside = hitTestNode(this.node, world);
    this._zoom(wasZoomed);
    return inside;
  };

  private _zoom(on: boolean): void {
    if (this.transition !== 'scale' || on === this._zoomed) return;
    this._zoomed = on;
    const k = on ? this.zoomScale : 1;
    this.node.setScale(this._restScaleX * k, this._restScaleY * k);
  }

  private _release(): void {
    this._zoom(false);
    this._pressed = false;
  }

  private _click(): void {
    this.node.emit('click', this);
    for (const fn of [...this.clickEvents]) {
      try {
        fn(this);
      } catch (err) {
        console.error(`click handler of button "${this.node.name}" failed:`, err);
      }
    }
  }
}
