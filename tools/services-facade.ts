/**
 * Starts the services facade headless the way the boot scene does, on a chosen platform: the
 * unit tests of the common plugin and the configuration fuzzer both start it through here.
 */
import { ctx, Node } from '../src/engine';
import type { CommonConfig } from '../src/kit/common-config';
import { setPlatform, type PlatformName } from '../src/kit/plat-utils';
import { overrideSettings } from '../src/settings';
import { createCommonUtilsNode, utils, type Utils } from '../src/common-plugin/Scripts/Utils';

export interface FacadeOptions {
  platform?: PlatformName;
  /** Configuration server address; "" (default) means the tool fetches nothing. */
  serverUrl?: string;
  setup?: (config: CommonConfig) => void;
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
