/**
 * Swallows touches over its node's rectangle: the node becomes a touch target (even with no
 * handlers of its own), so nothing behind it is hit, and the touch does not bubble past it.
 * Panels and boxes carry it on their full-screen root.
 */
import { Component } from '../component';
import { TOUCH_EVENT_TYPES } from '../input';
import type { NodeEvent } from '../event-target';

export class BlockInputEvents extends Component {
  override onEnable(): void {
    for (const t of TOUCH_EVENT_TYPES) this.node.on(t, this._swallow, this);
  }

  override onDisable(): void {
    for (const t of TOUCH_EVENT_TYPES) this.node.off(t, this._swallow, this);
  }

  private _swallow(e: NodeEvent): void {
    e.stopPropagation();
  }
}
