/** The game's own ad agents, for the platforms whose ads the kit leaves to the game. */
import type { AdAgent } from '../../../kit/ads/ad-agent';
import type { PlatformName } from '../../../kit/plat-utils';
import type { AgentOptions } from './agent-host';
import { AdAgentBili } from './AdAgentBili';
import { AdAgentKwai } from './AdAgentKwai';

export { AdAgentBili } from './AdAgentBili';
export { AdAgentKwai } from './AdAgentKwai';
export type { AgentFacade, AgentConfig, AgentOptions } from './agent-host';

/** The game's agent for a platform, or null where the kit's own agent serves. */
export function createGameAdAgent(platform: PlatformName, opts: AgentOptions): AdAgent | null {
  if (platform === 'kwai') return new AdAgentKwai(opts);
  if (platform === 'bili') return new AdAgentBili(opts);
  return null;
}
