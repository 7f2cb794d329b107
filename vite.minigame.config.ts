/**
 * The mini-game build: the whole game as one classic script, `game.js` (no module syntax; lib
 * mode's single chunk inlines every dynamic import), with `game.json` (portrait) and the developer tool's project file,
 * in `dist-minigame/`. `VITE_PLATFORM` picks the runtime (wechat when unset); the app id comes
 * from the platform's section of `VITE_PLATFORM_CONFIG`, else the tools' tourist id.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { planckParts } from './tools/planck-parts.ts';
import { shortMemberNames } from './tools/short-member-names.ts';
import { staticPartImports } from './tools/static-part-imports.ts';
import { productionSettings } from './tools/production-settings.ts';

const root = import.meta.dirname;

/** The per-platform configuration's section name of each mini-game platform. */
const CONFIG_SECTION: Record<string, string> = {
  wechat: 'wechat',
  douyin: 'toutiao',
  qq: 'qq',
  baidu: 'baidu',
  kwai: 'kwai',
  alipay: 'alipay',
  bili: 'other',
  uc: 'uc',
  hago: 'hago',
};

const TOURIST_APP_ID = 'touristappid';

function appIdFor(platform: string, patchText: string | undefined): string {
  const section = CONFIG_SECTION[platform] ?? platform;
  const pick = (doc: unknown): string => {
    const v = (doc as Record<string, { app_id?: unknown } | undefined> | null)?.[section]?.app_id;
    return typeof v === 'string' && v !== '' && !/^<.*>$/.test(v) ? v : '';
  };
  let id = '';
  if (patchText) {
    try {
      id = pick(JSON.parse(patchText));
    } catch {
      console.warn('VITE_PLATFORM_CONFIG is not JSON; the app id is not taken from it');
    }
  }
  if (!id) {
    const bundled = JSON.parse(
      readFileSync(resolve(root, 'src/resources/config/config_signed.json'), 'utf8'),
    );
    id = pick(bundled);
  }
  if (!id) {
    console.warn(
      `no app id for ${platform} (set VITE_PLATFORM_CONFIG='{"${section}":{"app_id":"..."}}'); ` +
        `the project file uses "${TOURIST_APP_ID}", which the developer tools open as a trial project`,
    );
    return TOURIST_APP_ID;
  }
  return id;
}

function miniGameFiles(platform: string, appid: string): Plugin {
  return {
    name: 'minigame-files',
    generateBundle() {
      const json = (v: unknown): string => `${JSON.stringify(v, null, 2)}\n`;
      this.emitFile({
        type: 'asset',
        fileName: 'game.json',
        source: json({
          deviceOrientation: 'portrait',
          showStatusBar: false,
          networkTimeout: { request: 6000 },
        }),
      });
      this.emitFile({
        type: 'asset',
        fileName: 'project.config.json',
        source: json({
          appid,
          compileType: 'game',
          projectname: `rope-rescue-${platform}`,
          description: 'Rope Rescue',
          setting: { es6: true, minified: true, urlCheck: true },
        }),
      });
    },
  };
}

export default defineConfig(({ mode }) => {
  process.env.VITE_PLATFORM ||= 'wechat';
  const env = loadEnv(mode, root, 'VITE_');
  const platform = env.VITE_PLATFORM || 'wechat';
  return {
    root,
    base: './',
    publicDir: false,
    // One runtime per bundle: the platform is a constant, so other platforms' parts drop out.
    define: { __FIXED_PLATFORM__: JSON.stringify(platform) },
    // The web build's checks: no development key or loopback address ships in game.js either.
    plugins: [
      productionSettings(),
      planckParts({ solidContacts: false }),
      shortMemberNames(root),
      // Everything ships in game.js: the parts loaders' imports need no lazy-init wrappers.
      staticPartImports(root),
      miniGameFiles(platform, appIdFor(platform, env.VITE_PLATFORM_CONFIG)),
    ],
    build: {
      outDir: 'dist-minigame',
      emptyOutDir: true,
      // Runtimes run older JavaScript engines (iOS JavaScriptCore) than the web build targets.
      target: 'es2017',
      copyPublicDir: false,
      lib: {
        entry: resolve(root, 'src/minigame.ts'),
        formats: ['iife'],
        name: 'RopeRescue',
        fileName: () => 'game.js',
      },
      minify: true,
    },
  };
});
