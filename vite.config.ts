import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';

const root = import.meta.dirname;

/** index.html plus every development page under dev/ found when the config loads. */
function pages(): Record<string, string> {
  const input: Record<string, string> = { main: resolve(root, 'index.html') };
  const devDir = resolve(root, 'dev');
  if (existsSync(devDir)) {
    for (const f of readdirSync(devDir).sort()) {
      if (f.endsWith('.html')) input[`dev/${f.slice(0, -'.html'.length)}`] = resolve(devDir, f);
    }
  }
  return input;
}

export default defineConfig({
  root,
  base: './',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rolldownOptions: { input: pages() },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173, strictPort: false },
});
