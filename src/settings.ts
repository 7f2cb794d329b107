/**
 * Build settings. A build sets any of them with Vite env variables (VITE_*), and tools run under
 * Node read the same names from the process environment. Development and test runs fall back to
 * the development values of dev-settings; a production bundle has no such fallback, so the
 * cipher key and the configuration server are empty there unless the build sets them (see
 * tools/production-settings.ts for the checks made while building).
 */
import { DEV_CIPHER_KEY, devConfigServerUrl } from './dev-settings';
import { onEngineReset } from './engine/engine';

export interface BuildSettings {
  /** 16-character key of the AES-128 cipher of the configuration server's encrypted answers. */
  cipherKey: string;
  /**
   * Address of the configuration server's endpoint; the platform tools append their query.
   * Empty: no configuration request ("none" in VITE_CONFIG_SERVER says so on purpose).
   */
  configServerUrl: string;
  /** Company name shown in the privacy agreement and as the rights holder. */
  publisherName: string;
  /** Healthy-gaming advisory shown on the loading page. */
  healthAdvice: string;
  /** Age-rating mark shown on the loading page. */
  ageRating: string;
  /** Platform of a production build ("" = decide at start, see kit/plat-utils). */
  platform: string;
  /** Optional analytics endpoint; events are only logged when empty. */
  analyticsEndpoint: string;
  /**
   * JSON text merged over the bundled per-platform configuration, section by section,
   * e.g. {"wechat":{"app_id":"wx0123"}}: how a build supplies its real ids and keys.
   */
  platformConfig: string;
  /**
   * Seconds of game time a reward video may stay open without an answer before it counts as
   * not watched, so a platform that never reports the close cannot lock the screens waiting on
   * it. Longer than any real ad (they run 15 to 60 seconds).
   */
  rewardVideoTimeoutSeconds: number;
  /** True in production builds. */
  production: boolean;
}

/** Default of `rewardVideoTimeoutSeconds`. */
export const REWARD_VIDEO_TIMEOUT_SECONDS = 120;

/** Settings already named in a warning, so reading the settings again does not repeat it. */
const warnedSettings = new Set<string>();

/** A duration setting; a value that is not a number of seconds above 0 is named once and ignored. */
function seconds(name: string, fallback: number): number {
  const raw = read(name, '');
  if (raw === '') return fallback;
  const n = Number(raw);
  if (Number.isFinite(n) && n > 0) return n;
  if (!warnedSettings.has(`${name}=${raw}`)) {
    warnedSettings.add(`${name}=${raw}`);
    console.warn(`${name} "${raw}" is not a number of seconds above 0; using ${fallback}`);
  }
  return fallback;
}

type Env = Record<string, string | boolean | undefined>;

/** Vite's build-time variables; absent under plain Node or tsx. */
function viteEnv(): Env {
  try {
    return ((import.meta as unknown as { env?: Env }).env ?? {}) as Env;
  } catch {
    return {};
  }
}

function processEnv(): Env {
  const p = (globalThis as { process?: { env?: Env } }).process;
  return p?.env ?? {};
}

function read(name: string, fallback: string): string {
  const v = viteEnv()[name] ?? processEnv()[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

/**
 * True in a bundle Vite builds for production. Vite replaces the test with a constant, so the
 * development values below drop out of such a bundle.
 */
const PRODUCTION_BUNDLE = (import.meta as unknown as { env?: Env }).env?.PROD === true;

/** Written for "no configuration server": the game then runs on the getters' defaults. */
export const NO_CONFIG_SERVER = 'none';

function fromEnvironment(): BuildSettings {
  const env = viteEnv();
  const cipherKey = read('VITE_CIPHER_KEY', PRODUCTION_BUNDLE ? '' : DEV_CIPHER_KEY);
  const server = read('VITE_CONFIG_SERVER', PRODUCTION_BUNDLE ? '' : devConfigServerUrl());
  return {
    cipherKey,
    // The configuration answer travels encrypted: without a key there is nothing to ask for.
    configServerUrl: server === NO_CONFIG_SERVER || !cipherKey ? '' : server,
    publisherName: read('VITE_PUBLISHER_NAME', '示例互动娱乐有限公司'),
    healthAdvice: read(
      'VITE_HEALTH_ADVICE',
      '抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。',
    ),
    ageRating: read('VITE_AGE_RATING', '8+'),
    platform: read('VITE_PLATFORM', ''),
    analyticsEndpoint: read('VITE_ANALYTICS_ENDPOINT', ''),
    platformConfig: read('VITE_PLATFORM_CONFIG', ''),
    rewardVideoTimeoutSeconds: seconds('VITE_REWARD_VIDEO_TIMEOUT', REWARD_VIDEO_TIMEOUT_SECONDS),
    production: env.PROD === true || read('VITE_PRODUCTION', '') === 'true',
  };
}

let overrides: Partial<BuildSettings> = {};

/** The settings of this build, with any test override applied. */
export function settings(): BuildSettings {
  return { ...fromEnvironment(), ...overrides };
}

/** Tests change settings for one case; an engine reset puts them back. */
export function overrideSettings(patch: Partial<BuildSettings>): void {
  overrides = { ...overrides, ...patch };
}

onEngineReset(() => {
  overrides = {};
});
