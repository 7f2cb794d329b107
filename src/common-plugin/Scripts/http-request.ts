/**
 * The server request: platform identification appended to the tool's address, a GET with a
 * time-out, and the answers of the encrypted methods decrypted.
 */
import { httpGet, type HttpOutcome } from '../../engine';
import type { PlatformName } from '../../kit/plat-utils';
import { TsLogUtils } from '../../kit/ts-log-utils';
import { aesDecrypt } from './aes-cipher';
import type { KitAppRecord, KitCommonConfig } from './kit-contract';

export const REQUEST_TIMEOUT_MS = 6000;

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

/** Methods whose answers travel encrypted. */
export function isEncryptedAddress(url: string): boolean {
  return url.includes('m=g') || url.includes('m=rlevelv3');
}

export interface SendOptions {
  url: string;
  timeoutMs: number;
  cipherKey: string;
}

/**
 * What the caller of a request is told about its outcome: (true, text) for a 200 answer, its
 * body decrypted for the encrypted methods; (false, "") for anything else, including a body
 * that does not decrypt.
 */
export function readAnswer(url: string, o: HttpOutcome, cipherKey: string): { ok: boolean; text: string } {
  if (o.kind === 'timeout') {
    TsLogUtils.showLog('请求超时!');
    return { ok: false, text: '' };
  }
  if (o.kind === 'error') {
    TsLogUtils.showLog('请求出错! err=' + JSON.stringify(o.error));
    return { ok: false, text: '' };
  }
  if (o.status !== 200) return { ok: false, text: '' };
  if (!isEncryptedAddress(url)) return { ok: true, text: o.body };
  try {
    return { ok: true, text: aesDecrypt(o.body, cipherKey) };
  } catch (e) {
    TsLogUtils.showLog('warn:服务器返回数据解密失败: ' + (e instanceof Error ? e.message : String(e)));
    return { ok: false, text: '' };
  }
}

/** Sends the GET; `done` runs once with (true, text) or (false, ""). */
export function sendRequest(opts: SendOptions, done: (ok: boolean, text: string) => void): void {
  void httpGet({
    url: opts.url,
    timeoutMs: opts.timeoutMs,
    onReadyStateChange: (state, status) =>
      TsLogUtils.showLog(`请求状态改变, reaedyState=${state}; status=${status}`),
  }).then((o) => {
    const { ok, text } = readAnswer(opts.url, o, opts.cipherKey);
    try {
      done(ok, text);
    } catch (e) {
      console.error('request callback failed:', e);
    }
  });
}
