/**
 * The kit's fall-back login panel: says the login failed and offers to try again. Its prefab
 * loads with the runtime platforms' parts (runtime-panels.ts); the desktop preview's login
 * never fails.
 */
import { Component } from '../../engine';

export class QvLoginPanel extends Component {
  /** Set by whoever shows the panel: what "try again" does. */
  onRetry: (() => void) | null = null;

  retry(): void {
    const fn = this.onRetry;
    this.node.destroy();
    fn?.();
  }
}
