/**
 * The diamond video button of the result panels: its "videoTag" badge shows, except on WeChat
 * when the server's `is_video_icon` is the text "false" (checked on every enabling).
 */
import { Component, type Node } from '../engine';
import { utils } from '../common-plugin/Scripts/Utils';
import { PlatUtils } from '../kit/plat-utils';

type ConfigRecord = Record<string, unknown>;

/** The server configuration as the WeChat tool holds it; the facade's copy when the tool has none. */
function wechatServerConfig(): ConfigRecord | null {
  if (!utils) return null;
  const tool = utils.wechatTool as unknown as { ServerConfig?: unknown } | null;
  const own = tool?.ServerConfig;
  if (own && typeof own === 'object') return own as ConfigRecord;
  const shared = utils.ServerConfig as unknown;
  return shared && typeof shared === 'object' ? (shared as ConfigRecord) : null;
}

export class BtnDiamond extends Component {
  private _videoTag: Node | null = null;

  override onLoad(): void {
    this._videoTag = this.node.getChildByName('videoTag');
    if (!this._videoTag) {
      console.warn(`BtnDiamond: "${this.node.name}" has no "videoTag"`);
      return;
    }
    this._videoTag.active = true;
  }

  override onEnable(): void {
    if (!PlatUtils.IsWechat || !this._videoTag?.isValid) return;
    if (wechatServerConfig()?.['is_video_icon'] === 'false') this._videoTag.active = false;
  }
}
