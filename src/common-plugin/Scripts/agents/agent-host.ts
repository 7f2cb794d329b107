/**
 * What the game's own ad agents need from the services facade and the kit's configuration, and
 * small helpers for calling a runtime's ad objects safely.
 */
import type { Node } from '../../../engine';
import type { AdIdRecord } from '../../../kit/common-config';
import type { BannerRequest } from '../../../kit/ads/ad-agent';
import { TsLogUtils, TsLogType } from '../../../kit/ts-log-utils';

export interface AgentFacade {
  registerServerInitEvent(callback: () => void, target: unknown): void;
  readonly ServerConfig: Record<string, unknown> | null;
  showCrossWidget6?(): Node | null;
}

/** The parsed local configuration records the agents read their unit ids from. */
export interface AgentConfig {
  kwaiConfig: AdIdRecord;
  biliConfig: { videoId: string };
}

export interface AgentOptions {
  facade: AgentFacade;
  config: AgentConfig;
}

/** Options of a banner request: the width fraction and the bottom offset in device pixels. */
export type BannerOptions = Omit<BannerRequest, 'location'>;

/** The close record of a rewarded video; older runtimes send none. */
export interface VideoCloseResult {
  isEnded?: boolean;
}

type Fn = (...args: unknown[]) => unknown;
export type RuntimeObject = Record<string, unknown>;

export const VIDEO_LOAD_FAIL = 'Reward video ad load fail !';
export const VIDEO_NOT_FINISHED = '视频未播放完成!';

export function adLog(...args: unknown[]): void {
  TsLogUtils.showLog(TsLogType.ad, ...args);
}

export function hasFn(obj: RuntimeObject | null | undefined, name: string): boolean {
  return typeof obj?.[name] === 'function';
}

/** Calls `obj[name]`; a missing function or a throw answers undefined (a throw is logged). */
export function call(obj: RuntimeObject | null | undefined, name: string, ...args: unknown[]): unknown {
  const fn = obj?.[name];
  if (typeof fn !== 'function') return undefined;
  try {
    return (fn as Fn).apply(obj, args);
  } catch (e) {
    adLog(`${name} failed`, e);
    return undefined;
  }
}

/**
 * Calls `obj[name]` and reports the outcome once: a returned promise settles it, a plain return
 * counts as success, a throw or a missing function as failure.
 */
export function callAsync(
  obj: RuntimeObject | null | undefined,
  name: string,
  onDone: (ok: boolean, err?: unknown) => void,
): void {
  const fn = obj?.[name];
  if (typeof fn !== 'function') {
    onDone(false, new Error(`${name} is not available`));
    return;
  }
  let result: unknown;
  try {
    result = (fn as Fn).call(obj);
  } catch (e) {
    onDone(false, e);
    return;
  }
  Promise.resolve(result).then(
    () => onDone(true),
    (e: unknown) => onDone(false, e),
  );
}

/** The global object of a runtime, when it is installed. */
export function runtimeGlobal(name: string): RuntimeObject | null {
  const rt = (globalThis as Record<string, unknown>)[name];
  return typeof rt === 'object' && rt !== null ? (rt as RuntimeObject) : null;
}
