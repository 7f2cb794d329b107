import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { APP_COLOURS, APP_DESCRIPTION, APP_NAME, APP_SHORT_NAME, manifestIcons } from './tools/web-app.ts';
import { planckParts } from './tools/planck-parts.ts';
import { plainDynamicImports } from './tools/plain-dynamic-imports.ts';
import { productionSettings } from './tools/production-settings.ts';
import { shortMemberNames } from './tools/short-member-names.ts';

const root = import.meta.dirname;

/**
 * index.html, plus every development page under dev/ for a development build. A production
 * build (`npm run build`) ships the game alone; `npm run build:dev` writes the game and its
 * development pages to dist-dev/ for the browser tests that use them.
 */
function pages(withDevPages: boolean): Record<string, string> {
  const input: Record<string, string> = { main: resolve(root, 'index.html') };
  const devDir = resolve(root, 'dev');
  if (withDevPages && existsSync(devDir)) {
    for (const f of readdirSync(devDir).sort()) {
      if (f.endsWith('.html')) input[`dev/${f.slice(0, -'.html'.length)}`] = resolve(devDir, f);
    }
  }
  return input;
}

/**
 * Installable and playable offline: the web manifest, and a Workbox service worker (sw.js, scope
 * the folder the game is served from) that precaches the whole build. A new deployment's worker
 * precaches the new build beside the old one and waits, the old worker serving the old build
 * whole meanwhile; the page lets it take over, and reloads into it, only outside a level
 * (src/engine/browser-updates.ts). Activation drops the old entries. No page runs a mix of two
 * builds, and no update lands in the middle of a level.
 */
function offlineApp(disable: boolean) {
  return VitePWA({
    disable,
    // The new worker waits for the page's word (a "SKIP_WAITING" message) instead of taking over.
    registerType: 'prompt',
    injectRegister: false,
    // The glob below already takes every icon.
    includeManifestIcons: false,
    manifest: {
      // A stable identity, so a later change of start_url is not taken for another app.
      id: './',
      name: APP_NAME,
      short_name: APP_SHORT_NAME,
      description: APP_DESCRIPTION,
      lang: 'zh-CN',
      start_url: './',
      scope: './',
      display: 'fullscreen',
      display_override: ['fullscreen', 'standalone'],
      orientation: 'portrait',
      theme_color: APP_COLOURS.theme,
      background_color: APP_COLOURS.background,
      categories: ['games'],
      icons: manifestIcons(),
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,png}'],
      navigateFallback: 'index.html',
      skipWaiting: false,
      // The first worker takes the page it was installed from, so a first visit is offline-ready.
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      // The game is one bundle of code-drawn art and synthesized sound; nothing is too large.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    },
  });
}

/**
 * How the game page splits into chunks. The level table goes into a chunk of its own that the
 * main chunk imports statically: the asset stays synchronous, and the table gzips about 0.7 KB
 * smaller apart than among the code. The "main" group holds every other module the page's entry
 * loads, as the default splitting does: the table's group alone would leave the modules main
 * shares with the lazy chunks to common chunks of their own (about 15 more files). With several
 * pages (the development build) that group would fold all their modules into one chunk, so
 * those builds keep the default.
 */
function gamePageChunks(input: Record<string, string>) {
  if (Object.keys(input).length > 1) return true;
  return {
    groups: [
      { name: 'levels', test: /[\\/]level[\\/]LevelConfig\.json$/, priority: 2 },
      { name: 'main', tags: ['$initial' as const], priority: 1 },
    ],
  };
}

export default defineConfig(({ mode }) => {
  const development = mode === 'development';
  const input = pages(development);
  return {
    root,
    base: './',
    plugins: [
      productionSettings(),
      planckParts({ solidContacts: false }),
      plainDynamicImports(),
      offlineApp(development),
      ...(development ? [] : [shortMemberNames(root)]),
    ],
    define: {
      // The page picks its platform at start (a test run may name any): no platform is fixed.
      __FIXED_PLATFORM__: JSON.stringify(''),
      // The worker the offline plugin writes beside index.html; none in development.
      __SERVICE_WORKER__: JSON.stringify(development ? '' : './sw.js'),
    },
    build: {
      outDir: development ? 'dist-dev' : 'dist',
      emptyOutDir: true,
      // The page has one module script and its lazy chunks need only it, so the polyfill of
      // <link rel="modulepreload"> would have nothing to preload in any browser.
      modulePreload: { polyfill: false },
      rolldownOptions: { input, output: { codeSplitting: gamePageChunks(input) } },
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1', port: 4173, strictPort: false },
  };
});
