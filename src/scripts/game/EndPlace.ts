/**
 * The goal platform: its end area (where a released finger anchors the rope), the end point the
 * loop is put on, the crosshair shown while the loop hovers over the area, and the saved-count
 * label.
 */
import { Component, Label, tween, Tween, type Node } from '../../engine';

/** Scale the crosshair pops from and shrinks to. */
const CROSSHAIR_SMALL = 0.1;
const CROSSHAIR_SECONDS = 0.2;

export class EndPlace extends Component {
  _endPoint: Node | null = null;
  _endAreaNode: Node | null = null;
  _zhunxing: Node | null = null;
  _label: Label | null = null;
  /** True while the crosshair's hide animation runs. */
  _isAnimating = false;

  override onLoad(): void {
    this._endAreaNode = this.node.getChildByName('endPoint');
    this._endPoint = this.node.getChildByPath('endPoint/end');
    this._zhunxing = this.node.getChildByName('zhunxing');
    this._label = this.node.getChildByPath('nextPeple/num')?.getComponent(Label) ?? null;
    if (!this._endAreaNode || !this._endPoint) console.error('EndPlace: node "endPoint/end" is missing');
    if (this._zhunxing) this._zhunxing.active = false;
  }

  /** Strictly inside the end area: a point on its border is outside. */
  isInEndArea(worldPoint: { x: number; y: number }): boolean {
    const area = this._endAreaNode;
    if (!area || !area.isValid) return false;
    const p = area.convertToNodeSpace(worldPoint);
    return p.x > 0 && p.x < area.width && p.y > 0 && p.y < area.height;
  }

  /** World position of the end point; the platform's own position when it is missing. */
  getEndPosition(): { x: number; y: number } {
    const end = this._endPoint && this._endPoint.isValid ? this._endPoint : this.node;
    return end.getWorldPosition();
  }

  /** Pops the crosshair in; nothing when it already shows (also while it is being hidden). */
  showZhunxing(): void {
    const z = this._zhunxing;
    if (!z || !z.isValid || z.active) return;
    Tween.stopAllByTarget(z);
    z.active = true;
    z.scale = CROSSHAIR_SMALL;
    tween(z).to(CROSSHAIR_SECONDS, { scale: 1 }, { easing: 'backOut' }).start();
  }

  /** Shrinks the crosshair away; nothing when it is hidden or already shrinking. */
  hideZhunxing(): void {
    const z = this._zhunxing;
    if (!z || !z.isValid || !z.active || this._isAnimating) return;
    this._isAnimating = true;
    Tween.stopAllByTarget(z);
    tween(z)
      .to(CROSSHAIR_SECONDS, { scale: CROSSHAIR_SMALL }, { easing: 'backIn' })
      .call(() => {
        this._isAnimating = false;
        z.active = false;
      })
      .start();
  }

  /** The label reads e.g. "11/20". */
  updateLabel(saved: number, target: number): void {
    if (this._label) this._label.string = `${saved}/${target}`;
  }
}
