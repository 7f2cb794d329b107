/**
 * Analytics in the real build: a level played offline, then the network back; the local test
 * endpoint gets every event of the run once, in order, under one session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { analyticsEndpoint, type AnalyticsEndpoint } from '../analytics-endpoint';
import { acceptPrivacy, anchorAtGoal, holdUntilOver, startFromHome } from './game-flow';
import { openGame, type GameSession } from './harness';

interface AnalyticsProbe {
  events: string[];
  session: string | null;
  waiting: number;
}

describe('analytics in Chromium', () => {
  let endpoint: AnalyticsEndpoint;
  let game: GameSession;

  beforeAll(async () => {
    // The endpoint has to be listening first, because its address goes into the page's query
    // string, encoded so that it survives as one parameter.
    endpoint = await analyticsEndpoint(0, 204);
    game = await openGame(`analytics=${encodeURIComponent(endpoint.url)}`);
  });
  afterAll(async () => {
    // The optional calls let the clean-up run even when the set-up failed before both were
    // assigned.
    await game?.close();
    await endpoint?.close();
  });

  it('a level played offline reaches the endpoint once the network is back: every event once, in order', async () => {
    await game.waitForScene('home', 30_000);
    await acceptPrivacy(game);
    // The network goes away only after the home scene is up and the privacy step done, so the
    // level itself is what gets played offline.
    await game.page.context().setOffline(true);
    await startFromHome(game);
    await anchorAtGoal(game);
    await holdUntilOver(game);
    await game.waitForNode('Canvas/WinPanel', { timeoutMs: 10_000 });
    const offline = (await game.probe<AnalyticsProbe>('analytics'))!;
    expect(offline.waiting).toBeGreaterThan(0);
    expect(offline.events).toContain('level');

    await game.page.context().setOffline(false);
    // A missing probe yields undefined, not 0, so the wait cannot end early on a page without one.
    await game.page.waitForFunction(
      () => (window.__gameTest?.probe('analytics') as { waiting: number } | null)?.waiting === 0,
      undefined,
      { timeout: 30_000 },
    );
    const done = (await game.probe<AnalyticsProbe>('analytics'))!;
    const { batches } = endpoint;
    const received = batches.flatMap((b) => b.events);
    expect(new Set(batches.map((b) => b.session))).toEqual(new Set([done.session]));
    // With three events the sequence must read 1, 2, 3. A lost, repeated or reordered event breaks
    // this comparison.
    expect(received.map((e) => e.seq)).toEqual(done.events.map((_, i) => i + 1));
    expect(received.map((e) => e.name)).toEqual(done.events);
    const times = received.map((e) => e.time);
    expect(times).toEqual([...times].sort((a, b) => a - b));
  }, 90_000);
});
