// Type-checks the runtime host's API shape against the published WeChat mini-game typings:
// `wx` must be usable wherever the host expects its runtime (tsconfig.minigame.json).
import type { MiniGameApi } from '../../src/engine/minigame-api';

export const runtime: MiniGameApi = wx;
