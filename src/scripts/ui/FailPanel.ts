/**
 * The panel after a lost level: restart, skip the level by a reward video, the result-page ad the
 * services facade hands over, and on OPPO the native-ad click-to-view button. Every touch first
 * removes the embedded ad, then plays the button sound; the action runs when the sound is done.
 */
import { Label, TouchEventType, Widget, type Node } from '../../engine';
import { PlatUtils } from '../../kit/plat-utils';
import { BannerLocation } from '../../kit/qv-constant';
import { AudioMgr } from '../AudioMgr';
import { Constant, PanelName } from '../Constant';
import { DataMgr } from '../DataMgr';
import { offGameBus, sendGameLogic } from '../GameBus';
import { gameRootOrNull } from '../GameRoot';
import { registerPageClass } from '../UIMgr';
import { UIPage } from '../UIPage';
import { skipToNextLevel } from './FailBox';
import { ResultServices, shufflePositions, videoBracket } from './ResultServices';
import { findButton, show } from './panel-nodes';

export const FAIL_SKIP_VIDEO = '失败页面-跳过关卡';

type FailButton = 'restart' | 'VideoBtn' | 'fail_djck' | 'none';

export class FailPanel extends UIPage {
  _normalRestartBtn: Node | null = null;
  _recRestartBtn: Node | null = null;
  _videoBtn: Node | null = null;
  _lookBtn: Node | null = null;
  _fail_djck: Node | null = null;
  adNode: Node | null = null;
  private _panel: Node | null = null;
  private _panelRec: Node | null = null;
  /** True from a touch until its action has run (or its video has answered). */
  private _busy = false;
  private readonly _buttons = {};

  protected override onLoad(): void {
    const root = this._page!;
    const at = (path: string): Node | null => findButton(root, path);
    this._panel = at('Panel');
    this._panelRec = at('PanelRec');
    const spare = at('PanelRec/spareNode');
    if (spare) spare.active = false;
    this._normalRestartBtn = at('Panel/NormolBtnRestart');
    this._recRestartBtn = at('PanelRec/RecBtnRestart');
    this._videoBtn = at('Panel/VideoBtn');
    this._lookBtn = at('PanelRec/look');
    this._fail_djck = at('Panel/fail_djck');
    if (this._videoBtn && !(gameRootOrNull()?.CanShowVideo ?? false)) this._videoBtn.active = false;

    const wire = (node: Node | null, name: FailButton): void => {
      node?.on(TouchEventType.TOUCH_END, () => this._onBtnClickHandler(name), this._buttons);
    };
    wire(this._normalRestartBtn, 'restart');
    wire(this._recRestartBtn, 'restart');
    wire(this._videoBtn, 'VideoBtn');
    wire(this._fail_djck, 'fail_djck');
    wire(root.getChildByPath('Panel/BtnDiamond'), 'none');
    wire(root.getChildByPath('PanelRec/BtnDiamond'), 'none');
    wire(this._lookBtn, 'none');
  }

  protected override onOpen(): void {
    this._busy = false;
    this._refreshTexts();
    // A skip hidden at an earlier opening comes back while videos may show.
    if (this._videoBtn) this._videoBtn.active = gameRootOrNull()?.CanShowVideo ?? false;
    if (!PlatUtils.IsOPPO) {
      ResultServices.showSkipBtn(this._normalRestartBtn, false, BannerLocation.Over);
      ResultServices.showScaleAction(this._videoBtn, this._normalRestartBtn, true, true, BannerLocation.Over);
    }
    this.showStatementAd();
    AudioMgr.inst.playFailEffect();
    if (PlatUtils.IsOPPO) {
      this.showCheckBtn();
      if (ResultServices.boolValue('isShowbtn')) {
        show(this._fail_djck, true);
        if (ResultServices.boolValue('change_btn_position'))
          shufflePositions([this._fail_djck, this._normalRestartBtn, this._videoBtn]);
      }
    }
  }

  protected override onClose(): void {
    ResultServices.hideResultWidgets();
    offGameBus(this);
  }

  showStatementAd(): void {
    ResultServices.HideBanner(BannerLocation.Over);
    const result = ResultServices.GameFail(String(DataMgr.inst.CurLevelId));
    const node = result?.node;
    if (!node?.isValid) return;
    show(this._panelRec, true);
    show(this._panel, true);
    show(this._recRestartBtn, false);
    show(this._normalRestartBtn, true);
    this._panel?.addChild(node);
    const w = node.getComponent(Widget);
    if (w) {
      w.isAlignTop = true;
      w.isAbsoluteTop = true;
      w.top = 464;
      w.updateAlignment();
    } else node.y = 200;
    this.adNode = node;
  }

  showCheckBtn(): void {
    if (!ResultServices.boolValue('isShowbtn')) return;
    show(this._fail_djck, true);
    ResultServices.showScaleAction(this._fail_djck, null, false, true);
  }

  _onBtnClickHandler(name: FailButton): void {
    if (!this.isOpen || this._busy) return;
    if (this.adNode?.isValid) this.adNode.destroy();
    this.adNode = null;
    this._busy = true;
    AudioMgr.inst.playBtnEffect(() => {
      if (!this.isValid()) return;
      this._run(name);
    });
  }

  private _run(name: FailButton): void {
    switch (name) {
      case 'restart':
        this._busy = false;
        sendGameLogic({ type: Constant.E_RESTART_GAME });
        return;
      case 'VideoBtn':
        videoBracket(FAIL_SKIP_VIDEO, (ok) => {
          this._busy = false;
          if (!ok || !this.isValid()) return;
          skipToNextLevel();
          show(this._videoBtn, false);
        });
        return;
      case 'fail_djck':
        this._busy = false;
        ResultServices.SendEvent('失败页广告-点击查看');
        ResultServices.reportNativeAdClick();
        return;
      case 'none':
        this._busy = false;
        return;
    }
  }

  private _refreshTexts(): void {
    const level = this._page!.getChildByPath('Panel/levelLabel')?.getComponent(Label);
    if (level) level.string = `第 ${DataMgr.inst.CurLevelId + 1} 关`;
  }
}

registerPageClass(PanelName.FailPanel, FailPanel);
