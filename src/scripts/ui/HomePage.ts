/**
 * The home page: start, level selection, skins, sign-in and the sound switch; the platform widgets
 * of the home location; a long hold on the version label switches the game root's debug mode on.
 */
import { Color, ctx, hasContext, TouchEventType, type Node } from '../../engine';
import { utils } from '../../common-plugin/Scripts/Utils';
import { PlatUtils } from '../../kit/plat-utils';
import { BannerLocation } from '../../kit/qv-constant';
import { AudioMgr } from '../AudioMgr';
import { PageName, PanelName } from '../Constant';
import { DataMgr } from '../DataMgr';
import { gameRootOrNull } from '../GameRoot';
import { SceneMgr } from '../SceneMgr';
import { registerPageClass, UIMgr } from '../UIMgr';
import { UIPage } from '../UIPage';
import { callFacade } from './facadeSeam';
import { clearKwaiBar } from './panel-nodes';
import { isSignedOn } from './SignPanel';

/**
 * These strings serve as child node names, as keys of `_btnDict` and as cases of the click switch,
 * so a rename has to reach the layout and the switch together.
 */
const BUTTONS = ['BtnStart', 'BtnLevel', 'BtnSkin', 'BtnDaily', 'BtnAudio', 'BtnShowMap'] as const;
type HomeButton = (typeof BUTTONS)[number] | 'btnHideMap';

export { KWAI_TOP_MARGIN } from './panel-nodes';

/**
 * Taps are wired once in `onLoad` and meet in `_onBtnClickHandler`. `onOpen` and `onClose` form a
 * pair: closing hides the platform widgets and drops the server registration, so reopening starts
 * afresh.
 */
export class HomePage extends UIPage {
  _btnDict = new Map<string, Node>();
  _audioBtnX: Node | null = null;
  _btnDaily: Node | null = null;
  _zdyMapNode: Node | null = null;
  _versionLabel: Node | null = null;
  /** Owner of the server-init registration of the current opening. */
  private _serverTarget: object = {};

  protected override onLoad(): void {
    const page = this._page!;
    // The hide button is a child of the map node, not of the page, so the loop below would not
    // find it and it is wired here.
    this._zdyMapNode = page.getChildByName('zdy_dt');
    this._zdyMapNode
      ?.getChildByName('btnHideMap')
      ?.on(TouchEventType.TOUCH_END, () => this._onBtnClickHandler('btnHideMap'), this);
    for (const name of BUTTONS) {
      const btn = page.getChildByName(name);
      // A layout without one of the buttons still loads; that button is simply absent from
      // `_btnDict`.
      if (!btn) continue;
      this._btnDict.set(name, btn);
      btn.on(TouchEventType.TOUCH_END, () => this._onBtnClickHandler(name), this);
    }
    this._btnDaily = this._btnDict.get('BtnDaily') ?? null;
    const audioBtn = this._btnDict.get('BtnAudio');
    this._audioBtnX = audioBtn?.getChildByName('X') ?? null;
    this._refreshAudioMark();
    clearKwaiBar(audioBtn ?? null);
    const mapBtn = this._btnDict.get('BtnShowMap');
    if (mapBtn) mapBtn.active = PlatUtils.IsDouyin;

    this._versionLabel = page.getChildByName('versionLabel');
    const v = this._versionLabel;
    if (v) {
      v.on(TouchEventType.TOUCH_START, this._onVersionStart, this);
      v.on(TouchEventType.TOUCH_END, this._onVersionEnd, this);
      // A cancelled hold ends the hold too, or the timer would keep running without a finger.
      v.on(TouchEventType.TOUCH_CANCEL, this._onVersionEnd, this);
    }
    utils?.adManager?.ShowBanner();
  }

  protected override onOpen(): void {
    const page = this._page!;
    callFacade('showOppoGameDrawerAdWidget', {
      group: 'ui',
      left: 0,
      bottom: 193,
      scale: 0.7,
      parent: page,
      location: BannerLocation.Home,
    });
    // A new object for every opening lets `onClose` detach exactly this opening's callback. The
    // page node is captured as well, for the validity check in `_onServerInit`.
    const target = (this._serverTarget = {});
    utils?.registerServerInitEvent(() => this._onServerInit(page), target);
  }

