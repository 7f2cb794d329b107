/**
 * Base of the panels that trade a reward video for a benefit: "Panel/ReceiveBtn" starts the
 * video, "Panel/abandonBtn" declines. The decline button appears on the kit's timing, the video
 * button pulses with the pointing hand. Actions run after the button sound; one video at a time.
 */
import { TouchEventType, type Node } from '../../engine';
import { AudioMgr } from '../AudioMgr';
import { UIMgr } from '../UIMgr';
import { UIPage } from '../UIPage';
import { callFacade } from './facadeSeam';
import { ResultServices, videoBracket } from './ResultServices';
import { findButton } from './panel-nodes';

export type OfferButton = 'ReceiveBtn' | 'abandonBtn';

export abstract class VideoOfferPanel extends UIPage {
  _receiveBtn: Node | null = null;
  _abandonBtn: Node | null = null;
  /** True while this panel's reward video runs. */
  protected _videoPending = false;
  /** Owner of the button listeners, which live as long as the panel's node. */
  private readonly _buttons = {};

  /** The analytics name of the panel's video. */
  protected abstract readonly videoName: string;
  /** Pays the reward of a watched video. */
  protected abstract onVideoWatched(): void;

  protected override onLoad(): void {
    const root = this._page!;
    this._receiveBtn = findButton(root, 'Panel/ReceiveBtn');
    this._abandonBtn = findButton(root, 'Panel/abandonBtn');
    const wire = (node: Node | null, name: OfferButton): void => {
      node?.on(TouchEventType.TOUCH_END, () => this._onBtnClickHandler(name), this._buttons);
    };
    wire(this._receiveBtn, 'ReceiveBtn');
    wire(this._abandonBtn, 'abandonBtn');
  }

  protected override onOpen(): void {
    this._videoPending = false;
    if (this._abandonBtn?.isValid) {
      // Hidden until the kit's timing shows it.
      this._abandonBtn.active = false;
      ResultServices.showSkipBtn(this._abandonBtn);
    }
    ResultServices.showScaleAction(this._receiveBtn, null, false, true);
  }

  _onBtnClickHandler(name: OfferButton): void {
    if (!this.isOpen || this._videoPending) return;
    AudioMgr.inst.playBtnEffect(() => {
      if (!this.isOpen || this._videoPending) return;
      if (name === 'abandonBtn') this.onDecline();
      else this._watchVideo();
    });
  }

  /** Closing without the video. */
  protected onDecline(): void {
    this.closeSelf();
  }

  /** After the video, watched or not: the panel closes. */
  protected afterVideo(): void {
    this.closeSelf();
  }

  protected closeSelf(): void {
    UIMgr.inst.closePanel(this.name);
  }

  private _watchVideo(): void {
    this._videoPending = true;
    videoBracket(this.videoName, (ok) => {
      this._videoPending = false;
      if (!this.isValid()) return;
      if (ok) {
        try {
          this.onVideoWatched();
        } catch (e) {
          console.error(`${this.name}: paying the reward failed:`, e);
        }
      }
      this.afterVideo();
    });
  }
}

/** The kit's desktop-shortcut button at `options`; its answer is only logged. */
export function showShortcutButton(options: Record<string, unknown>): void {
  callFacade(
    'showCreateShortcutButton',
    (ok: boolean) => console.log(ok ? '创建成功!' : '创建失败!'),
    options,
  );
}
