/**
 * Local configuration server. Answers GET /config with the configuration document read from a
 * JSON file (read on every request, so edits show at once). Methods whose answers travel
 * encrypted ("m=g…", "m=rlevelv3") get AES-128-ECB/PKCS#7 cipher text in Base64.
 *
 *   npx tsx tools/config-server/server.ts            # 127.0.0.1:8787, config.dev.json
 *   CONFIG_DOCUMENT=path/to/doc.json CONFIG_SERVER_PORT=9000 npx tsx tools/config-server/server.ts
 * The key is the build's cipher key setting (VITE_CIPHER_KEY, else the development default).
 */
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { aesEncrypt } from '../../src/common-plugin/Scripts/aes-cipher';
import { isEncryptedAddress } from '../../src/common-plugin/Scripts/http-request';
import { DEV_CONFIG_SERVER_PORT } from '../../src/dev-settings';
import { settings } from '../../src/settings';

export interface ConfigServerOptions {
  port: number;
  host?: string;
  documentPath: string;
  key: string;
  /** Holds every answer back this long, to exercise client time-outs. */
  delayMs?: number;
  /** Where request lines go; silent by default under tests. */
  log?: (line: string) => void;
}

export interface RunningConfigServer {
  url: string;
  close(): Promise<void>;
}

export const DEFAULT_DOCUMENT = fileURLToPath(new URL('./config.dev.json', import.meta.url));

async function readDocument(path: string): Promise<string> {
  const text = await readFile(path, 'utf8');
  const doc: unknown = JSON.parse(text);
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) {
    throw new Error('the configuration document must be a JSON object');
  }
  return JSON.stringify(doc);
}

function send(res: ServerResponse, status: number, body: string, type = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, {
    'Content-Type': type,
    // The game runs from another local port.
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

export async function startConfigServer(opts: ConfigServerOptions): Promise<RunningConfigServer> {
  const host = opts.host ?? '127.0.0.1';
  const log = opts.log ?? (() => {});
  // Refuse a bad key at start rather than on every request.
  aesEncrypt('', opts.key);

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const raw = req.url ?? '/';
    const path = raw.split('?')[0];
    if (req.method !== 'GET') return send(res, 405, 'only GET');
    if (path !== '/config') return send(res, 404, 'not found');
    let doc: string;
    try {
      doc = await readDocument(opts.documentPath);
    } catch (e) {
      log(`config document unreadable: ${(e as Error).message}`);
      return send(res, 500, 'configuration unavailable');
    }
    const encrypted = isEncryptedAddress(raw);
    log(`GET ${raw} -> 200${encrypted ? ' (encrypted)' : ''}`);
    if (encrypted) send(res, 200, aesEncrypt(doc, opts.key));
    else send(res, 200, doc, 'application/json; charset=utf-8');
  };

  const timers = new Set<NodeJS.Timeout>();
  const server = createServer((req, res) => {
    const go = (): void => {
      handle(req, res).catch((e) => {
        log(`request failed: ${String(e)}`);
        if (!res.headersSent) send(res, 500, 'error');
      });
    };
    if (opts.delayMs && opts.delayMs > 0) {
      const t = setTimeout(() => {
        timers.delete(t);
        go();
      }, opts.delayMs);
      timers.add(t);
    } else go();
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port, host, () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://${host}:${port}/config`,
        close: () =>
          new Promise<void>((done) => {
            for (const t of timers) clearTimeout(t);
            timers.clear();
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

async function main(): Promise<void> {
  const port = Number(process.env.CONFIG_SERVER_PORT ?? DEV_CONFIG_SERVER_PORT);
  const documentPath = process.env.CONFIG_DOCUMENT ?? DEFAULT_DOCUMENT;
  const running = await startConfigServer({
    port,
    documentPath,
    key: settings().cipherKey,
    log: (l) => console.log(`[config-server] ${l}`),
  });
  console.log(`[config-server] serving ${documentPath} at ${running.url}`);
  const stop = (): void => {
    void running.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e) => {
    console.error('[config-server]', e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
