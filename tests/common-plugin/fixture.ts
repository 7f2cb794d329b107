/** The services facade in unit tests: started as the boot scene does, its log, taps, gate events. */
import { vi } from 'vitest';
import { ctx, input, type Node, stepFrames } from '../../src/engine';
import { TsLogUtils } from '../../src/kit/ts-log-utils';

export { startFacade, type FacadeOptions } from '../../tools/services-facade';

export function quietConsole(): void {
  vi.spyOn(console, 'log').mockImplementation(() => {});
}

export function logs(): readonly string[] {
  return TsLogUtils.history();
}

/** Taps the centre of a node the way a finger would. */
export function tap(node: Node): void {
  const p = node.getWorldPosition();
  input().simulate('start', p.x, p.y);
  stepFrames(1);
  input().simulate('end', p.x, p.y);
  stepFrames(1);
}

/** Records the game events of the start-up gate in the order they are emitted. */
export function recordGateEvents(names: string[]): string[] {
  const seen: string[] = [];
  for (const n of names) ctx().eventBus.on(n, () => seen.push(n), seen);
  return seen;
}
