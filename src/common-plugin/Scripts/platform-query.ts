/**
 * The platform identification a server request carries: the query parameters of the platforms
 * that send any. The desktop preview sends none, so this loads with the runtime rules
 * (runtime-rules.ts), the part of every other platform.
 */
import type { PlatformName } from '../../kit/plat-utils';
import type { KitAppRecord, KitCommonConfig } from './kit-contract';

interface PlatformParams {
  kyx: 'true' | 'false';
  app: (c: KitCommonConfig) => KitAppRecord;
  channel: (c: KitCommonConfig) => string;
  gameType?: string;
  withVersion: boolean;
}

const PARAMS: Partial<Record<PlatformName, PlatformParams>> = {
  xiaomi: { kyx: 'true', app: (c) => c.xiaomiConfig, channel: () => 'xiaomi', withVersion: false },
  qtt: { kyx: 'true', app: (c) => c.qttconfig, channel: () => 'qutoutiao', withVersion: false },
  douyin: { kyx: 'true', app: (c) => c.douyinconfig, channel: () => 'toutiao', withVersion: true },
  qq: { kyx: 'true', app: (c) => c.qqconfig, channel: () => 'qq', withVersion: true },
  baidu: { kyx: 'true', app: (c) => c.baiduconfig, channel: () => 'baidu', withVersion: true },
  uc: { kyx: 'true', app: (c) => c.ucConfig, channel: () => 'uc', withVersion: true },
  android: {
    kyx: 'false',
    app: (c) => c.nativeAndroidConfig,
    channel: (c) => c.nativeAndroidConfig.channel,
    gameType: '2',
    withVersion: true,
  },
  ios: {
    kyx: 'false',
    app: (c) => c.nativeIoSConfig,
    channel: () => 'ios',
    gameType: '2',
    withVersion: true,
  },
  wifi: { kyx: 'true', app: (c) => c.wifiConfig, channel: () => 'wifi', withVersion: true },
  hago: { kyx: 'true', app: (c) => c.hagoConfig, channel: () => 'hago', withVersion: true },
  facebook: { kyx: 'true', app: (c) => c.faceBookConfig, channel: () => 'facebookxyx', withVersion: true },
};

// Values are encoded so that an id cannot add or change query parameters.
const pair = (k: string, v: string): string => `&${k}=${encodeURIComponent(v)}`;

/** The platform's identification parameters; "" for platforms that send none. */
export function platformQuery(
  platform: PlatformName,
  config: KitCommonConfig,
  tool: { uid?: string; serviceId?: string } | null,
): string {
  const p = PARAMS[platform];
  if (!p) return '';
  const app = p.app(config);
  let q =
    pair('kyx', p.kyx) +
    pair('app_id', app.appID ?? '') +
    pair('channel', p.channel(config) ?? '') +
    pair('device_uid', tool?.uid ?? '') +
    pair('uid', tool?.serviceId ?? '');
  if (p.gameType) q += pair('game_type', p.gameType);
  if (p.withVersion) q += pair('game_version', app.version ?? '');
  return q;
}
