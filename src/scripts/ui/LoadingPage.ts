/** The loading page: the preload's progress bar and, where the platform asks for them, the advisory and age mark. */
import { Label, ProgressBar, type Node } from '../../engine';
import { PlatUtils } from '../../kit/plat-utils';
import { Constant, PageName } from '../Constant';
import { offGameBus, onGameLogic, type GameLogicEvent } from '../GameBus';
import { registerPageClass } from '../UIMgr';
import { UIPage } from '../UIPage';

export class LoadingPage extends UIPage {
  private _bar: ProgressBar | null = null;
  private _percent: Label | null = null;
  private _runner: Node | null = null;
  private _health: Node | null = null;
  private _age: Node | null = null;

  protected override onLoad(): void {
    const page = this._page!;
    const barNode = page.getChildByName('LoadingBar');
    this._bar = barNode?.getComponent(ProgressBar) ?? null;
    if (!this._bar) console.warn('LoadingPage: no progress bar "LoadingBar"');
    this._percent = barNode?.getChildByName('percent')?.getComponent(Label) ?? null;
    this._runner = barNode?.getChildByName('runner') ?? null;
    this._health = page.getChildByName('health');
    this._age = page.getChildByName('age');
    // Clears whatever fill, text and runner position the layout came with, before the first
    // progress message arrives.
    this._setProgress(0);
  }

  /**
   * The listener is registered under `this`, the same owner that `onClose` passes to remove it.
   */
  protected override onOpen(): void {
    onGameLogic(this._onGameLogic, this);
    // Platforms in this group show both the advisory and the age mark. Kwai adds only the
    // advisory, and elsewhere both nodes are switched off.
    const both = PlatUtils.IsHuaWei || PlatUtils.IsOPPO || PlatUtils.IsVIVO || PlatUtils.IsTest;
    if (this._health) this._health.active = both || PlatUtils.IsKwai;
    if (this._age) this._age.active = both;
  }

  protected override onClose(): void {
    offGameBus(this);
  }

  /** The bar's fraction, 0 to 1. */
  get progress(): number {
    return this._bar?.progress ?? 0;
  }

  private readonly _onGameLogic = (e: GameLogicEvent): void => {
    if (e?.type === Constant.E_UPDATE_PROGRESS) this._setProgress(e.data);
  };

  /**
   * A value that is not a finite number is dropped and the last progress stays. The text and the
   * runner use a whole percentage clamped to 0 to 100, and the runner's x is measured from the
   * middle of the bar. For example, 0.756 shows 76%, and with a length of 400 the runner stands at
   * 400 * (0.76 - 0.5) = 104.
   */
  private _setProgress(v: number): void {
    if (typeof v !== 'number' || !Number.isFinite(v)) return;
    if (this._bar) this._bar.progress = v;
    const shown = Math.round(Math.min(1, Math.max(0, v)) * 100);
    if (this._percent) this._percent.string = `${shown}%`;
    // The figure runs along with the bar's end.
    if (this._runner && this._bar) this._runner.x = this._bar.totalLength * (shown / 100 - 0.5);
  }
}

registerPageClass(PageName.LoadingPage, LoadingPage);
