/**
 * The kit's parts that only some platforms use, once loaded (platform-kit.ts loads them): the
 * mini-game runtimes' tool and ad agent, the native apps' tool, the runtime widgets and panels,
 * and the analytics outbox. Apart from the loaders so that the parts themselves, and the kit
 * code that reads this table, never import the loaders back.
 */
import type { MiniGameAdAgent } from './ads/mini-game-ad-agent';
import type { AnalyticsOutbox } from './analytics-outbox';
import type { OtherConfig } from './common-config';
import type { MiniGameTool } from './tools/mini-game-tool';
import type { NativeTool } from './tools/native-tool';

/** The prefab slots of `CommonConfig` that the runtime platforms' parts fill. */
export const RUNTIME_WIDGET_SLOTS = [
  'recommendGamesBanner',
  'tryGamesWidget',
  'moreGamesWidget',
  'shortcutWidget',
  'commonUseWidget',
  'crossWidget6',
  'withdrawalPanel',
  'rewardRedBagPanel',
  'qvLoginPanel',
  'notifyDialog',
] as const;

export type RuntimeWidgets = { [K in (typeof RUNTIME_WIDGET_SLOTS)[number]]: NonNullable<OtherConfig[K]> };

export interface KitParts {
  MiniGameTool?: typeof MiniGameTool;
  MiniGameAdAgent?: typeof MiniGameAdAgent;
  NativeTool?: typeof NativeTool;
  widgets?: RuntimeWidgets;
  AnalyticsOutbox?: typeof AnalyticsOutbox;
}

// Code, like a module cache: loaded once for the process, whatever engine runs.
const parts: KitParts = {};

export function kitParts(): Readonly<KitParts> {
  return parts;
}

export function registerKitParts(more: KitParts): void {
  Object.assign(parts, more);
}

/** The runtime platforms' prefab slots: filled once their part is in, else empty. */
export function runtimeWidgetSlots(): { [K in keyof RuntimeWidgets]: RuntimeWidgets[K] | null } {
  const loaded = parts.widgets;
  const slots = {} as { [K in keyof RuntimeWidgets]: RuntimeWidgets[K] | null };
  for (const k of RUNTIME_WIDGET_SLOTS) slots[k] = loaded?.[k] ?? null;
  return slots;
}
