/**
 * Scales its node uniformly so that its box covers the whole visible area, cropping what spills
 * over (a full-screen picture on a screen of another aspect keeps its proportions). The node is
 * meant to sit centred on a parent that is itself centred on the visible area, as under "Canvas".
 */
import { view } from '../view';
import { ViewFitted } from '../view-fitted';

export class ScreenCover extends ViewFitted {
  fit(): void {
    const n = this.node;
    if (!n?.isValid || n.width <= 0 || n.height <= 0) return;
    const { width, height } = view().getVisibleSize();
    n.scale = Math.max(width / n.width, height / n.height);
  }
}
