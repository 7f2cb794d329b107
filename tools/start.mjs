#!/usr/bin/env node
// `npm start`: the Vite dev server on 127.0.0.1 (port 5173 or the next free one) and, when it
// exists, the local configuration server beside it. Ctrl+C stops both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const configServer = join(root, 'tools', 'config-server', 'server.ts');
const children = [];

// The configuration server has its own command line (port and document from the build settings).
function startConfigServer() {
  if (!existsSync(configServer)) return;
  const child = spawn(process.execPath, ['--import', 'tsx', configServer], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: process.env,
  });
  child.on('exit', (code, signal) => {
    if (!stopping) console.error(`configuration server stopped (${signal ?? `code ${code}`})`);
  });
  children.push(child);
}

let stopping = false;
let vite = null;

async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  try {
    await vite?.close();
  } finally {
    process.exit(code);
  }
}

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
process.on('exit', () => {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
});

try {
  startConfigServer();
  vite = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
  });
  await vite.listen();
  const url = vite.resolvedUrls?.local?.[0] ?? `http://127.0.0.1:${vite.config.server.port}/`;
  console.log(`\nThe game is running at ${url}`);
  console.log('Press Ctrl+C to stop.');
} catch (e) {
  console.error('start failed:', e);
  await stop(1);
}
