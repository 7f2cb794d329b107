/**
 * The kit's parts that only some platforms use: the mini-game runtimes' tool and ad agent, and
 * the native apps' tool. They load at start-up for the platform of the run (`loadKitParts`), so
 * the pages of the other platforms never download them; tests and development pages register
 * every part at once (`registerKitParts`).
 */
import type { MiniGameAdAgent } from './ads/mini-game-ad-agent';
import type { PlatformName } from './plat-utils';
import type { MiniGameTool } from './tools/mini-game-tool';
import type { NativeTool } from './tools/native-tool';
import { RUNTIME_GLOBAL } from './tools/runtime-access';

export interface KitParts {
  MiniGameTool?: typeof MiniGameTool;
  MiniGameAdAgent?: typeof MiniGameAdAgent;
  NativeTool?: typeof NativeTool;
}

// Code, like a module cache: loaded once for the process, whatever engine runs.
const parts: KitParts = {};

export function kitParts(): Readonly<KitParts> {
  return parts;
}

export function registerKitParts(more: KitParts): void {
  Object.assign(parts, more);
}

/** The parts the platform needs that are not in yet. */
function missing(platform: PlatformName): Array<keyof KitParts> {
  const out: Array<keyof KitParts> = [];
  if (RUNTIME_GLOBAL[platform]) {
    if (!parts.MiniGameTool) out.push('MiniGameTool');
    if (!parts.MiniGameAdAgent) out.push('MiniGameAdAgent');
  }
  if ((platform === 'android' || platform === 'ios') && !parts.NativeTool) out.push('NativeTool');
  return out;
}

export function kitPartsReady(platform: PlatformName): boolean {
  return missing(platform).length === 0;
}

/** Loads the parts the platform needs; resolves once they are in (at once when they are). */
export function loadKitParts(platform: PlatformName): Promise<void> {
  const jobs = missing(platform).map((part): Promise<void> =>
    part === 'MiniGameTool'
      ? import('./tools/mini-game-tool').then((m) => registerKitParts({ MiniGameTool: m.MiniGameTool }))
      : part === 'MiniGameAdAgent'
        ? import('./ads/mini-game-ad-agent').then((m) =>
            registerKitParts({ MiniGameAdAgent: m.MiniGameAdAgent }),
          )
        : import('./tools/native-tool').then((m) => registerKitParts({ NativeTool: m.NativeTool })),
  );
  return Promise.all(jobs).then(() => undefined);
}
