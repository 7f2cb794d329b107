/**
 * The kit's timing for buttons and tips the game hands over. A close or skip control that should
 * not catch a tap meant for the panel appears a moment after it; every handed-over node fades in.
 * The wait runs on the owner's scheduler (the persistent facade), because tweens and schedules
 * on a hidden node are paused until it shows.
 */
import { tween, type Component, type Node } from '../../engine';

export const FADE_IN_SECONDS = 0.25;

export class ButtonTiming {
  private readonly _pending = new Map<Node, (dt: number) => void>();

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
      tween(node).to(FADE_IN_SECONDS, { opacity }).start();
    };
    if (!(delaySeconds > 0)) return show();
    node.active = false;
    this._pending.set(node, show);
    this.owner.scheduleOnce(show, delaySeconds);
  }

  /** Drops a wait still running for `node`; the node keeps its current state. */
  cancel(node: Node): void {
    const pending = this._pending.get(node);
    if (!pending) return;
    this.owner.unschedule(pending);
    this._pending.delete(node);
  }

  get pendingCount(): number {
    return this._pending.size;
  }
}
