/**
 * The panel after a won level: next level, the reward videos for 100 extra diamonds, the
 * result-page ad the services facade hands over, and the native-ad layout of OPPO (also shown in
 * the desktop test mode) with its click-to-view buttons. The view is rebuilt on every opening.
 */
import { view, type Node } from '../../engine';
import { PlatUtils } from '../../kit/plat-utils';
import { AldEventType, BannerLocation } from '../../kit/qv-constant';
import { TarselAnalytics } from '../../kit/tarsel-analytics';
import { AudioMgr } from '../AudioMgr';
import { Constant, PanelName } from '../Constant';
import { DataMgr } from '../DataMgr';
import { sendGameLogic } from '../GameBus';
import { gameRootOrNull } from '../GameRoot';
import { Msg } from '../Msg';
import { registerPageClass } from '../UIMgr';
import { alignBottom, show } from './panel-nodes';
import { ResultPanel } from './ResultPanel';
import { ResultServices, shufflePositions, videoBracket, type ResultAd } from './ResultServices';

export const EXTRA_DIAMONDS = Constant.CT_RewardDiamondCount;
/** The level line after the last level is won: there is no next one, "next" plays it again. */
export const ALL_LEVELS_DONE_NOTE = ' · 全部关卡已通关！';
export const extraDiamondsToast = (n: number): string => '获得额外' + n + '钻石奖励!';

/**
 * These are action names, not node paths: the "BtnDiamond" nodes of both layouts are wired to the
 * same name and so share one branch of the handler.
 */
type WinButton =
  | 'NormalBtnNext'
  | 'RecBtnNext'
  | 'BtnDiamond'
  | 'checkDesc'
  | 'look'
  | 'Diamond'
  | 'next'
  | 'jixu'
  | 'djck'
  | 'vectory_djck';

/** Height of the design screen, which the panel's layout numbers refer to. */
const DESIGN_HEIGHT = 1334;

/**
 * `onLoad` looks up the nodes and wires the taps, `onOpen` decides what shows, and
 * `_onBtnClickHandler` turns each tap into a video, an ad report or the next level. Payments go
 * through `_payExtra`, and every way on to the next level goes through `_toNextLevel`.
 */
export class WinPanel extends ResultPanel<WinButton> {
  _btnDiamond: Node | null = null;
  _normalNextBtn: Node | null = null;
  _recbtnDiamond: Node | null = null;
  _recNextBtn: Node | null = null;
  _lookBtn: Node | null = null;
  tirpNode: Node | null = null;
  checked: Node | null = null;
  _ovBtn: Node | null = null;
  _vectory_djck: Node | null = null;
  _ad1: Node | null = null;
  _ad2: Node | null = null;
  /**
   * The ad node embedded by `showStatementAd`; this panel owns it and destroys it in
   * `_toNextLevel`.
   */
  adNode: Node | null = null;
  private _page1: Node | null = null;
  private _diamond: Node | null = null;
  private _next: Node | null = null;
  private _djck: Node | null = null;
  private _kuang: Node | null = null;
  /** True while a reward video of this panel runs. */
  private _videoPending = false;

  protected override onLoad(): void {
    const root = this._page!;
    const at = this.findLayouts();
    this._btnDiamond = at('Panel/BtnDiamond');
    this._normalNextBtn = at('Panel/NormalBtnNext');
    this._recbtnDiamond = at('PanelRec/BtnDiamond');
    this._recNextBtn = at('PanelRec/RecBtnNext');
    this._lookBtn = at('PanelRec/look');
    this.tirpNode = at('PanelRec/checkNode');
    this.checked = at('PanelRec/checkNode/checkDesc/checkBtn');
    this._ovBtn = at('Panel/ovBtn');
    this._page1 = at('Panel/ovBtn/page1');
    at('Panel/ovBtn/page2');
    this._diamond = at('Panel/ovBtn/page1/Diamond');
    this._next = at('Panel/ovBtn/page1/next');
    this._djck = at('Panel/ovBtn/page1/djck');
    this._kuang = at('Panel/ovBtn/page1/kuang');
    this._vectory_djck = at('Panel/ovBtn/page2/vectory_djck');
    this._ad1 = at('Panel/ovBtn/page1/djck/ad');
    this._ad2 = at('Panel/ovBtn/page2/vectory_djck/ad');

    this.wire(this._normalNextBtn, 'NormalBtnNext');
    this.wire(this._recNextBtn, 'RecBtnNext');
    this.wire(this._btnDiamond, 'BtnDiamond');
    this.wire(this._recbtnDiamond, 'BtnDiamond');
    this.wire(root.getChildByPath('PanelRec/checkNode/checkDesc'), 'checkDesc');
    this.wire(this._lookBtn, 'look');
    this.wire(this._diamond, 'Diamond');
    this.wire(this._next, 'next');
    this.wire(root.getChildByPath('Panel/ovBtn/page2/jixu'), 'jixu');
    this.wire(this._djck, 'djck');
    this.wire(this._vectory_djck, 'vectory_djck');
  }

