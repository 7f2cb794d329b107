/**
 * The kit's ad manager: one entry point for every ad kind, delegating to the current
 * platform's agent. The facade drives `OnUpdate` every frame.
 */
import type { CommonConfig } from '../common-config';
import { isNumberOrText, kitHost } from '../kit-host';
import { currentPlatform, FIXED_PLATFORM, type PlatformName } from '../plat-utils';
import { LevelStatus, type QV_Reward } from '../qv-constant';
import { kitParts } from '../kit-parts';
import { runtimeOf, RUNTIME_GLOBAL } from '../tools/runtime-access';
import { TsLogUtils, TsLogType } from '../ts-log-utils';
import { settings } from '../../settings';
import {
  NO_AD_MESSAGE,
  NoAdAgent,
  NOT_WATCHED_MESSAGE,
  type AdAgent,
  type ResultAdRecord,
  type VideoCallback,
} from './ad-agent';
import { VideoWatch } from './video-watch';
import { TestAdAgent } from './test-ad-agent';

/** Server keys of the result-ad intervals, per `checkResultShow` mode. */
export const RESULT_SHOW_KEYS: Readonly<Record<number, string>> = {
  2: 'result_video_interval',
  3: 'result_statement_interval',
};

export interface AdManagerOptions {
  platform?: PlatformName;
  config?: CommonConfig | null;
  agent?: AdAgent;
}

export function defaultAgent(platform: PlatformName, config: CommonConfig | null): AdAgent {
  if ((!FIXED_PLATFORM || FIXED_PLATFORM === 'test') && platform === 'test') return new TestAdAgent();
  if (RUNTIME_GLOBAL[platform] && config) {
    const Agent = kitParts().MiniGameAdAgent;
    if (Agent) return new Agent(() => runtimeOf(platform), config.adIds(platform));
    TsLogUtils.showLog(`warn:the ${platform} ad agent is not loaded; no ads`);
  }
  return new NoAdAgent();
}

export class AdManager {
  readonly platform: PlatformName;
  private _agent: AdAgent;
  private _inited = false;
  private _time = 0;
  /** Calls of `checkResultShow` per mode. */
  private readonly _resultCalls = new Map<number, number>();
  /** Seconds after start before banner-type widgets may show. */
  bannerDelaySeconds = 0;

  constructor(opts: AdManagerOptions = {}) {
    this.platform = opts.platform ?? currentPlatform();
    this._agent = opts.agent ?? defaultAgent(this.platform, opts.config ?? null);
  }

  get agent(): AdAgent {
    return this._agent;
  }

  /** Replaces the platform's agent (the game's own agents plug in here). */
  setAgent(agent: AdAgent): void {
    this._agent = agent;
    if (this._inited) agent.init?.();
  }

  Init(): void {
    if (this._inited) return;
    this._inited = true;
    this._agent.init?.();
  }

  OnUpdate(dt: number): void {
    this._time += dt;
    this._agent.update?.(dt);
  }

  /**
   * One reward video; `callback` is called exactly once. A video that never answers ends as
   * not watched after the time-out setting, or shortly after the game returns to the
   * foreground, and the agent lets go of it, so it takes the next request.
   */
  ShowVideo(callback: VideoCallback): void {
    let answered = false;
    const watch = new VideoWatch(settings().rewardVideoTimeoutSeconds, (why) => {
      TsLogUtils.showLog(
        TsLogType.ad,
        why === 'timeout'
          ? 'reward video: no answer within the time-out; counted as not watched'
          : 'reward video: back in the foreground without a close; counted as not watched',
      );
      this._agent.abandonVideo?.(once);
      once(false, NOT_WATCHED_MESSAGE);
    });
    const once: VideoCallback = (ok, msg) => {
      if (answered) return;
      answered = true;
      watch.stop();
      try {
        callback(ok, msg);
      } catch (e) {
        console.error('reward video callback failed:', e);
      }
    };
    TsLogUtils.showLog(TsLogType.ad, 'ShowVideo');
    watch.start();
    try {
      this._agent.showVideo(once);
    } catch (e) {
      console.error('reward video failed to start:', e);
      once(false, NO_AD_MESSAGE);
    }
  }

