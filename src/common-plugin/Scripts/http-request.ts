/**
 * The server request: a GET with a time-out, and the answers of the encrypted methods
 * decrypted. The platform's identification in its address is platform-query.ts's.
 */
import { httpGet, type HttpOutcome } from '../../engine';
import { TsLogUtils } from '../../kit/ts-log-utils';
import { aesDecrypt } from './aes-cipher';

export const REQUEST_TIMEOUT_MS = 6000;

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
