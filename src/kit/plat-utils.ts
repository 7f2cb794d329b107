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

export const PLATFORMS = [
  'test',
  'wechat',
  'douyin',
  'kwai',
  'bili',
  'oppo',
  'vivo',
  'qq',
  'baidu',
  'alipay',
  'wifi',
  'hago',
  'huawei',
  'xiaomi',
  'qtt',
  'uc',
  '4399',
  'facebook',
  'android',
  'ios',
  'googleweb',
  'chuanyinweb',
  'gamebridgeweb',
] as const;

export type PlatformName = (typeof PLATFORMS)[number];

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

const is = (p: PlatformName) => currentPlatform() === p;

/** Platform flags; at most one is true in a run. */
export class PlatUtils {
  static get IsTest(): boolean {
    return is('test');
  }
  static get IsWechat(): boolean {
    return is('wechat');
  }
  static get IsDouyin(): boolean {
    return is('douyin');
  }
  static get IsKwai(): boolean {
    return is('kwai');
  }
  static get IsBili(): boolean {
    return is('bili');
  }
  static get IsOPPO(): boolean {
    return is('oppo');
  }
  static get IsVIVO(): boolean {
    return is('vivo');
  }
  static get IsQQ(): boolean {
    return is('qq');
  }
  static get IsBaidu(): boolean {
    return is('baidu');
  }
  static get IsAlipay(): boolean {
    return is('alipay');
  }
  static get IsWiFi(): boolean {
    return is('wifi');
  }
  static get IsHago(): boolean {
    return is('hago');
  }
  static get IsHuaWei(): boolean {
    return is('huawei');
  }
  static get IsXiaoMi(): boolean {
    return is('xiaomi');
  }
  static get IsQTT(): boolean {
    return is('qtt');
  }
  static get ISUC(): boolean {
    return is('uc');
  }
  static get Is4399(): boolean {
    return is('4399');
  }
  static get IsFaceBook(): boolean {
    return is('facebook');
  }
  static get IsNativeAndroid(): boolean {
    return is('android');
  }
  static get IsNativeIOS(): boolean {
    return is('ios');
  }
  static get IsGoogleWeb(): boolean {
    return is('googleweb');
  }
  static get IsChuanYinWeb(): boolean {
    return is('chuanyinweb');
  }
  static get IsGameBridgeWeb(): boolean {
    return is('gamebridgeweb');
  }
}
