/** Starts the facade the way the boot scene does, on a chosen platform. */
import { vi } from 'vitest';
import { ctx, input, Node, stepFrames } from '../../src/engine';
import type { CommonConfig } from '../../src/kit/common-config';
import { setPlatform, type PlatformName } from '../../src/kit/plat-utils';
import { TsLogUtils } from '../../src/kit/ts-log-utils';
import { overrideSettings } from '../../src/settings';
import { createCommonUtilsNode, utils, type Utils } from '../../src/common-plugin/Scripts/Utils';

export interface FacadeOptions {
  platform?: PlatformName;
  /** Configuration server address; "" (default) means the tool fetches nothing. */
  serverUrl?: string;
  setup?: (config: CommonConfig) => void;
}

export function quietConsole(): void {
  vi.spyOn(console, 'log').mockImplementation(() => {});
}

export function startFacade(opts: FacadeOptions = {}): Utils {
  setPlatform(opts.platform ?? 'test');
  overrideSettings({ configServerUrl: opts.serverUrl ?? '' });
  ctx().director.registerScene('loading', (scene) => {
    const canvas = new Node('Canvas');
    canvas.setContentSize(750, 1334);
    canvas.setPosition(375, 667);
    scene.addChild(canvas);
    scene.addChild(createCommonUtilsNode(opts.setup));
  });
  ctx().director.runSceneImmediate('loading');
  if (!utils) throw new Error('facade did not load');
  return utils;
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
