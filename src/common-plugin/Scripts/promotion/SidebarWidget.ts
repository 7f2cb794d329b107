/**
 * `SidebarWidget`: the side button that leads to the Douyin sidebar panel. Launched from the
 * sidebar card, the first widget of the run opens the panel by itself (`canAuto`).
 */
import { Component, onEngineReset, type Node } from '../../../engine';
import { Sprite } from '../../../engine/render/sprite';
import { TsLogType, TsLogUtils } from '../../../kit/ts-log-utils';
import { utils } from '../Utils';
import { applyOtherGroup, launchedFromSidebar, LoadRes } from './promotion-parts';

export class SidebarWidget extends Component {
  /** True until the widget has opened the panel by itself once in this run. */
  static canAuto = true;

  spr_icon: Node | null = null;
  private _panel: Node | null = null;

  override onLoad(): void {
    applyOtherGroup(this.node);
    this._panel = this.node.getChildByName('Panel');
    if (this._panel) this._panel.active = false;
    const url = utils?.getConfigStringValue('sidebar_widget_url') ?? '';
    const icon = this.spr_icon;
    if (url && icon) {
      LoadRes(url, (err, frame) => {
        if (err || !frame) return TsLogUtils.showLog(TsLogType.ad, '侧边栏挂件图片加载失败', err);
        const sprite = icon.isValid ? icon.getComponent(Sprite) : null;
        if (!sprite) return;
        const { width, height } = icon;
        sprite.sizeMode = 'custom';
        sprite.spriteFrame = frame;
        icon.setContentSize(width, height);
      });
    }
  }

  override onEnable(): void {
    const u = utils;
    if (!u) {
      TsLogUtils.showLog(TsLogType.ad, '显示侧边栏失败');
      this.node.destroy();
      return;
    }
    u.checkCanSidebar((ok) => {
      if (!this.node?.isValid) return;
      if (!ok) {
        TsLogUtils.showLog(TsLogType.ad, '显示侧边栏失败');
        this.node.destroy();
        return;
      }
      TsLogUtils.showLog(TsLogType.ad, '显示侧边栏成功');
      if (this._panel) this._panel.active = true;
      if (SidebarWidget.canAuto && launchedFromSidebar()) {
        SidebarWidget.canAuto = false;
        u.showSidebarPanel();
      }
    });
  }

  /** The navigate button. */
  onNavigate(): void {
    utils?.showSidebarPanel();
  }
}

onEngineReset(() => {
  SidebarWidget.canAuto = true;
});
