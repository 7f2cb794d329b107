/**
 * The kit's timing for buttons and tips the game hands over. A close or skip control that should
 * not catch a tap meant for the panel appears a moment after it; every handed-over node fades in.
 * The wait and the fade run on the owner's scheduler (the persistent facade): tweens on a hidden
 * node are paused until it shows, and the game stops a button's tweens when it pulses it, which
 * must not leave the button invisible.
 */
import type { Component, Node } from '../../engine';

export const FADE_IN_SECONDS = 0.25;

/** A node's wait before it shows, or its fade once shown; `finish` ends a fade at its target. */
interface Pending {
  step: (dt: number) => void;
  finish?: () => void;
}

export class ButtonTiming {
  private readonly _pending = new Map<Node, Pending>();

  constructor(private readonly owner: Component) {}

  /** Hides `node`, then shows it after `delaySeconds` (at once when 0 or less) with a fade. */
  reveal(node: Node, delaySeconds: number): void {
    if (!node.isValid) return;
    this.cancel(node);
    const opacity = node.opacity > 0 ? node.opacity : 255;
    const show = (): void => {
      this._pending.delete(node);
      if (!node.isValid) return;
      node.opacity = 0;
      node.active = true;
      this._fadeIn(node, opacity);
    };
    if (!(delaySeconds > 0)) return show();
    node.active = false;
    this._pending.set(node, { step: show });
    this.owner.scheduleOnce(show, delaySeconds);
  }

  private _fadeIn(node: Node, opacity: number): void {
    let elapsed = 0;
    const finish = (): void => {
      this.owner.unschedule(step);
      this._pending.delete(node);
      if (node.isValid) node.opacity = opacity;
    };
    const step = (dt: number): void => {
      elapsed += dt;
      if (!node.isValid || elapsed >= FADE_IN_SECONDS) return finish();
      node.opacity = Math.round((opacity * elapsed) / FADE_IN_SECONDS);
    };
    this._pending.set(node, { step, finish });
    this.owner.schedule(step, 0);
  }

  /** Drops a wait still running for `node` (it stays hidden); a fade is finished at once. */
  cancel(node: Node): void {
    const pending = this._pending.get(node);
    if (!pending) return;
    this.owner.unschedule(pending.step);
    this._pending.delete(node);
    pending.finish?.();
  }

  get pendingCount(): number {
    return this._pending.size;
  }
}