  /**
   * The order matters: the platform layout comes first, then `showStatementAd`, which may switch
   * layouts and show the next button, and last the video check, which has the final word on the
   * diamond buttons.
   */
  protected override onOpen(): void {
    this._videoPending = false;
    // Without a game root, videos count as unavailable.
    const canShowVideo = gameRootOrNull()?.CanShowVideo ?? false;
    this.refreshLevelLabel(DataMgr.inst.onLastLevel ? ALL_LEVELS_DONE_NOTE : '');

    if (PlatUtils.IsOPPO || PlatUtils.IsTest) {
      show(this._ovBtn, true);
      show(this._btnDiamond, false);
      show(this._normalNextBtn, false);
      // A video button only where videos may show.
      show(this._diamond, canShowVideo);
      this.showCheckBtn();
      show(this._page1, true);
    } else {
      ResultServices.showSkipBtn(this._normalNextBtn, false, BannerLocation.Over);
      ResultServices.showScaleAction(this._btnDiamond, this._normalNextBtn, true, true, BannerLocation.Over);
    }
    this.showStatementAd();
    // With videos available outside OPPO, the plain layout wins, even over the `_ovBtn` layout
    // that test mode has just shown. On OPPO with videos neither branch runs, so the layout set
    // above stays. Without videos both "BtnDiamond" nodes are hidden on every platform.
    if (canShowVideo && !PlatUtils.IsOPPO) {
      show(this._ovBtn, false);
      show(this._btnDiamond, true);
      show(this._recbtnDiamond, true);
      // Repeated because `showStatementAd` may have made the next button visible outright; this
      // hands it back to the kit's timing.
      ResultServices.showSkipBtn(this._normalNextBtn, false, BannerLocation.Over);
    } else if (!canShowVideo) {
      show(this._btnDiamond, false);
      show(this._recbtnDiamond, false);
    }
    AudioMgr.inst.playSuccessEffect();
  }

  /** Embeds the result-page ad, or lays out the default view when the ad brought no node. */
  showStatementAd(): void {
    const root = this._page!;
    const levelId = DataMgr.inst.CurLevelId;
    ResultServices.HideBanner(BannerLocation.Over);
    ResultServices.showVivoGamePortalWidget({
      right: 10,
      top: 650,
      scale: 1,
      parent: root,
      location: BannerLocation.Over,
    });
    if (PlatUtils.IsKwai) show(this.tirpNode, false);
    if (PlatUtils.IsOPPO) {
      alignBottom(this._normalNextBtn, 220);
      alignBottom(this._recNextBtn, 220);
    }
    if (ResultServices.hasKey('dabai_video_level')) {
      // `levelId` counts from 0, hence the + 1: with a setting of 3 the video plays after ids 2, 5
      // and 8. A setting of 0, which is also the fallback, turns it off. The empty callback means
      // that nothing here depends on the video's outcome.
      const every = ResultServices.intValue('dabai_video_level', 0);
      if (every !== 0 && (levelId + 1) % every === 0) ResultServices.adVideo(() => {});
    }
    const result: ResultAd | undefined = ResultServices.GameWin(String(levelId));
    // No result at all leaves the layout as `onOpen` arranged it; the default view is only for a
    // result that carries no usable node.
    if (!result) return;
    if (result.node?.isValid) {
      // The ad hangs under `_panel`, so that layout must be the visible one, with its own next
      // button in place of the other layout's.
      show(this._panelRec, false);
      show(this._panel, true);
      const node = result.node;
      this._panel?.addChild(node);
      node.y = 200;
      show(this._normalNextBtn, true);
      show(this._recNextBtn, false);
      this.adNode = node;
    } else {
      this.showDefaultView();
    }
  }

  /**
   * On OPPO this does nothing, so the layout chosen in `onOpen` stays.
   */
  showDefaultView(): void {
    if (PlatUtils.IsOPPO) return;
    show(this._normalNextBtn, true);
    show(this._recNextBtn, false);
    alignBottom(this._normalNextBtn, 250);
    show(this._panelRec, false);
    show(this._panel, true);
    // The list sits 1100 below the top of the design screen, under the next button, which keeps
    // to the bottom of the safe area: a taller screen moves both down together, a home
    // indicator both up.
    const v = view();
    // The last bracket is the inset below the safe area. A visible height of 1624 with an inset of
    // 34 gives 1624 - 1334 - 34 = 256, so the list's top is 1356. On a screen of 1334 or less the
    // result is clamped to 0 and the top stays 1100.
    const extra = Math.max(0, v.getVisibleSize().height - DESIGN_HEIGHT - (v.safeRect.y - v.visibleRect.y));
    ResultServices.showRecommendGamesList({ group: 'ui', top: 1100 + extra, parent: this._page, scale: 0.7 });
  }

