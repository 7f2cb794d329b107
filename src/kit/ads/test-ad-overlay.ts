/**
 * The desktop platform's stand-in for full-screen ads: a modal layer that says it is a test ad
 * and counts down seconds of game time. Closing after the countdown counts as watched; closing
 * early does not. The outcome is reported once, when the overlay closes.
 */
import { Color, Component, Node } from '../../engine';
import { Label } from '../../engine/render/label';
import {
  addButton,
  addText,
  modalRoot,
  overlayParent,
  placeOnScreen,
  roundedBox,
  TOP_Z,
} from '../panels/panel-parts';

export type TestAdKind = 'rewardVideo' | 'interstitial' | 'fullScreenVideo' | 'appBox';

const TITLES: Record<TestAdKind, string> = {
  rewardVideo: '测试广告：激励视频',
  interstitial: '测试广告：插屏',
  fullScreenVideo: '测试广告：全屏视频',
  appBox: '测试广告：游戏盒子',
};

export class TestAdOverlay extends Component {
  kind: TestAdKind = 'rewardVideo';
  /** Seconds of game time until the ad counts as watched. */
  duration = 5;
  onFinish: ((watched: boolean) => void) | null = null;
  private _left = Number.POSITIVE_INFINITY;
  private _done = false;

  get secondsLeft(): number {
    return Math.max(0, Math.ceil(this._left - 1e-9));
  }

  get watched(): boolean {
    return this._left <= 1e-9;
  }

  /** Starts the countdown; called once the overlay's nodes exist. */
  begin(kind: TestAdKind, duration: number, onFinish: (watched: boolean) => void): void {
    this.kind = kind;
    this.duration = duration;
    this.onFinish = onFinish;
    this._left = duration;
    this._refresh();
  }

  override update(dt: number): void {
    if (this._left <= 0) return;
    this._left = Math.max(0, this._left - dt);
    this._refresh();
  }

  /** Closes the overlay; the outcome is whether the countdown had run out. */
  close(): void {
    if (this._done) return;
    this._done = true;
    const watched = this.watched;
    const cb = this.onFinish;
    this.onFinish = null;
    this.node.destroy();
    cb?.(watched);
  }

  override onDestroy(): void {
    // Torn down from outside (scene change): report once, as not watched.
    if (this._done) return;
    this._done = true;
    const cb = this.onFinish;
    this.onFinish = null;
    cb?.(false);
  }

  private _refresh(): void {
    const countdown = this.node.getChildByPath('Panel/Countdown')?.getComponent(Label);
    const close = this.node.getChildByPath('Panel/CloseButton/Label')?.getComponent(Label);
    const rewarded = this.kind === 'rewardVideo';
    if (countdown) {
      countdown.string = this.watched
        ? rewarded
          ? '奖励已获得，可以关闭'
          : '广告已结束'
        : `${this.secondsLeft} 秒后${rewarded ? '获得奖励' : '结束'}`;
    }
    if (close) close.string = this.watched ? (rewarded ? '领取奖励' : '关闭') : '关闭广告';
  }
}

/** Builds and shows an overlay in the running scene; null when there is no scene. */
export function showTestAdOverlay(
  kind: TestAdKind,
  duration: number,
  onFinish: (watched: boolean) => void,
): TestAdOverlay | null {
  const parent = overlayParent();
  if (!parent) return null;
  const root = modalRoot('TestAdOverlay', 200);
  parent.addChild(root, TOP_Z);
  placeOnScreen(root, 375, 667);
  const panel = new Node('Panel');
  root.addChild(panel);
  roundedBox(panel, 620, 520, new Color(40, 44, 60), 28, new Color(255, 200, 60));
  addText(panel, {
    name: 'Title',
    text: TITLES[kind],
    fontSize: 40,
    color: new Color(255, 220, 90),
    bold: true,
  }).node.y = 180;
  addText(panel, {
    name: 'Notice',
    text: '这是桌面版的模拟广告，不是真实广告',
    fontSize: 26,
    color: new Color(220, 220, 230),
    width: 560,
  }).node.y = 100;
  addText(panel, { name: 'Countdown', text: '', fontSize: 34, color: new Color(255, 255, 255) }).node.y = 10;
  const overlay = root.addComponent(TestAdOverlay);
  const btn = addButton(panel, {
    name: 'CloseButton',
    text: '关闭广告',
    width: 260,
    fill: new Color(90, 170, 90),
    onClick: () => overlay.close(),
  });
  btn.y = -170;
  overlay.begin(kind, duration, onFinish);
  return overlay;
}
