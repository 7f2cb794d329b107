/** Small looping motions of the page layouts; they start when shown and stop when hidden. */
import { Component, stopAllTweens, tween, type Node } from '../../engine';

/** Bobs its node up and down by `height`, once every `period` seconds. */
export class Bob extends Component {
  height = 14;
  period = 1.2;
  private _baseY = 0;

  override onEnable(): void {
    this._baseY = this.node.y;
    const half = this.period / 2;
    tween(this.node)
      .to(half, { y: this._baseY + this.height }, { easing: 'quadInOut' })
      .to(half, { y: this._baseY }, { easing: 'quadInOut' })
      .union()
      .repeatForever()
      .start();
  }

  override onDisable(): void {
    stopAllTweens(this.node);
    this.node.y = this._baseY;
  }
}

/** Makes `node` bob by `height` once every `period` seconds. */
export function bob(node: Node, height: number, period: number): Bob {
  const b = node.addComponent(Bob);
  b.height = height;
  b.period = period;
  return b;
}

/** Slides its node from (fromX, fromY) to (toX, toY) again and again, like a figure on a rope. */
export class SlideLoop extends Component {
  fromX = 0;
  fromY = 0;
  toX = 0;
  toY = 0;
  seconds = 2.4;
  pause = 0.6;

  override onEnable(): void {
    this.node.setPosition(this.fromX, this.fromY);
    tween(this.node)
      .to(this.seconds, { x: this.toX, y: this.toY }, { easing: 'quadInOut' })
      .delay(this.pause)
      .call(() => this.node.setPosition(this.fromX, this.fromY))
      .union()
      .repeatForever()
      .start();
  }

  override onDisable(): void {
    stopAllTweens(this.node);
  }
}

/** Gently pulses its node's scale, for the button the player should press first. */
export class Pulse extends Component {
  amount = 0.06;
  period = 1.4;

  override onEnable(): void {
    const half = this.period / 2;
    tween(this.node)
      .to(half, { scale: 1 + this.amount }, { easing: 'quadInOut' })
      .to(half, { scale: 1 }, { easing: 'quadInOut' })
      .union()
      .repeatForever()
      .start();
  }

  override onDisable(): void {
    stopAllTweens(this.node);
    this.node.scale = 1;
  }
}
