/**
 * Guarded calls into a mini-game runtime: a missing operation answers undefined, a throwing one
 * is logged and answers undefined. Only the runtime platforms' parts call a runtime.
 */
import { TsLogUtils } from '../ts-log-utils';
import type { MiniGameRuntime } from './runtime-access';

type Fn = (...args: any[]) => any;

export function callRuntime(rt: MiniGameRuntime | null, name: string, ...args: unknown[]): unknown {
  const fn = rt?.[name];
  if (typeof fn !== 'function') return undefined;
  try {
    return (fn as Fn).apply(rt, args);
  } catch (e) {
    TsLogUtils.showLog(`runtime call ${name} failed`, e);
    return undefined;
  }
}
