/**
 * Which platform parts a page of the real build fetches: the desktop page none of the runtime
 * platforms' widgets and rules, nor the analytics outbox while no endpoint is named; a runtime
 * platform's page fetches the widgets and rules at start-up and still comes home.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openGame, type GameSession } from './harness';

const RUNTIME_PARTS = ['runtime-widgets', 'runtime-rules'];

/** Names of the script chunks the page has fetched, without their hashes. */
function fetchedChunks(g: GameSession): Promise<string[]> {
  return g.page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name.slice(e.name.lastIndexOf('/') + 1))
      .filter((n) => n.endsWith('.js'))
      .map((n) => n.replace(/-[\w-]{8}\.js$/, '')),
  );
}

describe('platform parts of the page', () => {
  let game: GameSession | undefined;
  afterEach(async () => {
    await game?.close();
    game = undefined;
  });

  it('the desktop page comes home without the runtime parts or the analytics outbox', async () => {
    game = await openGame('');
    await game.waitForScene('home', 30_000);
    const chunks = await fetchedChunks(game);
    expect(chunks).toContain('main');
    for (const part of [...RUNTIME_PARTS, 'analytics-outbox']) expect(chunks).not.toContain(part);
  });

  it('an OPPO page fetches the runtime widgets and rules and comes home', async () => {
    game = await openGame('platform=oppo');
    await game.waitForScene('home', 30_000);
    const chunks = await fetchedChunks(game);
    for (const part of RUNTIME_PARTS) expect(chunks).toContain(part);
  });
});