  protected override onClose(): void {
    callFacade('hideMoreGamesWidget');
    utils?.gameExitOff();
    const ads = utils?.adManager;
    ads?.hideBlockAd();
    ads?.hideNativeTryGameWidget();
    callFacade('hideOppoGameDrawerAdWidget');
    ads?.hideCustomAd(1);
    ads?.hideCustomAd(2);
    // The validity check in `_onServerInit` looks only at the node, so a page that is closed but
    // not destroyed relies on this removal to ignore a late server answer.
    if (hasContext()) ctx().eventBus.targetOff(this._serverTarget);
  }

  /** True when the player has not signed in today. */
  checkTodayIsSigned(): boolean {
    return !isSignedOn(DataMgr.inst.signedDayTime, ctx().clock.now());
  }

  private _onServerInit(page: Node): void {
    // The server answer can arrive after the page node is destroyed, and the widgets below need a
    // live parent.
    if (!page.isValid) return;
    callFacade('showPrivacyWidget', {
      group: 'default',
      bottom: 320,
      right: 50,
      parent: page,
      color: new Color(0, 0, 0),
    });
    utils?.adManager?.showBlockAd(120);
    // The strict comparison means that a facade call which yields nothing opens no panel. A player
    // who has already signed in today is not prompted again.
    if (callFacade('checkAutoSign') === true && this.checkTodayIsSigned())
      UIMgr.inst.openPanel(PanelName.SignPanel);
    if (PlatUtils.IsKwai) {
      callFacade('showCreateCommonUseWidget', null, {
        group: 'ui',
        parent: page,
        right: 10,
        top: 600,
        scale: 0.7,
      });
    }
  }

  /**
   * The action runs in the callback of the click sound, not directly in the touch event. The page
   * may be gone by then, hence the validity check before the switch.
   */
  _onBtnClickHandler(name: HomeButton): void {
    AudioMgr.inst.playBtnEffect(() => {
      if (!this.isValid()) return;
      switch (name) {
        case 'BtnStart':
          // The game page is opened from the load callback, so it belongs to the loaded scene and
          // not to the one being left.
          SceneMgr.inst.loadScene('game', () => UIMgr.inst.openPage(PageName.GamePage));
          break;
        case 'BtnLevel':
          UIMgr.inst.openPage(PageName.LevelPage);
          break;
        case 'BtnSkin':
          UIMgr.inst.openPage(PageName.SkinPage);
          break;
        case 'BtnDaily':
          UIMgr.inst.openPanel(PanelName.SignPanel);
          break;
        case 'BtnAudio':
          this._toggleSound();
          break;
        case 'BtnShowMap':
          if (this._zdyMapNode) this._zdyMapNode.active = true;
          break;
        case 'btnHideMap':
          if (this._zdyMapNode) this._zdyMapNode.active = false;
          break;
      }
    });
  }

  private _toggleSound(): void {
    const audio = AudioMgr.inst;
    const on = !audio.AudioOn;
    // The new value is stored first because `_refreshAudioMark` reads it back. With sound on, a
    // tap stores false, shows the X and stops all audio; the next tap hides the X and starts the
    // home music.
    audio.AudioOn = on;
    this._refreshAudioMark();
    if (on) audio.playHomeMusic();
    else audio.stopAll();
  }

  private _refreshAudioMark(): void {
    if (this._audioBtnX) this._audioBtnX.active = !AudioMgr.inst.AudioOn;
  }

  /**
   * The press only records a flag and a start time on the game root; the length of the hold is not
   * measured here. Without a game root the press is ignored.
   */
  private readonly _onVersionStart = (): void => {
    const root = gameRootOrNull();
    if (!root) return;
    root.touchFlag = true;
    root.touchStartTime = ctx().clock.now();
  };

  private readonly _onVersionEnd = (): void => {
    const root = gameRootOrNull();
    if (!root) return;
    root.touchFlag = false;
    root.touchStartTime = null;
  };
}

registerPageClass(PageName.HomePage, HomePage);
