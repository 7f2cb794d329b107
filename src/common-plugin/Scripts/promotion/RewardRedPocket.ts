/**
 * `RewardRedPocket`: the red-pocket tapping game in three stages.
 *
 * 1. The closed pocket with a grab button and a 5-second countdown; the pocket opens by itself
 *    when the countdown ends.
 * 2. Tapping: each tap adds 5 to a progress of 0 to 100 that falls by 3 per second; past 40 a
 *    video offer (fill the bar at once) pauses the fall; 100 wins.
 * 3. The reward: a light burst, coins and the award button, which slides the panel away. The
 *    reward itself is delivered by the facade's close callback when the node goes.
 *
 * All timing runs on the component's scheduler and tweens, so tests step frames.
 */
import {
  ANIMATION_FINISHED,
  Animation,
  Component,
  ctx,
  tween,
  view,
  type Node,
  type SpriteFrame,
} from '../../../engine';
import { Label } from '../../../engine/render/label';
import { Sprite } from '../../../engine/render/sprite';
import type { ProgressBar } from '../../../engine/ui/progress-bar';
import { TsLogUtils } from '../../../kit/ts-log-utils';
import { utils } from '../Utils';
import type { Sparkles } from './Sparkles';
import { applyOtherGroup, contentScale } from './promotion-parts';

/** Seconds of the countdown before the pocket opens by itself. */
export const GRAB_COUNTDOWN = 5;
/**
 * With no fall, twenty taps fill the bar. Against a fall of 3 per second, a player needs more than
 * 0.6 taps per second to gain ground.
 */
export const PROGRESS_PER_TAP = 5;
export const DECAY_PER_SECOND = 3;
export const VIDEO_OFFER_ABOVE = 40;
/** Progress past which the title moves on to texts 2, 3 and 4. */
export const TITLE_STEPS = [30, 60, 80] as const;
/** Banner location the pocket hides while it shows. */
const POCKET_BANNER_LOCATION = 4;

/**
 * The stage only moves forward, from 'grab' through 'tap' and 'reward' to 'closing'. Handlers test
 * it first, so late touches, timers and ad callbacks from an earlier stage do nothing.
 */
export type PocketStage = 'grab' | 'tap' | 'reward' | 'closing';

/**
 * Each stage starts the next: `_stage1` waits for `_onGo`, which leads to `_stage2`; taps or the
 * video lead to `_reward`, and the award button to `_onAward`. `curProgress` and `_decay` are
 * shared by the frame update and the touch handlers.
 */
export class RewardRedPocket extends Component {
  // Editor fields, in order.
  panel: Node | null = null;
  btn_Grab: Node | null = null;
  /**
   * Digit pictures indexed by value: entry 0 shows a 0 and entry 9 shows a 9.
   */
  num_sp: SpriteFrame[] = [];
  Go: Node | null = null;
  panel1: Node | null = null;
  panel2: Node | null = null;
  panel3: Node | null = null;
  sp_proBar: ProgressBar | null = null;
  btn_hit: Node | null = null;
  btn_hit_video: Node | null = null;
  btn_no_video: Node | null = null;
  btn_award: Node | null = null;
  redpacket_panel2: Node | null = null;
  Particle1: Sparkles | null = null;
  Particle2: Sparkles | null = null;
  guidehand2: Node | null = null;

  // Run-time fields.
  clickCount = 0;
  /** Clock time of the first tap, milliseconds; 0 (a fixed early date) until then. */
  firstClickTime = 0;
  /** Seconds from the first tap to the video or the reward; the largest number until set. */
  costTime = Number.MAX_VALUE;
  /**
   * Whole seconds of the grab countdown that have passed.
   */
  lasttime = 0;
  /**
   * Runs from 0 to 100, while the progress bar itself takes 0 to 1.
   */
  curProgress = 0;
  private _decay = false;
  /** 1 once the video has been offered. */
  videoState = 0;
  /** 0 to 3: which of `step2textData` the title shows. */
  titleState = 0;
  readonly step2textData = ['猛点拿金币', '加油666', '拼手速的时候到了', '冲刺时刻'];
  /** Seconds the tap counter stays visible after the last tap. */
  clicktime = 3;
  /**
   * Taps in the current run, reset when the counter hides. `clickCount` keeps the total.
   */
  countnum = 0;

