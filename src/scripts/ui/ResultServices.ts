/**
 * The platform services the result boxes and panels call, reached on the services facade and its
 * ad manager by their own names. An operation that is not offered (yet, or on this platform) is
 * logged once per run and answers a neutral value; a button handed to the kit's timing is shown
 * at once. Also the video bracket and the random source of the result screens.
 */
import { onEngineReset, type Node } from '../../engine';
import { utils } from '../../common-plugin/Scripts/Utils';
import { BannerLocation, type ViewLocation } from '../../kit/qv-constant';
import { TarselAnalytics } from '../../kit/tarsel-analytics';
import { AudioMgr } from '../AudioMgr';
import { gameRootOrNull } from '../GameRoot';
import { callOperation, hasOperation, reportMissing } from '../ServiceCall';

/** The check-box view record of `controView`. */
export interface CheckBoxView {
  isSelect: boolean;
  msg: string;
  btnType: boolean;
  is_open: boolean;
}

/** The result-ad record of `GameWin` / `GameFail`. */
export interface ResultAd {
  type: number;
  node: Node | null;
}

const LABEL = 'ResultServices';
const missing = (name: string): void => reportMissing(LABEL, name);
const invoke = <T>(owner: unknown, name: string, neutral: T, args: unknown[]): T =>
  callOperation(LABEL, owner, name, neutral, args);

const facade = <T>(name: string, neutral: T, ...args: unknown[]): T => invoke(utils, name, neutral, args);
const ads = <T>(name: string, neutral: T, ...args: unknown[]): T =>
  invoke(utils?.adManager, name, neutral, args);

const showNow = (node: Node | null | undefined): void => {
  if (node?.isValid) node.active = true;
};

export const defaultCheckBoxView = (): CheckBoxView => ({
  isSelect: true,
  msg: '观看视频获得奖励',
  btnType: true,
  is_open: false,
});

/** The result ad of `GameWin` / `GameFail`; a record without node when the facade lacks `name`. */
function resultAd(name: 'GameWin' | 'GameFail', level: string): ResultAd | undefined {
  if (!hasOperation(utils, name)) {
    missing(name);
    return { type: -1, node: null };
  }
  const r = facade<unknown>(name, undefined, level);
  if (!r || typeof r !== 'object') return undefined;
  const rec = r as { type?: unknown; node?: unknown };
  const node = rec.node && (rec.node as Node).isValid !== undefined ? (rec.node as Node) : null;
  return { type: typeof rec.type === 'number' ? rec.type : -1, node };
}

/** Hands `node` to the kit's timing by `name`; shows it at once when the kit has no such timing. */
function showOnKitTiming(name: 'showSkipBtn' | 'delayShowNode', node: Node | null, ...args: unknown[]): void {
  if (!node?.isValid) return;
  if (hasOperation(utils, name)) facade(name, undefined, node, ...args);
  else {
    missing(name);
    showNow(node);
  }
}

