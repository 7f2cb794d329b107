/**
 * The panel after a lost level: restart, skip the level by a reward video, the result-page ad the
 * services facade hands over, and on OPPO the native-ad click-to-view button. Every touch first
 * removes the embedded ad, then plays the button sound; the action runs when the sound is done.
 */
import { Widget, type Node } from '../../engine';
import { PlatUtils } from '../../kit/plat-utils';
import { BannerLocation } from '../../kit/qv-constant';
import { AudioMgr } from '../AudioMgr';
import { Constant, PanelName } from '../Constant';
import { DataMgr } from '../DataMgr';
import { sendGameLogic } from '../GameBus';
import { gameRootOrNull } from '../GameRoot';
import { registerPageClass } from '../UIMgr';
import { skipToNextLevel } from './FailBox';
import { ResultServices, shufflePositions, videoBracket } from './ResultServices';
import { show } from './panel-nodes';
import { ResultPanel } from './ResultPanel';

export const FAIL_SKIP_VIDEO = '失败页面-跳过关卡';

type FailButton = 'restart' | 'VideoBtn' | 'fail_djck' | 'none';

export class FailPanel extends ResultPanel<FailButton> {
  _normalRestartBtn: Node | null = null;
  _recRestartBtn: Node | null = null;
  _videoBtn: Node | null = null;
  _lookBtn: Node | null = null;
  _fail_djck: Node | null = null;
  adNode: Node | null = null;
  /** True from a touch until its action has run (or its video has answered). */
  private _busy = false;

  protected override onLoad(): void {
    const root = this._page!;
    const at = this.findLayouts();
    this._normalRestartBtn = at('Panel/NormolBtnRestart');
    this._recRestartBtn = at('PanelRec/RecBtnRestart');
    this._videoBtn = at('Panel/VideoBtn');
    this._lookBtn = at('PanelRec/look');
    this._fail_djck = at('Panel/fail_djck');
    if (this._videoBtn && !(gameRootOrNull()?.CanShowVideo ?? false)) this._videoBtn.active = false;

    this.wire(this._normalRestartBtn, 'restart');
    this.wire(this._recRestartBtn, 'restart');
    this.wire(this._videoBtn, 'VideoBtn');
    this.wire(this._fail_djck, 'fail_djck');
    this.wire(root.getChildByPath('Panel/BtnDiamond'), 'none');
    this.wire(root.getChildByPath('PanelRec/BtnDiamond'), 'none');
    this.wire(this._lookBtn, 'none');
  }

  protected override onOpen(): void {
    this._busy = false;
    this.refreshLevelLabel();
    // A skip hidden at an earlier opening comes back while videos may show.
    if (this._videoBtn) this._videoBtn.active = gameRootOrNull()?.CanShowVideo ?? false;
    if (!PlatUtils.IsOPPO) {
      ResultServices.showSkipBtn(this._normalRestartBtn, false, BannerLocation.Over);
      ResultServices.showScaleAction(this._videoBtn, this._normalRestartBtn, true, true, BannerLocation.Over);
    }
    this.showStatementAd();
    AudioMgr.inst.playFailEffect();
    if (PlatUtils.IsOPPO) {
      // Pulsed after the shuffle, so the hand points at where "fail_djck" went.
      ResultServices.showNativeAdButton(this._fail_djck, null, () => {
        if (ResultServices.boolValue('change_btn_position'))
          shufflePositions([this._fail_djck, this._normalRestartBtn, this._videoBtn]);
      });
    }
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
    ResultServices.showNativeAdButton(this._fail_djck);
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
        ResultServices.nativeAdClicked('失败页广告-点击查看');
        return;
      case 'none':
        this._busy = false;
        return;
    }
  }
}

registerPageClass(PanelName.FailPanel, FailPanel);
