#!/usr/bin/env node
// `npm start`: the local configuration server and the Vite dev server on 127.0.0.1, the game
// pointed at the configuration server this command started and at no other. The configuration
// server takes port 8787 when it is free and any free port otherwise; the dev server takes 5173
// or the next free one. Both addresses are printed. Ctrl+C stops both.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { createServer } from 'vite';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const configServerFile = join(root, 'tools', 'config-server', 'server.ts');

let stopping = false;
let vite = null;
let configServer = null;

async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  try {
    await Promise.allSettled([vite?.close(), configServer?.close()]);
  } finally {
    process.exit(code);
  }
}

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

/** The configuration server on the development port, or on a free one when that is taken. */
async function startConfigServer() {
  const server = await tsImport(pathToFileURL(configServerFile).href, import.meta.url);
  const devSettings = await tsImport(
    pathToFileURL(join(root, 'src', 'dev-settings.ts')).href,
    import.meta.url,
  );
  const settings = await tsImport(pathToFileURL(join(root, 'src', 'settings.ts')).href, import.meta.url);
  const opts = {
    documentPath: process.env.CONFIG_DOCUMENT ?? server.DEFAULT_DOCUMENT,
    key: settings.settings().cipherKey,
    log: (line) => console.log(`[config-server] ${line}`),
  };
  const wanted = Number(process.env.CONFIG_SERVER_PORT ?? devSettings.DEV_CONFIG_SERVER_PORT);
  try {
    return { running: await server.startConfigServer({ ...opts, port: wanted }), moved: false, wanted };
  } catch (e) {
    if (e?.code !== 'EADDRINUSE') throw e;
    return { running: await server.startConfigServer({ ...opts, port: 0 }), moved: true, wanted };
  }
}

try {
  if (existsSync(configServerFile)) {
    const started = await startConfigServer();
    configServer = started.running;
    if (process.env.VITE_CONFIG_SERVER && process.env.VITE_CONFIG_SERVER !== configServer.url) {
      console.log(
        `VITE_CONFIG_SERVER=${process.env.VITE_CONFIG_SERVER} is ignored: npm start uses its own server`,
      );
    }
    // Vite hands VITE_* variables of its environment to the game as build settings.
    process.env.VITE_CONFIG_SERVER = configServer.url;
    const note = started.moved ? ` (port ${started.wanted} is taken)` : '';
    console.log(`Configuration server: ${configServer.url}${note}`);
  }
  vite = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
  });
  await vite.listen();
  const url = vite.resolvedUrls?.local?.[0] ?? `http://127.0.0.1:${vite.config.server.port}/`;
  console.log(`The game is running at ${url}`);
  console.log('Press Ctrl+C to stop.');
} catch (e) {
  console.error('start failed:', e);
  await stop(1);
}
