/**
 * Builds once per run (unless E2E_SKIP_BUILD=1) and serves for every browser test: the
 * production bundle from dist/, and the development build with the review pages from dist-dev/.
 * Both builds get the tests' own settings (build-settings.ts).
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { viteBuild } from './build-settings';
import { startStaticServer } from './static-server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The production bundle (dist/). */
    e2eBaseUrl: string;
    /** The development build with the pages under dev/ (dist-dev/). */
    e2eDevBaseUrl: string;
  }
}

const root = resolve(import.meta.dirname, '../..');

const build = (mode: 'production' | 'development'): Promise<void> =>
  viteBuild(['--mode', mode, '--logLevel', 'warn']);

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dist = resolve(root, 'dist');
  const distDev = resolve(root, 'dist-dev');
  if (process.env.E2E_SKIP_BUILD !== '1') await Promise.all([build('production'), build('development')]);
  for (const dir of [dist, distDev]) {
    if (!existsSync(resolve(dir, 'index.html'))) {
      throw new Error(`${dir}/index.html is missing: run the browser tests without E2E_SKIP_BUILD`);
    }
  }
  const server = await startStaticServer(dist);
  const devServer = await startStaticServer(distDev);
  project.provide('e2eBaseUrl', server.url);
  project.provide('e2eDevBaseUrl', devServer.url);
  return async () => {
    await Promise.all([server.close(), devServer.close()]);
  };
}
