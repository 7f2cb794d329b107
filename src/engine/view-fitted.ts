/** A component that fits its node to the visible area: once at load and again on every resize. */
import { Component } from './component';
import { view } from './view';

export abstract class ViewFitted extends Component {
  private _unlisten: (() => void) | null = null;

  override onLoad(): void {
    this.fit();
    this._unlisten = view().onResize(() => this.fit());
  }

  override onDestroy(): void {
    this._unlisten?.();
    this._unlisten = null;
  }

  abstract fit(): void;
}
