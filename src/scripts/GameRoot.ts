/**
 * The one object that lives for the whole run: owns the managers and the flags that pages and the
 * level controller share, runs the boot (loading page, privacy panel, preload, splash, login, home
 * scene), handles the app going to the background and back, and wraps reward videos with analytics.
 *
 * Boot timing: with t0 the moment the loading-page prefab arrives, the preload starts at t0 + 0.5 s
 * and the splash step 2 s after the later of the last preload report and t0 + 2.5 s.
 */
import { Component, ctx, hasContext, onEngineReset, SystemEvent, type AssetKind, type Node } from '../engine';
import { utils } from '../common-plugin/Scripts/Utils';
import { PlatUtils } from '../kit/plat-utils';
import { TarselAnalytics } from '../kit/tarsel-analytics';
import { settings } from '../settings';
import { AudioMgr } from './AudioMgr';
import { Constant, PageName } from './Constant';
import { DataMgr } from './DataMgr';
import { sendGameBus, sendGameLogic } from './GameBus';
import { GameMgr } from './GameMgr';
import { Msg } from './Msg';
import { ResMgr } from './ResMgr';
import { SceneMgr } from './SceneMgr';
import { UIMgr } from './UIMgr';
import { LOADING_PAGE_PREFAB, PRELOAD_COUNT, PRELOAD_LIST } from '../resources/preload-list';

export {
  LOADING_PAGE_PREFAB,
  PRELOAD_COUNT,
  PRELOAD_LIST,
  type PreloadGroup,
} from '../resources/preload-list';
/** Seconds between the loading page and the preload requests. */
export const PRELOAD_DELAY = 0.5;
/** Shortest preload, seconds. */
export const PRELOAD_MIN_SECONDS = 2;
/** Seconds between a finished preload and the splash step. */
export const SPLASH_DELAY = 2;
/**
 * Seconds an item may stay silent before it is requested again; after a second silence of the
 * same length the boot goes on without it. A prefab that fails to load never reports at all.
 */
export const LOAD_ATTEMPT_SECONDS = 15;
/** Milliseconds the version label must be held to switch debug mode on. */
export const DEBUG_HOLD_MS = 10000;

let current: GameRoot | null = null;

/** The running game root (null before the "loading" scene made one); a live binding. */
export let gameRoot: GameRoot | null = null;

/** The running game root, or null before the "loading" scene has made one. */
export function gameRootOrNull(): GameRoot | null {
  return current && current.isValid ? current : null;
}

type BootStage =
  'idle' | 'loadingPage' | 'waitPreload' | 'preloading' | 'splashWait' | 'splash' | 'login' | 'home';

export class GameRoot extends Component {
  /** Debug mode: reward videos succeed without an ad. */
  IS_DEBUG = false;
  protected _gameMgr: GameMgr | null = null;
  protected _dataMgr: DataMgr | null = null;
  protected _uiMgr: UIMgr | null = null;
  protected _resMgr: ResMgr | null = null;
  protected _audioMgr: AudioMgr | null = null;
  protected _sceneMgr: SceneMgr | null = null;
  protected _canShowVideo = true;
  protected _openMoveEndPoint = false;
  _openToutiaoAdPlat = false;
  /** The step that follows the result box; the boxes call it when they are destroyed. */
  resultCloseFunc: (() => void) | null = null;
  curGamePage: Node | null = null;
  isReplay = false;
  touchFlag = false;
  touchStartTime: number | null = null;
  isSplashViewShow = false;

  /** Preload items that have reported, by path and kind. */
  private _completed = new Set<string>();
  /** Items the boot went on without. */
  private _abandoned: string[] = [];
  private _minTimeReached = false;
  private _stage: BootStage = 'idle';
  /** Owner of the system-event subscriptions. */
  private readonly _systemTarget = {};

  // ---- life-cycle ---------------------------------------------------------------------------

  override onLoad(): void {
    ctx().director.addPersistRootNode(this.node);
    this.publish();
    if (PlatUtils.IsKwai || PlatUtils.IsDouyin) this._openToutiaoAdPlat = true;
    ctx().eventBus.on(SystemEvent.HIDE, this._onHide, this._systemTarget);
    ctx().eventBus.on(SystemEvent.SHOW, this._onShow, this._systemTarget);
    TarselAnalytics.EventWithName('游戏加载成功！');
  }

