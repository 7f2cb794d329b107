/**
 * Every platform's parts at once, for tests and development pages, which switch platforms at
 * will: importing this registers them all, so nothing waits for a load.
 */
import { MiniGameAdAgent } from '../../kit/ads/mini-game-ad-agent';
import { AnalyticsOutbox } from '../../kit/analytics-outbox';
import { registerKitParts } from '../../kit/kit-parts';
import { MiniGameTool } from '../../kit/tools/mini-game-tool';
import { NativeTool } from '../../kit/tools/native-tool';
import { runtimeWidgets } from '../../kit/widgets/runtime-widgets';
import { createGameAdAgent } from './agents';
import { publishFBAdManager } from './instant/FBSdk';
import { registerFacadeParts } from './facade-parts';
import { promotionPanels } from './promotion/panels';
import { runtimeRules } from './runtime-rules';

registerKitParts({ MiniGameTool, MiniGameAdAgent, NativeTool, widgets: runtimeWidgets, AnalyticsOutbox });
registerFacadeParts({
  createGameAdAgent,
  publishFBAdManager,
  promotion: promotionPanels,
  rules: runtimeRules,
});
