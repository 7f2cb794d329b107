/**
 * Build settings. The values below are development defaults; a build overrides any of them
 * with Vite env variables (VITE_*), and tools run under Node read the same names from the
 * process environment. Nothing secret is meant to ship with these defaults.
 */
import { onEngineReset } from './engine/engine';

export interface BuildSettings {
  /** 16-character key of the AES-128 cipher of the configuration server's encrypted answers. */
  cipherKey: string;
  /** Address of the configuration server's endpoint; the platform tools append their query. */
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
  /** True in production builds. */
  production: boolean;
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

export const DEV_CONFIG_SERVER_PORT = 8787;

function fromEnvironment(): BuildSettings {
  const env = viteEnv();
  return {
    cipherKey: read('VITE_CIPHER_KEY', 'dev-only-key-016'),
    configServerUrl: read('VITE_CONFIG_SERVER', `http://127.0.0.1:${DEV_CONFIG_SERVER_PORT}/config`),
    publisherName: read('VITE_PUBLISHER_NAME', '示例互动娱乐有限公司'),
    healthAdvice: read(
      'VITE_HEALTH_ADVICE',
      '抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。',
    ),
    ageRating: read('VITE_AGE_RATING', '8+'),
    platform: read('VITE_PLATFORM', ''),
    analyticsEndpoint: read('VITE_ANALYTICS_ENDPOINT', ''),
    platformConfig: read('VITE_PLATFORM_CONFIG', ''),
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
