/** Small fakes of the Kwai and Bilibili runtimes' ad objects, driven by the tests. */
import type { AgentFacade } from '../../src/common-plugin/Scripts/agents';
import type { Node } from '../../src/engine';

type Listener = (arg?: unknown) => void;

/**
 * One shape serves videos, interstitials and banners. The counters, flags and style are what tests
 * read back, and nextShow is what they set to steer the next call.
 */
export interface FakeAd {
  params: Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  shows: number;
  hides: number;
  destroyed: boolean;
  style: Record<string, number>;
  listeners: Record<string, Listener[]>;
  /** Calls every listener of an event ("close", "error", "load", "resize"). */
  fire(event: string, arg?: unknown): void;
  /** What the next show answers: resolve (default), reject with an error, or throw. */
  nextShow: 'resolve' | 'reject' | 'throw';
  /**
   * Admits the platform methods put on the object, such as show, hide and onClose, which are not
   * listed here.
   */
  [k: string]: unknown;
}

function fakeAd(params: FakeAd['params']): FakeAd {
  const listeners: Record<string, Listener[]> = {};
  // Returns a registration function for one event. The list is made on the first registration, so
  // an event nobody listens to has no entry at all.
  const on = (name: string) => (cb: Listener) => (listeners[name] ??= []).push(cb);
  // The methods refer to ad by name rather than through this, so a nextShow or style that a test
  // assigns later is the one in effect. The style is copied so that moving the ad leaves the
  // requested params.style as it was.
  const ad: FakeAd = {
    params,
    shows: 0,
    hides: 0,
    destroyed: false,
    style: { ...(params.style ?? {}) },
    listeners,
    nextShow: 'resolve',
    fire: (event, arg) => {
      for (const cb of listeners[event] ?? []) cb(arg);
    },
    show: () => {
      // Counted before the outcome is decided, so a show that throws or rejects still adds one.
      ad.shows++;
      if (ad.nextShow === 'throw') throw new Error('show threw');
      return ad.nextShow === 'reject' ? Promise.reject({ errMsg: 'no ad' }) : Promise.resolve();
    },
    hide: () => {
      ad.hides++;
    },
    destroy: () => {
      ad.destroyed = true;
    },
    onClose: on('close'),
    onError: on('error'),
    onLoad: on('load'),
    onResize: on('resize'),
  };
  return ad;
}

export interface FakeRuntime {
  rt: Record<string, unknown>;
  videos: FakeAd[];
  interstitials: FakeAd[];
  banners: FakeAd[];
  scenes: unknown[];
  /** Makes the next banner creation throw. */
  failNextBanner: boolean;
}

export interface RuntimeShape {
  sysInfo?: Record<string, number> | null;
  banner?: boolean;
}

export function fakeRuntime(shape: RuntimeShape = {}): FakeRuntime {
  const f: FakeRuntime = {
    rt: {},
    videos: [],
    interstitials: [],
    banners: [],
    scenes: [],
    failNextBanner: false,
  };
  // Only an omitted sysInfo gets the default screen. An explicit null stays null and leaves
  // getSystemInfoSync out of the runtime.
  const sys =
    shape.sysInfo === undefined ? { screenWidth: 400, screenHeight: 800, pixelRatio: 2 } : shape.sysInfo;
  f.rt.createRewardedVideoAd = (p: Record<string, unknown>) => {
    const ad = fakeAd(p);
    f.videos.push(ad);
    return ad;
  };
  f.rt.createInterstitialAd = (p: Record<string, unknown>) => {
    const ad = fakeAd(p);
    f.interstitials.push(ad);
    return ad;
  };
  if (shape.banner !== false) {
    f.rt.createBannerAd = (p: Record<string, unknown>) => {
      if (f.failNextBanner) {
        // Cleared before throwing, so one refusal is followed by normal creation.
        f.failNextBanner = false;
        throw new Error('banner refused');
      }
      const ad = fakeAd(p);
      f.banners.push(ad);
      return ad;
    };
  }
  // Each call hands out a new copy, so a caller that changes the result cannot affect later calls.
  if (sys) f.rt.getSystemInfoSync = () => ({ ...sys });
  f.rt.reportScene = (s: unknown) => f.scenes.push(s);
  return f;
}

/** The facade as the agents see it; `serverInit()` runs what they registered. */
export function fakeFacade(server: Record<string, unknown> | null = {}, cross: Node | null = null) {
  const pending: Array<() => void> = [];
  const facade: AgentFacade & { serverInit(): void } = {
    ServerConfig: server,
    registerServerInitEvent: (cb) => pending.push(cb),
    showCrossWidget6: () => cross,
    // splice(0) empties the queue before the callbacks run, so each runs once and a callback
    // registered meanwhile waits for the next serverInit().
    serverInit: () => pending.splice(0).forEach((cb) => cb()),
  };
  return facade;
}

export const IDS = {
  kwaiConfig: { videoId: 'kv', insertId: 'ki', bannerId: 'kb' },
  biliConfig: { videoId: 'bv' },
};
