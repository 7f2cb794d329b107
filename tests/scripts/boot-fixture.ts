/** Boots the game the way the page does, on the engine's manual clock, and helpers to drive it. */
import { vi, type MockInstance } from 'vitest';
import '../../src/resources';
import '../../src/scripts/ui/LoadingPage';
import '../../src/scripts/ui/HomePage';
import '../../src/scripts/ui/GamePageUI';
import { ctx, input, stepFrames, type Node } from '../../src/engine';
import { setPlatform, type PlatformName } from '../../src/kit/plat-utils';
import { overrideSettings } from '../../src/settings';
import { gameRootOrNull, type GameRoot } from '../../src/scripts/GameRoot';
import { registerScenes } from '../../src/scripts/scenes';

export const DT = 1 / 60;

export interface BootRun {
  log: MockInstance<typeof console.log>;
  /** Texts of every console.log so far, first argument only. */
  lines(): string[];
}

export function startBoot(platform: PlatformName = 'test'): BootRun {
  setPlatform(platform);
  // No server in unit tests: the facade runs on its defaults.
  overrideSettings({ configServerUrl: '' });
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  registerScenes();
  ctx().director.runSceneImmediate('PreLoad');
  return { log, lines: () => log.mock.calls.map((c) => String(c[0])) };
}

export function now(): number {
  return ctx().clock.now();
}

/** Steps frames until `done()` holds; fails after `maxSeconds` of game time. */
export function stepUntil(done: () => boolean, maxSeconds = 60): void {
  const frames = Math.round(maxSeconds / DT);
  for (let i = 0; i < frames; i++) {
    if (done()) return;
    stepFrames(1, DT);
  }
  if (!done()) throw new Error(`condition not reached within ${maxSeconds} s`);
}

export function root(): GameRoot {
  const r = gameRootOrNull();
  if (!r) throw new Error('no game root');
  return r;
}

export function bootToHome(platform: PlatformName = 'test'): BootRun {
  const run = startBoot(platform);
  stepUntil(() => gameRootOrNull()?.bootStage === 'home');
  stepFrames(2, DT);
  return run;
}

export function find(path: string): Node {
  const n = ctx().director.getScene()?.getChildByPath(path);
  if (!n) throw new Error(`no node "${path}"`);
  return n;
}

/** A finger down and up on the node's centre, a frame apart. */
export function tap(node: Node): void {
  press(node);
  release(node);
}

export function press(node: Node): void {
  const p = node.getWorldPosition();
  input().simulate('start', p.x, p.y);
  stepFrames(1, DT);
}

export function release(node: Node): void {
  const p = node.getWorldPosition();
  input().simulate('end', p.x, p.y);
  stepFrames(1, DT);
}