  private _stage: PocketStage = 'grab';

  get stage(): PocketStage {
    return this._stage;
  }

  get decaying(): boolean {
    return this._decay;
  }

  override onLoad(): void {
    applyOtherGroup(this.node);
  }

  override onEnable(): void {
    const u = utils;
    u?.adManager?.HideBanner(POCKET_BANNER_LOCATION);
    if (u?.getConfigBoolValue('show_red_pocket_interstitial', true)) u.adManager?.ShowInterstitial();
    const s = contentScale();
    if (this.panel) this.panel.scale = s;
    const { width, height } = view().getVisibleSize();
    const landscape = height < width;
    // Dividing by the content scale turns screen distances into panel units. At scale 1, a 1280 by
    // 720 view puts the buttons at (390, -260), and a 720 by 1280 view puts them at (0, -240).
    const x = landscape ? width / 2 / s - 250 : 0;
    const y = landscape ? -height / 2 / s + 100 : -height / 2 / s + 400;
    for (const b of [this.btn_Grab, this.btn_hit, this.btn_hit_video, this.btn_award]) b?.setPosition(x, y);
    // The decline sits under the video offer it belongs to.
    this.btn_no_video?.setPosition(x, y - 150);
  }

  override start(): void {
    this.btn_Grab?.on('touchend', this._onGo, this);
    this.btn_hit?.on('touchstart', this._onTap, this);
    this.btn_hit_video?.on('touchend', this._onVideo, this);
    this.btn_no_video?.on('touchend', this._onNoVideo, this);
    // Everything is hidden before `_stage1` runs, because that method switches back on the few
    // nodes the first stage needs. In the other order they would be hidden again.
    for (const p of [this.panel1, this.panel2, this.panel3]) if (p) p.active = p === this.panel1;
    for (const c of this.panel1?.children ?? []) c.active = false;
    for (const p of [this.Particle1, this.Particle2]) if (p) p.node.active = false;
    for (const b of [this.btn_hit, this.btn_hit_video, this.btn_no_video, this.btn_award])
      if (b) b.active = false;
    if (this.Go) this.Go.active = false;
    this._stage1();
  }

  // ---- stage 1 -----------------------------------------------------------------------------

  private _stage1(): void {
    const pocket = this.panel1?.getChildByName('redpacket');
    if (pocket) {
      pocket.active = true;
      this._playThenLoop(pocket, 'dh-hongbao', 'dh-hongbao2');
    }
    const title = this.panel1?.getChildByName('title');
    if (title) {
      title.active = true;
      this._playThenLoop(title, 'dh-wenzi1', 'dh-wenzi2');
    }
    const grab = this.btn_Grab;
    if (grab) {
      grab.active = true;
      grab.scale = 0.7;
      tween(grab).to(0.25, { scale: 1 }).start();
      this._grabLabel();
    }
    // One tick per second, until `_onGo` unschedules it.
    this.schedule(this._tick, 1);
  }

  private _grabLabel(): void {
    const label = this.btn_Grab?.getChildByName('num')?.getComponent(Label);
    if (label) label.string = '( ' + (GRAB_COUNTDOWN - this.lasttime) + 's )';
  }

  /**
   * The first tick shows "( 4s )". The fourth hides the hand, and the fifth opens the pocket.
   */
  private readonly _tick = (): void => {
    this.lasttime += 1;
    this._grabLabel();
    if (this.lasttime === GRAB_COUNTDOWN - 1) {
      const hand = this.btn_Grab?.getChildByName('hand');
      if (hand) hand.active = false;
    }
    if (this.lasttime >= GRAB_COUNTDOWN) this._onGo();
  };