  override start(): void {
    const facade = utils;
    if (facade) {
      facade.registerServerInitEvent(() => {
        if (PlatUtils.IsNativeAndroid && !facade.getConfigBoolValue('show_video_ad'))
          this.CanShowVideo = false;
      }, this);
    }
    this._stage = 'loadingPage';
    this._loadWithRetry(LOADING_PAGE_PREFAB, 'prefab', () => this._onLoadingPageLoaded());
  }

  override update(): void {
    if (!this.touchFlag) return;
    if (this.touchStartTime === null || this.IS_DEBUG) return;
    if (ctx().clock.now() - this.touchStartTime > DEBUG_HOLD_MS) {
      console.log('into debug modle');
      sendGameBus('debugOpen');
      this.IS_DEBUG = true;
    }
  }

  override onDestroy(): void {
    if (current === this) {
      current = null;
      gameRoot = null;
    }
    if (hasContext()) ctx().eventBus.targetOff(this._systemTarget);
  }

  /** Publishes this root and creates the managers in their fixed order. */
  protected publish(): void {
    current = this;
    gameRoot = this;
    this._gameMgr = GameMgr.inst;
    this._dataMgr = DataMgr.inst;
    this._uiMgr = UIMgr.inst;
    this._resMgr = ResMgr.inst;
    this._audioMgr = AudioMgr.inst;
    this._sceneMgr = SceneMgr.inst;
  }

  // ---- accessors ----------------------------------------------------------------------------

  get gameMgr(): GameMgr {
    return this._gameMgr ?? GameMgr.inst;
  }
  get dataMgr(): DataMgr {
    return this._dataMgr ?? DataMgr.inst;
  }
  get uiMgr(): UIMgr {
    return this._uiMgr ?? UIMgr.inst;
  }
  get resMgr(): ResMgr {
    return this._resMgr ?? ResMgr.inst;
  }
  get audioMgr(): AudioMgr {
    return this._audioMgr ?? AudioMgr.inst;
  }
  get sceneMgr(): SceneMgr {
    return this._sceneMgr ?? SceneMgr.inst;
  }

  get CanShowVideo(): boolean {
    return this._canShowVideo;
  }
  set CanShowVideo(v: boolean) {
    this._canShowVideo = v;
  }

  /** The ten-tap goal move: always on Douyin, elsewhere by the switch. */
  get openMoveEndPoint(): boolean {
    return PlatUtils.IsDouyin || this._openMoveEndPoint;
  }

  /** Where the boot is; for tests and the browser probe. */
  get bootStage(): BootStage {
    return this._stage;
  }

  /** Preload items that have reported so far. */
  get completedCount(): number {
    // A given-up item is reported as done, so it is in the set already.
    return this._completed.size;
  }

  /** Paths the boot went on without because they never reported. */
  get abandonedItems(): readonly string[] {
    return this._abandoned;
  }

  // ---- reward videos ------------------------------------------------------------------------

  /** Shows one reward video; `callback(true)` when the reward is earned. */
  ShowVideo(eventName: string, callback: (ok: boolean) => void): void {
    TarselAnalytics.EventWithName(eventName);
    const answer = (ok: boolean): void => {
      try {
        callback(ok);
      } catch (e) {
        console.error(`reward video "${eventName}": callback failed:`, e);
      }
    };
    if (this.IS_DEBUG) {
      TarselAnalytics.EventWithName(eventName + '_succ');
      answer(true);
      return;
    }
    const failed = (msg: string | undefined): void => {
      answer(false);
      TarselAnalytics.EventWithName(eventName + '_fail');
      Msg.Show(msg || '暂无视频广告!');
    };
    const ads = utils?.adManager;
    if (!ads) {
      console.warn('no ad manager: the reward video cannot be shown');
      failed(undefined);
      return;
    }
    let answered = false;
    ads.ShowVideo((ok: boolean, msg?: string) => {
      if (answered) return;
      answered = true;
      if (ok) {
        TarselAnalytics.EventWithName(eventName + '_succ');
        answer(true);
      } else failed(msg);
    });
  }

  /** An interstitial hook that shows nothing. */
  showInterstitialWithUI(_name: string): void {}

