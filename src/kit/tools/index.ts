/*
 * Picks and constructs the tool object for the run's platform, taking the native and mini-game
 * classes from the `kitParts` registry, so those must be registered before the call.
 */
import type { CommonConfig } from '../common-config';
import { kitParts } from '../kit-parts';
import { FIXED_PLATFORM, type PlatformName } from '../plat-utils';
import { TsLogUtils } from '../ts-log-utils';
import { BrowserTool, WebTool } from './browser-tool';
import type { PlatformTool } from './platform-tool';
import { RUNTIME_GLOBAL } from './runtime-access';

export * from './platform-tool';
export * from './browser-tool';
export * from './runtime-access';

/** The kit's tool for a platform (the runtimes' and native tools load with the platform's parts). */
export function createPlatformTool(platform: PlatformName, config: CommonConfig): PlatformTool {
  if ((!FIXED_PLATFORM || FIXED_PLATFORM === 'test') && platform === 'test')
    return new BrowserTool(platform, config);
  const native =
    (!FIXED_PLATFORM || FIXED_PLATFORM === 'android' || FIXED_PLATFORM === 'ios') &&
    (platform === 'android' || platform === 'ios');
  // 'android' takes NativeTool, a platform with a `RUNTIME_GLOBAL` entry takes MiniGameTool, and
  // the rest take WebTool; the first two are undefined until `loadKitParts` has registered them.
  const Tool = native ? kitParts().NativeTool : RUNTIME_GLOBAL[platform] ? kitParts().MiniGameTool : WebTool;
  if (Tool) return new Tool(platform, config);
  // The fallback keeps start-up going, but its toasts only reach the log and `share` answers
  // false.
  TsLogUtils.showLog(`warn:the ${platform} tool is not loaded; using the web tool`);
  return new WebTool(platform, config);
}
