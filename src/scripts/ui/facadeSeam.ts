/**
 * Calls a display policy or widget of the services facade by name. Some of them arrive later than
 * the pages that call them; until one exists the call does nothing and answers undefined.
 */
import { onEngineReset } from '../../engine';
import { utils } from '../../common-plugin/Scripts/Utils';

const reported = new Set<string>();

onEngineReset(() => reported.clear());

export function callFacade(name: string, ...args: unknown[]): unknown {
  const facade = utils as unknown as Record<string, unknown> | null;
  if (!facade) return undefined;
  const fn = facade[name];
  if (typeof fn !== 'function') {
    if (!reported.has(name)) {
      reported.add(name);
      console.log(`facade has no ${name} yet; skipped`);
    }
    return undefined;
  }
  try {
    return (fn as (...a: unknown[]) => unknown).apply(facade, args);
  } catch (e) {
    console.error(`facade ${name} failed:`, e);
    return undefined;
  }
}
