/**
 * Start-up of the game on a host (the browser page or a mini-game runtime): the engine, input,
 * visibility, audio unlock, the test handle, the assets and pages, the platform of this run,
 * then the first scene "PreLoad".
 */
import '../resources';
import './ui/LoadingPage';
import './ui/HomePage';
import './ui/GamePageUI';
import {
  createBrowserHost,
  createEngineOn,
  ctx,
  findPageCanvas,
  installAudioUnlock,
  runOnHost,
  SystemClock,
  type BrowserHostOptions,
  type Host,
  type RunningGame,
} from '../engine';
import { loadPlatformParts } from '../common-plugin/Scripts/platform-parts';
import { currentPlatform } from '../kit/plat-utils';
import { overrideSettings, settings } from '../settings';
import { loadGameParts } from './game-parts';
import { registerScenes, SceneName } from './scenes';
import { loadGameProbes, loadTestHandle } from './test-parts';

/** The widest screen the game fills: a portrait tablet's 3 : 4. */
export const MAX_ASPECT = 3 / 4;

const LOOPBACK_URL = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?(\/[^\s?#]*)?$/i;

/**
 * In a test run (`test=1`) the launch query may name the configuration server, so tests can
 * serve it on a port of their own: `configServer=http://127.0.0.1:PORT/config`. Only loopback
 * addresses (scheme, host, port, path; no query or credentials) are taken.
 */
export function testConfigServer(query: Record<string, string>): string | null {
  return testAddress(query, 'configServer');
}

/** Likewise `analytics=http://127.0.0.1:PORT/events`: the analytics endpoint of a test run. */
export function testAnalyticsEndpoint(query: Record<string, string>): string | null {
  return testAddress(query, 'analytics');
}

function testAddress(query: Record<string, string>, key: string): string | null {
  if (query.test !== '1') return null;
  const raw = query[key];
  if (!raw) return null;
  if (LOOPBACK_URL.test(raw)) return raw;
  console.warn(`ignoring ${key} "${raw}": only loopback http(s) addresses are allowed`);
  return null;
}

export interface StartOptions {
  /**
   * Installs the test handle of a test run at once. Without it the handle loads on demand
   * (`loadTestHandle`), a chunk of its own that no other run downloads; game.js holds every module
   * anyway, so the mini-game entry installs it before the first frame.
   */
  installTestHandle?: () => unknown;
}

export function startGame(host: Host, opts: StartOptions = {}): RunningGame {
  createEngineOn(host, { clock: new SystemClock() });
  const server = testConfigServer(host.launchQuery());
  if (server) overrideSettings({ configServerUrl: server });
  const analytics = testAnalyticsEndpoint(host.launchQuery());
  if (analytics) overrideSettings({ analyticsEndpoint: analytics });
  console.log('platform:', currentPlatform());
  // What only this platform uses loads now; the first scene waits for it before the facade starts.
  void loadPlatformParts(currentPlatform());
  void loadGameParts(currentPlatform());
  // A test run's probes come first, so a handle that appears finds them all.
  if (opts.installTestHandle) {
    void loadGameProbes();
    opts.installTestHandle();
  } else void loadGameProbes().then(() => loadTestHandle());
  const game = runOnHost(host);
  installAudioUnlock();
  registerScenes();
  ctx().director.runSceneImmediate(SceneName.PreLoad);
  return game;
}

/**
 * A development run or build (`npm start`, `vite build --mode development`): development notices
 * show on screen there. Vite replaces `import.meta.env`; plain Node has none.
 */
export function isDevelopmentBuild(): boolean {
  let mode: unknown;
  try {
    mode = (import.meta as unknown as { env?: { MODE?: unknown } }).env?.MODE;
  } catch {
    mode = undefined;
  }
  return !settings().production || mode === 'development';
}

/** The browser page's start: the game on `<canvas id="game">`; null when the page has none. */
export function startPageGame(
  canvasId = 'game',
  opts: Pick<BrowserHostOptions, 'updates'> = {},
): RunningGame | null {
  const canvas = findPageCanvas(canvasId);
  if (!canvas) return null;
  // A portrait game: a landscape window shows it as a centred portrait screen, not stretched wide.
  return startGame(
    createBrowserHost({ canvas, maxAspect: MAX_ASPECT, showNotices: isDevelopmentBuild(), ...opts }),
  );
}
