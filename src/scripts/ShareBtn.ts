/**
 * The share button of the result panels: shown only where the platform shares (Douyin, Kwai).
 * A tap on its node shares through the services facade; a failed share toasts the platform's
 * message, or a default one when the platform gave none.
 */
import { Component, TouchEventType } from '../engine';
import { utils } from '../common-plugin/Scripts/Utils';
import { PlatUtils } from '../kit/plat-utils';
import { Msg } from './Msg';

export const SHARE_FAILED = '分享失败!';

export class ShareBtn extends Component {
  override onLoad(): void {
    this.node.on(TouchEventType.TOUCH_END, this.onShare, this);
  }

  override start(): void {
    this.node.active = PlatUtils.IsDouyin || PlatUtils.IsKwai;
  }

  override onDestroy(): void {
    if (this.node?.isValid) this.node.targetOff(this);
  }

  onShare(): void {
    const facade = utils;
    if (!facade) {
      console.warn('ShareBtn: no services facade; nothing shared');
      Msg.Show(SHARE_FAILED);
      return;
    }
    facade.share((ok: boolean, msg?: string) => {
      if (ok) return;
      Msg.Show(typeof msg === 'string' && msg.length > 0 ? msg : SHARE_FAILED);
    });
  }
}
