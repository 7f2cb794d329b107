/**
 * `SidebarPanel`: the Douyin sidebar reward. A player who entered the game from the sidebar card
 * gets the reward button; anyone else gets the button that jumps to the sidebar. A reward already
 * claimed (the kit's `ST_SIDEBAR_REWARD` key) removes the panel at once.
 */
import { Component, type Node } from '../../../engine';
import { Label } from '../../../engine/render/label';
import { Sprite } from '../../../engine/render/sprite';
import { PlatUtils } from '../../../kit/plat-utils';
import { QV_Constant } from '../../../kit/qv-constant';
import { QV_LocalStorage } from '../../../kit/qv-local-storage';
import { TsLogType, TsLogUtils } from '../../../kit/ts-log-utils';
import { utils } from '../Utils';
import {
  applyOtherGroup,
  contentScale,
  launchedFromSidebar,
  LoadRes,
  navigateToSidebar,
} from './promotion-parts';

/**
 * `onLoad` fills in the guide and hides the panel, then `onEnable` decides whether it may appear.
 * A refusal destroys the node, while the buttons and the mask only deactivate it.
 */
export class SidebarPanel extends Component {
  BtnReward: Node | null = null;
  BtnJump: Node | null = null;
  private _panel: Node | null = null;
  private _mask: Node | null = null;

  override onLoad(): void {
    applyOtherGroup(this.node, true);
    this._panel = this.node.getChildByName('Panel');
    this._mask = this.node.getChildByName('Mask');
    const guide = this._panel?.getChildByName('guide') ?? null;
    const u = utils;
    if (u && guide) {
      const iconUrl = u.getConfigStringValue('game_icon_url');
      const icon = guide.getChildByName('icon');
      if (iconUrl && icon) {
        // The picture arrives later, so the icon node is checked again before use. A failed load
        // is logged and leaves the existing icon in place.
        LoadRes(iconUrl, (err, frame) => {
          if (err || !frame) return TsLogUtils.showLog(TsLogType.ad, '侧边栏游戏图标加载失败', err);
          const sprite = icon.isValid ? icon.getComponent(Sprite) : null;
          if (sprite) {
            sprite.sizeMode = 'custom';
            // The width is read before the new frame is set, in case that changes the size. The
            // icon ends as a square of that width whatever the picture's shape.
            const w = icon.width;
            sprite.spriteFrame = frame;
            icon.setContentSize(w, w);
          }
        });
      }
      const name = u.getConfigStringValue('game_name');
      const label = guide.getChildByName('name')?.getComponent(Label);
      if (name && label) label.string = name;
    }
    // Stays hidden until `checkCanSidebar` answers, so a panel that turns out not to be allowed is
    // never shown.
    if (this._panel) this._panel.active = false;
  }

  override start(): void {
    this.BtnReward?.on('click', this._onReward, this);
    this.BtnJump?.on('click', this._onJump, this);
  }

  override onEnable(): void {
    if (this._panel) this._panel.scale = contentScale();
    // Paired with the `off` in `onDisable`, so showing the panel again does not stack up handlers.
    this._mask?.on('touchend', this._hide, this);
    // A missing key reads as 'false', meaning not yet claimed.
    if (QV_LocalStorage.getItem(QV_Constant.ST_SIDEBAR_REWARD, 'false') === 'true') {
      TsLogUtils.showLog(TsLogType.ad, '显示侧边栏弹窗失败:已领取奖励');
      this.node.destroy();
      return;
    }
    const u = utils;
    if (!u) {
      TsLogUtils.showLog(TsLogType.ad, '显示侧边栏弹窗失败');
      this.node.destroy();
      return;
    }
    u.checkCanSidebar((ok) => {
      // The answer may come after the panel was closed.
      if (!this.node?.isValid) return;
      if (!ok) {
        TsLogUtils.showLog(TsLogType.ad, '显示侧边栏弹窗失败');
        this.node.destroy();
        return;
      }
      TsLogUtils.showLog(TsLogType.ad, '显示侧边栏弹窗成功');
      if (this._panel) this._panel.active = true;
      // One launch check drives both buttons in opposite directions, so the player sees either the
      // reward or the jump, not both.
      const fromSidebar = launchedFromSidebar();
      if (this.BtnReward) this.BtnReward.active = fromSidebar;
      if (this.BtnJump) this.BtnJump.active = !fromSidebar;
    });
  }

  override onDisable(): void {
    this._mask?.off('touchend', this._hide, this);
  }

  private _hide(): void {
    // Deactivates and does not destroy, so the panel can be enabled again, and `onEnable` then
    // repeats the claim check.
    if (this.node?.isValid) this.node.active = false;
  }

  private _onReward(): void {
    // Stored first: a reward handler that fails must not leave the reward claimable again.
    QV_LocalStorage.setItem(QV_Constant.ST_SIDEBAR_REWARD, 'true');
    // The handler may not be set. The claim is stored and the panel hides in that case too.
    const pay = utils?.callback_sidebar;
    if (typeof pay === 'function') {
      try {
        pay();
      } catch (e) {
        TsLogUtils.showLog(TsLogType.ad, '侧边栏奖励发放失败', e);
      }
    }
    this._hide();
  }

  private _onJump(): void {
    if (PlatUtils.IsDouyin) {
      // The callback only logs the outcome. The panel hides below without waiting for it, and on
      // other platforms the button does nothing but hide the panel.
      navigateToSidebar((err) => {
        if (!err) TsLogUtils.showLog(TsLogType.ad, '跳转侧边栏成功');
        else
          TsLogUtils.showLog(
            TsLogType.ad,
            '跳转侧边栏失败 msg:' + String(err.errMsg ?? '') + ' code:' + String(err.errNo ?? ''),
          );
      });
    }
    this._hide();
  }
}
