/**
 * Checks made while Vite builds a production bundle. A production bundle must never carry the
 * development cipher key or a loopback configuration address:
 * - settings that are not set are named in a warning, and the game built then makes no
 *   configuration request and runs on the getters' defaults (a static-only web release works);
 * - settings that are set but wrong (the development key, a key that is not 16 bytes, a loopback
 *   or malformed address) stop the build;
 * - the written bundle is searched for the development key and loopback host, and the build
 *   stops if either is found, whatever put it there.
 */
import type { Plugin } from 'vite';
import { DEV_CIPHER_KEY, DEV_HOST } from '../src/dev-settings.ts';

type Env = Record<string, string | boolean | undefined>;

export interface SettingsReport {
  /** Settings that are not set, each with what the game does without it. */
  missing: string[];
  /** Settings that are set but cannot ship. */
  errors: string[];
}

const CONFIG_SERVER = 'VITE_CONFIG_SERVER';
const CIPHER_KEY = 'VITE_CIPHER_KEY';
const NO_SERVER = 'none';

function text(env: Env, name: string): string {
  const v = env[name];
  return typeof v === 'string' ? v.trim() : '';
}

function isLoopbackHost(hostname: string): boolean {
  const h = hostname.toLowerCase();
  return (
    h === 'localhost' ||
    h.endsWith('.localhost') ||
    h === '[::1]' ||
    h === '0.0.0.0' ||
    /^127(\.\d{1,3}){3}$/.test(h)
  );
}

function checkServer(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `${CONFIG_SERVER}="${address}" is not an address; give a full http(s) URL or "${NO_SERVER}"`;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return `${CONFIG_SERVER}="${address}" must be an http or https address`;
  }
  if (isLoopbackHost(url.hostname)) {
    return `${CONFIG_SERVER}="${address}" is this machine's own address, which no player can reach`;
  }
  return null;
}

function checkKey(key: string): string | null {
  // Never echo a key: only its length and whether it is the development one.
  if (key === DEV_CIPHER_KEY) return `${CIPHER_KEY} is the development key; set the key of your server`;
  const bytes = new TextEncoder().encode(key).length;
  if (bytes !== 16) return `${CIPHER_KEY} must be 16 bytes (AES-128); the one set has ${bytes}`;
  return null;
}

/** What a production build with these settings lacks or gets wrong. */
export function checkProductionSettings(env: Env): SettingsReport {
  const report: SettingsReport = { missing: [], errors: [] };
  const server = text(env, CONFIG_SERVER);
  const key = text(env, CIPHER_KEY);
  if (server === '') {
    report.missing.push(`${CONFIG_SERVER}: the address of the configuration server`);
  } else if (server !== NO_SERVER) {
    const e = checkServer(server);
    if (e) report.errors.push(e);
  }
  if (key === '') {
    if (server !== NO_SERVER) report.missing.push(`${CIPHER_KEY}: the 16-byte key of its encrypted answers`);
  } else {
    const e = checkKey(key);
    if (e) report.errors.push(e);
  }
  return report;
}

/** The warning a build with missing settings prints; null when nothing is missing. */
export function missingSettingsMessage(report: SettingsReport): string | null {
  if (report.missing.length === 0) return null;
  return [
    'Production build without its settings:',
    ...report.missing.map((m) => `  - ${m}`),
    'The game built makes no configuration request and runs on its default configuration.',
    `Set them in the environment or in .env.production.local, or set ${CONFIG_SERVER}=${NO_SERVER} to build`,
    'without a configuration server on purpose (README.md, "Build settings").',
  ].join('\n');
}

/** Where the development key or a loopback host shows in the output; [] when nowhere. */
export function findDevelopmentValues(files: Array<{ name: string; text: string }>): string[] {
  const found: string[] = [];
  for (const f of files) {
    if (f.text.includes(DEV_CIPHER_KEY)) found.push(`${f.name}: the development cipher key`);
    if (f.text.includes(DEV_HOST)) found.push(`${f.name}: the loopback address ${DEV_HOST}`);
  }
  return found;
}

/** The Vite plugin: checks the settings of production builds and searches what they write. */
export function productionSettings(): Plugin {
  let warning: string | null = null;
  let logger: { warn(msg: string): void } | null = null;
  return {
    name: 'rope-rescue:production-settings',
    apply: (_, { command, mode }) => command === 'build' && mode === 'production',
    enforce: 'post',
    configResolved(resolved) {
      const report = checkProductionSettings(resolved.env);
      if (report.errors.length > 0) {
        throw new Error(
          `Production build settings cannot ship:\n${report.errors.map((e) => `  - ${e}`).join('\n')}`,
        );
      }
      warning = missingSettingsMessage(report);
      logger = resolved.logger;
    },
    generateBundle(_, bundle) {
      const files = Object.values(bundle).map((out) => ({
        name: out.fileName,
        text:
          out.type === 'chunk'
            ? out.code
            : typeof out.source === 'string'
              ? out.source
              : new TextDecoder().decode(out.source),
      }));
      const found = findDevelopmentValues(files);
      if (found.length > 0) {
        this.error(
          `development values in the production bundle:\n${found.map((f) => `  - ${f}`).join('\n')}`,
        );
      }
    },
    // Last, so that the build's output ends with it.
    closeBundle: {
      order: 'post',
      handler() {
        if (warning) logger?.warn(`\n${warning}\n`);
      },
    },
  };
}
