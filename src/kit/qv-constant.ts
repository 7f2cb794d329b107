/** The kit's shared vocabulary: enumerations, records, event names and storage keys. */

export enum BannerLocation {
  None = 0,
  Home = 1,
  Game = 2,
  Over = 3,
  Level = 4,
  Skin = 5,
}

export enum LevelStatus {
  GameStart = 'GameStart',
  GameWin = 'GameWin',
  GameFail = 'GameFail',
  GameSkip = 'GameSkip',
}

export enum ViewLocation {
  sign = 'sign',
  trySkin = 'trySkin',
  box = 'box',
  successBox = 'successBox',
  failBox = 'failBox',
  winPanel = 'winPanel',
  turntable = 'turntable',
}

export enum VibrateType {
  Short = 'Short',
  Long = 'Long',
}

export enum AldEventType {
  GameOverDoubleGoldClick = '结算页双倍金币点击',
  GameOverDoubleGoldFail = '结算页双倍金币失败',
}

/** What the before-result step hands to its reward callback. */
export interface QV_Reward {
  rewardValue: number;
}

export const QV_Constant = {
  BannerLocation,
  LevelStatus,
  ViewLocation,
  VibrateType,
  AldEventType,
  // Game events of the start-up gate, login and native ads.
  EC_ServerInit: 'EC_ServerInit',
  EC_ServerDataLoadSuccess: 'EC_ServerDataLoadSuccess',
  QV_PrivacyClose: 'QV_PrivacyClose',
  ST_LOGIN_SUCCESS: 'ST_LOGIN_SUCCESS',
  ST_LOGIN_FAIL: 'ST_LOGIN_FAIL',
  QV_NativeAdClick: 'QV_NativeAdClick',
  // Storage keys of the kit.
  QV_GAME_YSXY: 'QV_GAME_YSXY',
  ST_SIDEBAR_REWARD: 'ST_SIDEBAR_REWARD',
  /** Version stamp sent with every server request. */
  SERVER_VERSION: '3',
} as const;