export const ResultServices = {
  // ---- server configuration --------------------------------------------------------------

  hasKey(key: string): boolean {
    return facade<unknown>('checkConfigHasKey', false, key) === true;
  },
  /** The integer value of `key`, or `fallback` when the configuration or the key is missing. */
  intValue(key: string, fallback = 0): number {
    if (!ResultServices.hasKey(key)) return fallback;
    const v = facade<unknown>('getConfigIntValue', fallback, key, fallback);
    return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
  },
  boolValue(key: string): boolean {
    return facade<unknown>('getConfigBoolValue', false, key) === true;
  },

  // ---- display policies -----------------------------------------------------------------

  controView(location: ViewLocation): CheckBoxView {
    const v = facade<unknown>('controView', null, location);
    if (!v || typeof v !== 'object') return defaultCheckBoxView();
    return { ...defaultCheckBoxView(), ...(v as Partial<CheckBoxView>) };
  },
  showScaleAction(
    btn: Node | null,
    other: Node | null,
    swap: boolean,
    hand: boolean,
    location?: BannerLocation,
  ): void {
    facade('showScaleAction', undefined, btn, other, swap, hand, location ?? BannerLocation.None);
  },
  /** The result ad after a win; a record without node when the facade has no `GameWin`. */
  GameWin(level: string): ResultAd | undefined {
    return resultAd('GameWin', level);
  },
  GameFail(level: string): ResultAd | undefined {
    return resultAd('GameFail', level);
  },
  reportNativeAdClick(): void {
    facade('reportNativeAdClick', undefined);
  },
  /** A tap on a click-to-view button of a native ad: its analytics event, then the report. */
  nativeAdClicked(event: string): void {
    ResultServices.SendEvent(event);
    ResultServices.reportNativeAdClick();
  },
  /**
   * The click-to-view button of a native ad where the server asks for it ("isShowbtn"): shown,
   * `arrange` run (it may move the button), then pulsed with the pointing hand where it stands,
   * and its "ad" `badge` shown where the server asks for that too ("isShowAd").
   */
  showNativeAdButton(btn: Node | null, badge: Node | null = null, arrange?: () => void): void {
    if (!ResultServices.boolValue('isShowbtn')) return;
    showNow(btn);
    arrange?.();
    ResultServices.showScaleAction(btn, null, false, true);
    if (badge && ResultServices.boolValue('isShowAd')) showNow(badge);
  },
  SendEvent(name: string): void {
    if (hasOperation(utils, 'SendEvent')) facade('SendEvent', undefined, name);
    else TarselAnalytics.EventWithName(name);
  },

  // ---- widgets ---------------------------------------------------------------------------

  showRecommendGamesList(opts: Record<string, unknown>): void {
    facade('showRecommendGamesList', undefined, opts);
  },
  showVivoGamePortalWidget(opts: Record<string, unknown>): void {
    facade('showVivoGamePortalWidget', undefined, opts);
  },
  hideMoreGamesWidget(): void {
    facade('hideMoreGamesWidget', undefined);
  },
  hideOppoRecBanner(): void {
    facade('hideOppoRecBanner', undefined);
  },
  /** What a result panel leaves on screen: the promotion widgets and its ads. */
  hideResultWidgets(): void {
    ResultServices.hideMoreGamesWidget();
    ResultServices.hideBlockAd();
    ResultServices.hideNativeTryGameWidget();
    ResultServices.hideOppoRecBanner();
    ResultServices.hideCustomAd(6);
  },
  /** Shows a hidden button on the kit's timing; at once when the kit has no timing of its own. */
  showSkipBtn(node: Node | null, flag = false, location: BannerLocation = BannerLocation.None): void {
    showOnKitTiming('showSkipBtn', node, flag, location);
  },
  delayShowNode(node: Node | null): void {
    showOnKitTiming('delayShowNode', node);
  },

  // ---- ad manager ------------------------------------------------------------------------

  HideBanner(location: BannerLocation): void {
    ads('HideBanner', undefined, location);
  },
  /** A reward video straight from the ad manager, outside the game root's bracket. */
  adVideo(callback: (ok: boolean, msg?: string) => void): void {
    if (!hasOperation(utils?.adManager, 'ShowVideo')) {
      missing('ShowVideo');
      callback(false);
      return;
    }
    ads('ShowVideo', undefined, callback);
  },
  showFullScreenVideo(): void {
    ads('showFullScreenVideo', undefined);
  },
  hideBlockAd(): void {
    ads('hideBlockAd', undefined);
  },
  hideNativeTryGameWidget(): void {
    ads('hideNativeTryGameWidget', undefined);
  },
  hideCustomAd(location: number): void {
    ads('hideCustomAd', undefined, location);
  },
};

/**
 * Every reward video of the result screens: the sound is muted for the video and restored when
 * the answer comes, before the caller sees it. Without a game root the video fails.
 */
export function videoBracket(name: string, done: (ok: boolean) => void): void {
  const audio = AudioMgr.inst;
  audio.videoOn = true;
  audio.stopAll();
  let answered = false;
  const answer = (ok: boolean): void => {
    if (answered) return;
    answered = true;
    audio.videoOn = false;
    audio.resumAllMusic();
    done(ok);
  };
  const root = gameRootOrNull();
  if (!root) {
    console.warn(`reward video "${name}": no game root; no video`);
    answer(false);
    return;
  }
  root.ShowVideo(name, answer);
}

// The random source of the result screens (luck gift, button placement); tests replace it.
let randomSource: () => number = Math.random;

export function resultRandom(): number {
  const v = randomSource();
  return Number.isFinite(v) && v >= 0 && v < 1 ? v : 0;
}

export function setResultRandom(fn: (() => number) | null): void {
  randomSource = fn ?? Math.random;
}

onEngineReset(() => {
  randomSource = Math.random;
});

/**
 * Places `buttons` at their own current positions in random order: each position in turn takes
 * a button drawn uniformly from those not yet placed. A hidden button (the skip when videos are
 * off) keeps its place and gives none: a shown button in its place would leave a hole where the
 * shown one stood.
 */
export function shufflePositions(buttons: ReadonlyArray<Node | null>): void {
  const live = buttons.filter((b): b is Node => !!b && b.isValid && b.active);
  const spots = live.map((b) => ({ x: b.x, y: b.y }));
  const left = [...live];
  for (const spot of spots) {
    const i = Math.min(left.length - 1, Math.floor(resultRandom() * left.length));
    const [b] = left.splice(i, 1);
    b!.setPosition(spot.x, spot.y);
  }
}
