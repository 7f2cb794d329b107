/**
 * Calls an operation of the services facade (or its ad manager) by name. Some operations arrive
 * later than their callers or exist only on some platforms: a missing one is logged once per run
 * and the call answers the caller's neutral value; one that throws is logged and answers it too.
 */
import { ctx, hasContext, type Service } from '../engine';

type Fn = (...args: unknown[]) => unknown;

class MissingLog implements Service {
  readonly seen = new Set<string>();
  dispose(): void {
    this.seen.clear();
  }
}

/** Logs once per run (per caller label) that `name` is not offered. */
export function reportMissing(label: string, name: string): void {
  if (!hasContext()) return;
  const seen = ctx().service('service-call.missing', () => new MissingLog()).seen;
  const key = `${label}:${name}`;
  if (seen.has(key)) return;
  seen.add(key);
  console.log(`[${label}] ${name} is not available; skipped`);
}

export function hasOperation(owner: unknown, name: string): boolean {
  const o = owner as Record<string, unknown> | null | undefined;
  return !!o && typeof o[name] === 'function';
}

/** `owner[name](...args)`, or `neutral` when it is not offered or throws. */
export function callOperation<T>(
  label: string,
  owner: unknown,
  name: string,
  neutral: T,
  args: unknown[],
): T {
  if (!hasOperation(owner, name)) {
    reportMissing(label, name);
    return neutral;
  }
  try {
    return ((owner as Record<string, unknown>)[name] as Fn).apply(owner, args) as T;
  } catch (e) {
    console.error(`[${label}] ${name} failed:`, e);
    return neutral;
  }
}
