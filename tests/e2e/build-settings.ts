/**
 * The settings the browser tests build with. A production build must be told its settings, so
 * the tests name their own: a cipher key of their own (the configuration servers the tests start
 * read it from the same variable) and no configuration server baked in; a test that wants one
 * starts it and passes its address in the page's `configServer` parameter.
 */
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

export const E2E_BUILD_SETTINGS = {
  VITE_CIPHER_KEY: 'e2e-browser-k016',
  VITE_CONFIG_SERVER: 'none',
} as const;

/**
 * Runs `vite build ...args` with these settings, as `npm run build` runs it: Vitest's
 * NODE_ENV=test would make a bundle that is not production. `quiet` keeps Vite's output to errors.
 */
export function viteBuild(args: string[], quiet = false): Promise<void> {
  // Read here, not at load: vitest.e2e.config.ts imports this module too.
  const root = resolve(import.meta.dirname, '../..');
  const vite = resolve(root, 'node_modules/vite/bin/vite.js');
  const env: NodeJS.ProcessEnv = { ...process.env, ...E2E_BUILD_SETTINGS };
  delete env.NODE_ENV;
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [vite, 'build', ...args], {
      cwd: root,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env,
    });
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`vite build ${args.join(' ')} exited with ${code}`)),
    );
  });
}
