/**
 * The cross: a line swinging for ever with a captive figure hanging under its end, until a
 * figure on the rope touches the captive and the controller moves it onto the rope.
 */
import { Component, tween, Vec2, type Node } from '../../engine';
import { placeAt, type PlacementRecord } from './HazardMotion';

/** Degrees of one half swing, and its seconds. */
export const CROSS_SWING_DEGREES = 10;
export const CROSS_SWING_SECONDS = 2;
/** How far below the line's end the captive's anchor hangs. */
export const CAPTIVE_DROP = 30;

export class Cross extends Component {
  _line: Node | null = null;
  _target: Node | null = null;
  _people: Node | null = null;
  _info: PlacementRecord | null = null;
  _dataDirty = false;

  init(record: PlacementRecord, people: Node | null): void {
    if (!record || typeof record !== 'object') {
      console.warn('cross: init without a record ignored');
      return;
    }
    this._info = record;
    this._people = people && people.isValid ? people : null;
    if (!this._people) console.warn('cross: no captive figure given; the cross hangs empty');
    this._dataDirty = true;
  }

  override onLoad(): void {
    this._line = this.node.getChildByName('line');
    this._target = this._line?.getChildByName('target') ?? null;
    if (!this._line) console.error('cross: the child "line" is missing');
    else if (!this._target) console.error('cross: the line has no child "target"');
  }

  override start(): void {
    if (!this._line) return;
    tween(this._line)
      .repeatForever(
        tween(this._line)
          .rotateBy(CROSS_SWING_SECONDS, CROSS_SWING_DEGREES)
          .rotateBy(CROSS_SWING_SECONDS, -CROSS_SWING_DEGREES),
      )
      .start();
  }

  override update(): void {
    if (this._dataDirty) {
      this._dataDirty = false;
      if (this._info) placeAt(this.node, this._info);
      if (this._people?.isValid) this.node.addChild(this._people);
    }
    const people = this._people;
    if (!people || !people.isValid || people.parent !== this.node || !this._line || !this._target) return;
    const hang = new Vec2(this._target.x, this._target.y - CAPTIVE_DROP);
    const world = this._line.convertToWorldSpaceAR(hang);
    people.setPosition(this.node.convertToNodeSpaceAR(world));
  }
}
