/**
 * The facade's parts that only some platforms use, once loaded (platform-parts.ts loads them):
 * the game's own ad agents, the instant-games ad queue, the promotion panels and the runtime
 * widget rules. Apart from the loaders so that the parts themselves, and the facade code that
 * reads this table, never import the loaders back.
 */
import type { Prefab } from '../../engine';
import type { AdAgent } from '../../kit/ads/ad-agent';
import type { PlatformName } from '../../kit/plat-utils';
import type { AgentOptions } from './agents/agent-host';
import type { RuntimeRules } from './runtime-rules';
import type * as Openers from './promotion/panel-openers';

export interface PromotionPanels {
  luckBox: Prefab;
  redPocket: Prefab;
  sidebarPanel: Prefab;
  sidebarWidget: Prefab;
  checkSidebarScene(callback: (ok: boolean) => void): void;
  openSidebarPanel: typeof Openers.openSidebarPanel;
  openSidebarWidget: typeof Openers.openSidebarWidget;
  openLuckBox: typeof Openers.openLuckBox;
  openRedPocket: typeof Openers.openRedPocket;
}

export interface FacadeParts {
  /** The game's agent for a platform, or null where the kit's own agent serves. */
  createGameAdAgent?: (platform: PlatformName, opts: AgentOptions) => AdAgent | null;
  /** Publishes the instant-games ad queue where the kit's tool looks for it. */
  publishFBAdManager?: () => void;
  promotion?: PromotionPanels;
  /** The widget rules and facade steps of every platform but the desktop preview. */
  rules?: RuntimeRules;
}

// Code, like a module cache: loaded once for the process, whatever engine runs.
const parts: FacadeParts = {};

export function facadeParts(): Readonly<FacadeParts> {
  return parts;
}

export function registerFacadeParts(more: FacadeParts): void {
  Object.assign(parts, more);
}
