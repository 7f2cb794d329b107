/** Vocabulary of the instant-games ad queue: ad types, unit states and the errors it throws. */

export enum FBAdType {
  INTERSTITIAL = 0,
  REWARDED_VIDEO = 1,
  BANNER = 2,
}

export enum FBAdState {
  NONE = 0,
  NEW = 1,
  LOADING = 2,
  LOADED = 3,
  PLAYING = 4,
}

const TYPE_NAMES: Record<number, string> = {
  [FBAdType.INTERSTITIAL]: '插屏广告',
  [FBAdType.REWARDED_VIDEO]: '激励视频广告',
  [FBAdType.BANNER]: 'Banner',
};

export function adTypeName(type: number): string {
  return TYPE_NAMES[type] ?? 'UNKNOWN';
}

export function adStateName(state: number): string {
  return FBAdState[state] ?? 'NONE';
}

export const FB_AD_ERRORS = {
  EXCEED_MAX_AD_INSTANCE: '广告对象不允许超过 3',
  NO_READY_AD_INSTANCE: '没有加载完毕的广告，或者广告播放太频繁',
  NOT_READY_FOR_LOAD: '当前状态不允许再次加载',
  AD_IS_LOADING: '广告正在加载',
  NOT_READY_FOR_PLAYING: '没有可以播放的广告',
  AD_IS_PLAYING: '广告正在播放',
  NO_BANNER_AD: '没有添加Banner广告',
  API_NOT_SUPPORT: '广告接口不支持',
  TOO_FAST_SHOW: '广告播放太频繁',
  NOT_PLAYING: '广告没有播放',
  TOO_MANY_ERRORS: '太多错误, 停止操作',
  LOAD_TIMEOUT: '广告加载超时',
  SHOW_TIMEOUT: '广告播放超时',
} as const;

export type FBAdErrorCode = keyof typeof FB_AD_ERRORS;

/** Platform error codes the queue acts on; every other platform error is passed on as it is. */
export const ADS_NO_FILL = 'ADS_NO_FILL';
export const RATE_LIMITED = 'RATE_LIMITED';

/** An error of the queue itself, with the code callers branch on. */
export class FBAdError extends Error {
  readonly code: FBAdErrorCode;
  constructor(code: FBAdErrorCode) {
    super(FB_AD_ERRORS[code]);
    this.name = 'FBAdError';
    this.code = code;
  }
}

/** The `code` of a queue or platform error, '' when it has none. */
export function errorCode(e: unknown): string {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}
