/** A local configuration server serving a test's own changes over a configuration document. */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { settings } from '../../src/settings';
import {
  DEFAULT_DOCUMENT,
  startConfigServer,
  type RunningConfigServer,
} from '../../tools/config-server/server';

/** Serves `base` (the development document by default) with `changes` over it; `close` removes the copy. */
export async function serveConfig(
  changes: Record<string, unknown>,
  base = DEFAULT_DOCUMENT,
): Promise<RunningConfigServer> {
  const dir = mkdtempSync(join(tmpdir(), 'e2e-config-'));
  const documentPath = join(dir, 'config.json');
  const doc = JSON.parse(readFileSync(base, 'utf8')) as Record<string, unknown>;
  writeFileSync(documentPath, JSON.stringify({ ...doc, ...changes }));
  const server = await startConfigServer({ port: 0, documentPath, key: settings().cipherKey }).catch((e) => {
    rmSync(dir, { recursive: true, force: true });
    throw e;
  });
  return {
    url: server.url,
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The launch query that points the game at `server`. */
export const configQuery = (server: RunningConfigServer): string =>
  `configServer=${encodeURIComponent(server.url)}`;
