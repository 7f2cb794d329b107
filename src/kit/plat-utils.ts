/**
 * The platform of a run. It is fixed at start: a production build takes its build setting; a
 * development or test build takes `?platform=<name>` from the launch query (the page address, a
 * runtime's launch options; a production build too, when it also carries `test=1`, so tests can
 * run platform branches);
 * otherwise the run is on the desktop/web test platform.
 */
import { ctx, parseQuery, type Service } from '../engine';
import { settings } from '../settings';
import { TsLogUtils } from './ts-log-utils';

/** Each flag of `PlatUtils` and the platform it stands for, every platform the kit knows. */
const PLATFORM_FLAGS = {
  IsTest: 'test',
  IsWechat: 'wechat',
  IsDouyin: 'douyin',
  IsKwai: 'kwai',
  IsBili: 'bili',
  IsOPPO: 'oppo',
  IsVIVO: 'vivo',
  IsQQ: 'qq',
  IsBaidu: 'baidu',
  IsAlipay: 'alipay',
  IsWiFi: 'wifi',
  IsHago: 'hago',
  IsHuaWei: 'huawei',
  IsXiaoMi: 'xiaomi',
  IsQTT: 'qtt',
  ISUC: 'uc',
  Is4399: '4399',
  IsFaceBook: 'facebook',
  IsNativeAndroid: 'android',
  IsNativeIOS: 'ios',
  IsGoogleWeb: 'googleweb',
  IsChuanYinWeb: 'chuanyinweb',
  IsGameBridgeWeb: 'gamebridgeweb',
} as const;

export type PlatformName = (typeof PLATFORM_FLAGS)[keyof typeof PLATFORM_FLAGS];

/** Every platform the kit knows. */
export const PLATFORMS: readonly PlatformName[] = Object.values(PLATFORM_FLAGS);

export function isPlatformName(v: unknown): v is PlatformName {
  return typeof v === 'string' && (PLATFORMS as readonly string[]).includes(v);
}

declare const __FIXED_PLATFORM__: string | undefined;

/**
 * The one platform a bundle is built for, or '' when the platform is chosen at start (the web
 * build, development, tests). A mini-game bundle runs in one runtime, picked at build time. The
 * bundler writes the name in as a constant, so a test written out as
 * `(!FIXED_PLATFORM || FIXED_PLATFORM === 'oppo') && ...` folds to false in another platform's
 * bundle and the code only it reaches is left out (a helper function would not fold).
 */
export const FIXED_PLATFORM: string = typeof __FIXED_PLATFORM__ === 'string' ? __FIXED_PLATFORM__ : '';

export interface PlatformSources {
  /** The platform the bundle was built for alone (`FIXED_PLATFORM`); it wins over the others. */
  fixed?: string;
  /** The build setting (production builds). */
  buildPlatform?: string;
  /** The launch query: the page address's, e.g. "?platform=oppo&test=1", or a runtime's as a record. */
  search?: string | Record<string, string>;
  production?: boolean;
}

export function detectPlatform(src: PlatformSources): PlatformName {
  const params = typeof src.search === 'object' ? src.search : parseQuery(src.search ?? '');
  const fromUrl = params.platform;
  const urlAllowed = !src.production || params.test === '1';
  if (src.fixed && isPlatformName(src.fixed)) {
    // The other platforms' parts are not in this bundle.
    if (urlAllowed && fromUrl && fromUrl !== src.fixed)
      TsLogUtils.showLog(`this bundle is built for ${src.fixed} alone; platform "${fromUrl}" is ignored`);
    return src.fixed;
  }
  if (urlAllowed && fromUrl) {
    if (isPlatformName(fromUrl)) return fromUrl;
    TsLogUtils.showLog(`unknown platform "${fromUrl}" in the address; using the desktop platform`);
  }
  if (src.production && src.buildPlatform) {
    if (isPlatformName(src.buildPlatform)) return src.buildPlatform;
    TsLogUtils.showLog(`unknown build platform "${src.buildPlatform}"; using the desktop platform`);
  }
  return 'test';
}

class PlatformState implements Service {
  platform: PlatformName | null = null;
  dispose(): void {
    this.platform = null;
  }
}

function state(): PlatformState {
  return ctx().service('kit.platform', () => new PlatformState());
}

/** Fixes the platform of this run (start-up and tests); later calls replace it. */
export function setPlatform(p: PlatformName): void {
  state().platform = p;
}

export function currentPlatform(): PlatformName {
  const s = state();
  if (!s.platform) {
    const cfg = settings();
    s.platform = detectPlatform({
      fixed: FIXED_PLATFORM,
      buildPlatform: cfg.platform,
      search: ctx().host.launchQuery(),
      production: cfg.production,
    });
  }
  return s.platform;
}

export type PlatformFlag = keyof typeof PLATFORM_FLAGS;

/** Platform flags, read-only and read at each use; at most one is true in a run. */
export const PlatUtils = Object.defineProperties(
  {} as { readonly [F in PlatformFlag]: boolean },
  Object.fromEntries(
    Object.entries(PLATFORM_FLAGS).map(([flag, platform]) => [
      flag,
      { get: () => currentPlatform() === platform, enumerable: true },
    ]),
  ),
);
