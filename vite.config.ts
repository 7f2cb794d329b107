import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { productionSettings } from './tools/production-settings.ts';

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

export default defineConfig(({ mode }) => {
  const development = mode === 'development';
  return {
    root,
    base: './',
    plugins: [productionSettings()],
    build: {
      outDir: development ? 'dist-dev' : 'dist',
      emptyOutDir: true,
      rolldownOptions: { input: pages(development) },
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1', port: 4173, strictPort: false },
  };
});
