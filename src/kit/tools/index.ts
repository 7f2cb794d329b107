import type { CommonConfig } from '../common-config';
import type { PlatformName } from '../plat-utils';
import { BrowserTool, WebTool } from './browser-tool';
import { MiniGameTool, RUNTIME_GLOBAL } from './mini-game-tool';
import { NativeTool } from './native-tool';
import type { PlatformTool } from './platform-tool';

export * from './platform-tool';
export * from './browser-tool';
export * from './mini-game-tool';
export * from './native-tool';

/** The kit's tool for a platform. */
export function createPlatformTool(platform: PlatformName, config: CommonConfig): PlatformTool {
  if (platform === 'test') return new BrowserTool(platform, config);
  if (platform === 'android' || platform === 'ios') return new NativeTool(platform, config);
  if (RUNTIME_GLOBAL[platform]) return new MiniGameTool(platform, config);
  return new WebTool(platform, config);
}