  ShowBanner(location = 0, widthFraction?: number, bottom?: number): void {
    this._agent.showBanner({ location, widthFraction, bottom });
  }

  HideBanner(location = 0): void {
    this._agent.hideBanner(location);
  }

  ShowInterstitial(): void {
    this._agent.showInterstitial();
  }

  showFullScreenVideo(): void {
    this._agent.showFullScreenVideo();
  }

  ShowAppBox(): void {
    this._agent.showAppBox?.();
  }

  showCustomAd(location: number): void {
    this._agent.showCustomAd?.(location);
  }

  hideCustomAd(location: number): void {
    this._agent.hideCustomAd?.(location);
  }

  showBlockAd(bottom = 0): void {
    this._agent.showBlockAd?.(bottom);
  }

  hideBlockAd(): void {
    this._agent.hideBlockAd?.();
  }

  hideNativeTryGameWidget(): void {
    this._agent.hideNativeTryGameWidget?.();
  }

  /** The before-result step; without an agent step of its own it closes at once. */
  showBeforGameOverAd(
    levelNumber: number,
    status: LevelStatus,
    rewardValue: number,
    onClose: () => void,
    onReward: (reward: QV_Reward) => void,
  ): void {
    if (this._agent.showBeforGameOverAd) {
      let closed = false;
      this._agent.showBeforGameOverAd({
        levelNumber,
        status,
        rewardValue,
        onReward,
        onClose: () => {
          if (closed) return;
          closed = true;
          onClose();
        },
      });
      return;
    }
    onClose();
  }

  /** Calls back exactly once, also when the platform shows no splash. */
  showNativeSplashView(callback: () => void): void {
    let called = false;
    const once = (): void => {
      if (called) return;
      called = true;
      callback();
    };
    if (this._agent.showNativeSplashView) this._agent.showNativeSplashView(once);
    else once();
  }

  checkShowAdTime(): boolean {
    return this._time + 1e-9 >= this.bannerDelaySeconds;
  }

  /**
   * Whether a result is followed by a forced video (mode 2) or by the statement ads (mode 3).
   * An agent with a rule of its own decides; otherwise each mode counts its calls and answers
   * true on every N-th one, N being the server value `result_video_interval` (mode 2) or
   * `result_statement_interval` (mode 3). An absent, non-numeric or non-positive N never shows.
   */
  checkResultShow(mode: number): boolean {
    const own = this._agent.checkResultShow?.(mode);
    if (own !== undefined) return own;
    const key = RESULT_SHOW_KEYS[mode];
    if (!key) return false;
    const count = (this._resultCalls.get(mode) ?? 0) + 1;
    this._resultCalls.set(mode, count);
    const raw = kitHost()?.ServerConfig?.[key];
    const every = isNumberOrText(raw) ? parseInt(String(raw), 10) : NaN;
    return every > 0 && count % every === 0;
  }

  /**
   * The ad after a level result. WeChat and Baidu agents (and Kwai's, whose statement ad is its
   * own) answer themselves; elsewhere an interstitial shows and no node is embedded.
   */
  showStatementAds(): ResultAdRecord {
    const record: ResultAdRecord = { type: -1, node: null };
    if (!this.checkShowAdTime()) {
      TsLogUtils.showLog('显示结算页面广告时间未达限制！');
      return record;
    }
    const own = this.platform === 'wechat' || this.platform === 'baidu' || this.platform === 'kwai';
    if (own && this._agent.showStatementAds) return this._agent.showStatementAds();
    if (this.platform === 'qtt' && this._agent.showInteractiveAd) this._agent.showInteractiveAd();
    else this._agent.showInterstitial();
    TsLogUtils.showLog('非oppo和微信平台正常显示结算广告');
    return record;
  }
}