  /** The grab button or the end of the countdown. */
  private _onGo(): void {
    // Both the button and the countdown come here; the stage test lets only the first one through.
    if (this._stage !== 'grab') return;
    this._stage = 'tap';
    const hand = this.btn_Grab?.getChildByName('hand');
    if (hand) hand.active = false;
    if (this.btn_Grab) this.btn_Grab.active = false;
    if (this.panel1) this.panel1.active = false;
    this.unschedule(this._tick);
    const go = this.Go;
    const anim = go?.getComponent(Animation);
    if (go && anim) {
      go.active = true;
      // The listener is attached before `play`, so the end of the clip cannot be missed. When
      // `play` reports that nothing started, there is no end to wait for, and the second stage
      // begins directly.
      go.once(ANIMATION_FINISHED, () => {
        go.active = false;
        this._stage2();
      });
      if (anim.play('dh')) return;
      go.active = false;
    }
    this._stage2();
  }

  // ---- stage 2 -----------------------------------------------------------------------------

  private _counter(): Node | null {
    return this.panel2?.getChildByName('countnum') ?? null;
  }

  private _stage2(): void {
    // The opening clip may end after the panel has been destroyed, so the node is checked before
    // anything is shown.
    if (this._stage !== 'tap' || !this.node?.isValid) return;
    const p2 = this.panel2;
    if (p2) p2.active = true;
    const counter = this._counter();
    if (counter) counter.active = false;
    if (this.guidehand2) this.guidehand2.active = false;
    if (this.Particle1) {
      this.Particle1.node.active = true;
      this.Particle1.resetSystem();
    }
    if (this.btn_hit) this.btn_hit.active = true;
    this._showProgress();
    // The fall waits for the half-second zoom to end. The tap button is already active, so taps
    // made during the zoom count without any loss. Without a panel to zoom, this runs at once.
    const begin = (): void => {
      this._decay = true;
      this._showTitle();
      if (this.guidehand2) this.guidehand2.active = true;
    };
    if (!p2) return begin();
    p2.scale = 0.6;
    tween(p2).to(0.5, { scale: 1 }, { easing: 'backOut' }).call(begin).start();
  }

  override update(dt: number): void {
    if (!this._decay) return;
    // The loss scales with frame time, so it is the same at any frame rate: from 40, an untouched
    // bar takes about 13.3 seconds to empty.
    this.curProgress = Math.max(0, this.curProgress - DECAY_PER_SECOND * dt);
    this._showProgress();
  }

  private _showProgress(): void {
    if (this.sp_proBar) this.sp_proBar.progress = this.curProgress / 100;
    // The pocket swells with progress, from 1 at empty through 1.05 at 50 to 1.1 at full.
    if (this.redpacket_panel2) this.redpacket_panel2.scale = 1 + (0.1 * this.curProgress) / 100;
    let state = this.titleState;
    // A loop, because the video can jump the progress past several steps at once, for example from
    // 45 to 100. The state never goes down, so the title stays put when the bar falls back.
    while (state < TITLE_STEPS.length && this.curProgress > TITLE_STEPS[state]!) state++;
    if (state !== this.titleState) {
      this.titleState = state;
      this._showTitle();
    }
  }

  private _showTitle(): void {
    const title = this.panel2?.getChildByName('title');
    if (!title) return;
    // The label may sit on the title node or on its child named `Label`. Only a separate child
    // gets the pop-in below, since the title node itself plays the looping clip.
    const label = title.getComponent(Label) ?? title.getChildByName('Label')?.getComponent(Label);
    if (label) label.string = this.step2textData[this.titleState] ?? '';
    title.getComponent(Animation)?.play('dh3', { loop: true });
    const text = label?.node;
    if (text && text !== title) {
      text.scale = 0.5;
      tween(text).to(0.25, { scale: 1 }, { easing: 'backOut' }).start();
    }
  }

