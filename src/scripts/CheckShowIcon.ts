/**
 * A video badge the server may switch off: on every enabling its node shows only while the
 * server switch `show_video_icon` is on, whatever the layout did with it before.
 */
import { Component } from '../engine';
import { utils } from '../common-plugin/Scripts/Utils';

export class CheckShowIcon extends Component {
  override onEnable(): void {
    const on = utils?.getConfigBoolValue('show_video_icon') === true;
    if (!on) this.node.active = false;
  }
}