  // ---- background and back ------------------------------------------------------------------

  private readonly _onHide = (): void => {
    if (PlatUtils.IsDouyin) return;
    this.audioMgr.stopAll();
  };

  private readonly _onShow = (): void => {
    if (PlatUtils.IsDouyin) return;
    this.audioMgr.resumAllMusic();
    this.audioMgr.playBtnEffect(null, 0);
  };

  // ---- boot ---------------------------------------------------------------------------------

  private _onLoadingPageLoaded(): void {
    this.uiMgr.openPage(PageName.LoadingPage);
    utils?.showPrivacyPanel({
      group: 'default',
      scale: 0.75,
      parent: this.node,
      subject: settings().publisherName,
    });
    this._stage = 'waitPreload';
    this.scheduleOnce(() => this._startPreload(), PRELOAD_DELAY);
  }

  private _startPreload(): void {
    this._stage = 'preloading';
    this._completed.clear();
    this._abandoned = [];
    this._minTimeReached = false;
    for (const group of PRELOAD_LIST) {
      for (const path of group.paths) {
        const key = `${group.kind}:${path}`;
        this._loadWithRetry(
          path,
          group.kind,
          () => this._completed.add(key),
          () => this._abandoned.push(path),
        );
      }
    }
    this.scheduleOnce(() => (this._minTimeReached = true), PRELOAD_MIN_SECONDS);
    this.schedule(this._preloadFrame, 0);
  }

  private readonly _preloadFrame = (): void => {
    // The music renders while the loading page shows, as soon as each loop has loaded.
    this.audioMgr.prepareMusic();
    const count = this.completedCount;
    sendGameLogic({ type: Constant.E_UPDATE_PROGRESS, data: count / PRELOAD_COUNT });
    console.log('compCount >', count);
    if (count < PRELOAD_COUNT) return;
    console.log('预加载资源成功>>>>>');
    if (!this._minTimeReached) return;
    if (this._abandoned.length > 0) console.warn('the boot goes on without:', this._abandoned.join(', '));
    // The root's timers end with the preload; only the per-frame debug check remains.
    this.unscheduleAllCallbacks();
    this._stage = 'splashWait';
    this.scheduleOnce(() => this._splashAndLogin(), SPLASH_DELAY);
  };

  /**
   * Loads one item through the resource service and calls `done` on its first report. An item
   * silent for LOAD_ATTEMPT_SECONDS is requested again; silent once more, it is given up.
   */
  private _loadWithRetry(path: string, kind: AssetKind, done: () => void, gaveUp?: () => void): void {
    let settled = false;
    const report = (): void => {
      if (settled) return;
      settled = true;
      this.unschedule(timeout);
      done();
    };
    const request = (): void => this.resMgr.loadRes(path, kind, null, () => report());
    let attempts = 1;
    const timeout = (): void => {
      if (settled) return;
      if (attempts === 1) {
        attempts = 2;
        console.warn(`"${path}" has not loaded after ${LOAD_ATTEMPT_SECONDS} s; requesting it again`);
        this.scheduleOnce(timeout, LOAD_ATTEMPT_SECONDS);
        request();
        return;
      }
      settled = true;
      console.error(`"${path}" failed to load twice; going on without it`);
      gaveUp?.();
      done();
    };
    this.scheduleOnce(timeout, LOAD_ATTEMPT_SECONDS);
    request();
  }

  private _splashAndLogin(): void {
    this._stage = 'splash';
    const afterSplash = (): void => {
      this.isSplashViewShow = true;
      this._login();
    };
    const ads = utils?.adManager;
    if (ads) ads.showNativeSplashView(afterSplash);
    else afterSplash();
  }

  private _login(): void {
    this._stage = 'login';
    const success = (): void => {
      console.log('登陆成功-----------------------');
      this.sceneMgr.loadScene('home', () => {
        console.log('home 场景加载成功>>>>>');
        this._stage = 'home';
        this.uiMgr.openPage(PageName.HomePage);
      });
    };
    const fail = (): void => {
      // The facade puts up its login panel; its button logs in again with these callbacks.
      console.log('登陆失败-----------------------');
    };
    if (utils) utils.login(success, fail);
    else success();
  }
}

onEngineReset(() => {
  current = null;
  gameRoot = null;
});
