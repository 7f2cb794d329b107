/**
 * Reaching a mini-game runtime: the global object each runtime the kit drives puts its API on.
 * Small and shared, so that code asking which platform runs in a runtime does not bring in the
 * runtime tool itself; the guarded calls into a runtime are in runtime-calls.ts, which only
 * the runtime platforms' parts use.
 */
import type { PlatformName } from '../plat-utils';

type Fn = (...args: any[]) => any;
export type MiniGameRuntime = Record<string, Fn | unknown>;

/** Global object of each mini-game runtime the kit drives. */
export const RUNTIME_GLOBAL: Partial<Record<PlatformName, string>> = {
  wechat: 'wx',
  douyin: 'tt',
  qq: 'qq',
  oppo: 'qg',
  vivo: 'qg',
  xiaomi: 'qg',
  huawei: 'hbs',
  baidu: 'swan',
  kwai: 'ks',
  alipay: 'my',
  bili: 'bl',
  uc: 'uc',
  hago: 'hg',
};

export function runtimeOf(platform: PlatformName): MiniGameRuntime | null {
  const name = RUNTIME_GLOBAL[platform];
  if (!name) return null;
  const rt = (globalThis as Record<string, unknown>)[name];
  return typeof rt === 'object' && rt !== null ? (rt as MiniGameRuntime) : null;
}
