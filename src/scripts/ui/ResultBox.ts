/**
 * The offer box a level end shows before its result panel; `SuccessBox` and `FailBox` differ only
 * in their server keys, analytics names and what a watched video pays. A box shows on every N-th
 * level number (N from the server, 0 when missing: never), else it passes straight through. Its
 * destruction is the only way on: it then calls the game root's `resultCloseFunc`.
 */
import { Component, ctx, hasContext, type Node } from '../../engine';
import type { ViewLocation } from '../../kit/qv-constant';
import { TarselAnalytics } from '../../kit/tarsel-analytics';
import { DataMgr } from '../DataMgr';
import { gameRootOrNull } from '../GameRoot';
import { ResultServices, videoBracket } from './ResultServices';

export interface ResultBoxNames {
  /** Server key of the interval N. */
  intervalKey: string;
  /** Server key that makes a tap anywhere on the panel act as the video button (value 1). */
  rangeKey: string;
  viewLocation: ViewLocation;
  shown: string;
  /** Prefix of the tick analytics, followed by "点击勾选" or "取消勾选". */
  tickPrefix: string;
  video: string;
  unticked: string;
}

export abstract class ResultBox extends Component {
  // Layout references.
  r: Node | null = null;
  videoIcon: Node | null = null;
  spriteDouble: Node | null = null;
  spritePass: Node | null = null;
  tirpNode: Node | null = null;
  checked: Node | null = null;
  closeBtn: Node | null = null;

  /** True while a video runs; further taps wait for its answer. */
  protected _videoPending = false;

  protected abstract readonly names: ResultBoxNames;
  /** What a watched video gives; the box is destroyed afterwards either way. */
  protected abstract onVideoWatched(): void;

  get isTicked(): boolean {
    return !!this.checked?.active;
  }

  override onLoad(): void {
    const n = this.names;
    const interval = ResultServices.intValue(n.intervalKey, 0);
    const levelNumber = DataMgr.inst.CurLevelId + 1;
    if (interval === 0 || levelNumber % interval !== 0) {
      this.node.destroy();
      return;
    }
    TarselAnalytics.EventWithName(n.shown);
    const view = ResultServices.controView(n.viewLocation);
    if (view.is_open === true && gameRootOrNull()?._openToutiaoAdPlat) {
      ResultServices.delayShowNode(this.tirpNode);
      if (this.checked) this.checked.active = !!view.isSelect;
      this._refreshFaces();
      if (this.closeBtn) this.closeBtn.active = false;
    } else {
      if (this.tirpNode) this.tirpNode.active = false;
      ResultServices.showSkipBtn(this.closeBtn);
    }
  }

  override update(): void {
    if (this.r?.isValid) this.r.angle -= 1;
  }

  override onDestroy(): void {
    // Torn down with its scene, a box ends nothing: no panel may open in a dying scene.
    if (!hasContext() || !ctx().director.getScene()?.isValid) return;
    const root = gameRootOrNull();
    const next = root?.resultCloseFunc;
    if (!next) return;
    try {
      next();
    } catch (e) {
      console.error('result chain failed:', e);
    }
  }

  onCheck(): void {
    if (!this.checked?.isValid) return;
    this.checked.active = !this.checked.active;
    this._refreshFaces();
    TarselAnalytics.EventWithName(this.names.tickPrefix + (this.checked.active ? '点击勾选' : '取消勾选'));
  }

  onClickBtnVideo(): void {
    if (!this.isValid || this._videoPending) return;
    if (!this.isTicked) {
      TarselAnalytics.EventWithName(this.names.unticked);
      this.node.destroy();
      return;
    }
    this._videoPending = true;
    videoBracket(this.names.video, (ok) => {
      this._videoPending = false;
      if (!this.isValid) return;
      if (ok) this.onVideoWatched();
      if (this.node.isValid) this.node.destroy();
    });
  }

  onclickRing(): void {
    if (ResultServices.intValue(this.names.rangeKey, 0) === 1) this.onClickBtnVideo();
  }

  onClickClose(): void {
    if (!this.isValid || this._videoPending) return;
    this.node.destroy();
  }

  /** The main button's face and badge follow the tick. */
  protected _refreshFaces(): void {
    const ticked = this.isTicked;
    if (this.spriteDouble) this.spriteDouble.active = ticked;
    if (this.videoIcon) this.videoIcon.active = ticked;
    if (this.spritePass) this.spritePass.active = !ticked;
  }
}
