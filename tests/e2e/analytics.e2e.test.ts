/**
 * Analytics in the real build: a level played offline, then the network back; the local test
 * endpoint gets every event of the run once, in order, under one session.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OutboxBatch } from '../../src/kit/analytics-outbox';
import { acceptPrivacy, anchorAtGoal, holdUntilOver, startFromHome } from './game-flow';
import { openGame, type GameSession } from './harness';

interface AnalyticsProbe {
  events: string[];
  session: string | null;
  waiting: number;
}

describe('analytics in Chromium', () => {
  const batches: OutboxBatch[] = [];
  let server: Server;
  let url: string;
  let game: GameSession;

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString()));
      req.on('end', () => {
        if (req.method === 'POST') batches.push(JSON.parse(body) as OutboxBatch);
        res.writeHead(204, { 'Access-Control-Allow-Origin': '*' }).end();
      });
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/events`;
    game = await openGame(`analytics=${encodeURIComponent(url)}`);
  });
  afterAll(async () => {
    await game?.close();
    server?.closeAllConnections();
    await new Promise((done) => server?.close(done));
  });

  it('a level played offline reaches the endpoint once the network is back: every event once, in order', async () => {
    await game.waitForScene('home', 30_000);
    await acceptPrivacy(game);
    await game.page.context().setOffline(true);
    await startFromHome(game);
    await anchorAtGoal(game);
    await holdUntilOver(game);
    await game.waitForNode('Canvas/WinPanel', { timeoutMs: 10_000 });
    const offline = (await game.probe<AnalyticsProbe>('analytics'))!;
    expect(offline.waiting).toBeGreaterThan(0);
    expect(offline.events).toContain('level');

    await game.page.context().setOffline(false);
    await game.page.waitForFunction(
      () => (window.__gameTest?.probe('analytics') as { waiting: number } | null)?.waiting === 0,
      undefined,
      { timeout: 30_000 },
    );
    const done = (await game.probe<AnalyticsProbe>('analytics'))!;
    const received = batches.flatMap((b) => b.events);
    expect(new Set(batches.map((b) => b.session))).toEqual(new Set([done.session]));
    expect(received.map((e) => e.seq)).toEqual(done.events.map((_, i) => i + 1));
    expect(received.map((e) => e.name)).toEqual(done.events);
    const times = received.map((e) => e.time);
    expect(times).toEqual([...times].sort((a, b) => a - b));
  }, 90_000);
});
