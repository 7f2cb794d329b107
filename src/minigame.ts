/**
 * The mini-game entry (game.js): finds the runtime of the build's platform (`VITE_PLATFORM`) on
 * the global object and starts the game on it through the runtime host.
 */
import { createMiniGameHost, type MiniGameApi } from './engine';
import { installTestHandle } from './engine/test-handle';
import { isPlatformName } from './kit/plat-utils';
import { RUNTIME_GLOBAL } from './kit/tools/runtime-access';
import { isDevelopmentBuild, startGame } from './scripts/GameMain';
import { settings } from './settings';

declare const GameGlobal: Record<string, unknown> | undefined;

/** The runtime's global object: `GameGlobal` where the runtime names it, the script's global otherwise. */
function globalObject(): Record<string, unknown> {
  if (typeof GameGlobal === 'object' && GameGlobal) return GameGlobal;
  return globalThis as unknown as Record<string, unknown>;
}

try {
  const cfg = settings();
  const platform = cfg.platform;
  const name = isPlatformName(platform) ? RUNTIME_GLOBAL[platform] : undefined;
  const g = globalObject();
  const rt = name ? (g[name] as MiniGameApi | undefined) : undefined;
  if (!rt || typeof rt.createCanvas !== 'function') {
    console.error(
      `start-up failed: no mini-game runtime "${name ?? '?'}" for the build platform "${platform}"`,
    );
  } else {
    const host = createMiniGameHost(rt, { global: g, showNotices: isDevelopmentBuild() });
    startGame(host, { installTestHandle: () => installTestHandle() });
  }
} catch (e) {
  console.error('start-up failed:', e);
}
