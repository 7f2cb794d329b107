/**
 * The probes game code publishes for the test handle. Only what a test run loads imports this
 * module (the test handle, the game's probes, development pages), so other runs never download
 * it.
 */
import { ctx, hasContext, type Service } from './context';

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