  private _onTap(): void {
    // The test for 100 also blocks taps while the video is showing, because `_onVideo` fills the
    // bar before the ad opens.
    if (this._stage !== 'tap' || this.curProgress >= 100) return;
    if (this.firstClickTime === 0) this.firstClickTime = ctx().clock.now();
    // Tested before this tap is added. Ignoring the fall, the tap that reaches 45 does not bring
    // up the offer; the next one does and ends at 50. `videoState` stays 1, so the offer comes
    // only once.
    if (this.videoState === 0 && this.curProgress > VIDEO_OFFER_ABOVE) {
      this.videoState = 1;
      if (this.btn_hit_video) this.btn_hit_video.active = true;
      if (this.btn_no_video) this.btn_no_video.active = true;
      if (this.btn_hit) this.btn_hit.active = false;
      this._decay = false;
    }
    if (this.guidehand2) this.guidehand2.active = false;
    this.curProgress += PROGRESS_PER_TAP;
    // Clamped so that a tap from 97 ends at 100 and not 102, which keeps the bar within its range.
    if (this.curProgress >= 100) {
      this.curProgress = 100;
      this._showProgress();
      if (this.sp_proBar) this.sp_proBar.node.active = false;
      if (this.btn_hit) this.btn_hit.active = false;
      this._noteCostTime();
      this._reward();
    } else {
      this._showProgress();
      this.redpacket_panel2?.getComponent(Animation)?.play('shake');
    }
    this.clickCount += 1;
    this.countnum += 1;
    this._showCounter();
  }

  private _showCounter(): void {
    const counter = this._counter();
    if (!counter) return;
    // The counter has two digits, so it stops at 99 while `countnum` goes on. A count of 37 shows
    // entries 3 and 7 of `num_sp`.
    const n = Math.min(99, this.countnum);
    const shi = counter.getChildByName('shi')?.getComponent(Sprite);
    const ge = counter.getChildByName('ge')?.getComponent(Sprite);
    if (shi) shi.spriteFrame = this.num_sp[Math.floor(n / 10)] ?? null;
    if (ge) ge.spriteFrame = this.num_sp[n % 10] ?? null;
    counter.active = true;
    counter.scale = 0.6;
    tween(counter).to(0.5, { scale: 1.5 }).start();
    // Restarts the hide timer, so the counter goes away `clicktime` seconds after the last tap and
    // not after the first.
    this.unschedule(this._hideCounter);
    this.scheduleOnce(this._hideCounter, this.clicktime);
  }

  private readonly _hideCounter = (): void => {
    const counter = this._counter();
    if (counter) counter.active = false;
    this.countnum = 0;
    // The hand returns only while tapping is possible. The winning tap schedules this call after
    // `_reward` has run, and during the video offer the tap button is hidden.
    if (this.guidehand2 && this._stage === 'tap' && this.btn_hit?.active) this.guidehand2.active = true;
  };

  private _onVideo(): void {
    if (this._stage !== 'tap' || this.videoState !== 1) return;
    this._decay = false;
    this.curProgress = 100;
    this._showProgress();
    // Measured before the ad opens, so the time spent watching is not included.
    this._noteCostTime();
    if (this.btn_hit_video) this.btn_hit_video.active = false;
    if (this.btn_no_video) this.btn_no_video.active = false;
    const ads = utils?.adManager;
    // Any outcome leads to the reward: the pocket was promised, the video only speeds it up.
    if (!ads) return this._reward();
    // The result is ignored, and the stage test in `_reward` makes a repeated callback harmless.
    ads.ShowVideo(() => this._reward());
  }

  /**
   * Declining returns to tapping from the current progress and lets the bar fall again.
   */
  private _onNoVideo(): void {
    if (this._stage !== 'tap') return;
    if (this.btn_hit_video) this.btn_hit_video.active = false;
    if (this.btn_no_video) this.btn_no_video.active = false;
    if (this.btn_hit) this.btn_hit.active = true;
    this._decay = true;
  }

  private _noteCostTime(): void {
    // Without a tap, `costTime` keeps its largest-number default. Otherwise milliseconds become
    // seconds, so 7500 gives 7.5.
    if (this.firstClickTime > 0) this.costTime = (ctx().clock.now() - this.firstClickTime) / 1000;
  }

