/**
 * The page over a running level: back to home, skip the level for a reward video, the diamond
 * counter, the native-ad look button where the server allows it, and the screen-record widget,
 * which the level controller shows and hides.
 */
import { ctx, Node, TouchEventType } from '../../engine';
import { utils } from '../../common-plugin/Scripts/Utils';
import { PlatUtils } from '../../kit/plat-utils';
import { AudioMgr } from '../AudioMgr';
import { Constant, PageName } from '../Constant';
import { offGameBus, onGameLogic, type GameLogicEvent } from '../GameBus';
import { gameRootOrNull } from '../GameRoot';
import { SceneMgr } from '../SceneMgr';
import { registerPageClass, UIMgr } from '../UIMgr';
import { UIPage } from '../UIPage';
import { callFacade } from './facadeSeam';
import { skipToNextLevel } from './FailBox';
import { clearKwaiBar } from './panel-nodes';
import { videoBracket } from './ResultServices';

/** Seconds between "hide_record_btn" and the widget's removal. */
export const RECORD_HIDE_DELAY = 1;
export const SKIP_VIDEO_NAME = '游戏内-跳过关卡';
/**
 * The record widget sits in the bottom strip beside the platform's custom ad, clear of the
 * level: at the top right it would cover the loop of every level whose start is on the right.
 */
export const RECORD_WIDGET_LAYOUT = { left: 78, bottom: 114, scale: 0.467 } as const;

export class GamePageUI extends UIPage {
  lookBtn: Node | null = null;
  adBtn: Node | null = null;
  _recordBtn: Node | null = null;
  private _videoBtn: Node | null = null;
  // Owner of the delayed hides; its timers stop once the page's node is gone.
  private readonly _timers = {
    enabledInHierarchy: true,
  };

  protected override onLoad(): void {
    const page = this._page!;
    const back = page.getChildByName('BtnBack');
    if (back) {
      clearKwaiBar(back);
      back.on(TouchEventType.TOUCH_END, this._onBack, this);
    }
    const skin = page.getChildByName('BtnSkin');
    if (skin) skin.active = false;
    this._videoBtn = page.getChildByName('VedioBtn');
    if (this._videoBtn) {
      this._videoBtn.on(TouchEventType.TOUCH_END, this._onSkip, this);
      if (PlatUtils.IsOPPO) this._videoBtn.active = false;
    }
    this.lookBtn = page.getChildByName('lookBtn');
    this.adBtn = page.getChildByPath('lookBtn/ad');
    this.lookBtn?.on(TouchEventType.TOUCH_END, this._onLook, this);
    if (this.lookBtn && utils?.getConfigBoolValue('isShowbtn')) {
      this.lookBtn.active = true;
      if (this.adBtn && utils.getConfigBoolValue('isShowAd')) this.adBtn.active = true;
    }
  }

  protected override onOpen(): void {
    const page = this._page!;
    onGameLogic(this._onGameMessageHandler, this);
    const root = gameRootOrNull();
    if (this._videoBtn && root && !root.CanShowVideo) this._videoBtn.active = false;
    if (this._videoBtn) callFacade('showScaleAction', this._videoBtn, null, false, false);
    if (root) root.curGamePage = page;
    this.showRecordBtn();
  }

  protected override onClose(): void {
    const ads = utils?.adManager;
    ads?.hideNativeTryGameWidget();
    offGameBus(this);
    ads?.hideCustomAd(3);
    ads?.hideCustomAd(4);
  }

  protected override onDestroy(): void {
    this._timers.enabledInHierarchy = false;
    ctx().scheduler.unscheduleAllForTarget(this._timers);
  }

  showRecordBtn(): void {
    if (this._recordBtn) return;
    const node = callFacade('showRecordWidget', { ...RECORD_WIDGET_LAYOUT });
    if (!(node instanceof Node) || !node.isValid || !this.isValid()) return;
    this._page!.addChild(node);
    this._recordBtn = node;
  }

  hideRecordBtn(): void {
    const node = this._recordBtn;
    if (!node) return;
    this._recordBtn = null;
    if (node.isValid) node.removeFromParent();
  }

  private readonly _onGameMessageHandler = (e: GameLogicEvent): void => {
    switch (e?.type) {
      case Constant.E_SHOW_RECORD_BTN:
        this.showRecordBtn();
        break;
      case Constant.E_HIDE_RECORD_BTN:
        ctx().scheduler.scheduleOnce(
          () => {
            if (this.isValid()) this.hideRecordBtn();
          },
          this._timers,
          RECORD_HIDE_DELAY,
        );
        break;
    }
  };

  private readonly _onBack = (): void => {
    AudioMgr.inst.playBtnEffect(() => {
      SceneMgr.inst.loadScene('home', () => UIMgr.inst.openPage(PageName.HomePage));
    });
  };

  private readonly _onLook = (): void => {
    utils?.SendEvent('游戏页广告-点击查看');
    callFacade('reportNativeAdClick');
  };

  private readonly _onSkip = (): void => {
    if (!gameRootOrNull()) return;
    videoBracket(SKIP_VIDEO_NAME, (ok) => {
      if (ok) skipToNextLevel();
    });
  };
}

registerPageClass(PageName.GamePage, GamePageUI);
