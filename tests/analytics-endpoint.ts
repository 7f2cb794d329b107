/**
 * A local analytics endpoint on 127.0.0.1 for the unit and browser tests: it keeps every batch
 * posted to it while it answers with a success status.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { OutboxBatch } from '../src/kit/analytics-outbox';

export interface AnalyticsEndpoint {
  url: string;
  port: number;
  batches: OutboxBatch[];
  /** The status it answers with; set it to refuse batches (they are then not kept). */
  status: number;
  close(): Promise<void>;
}

export function analyticsEndpoint(port = 0, status = 200): Promise<AnalyticsEndpoint> {
  const ep = { batches: [] as OutboxBatch[], status } as AnalyticsEndpoint;
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      if (req.method === 'POST' && ep.status < 300) ep.batches.push(JSON.parse(body) as OutboxBatch);
      res.writeHead(ep.status, { 'Access-Control-Allow-Origin': '*' }).end();
    });
  });
  return new Promise((done) =>
    server.listen(port, '127.0.0.1', () => {
      ep.port = (server.address() as AddressInfo).port;
      ep.url = `http://127.0.0.1:${ep.port}/events`;
      ep.close = () =>
        new Promise((closed) => {
          server.closeAllConnections();
          server.close(() => closed());
        });
      done(ep);
    }),
  );
}