  // ---- stage 3 -----------------------------------------------------------------------------

  private _reward(): void {
    if (this._stage !== 'tap' || !this.node?.isValid) return;
    this._stage = 'reward';
    this._decay = false;
    this.unschedule(this._hideCounter);
    if (this.panel2) this.panel2.active = false;
    if (this.panel3) this.panel3.active = true;
    for (const b of [this.btn_hit, this.btn_hit_video, this.btn_no_video]) if (b) b.active = false;
    const light = this.panel3?.getChildByName('light');
    if (light) {
      light.scale = 6;
      light.angle = 0;
      // Angles are absolute targets: one full turn in the first second, then half a turn in each
      // of the two half-second steps, while the scale shrinks from 6 to 1.
      tween(light)
        .to(1, { angle: 360 }, { easing: 'quadInOut' })
        .to(0.5, { angle: 540, scale: 4 }, { easing: 'quadInOut' })
        .to(0.5, { angle: 720, scale: 1 }, { easing: 'quadInOut' })
        .start();
    }
    this.Particle1?.stopSystem();
    if (this.Particle2) {
      this.Particle2.node.active = true;
      this.Particle2.resetSystem();
    }
    // Two seconds is the length of the light burst above, so the looping light clip takes over
    // when the burst has finished.
    this.scheduleOnce(() => {
      this.panel3?.getChildByName('title')?.getComponent(Animation)?.play('dh-biaoti');
      light?.getComponent(Animation)?.play('light_loop', { loop: true });
      this.panel3?.getChildByName('coins')?.getComponent(Animation)?.play('coins', { loop: true });
      const award = this.btn_award;
      if (award) {
        award.active = true;
        award.scale = 0.4;
        tween(award).to(0.25, { scale: 1 }, { easing: 'backOut' }).start();
        award.once('touchend', this._onAward, this);
      }
    }, 2);
  }

  private _onAward(): void {
    // The stage moves on before the slide starts, so the award is handled once.
    if (this._stage !== 'reward') return;
    this._stage = 'closing';
    if (this.btn_award) this.btn_award.active = false;
    const panel = this.panel;
    const done = (): void => {
      if (this.node?.isValid) this.node.destroy();
    };
    if (!panel) return done();
    const height = view().getVisibleSize().height;
    // The distance is half the view plus half the panel, enough to take a centred panel fully
    // below the screen: a view of 1280 and a panel of 1000 give -1140. Destroying the node
    // afterwards leads to `onDisable`, which delivers the reward.
    tween(panel)
      .to(0.5, { y: -(height + panel.height) / 2 }, { easing: 'backIn' })
      .call(done)
      .start();
  }

  override onDisable(): void {
    const u = utils;
    if (!u) return;
    // Each close callback runs once: cleared before the call, so a failing one is not repeated.
    if (u.rewardRedPocketPanelCloseFunc) {
      const fn = u.rewardRedPocketPanelCloseFunc;
      u.rewardRedPocketPanelCloseFunc = null;
      this._deliver(fn);
    } else if (u.rewardCloseFunc) {
      const fn = u.rewardCloseFunc;
      u.rewardCloseFunc = null;
      this._deliver(fn);
    }
  }

  private _deliver(fn: () => void): void {
    // An error in the callback is logged here so that it does not break into the node's shutdown.
    try {
      fn();
    } catch (e) {
      TsLogUtils.showLog('红包奖励回调出错', e);
    }
  }

  // ---- helpers -----------------------------------------------------------------------------

  private _playThenLoop(node: Node, once: string, loop: string): void {
    const anim = node.getComponent(Animation);
    if (!anim) return;
    // Attached before the first clip plays. The name test starts the loop only after that clip,
    // and the node is checked because the panel may have closed meanwhile.
    node.once(ANIMATION_FINISHED, (name: string) => {
      if (name === once && anim.node?.isValid) anim.play(loop, { loop: true });
    });
    anim.play(once);
  }
}
