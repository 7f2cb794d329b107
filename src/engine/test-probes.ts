/**
 * What every run carries of the test handle: the probes game code publishes and the `test=1`
 * flag. The handle's code (test-handle.ts) is a chunk of its own in the page build, downloaded
 * only by a run that asks for it (`loadTestHandle`, scripts/test-parts.ts).
 */
import { ctx, hasContext, type Service } from './context';
import { hostOrNull, parseQuery } from './host';

export type TestProbe = () => unknown;

class TestProbes implements Service {
  readonly map = new Map<string, TestProbe>();
  dispose(): void {
    this.map.clear();
  }
}

/** @internal The context's probes; null without an engine. */
export function testProbes(): TestProbes | null {
  return hasContext() ? ctx().service('test-probes', () => new TestProbes()) : null;
}

/**
 * Lets game code publish a read-only view of its state to browser tests. A later registration
 * under the same name replaces the earlier one; the returned function removes it.
 */
export function registerTestProbe(name: string, getter: TestProbe): () => void {
  const reg = testProbes();
  if (!reg) return () => undefined;
  reg.map.set(name, getter);
  return () => {
    if (reg.map.get(name) === getter) reg.map.delete(name);
  };
}

/** True when the page's URL (or, without a window, the host's launch query) carries `test=1`. */
export function hasTestFlag(win?: Pick<Window, 'location'>): boolean {
  try {
    if (win) return parseQuery(win.location.search).test === '1';
    return hostOrNull()?.launchQuery().test === '1';
  } catch {
    return false;
  }
}

export const TEST_HANDLE_NAME = '__gameTest';