  /**
   * The repositioning sits in the callback, so the buttons keep their layout positions unless
   * `showNativeAdButton` calls it. With "change_btn_position" set, `_next` and `_djck` are
   * shuffled and `_diamond` stays put; otherwise `_diamond` and `_next` get fixed heights.
   */
  showCheckBtn(): void {
    ResultServices.showNativeAdButton(this._djck, this._ad1, () => {
      show(this._kuang, true);
      if (ResultServices.boolValue('change_btn_position')) {
        shufflePositions([this._next, this._djck]);
      } else {
        if (this._diamond) this._diamond.y = 41;
        if (this._next) this._next.y = -90;
      }
    });
  }

  /**
   * Taps on a closed panel are dropped. Branches that start a video continue in its callback,
   * while the others act at once.
   */
  _onBtnClickHandler(name: WinButton): void {
    if (!this.isOpen) return;
    switch (name) {
      case 'NormalBtnNext': {
        if (ResultServices.hasKey('auto_full_video_interval')) {
          const every = ResultServices.intValue('auto_full_video_interval', -1);
          // With a setting of 5 the video shows at ids 0, 5 and 10. The fallback -1 fails the
          // first test, and 0 never matches because a remainder by 0 is NaN. The next level is
          // requested right after the call, without waiting for the video.
          if (every >= 0 && DataMgr.inst.CurLevelId % every === 0) ResultServices.showFullScreenVideo();
        }
        this._toNextLevel();
        break;
      }
      case 'RecBtnNext':
        // The tick decides: when it is active, a video runs first and the level goes on whether or
        // not it was watched, with only the payment depending on the outcome. Without the tick the
        // level goes on at once, unpaid.
        if (this.checked?.active) {
          this._video('双倍下一关-奖励', (ok) => {
            if (ok) {
              TarselAnalytics.EventWithName('双倍下一关-奖励成功！');
              this._payExtra();
            } else TarselAnalytics.EventWithName('双倍下一关-奖励失败！');
            this._toNextLevel();
          });
        } else {
          TarselAnalytics.EventWithName('获取双倍下一关-未勾选!');
          this._toNextLevel();
        }
        break;
      case 'BtnDiamond':
        this._video(AldEventType.GameOverDoubleGoldClick, (ok) => {
          // A failed video leaves the panel and its buttons as they are, so the player can try
          // again.
          if (!ok) return;
          this._payExtra();
          // On these platforms the button goes after one payment, which limits the reward to one
          // per opening; elsewhere it stays and can pay again.
          if (PlatUtils.IsDouyin || PlatUtils.IsBaidu || PlatUtils.IsKwai) {
            show(this._btnDiamond, false);
            show(this._recbtnDiamond, false);
          }
        });
        break;
      case 'checkDesc':
      case 'look':
        ResultServices.reportNativeAdClick();
        break;
      case 'Diamond':
        this._video(AldEventType.GameOverDoubleGoldClick, (ok) => {
          if (ok) {
            this._payExtra();
            ResultServices.HideBanner(BannerLocation.Over);
          } else TarselAnalytics.EventWithName(AldEventType.GameOverDoubleGoldFail);
        });
        break;
      case 'next':
        this._toNextLevel();
        break;
      case 'jixu':
        this._toNextLevel();
        show(this._diamond, true);
        break;
      // Viewing the ad also counts as moving on: the click is reported first, then the next level
      // is requested.
      case 'djck':
        ResultServices.nativeAdClicked('胜利页广告-点击查看');
        this._toNextLevel();
        break;
      case 'vectory_djck':
        ResultServices.nativeAdClicked('胜利页2广告-点击查看');
        this._toNextLevel();
        show(this._diamond, true);
        break;
    }
  }

  /**
   * A call made while a video runs is dropped without calling `done`, so two quick taps cannot pay
   * twice. The flag is cleared before the validity check, and a panel that is no longer valid gets
   * neither payment nor level change.
   */
  private _video(name: string, done: (ok: boolean) => void): void {
    if (this._videoPending) return;
    this._videoPending = true;
    videoBracket(name, (ok) => {
      this._videoPending = false;
      if (this.isValid()) done(ok);
    });
  }

  private _payExtra(): void {
    DataMgr.inst.DiamondCount += EXTRA_DIAMONDS;
    Msg.Show(extraDiamondsToast(EXTRA_DIAMONDS));
  }

  /**
   * The ad node is destroyed before the event goes out, so it cannot linger in the panel beside
   * the next opening's ad. The reference is cleared even when the node was already invalid. This
   * method does not close the panel itself; it only sends the request.
   */
  private _toNextLevel(): void {
    if (this.adNode?.isValid) this.adNode.destroy();
    this.adNode = null;
    sendGameLogic({ type: Constant.E_NEXT_GAME });
  }
}

registerPageClass(PanelName.WinPanel, WinPanel);
