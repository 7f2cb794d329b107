/**
 * Start-up of the page: the engine on the page's canvas, input, visibility, audio unlock, the
 * test handle, the assets and pages, the platform of this run, then the first scene "PreLoad".
 */
import '../resources';
import './ui/LoadingPage';
import './ui/HomePage';
import './ui/GamePageUI';
import {
  audio,
  createEngine,
  ctx,
  hasTestFlag,
  installAudioUnlock,
  installTestHandle,
  registerTestProbe,
  startBrowserGame,
  SystemClock,
  WebAudioBackend,
  type BrowserGame,
  type Node,
} from '../engine';
import { utils } from '../common-plugin/Scripts/Utils';
import { currentPlatform } from '../kit/plat-utils';
import { overrideSettings } from '../settings';
import { gameRootOrNull } from './GameRoot';
import { registerScenes, SceneName } from './scenes';
import { UIMgr } from './UIMgr';
import type { LoadingPage } from './ui/LoadingPage';

/** The widest screen the game fills: a portrait tablet's 3 : 4. */
const MAX_ASPECT = 3 / 4;

/** This machine's own addresses, written as patterns so no loopback address ships as text. */
function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * In a test run (`test=1`) the page address may name the configuration server, so browser tests
 * can serve it on a port of their own: `configServer=http://127.0.0.1:PORT/config`. Only loopback
 * addresses are taken.
 */
export function testConfigServer(search: string): string | null {
  const params = new URLSearchParams(search);
  if (params.get('test') !== '1') return null;
  const raw = params.get('configServer');
  if (!raw) return null;
  try {
    const url = new URL(raw);
    if ((url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHost(url.hostname))
      return url.href;
  } catch {
    // Not a URL.
  }
  console.warn(`ignoring configServer "${raw}": only loopback http(s) addresses are allowed`);
  return null;
}

/** Path of the shown privacy panel from the scene root, or null. */
function privacyPanelPath(): string | null {
  const panel = utils?.privacyPanel;
  if (!panel || !panel.isValid || !panel.activeInHierarchy) return null;
  const names: string[] = [];
  for (let n: Node | null = panel; n && n.parent; n = n.parent) names.unshift(n.name);
  return names.join('/');
}

function installProbes(): void {
  registerTestProbe('boot', () => {
    const root = gameRootOrNull();
    const loading = UIMgr.inst.getPage('LoadingPage') as LoadingPage | null;
    return {
      stage: root?.bootStage ?? 'none',
      completed: root?.completedCount ?? 0,
      progress: loading && 'progress' in loading ? loading.progress : null,
      abandoned: root ? [...root.abandonedItems] : [],
      privacyPanel: privacyPanelPath(),
      serverInited: !!utils?.serverInited,
    };
  });
  registerTestProbe('audio', () => {
    const b = audio().backend;
    return { backend: b.kind, context: b instanceof WebAudioBackend ? b.contextState : 'none' };
  });
}

export function startGame(
  canvas: HTMLCanvasElement | null = document.getElementById('game') as HTMLCanvasElement | null,
): BrowserGame | null {
  if (!canvas) {
    console.error('no <canvas id="game"> on the page');
    return null;
  }
  createEngine({ clock: new SystemClock() });
  const server = testConfigServer(window.location.search);
  if (server) overrideSettings({ configServerUrl: server });
  console.log('platform:', currentPlatform());
  if (hasTestFlag(window)) installTestHandle({ canvas });
  // A portrait game: a landscape window shows it as a centred portrait screen, not stretched wide.
  const game = startBrowserGame({ canvas, maxAspect: MAX_ASPECT, install: [() => installAudioUnlock()] });
  installProbes();
  registerScenes();
  ctx().director.runSceneImmediate(SceneName.PreLoad);
  return game;
}
