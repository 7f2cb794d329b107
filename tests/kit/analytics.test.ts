/*
 * Drives the analytics outbox from recorded events to batches received by a real loopback server,
 * stepping game time by hand. An event gets a sequence number and a time, waits in the outbox, and
 * leaves by request or, when the page hides, by beacon. Two clocks are in play: batch and retry
 * delays pass only when frames are stepped, while server answers arrive in real time and have to
 * be awaited. A test therefore sets the endpoint first, records events, steps frames, and waits
 * for the outbox to settle before it looks at storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ctx, host, stepFrames, SystemEvent } from '../../src/engine';
import { BATCH_DELAY_S, BATCH_SIZE, MAX_STORED, OUTBOX_KEY, RETRY_S } from '../../src/kit/analytics-outbox';
import { QV_LocalStorage } from '../../src/kit/qv-local-storage';
import { analyticsOutbox, TarselAnalytics } from '../../src/kit/tarsel-analytics';
import { LevelStatus } from '../../src/kit/qv-constant';
import { overrideSettings } from '../../src/settings';
import { analyticsEndpoint, type AnalyticsEndpoint as Endpoint } from '../analytics-endpoint';

/**
 * Flattens batches in the order the server received them, so the result shows delivery order
 * across batches as well as within one.
 */
const names = (ep: Endpoint): string[] => ep.batches.flatMap((b) => b.events.map((e) => e.name));
const seqs = (ep: Endpoint): number[] => ep.batches.flatMap((b) => b.events.map((e) => e.seq));
/**
 * The fallback is a JSON list because a delivered outbox reads as an empty string, which
 * JSON.parse would reject.
 */
const stored = (): Array<{ seq: number; session: string }> =>
  JSON.parse(QV_LocalStorage.getItem(OUTBOX_KEY, '[]'));
/** `s` seconds of game time, and the frame in which a timer set now for them fires. */
const seconds = (s: number): void => stepFrames(Math.round(s * 60) + 1);
/**
 * Until `check` passes. The answers come from a real server over loopback, which a loaded
 * machine may take well over the default second of `vi.waitFor` to deliver.
 */
const until = (check: () => void): Promise<void> => vi.waitFor(check, { timeout: 10_000, interval: 20 });
/** Until the outbox has heard back from every request it sent. */
const settled = (): Promise<void> => until(() => expect(analyticsOutbox()!.sending).toBe(false));

let endpoint: Endpoint | null = null;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Setting null keeps a test that starts no server from closing the previous one again. The beacon
// test closes its endpoint itself, so close can run twice on one server.
afterEach(async () => {
  await endpoint?.close();
  endpoint = null;
});

// Each test may wait several times on the server (see `until`).
describe('analytics outbox', { timeout: 30_000 }, () => {
  it('without an endpoint, events are only logged', () => {
    overrideSettings({ analyticsEndpoint: '' });
    TarselAnalytics.EventWithName('start');
    expect(analyticsOutbox()).toBeNull();
    expect(QV_LocalStorage.getItem(OUTBOX_KEY)).toBe('');
    expect(TarselAnalytics.sent()).toEqual([{ name: 'start' }]);
  });

  it('sends by count at once and the rest after the batch delay, each batch with session, order and times', async () => {
    endpoint = await analyticsEndpoint();
    overrideSettings({ analyticsEndpoint: endpoint.url });
    // Read before the first event; no frame is stepped in between, so that event must carry
    // exactly this time.
    const t0 = ctx().clock.now();
    for (let i = 1; i <= BATCH_SIZE + 3; i++) TarselAnalytics.EventWithName(`e${i}`);
    // No frame has been stepped yet, so this batch can only have been triggered by the count.
    // Three events stay behind.
    await until(() => expect(endpoint!.batches).toHaveLength(1));
    expect(endpoint.batches[0]!.events).toHaveLength(BATCH_SIZE);

    seconds(BATCH_DELAY_S - 1);
    const tWin = ctx().clock.now();
    // Joins the three waiting events one second before their delay ends. It must not restart the
    // delay, or the single second stepped below would not release the batch.
    TarselAnalytics.EventLevel(4, LevelStatus.GameWin);
    // With no request left in flight, a count of one shows that nothing was sent early, not merely
    // that it has yet to arrive.
    await settled();
    expect(endpoint.batches).toHaveLength(1);
    seconds(1);
    await until(() => expect(endpoint!.batches).toHaveLength(2));

    const [first, second] = endpoint.batches;
    expect(first!.session).toMatch(/^[0-9a-f]{16}$/);
    expect(second!.session).toBe(first!.session);
    // BATCH_SIZE + 3 plain events and one level event make BATCH_SIZE + 4. An unbroken run from 1
    // rules out loss, duplicates and reordering, and shows that numbering continues across
    // batches.
    expect(seqs(endpoint)).toEqual(Array.from({ length: BATCH_SIZE + 4 }, (_, i) => i + 1));
    expect(first!.events[0]).toEqual({ seq: 1, time: t0, name: 'e1' });
    expect(second!.events.at(-1)).toMatchObject({ name: 'level', level: '4', status: LevelStatus.GameWin });
    expect(second!.events.at(-1)!.time).toBe(tWin);
    await settled();
    expect(QV_LocalStorage.getItem(OUTBOX_KEY)).toBe('');
  });

  it('offline: keeps the newest events in its own storage, then delivers each once, in order', async () => {
    // Opening and closing a server yields a port where connections fail. The same port is reopened
    // later, so the configured URL stays valid throughout.
    const gone = await analyticsEndpoint();
    await gone.close();
    // An unrelated key, checked after the overflow to show that trimming the outbox leaves other
    // saved data alone.
    QV_LocalStorage.setItem('GameData', '{"Diamond":"120"}');
    overrideSettings({ analyticsEndpoint: gone.url });
    for (let i = 1; i <= MAX_STORED + 30; i++) TarselAnalytics.EventWithName(`e${i}`);
    await settled();
    // Goes through a second failed attempt, so the limit and the order must survive a retry as
    // well as the first failure.
    seconds(RETRY_S);
    await settled();
    const kept = stored();
    expect(kept).toHaveLength(MAX_STORED);
    // Of MAX_STORED + 30 events the oldest 30 are dropped, so numbers 1 to 30 are gone and 31 is
    // the first one kept.
    expect(kept[0]!.seq).toBe(31);
    expect(QV_LocalStorage.getItem('GameData')).toBe('{"Diamond":"120"}');

    endpoint = await analyticsEndpoint(gone.port);
    seconds(RETRY_S);
    await settled();
    expect(stored()).toEqual([]);
    expect(seqs(endpoint)).toEqual(Array.from({ length: MAX_STORED }, (_, i) => i + 31));
    expect(new Set(endpoint.batches.map((b) => b.session)).size).toBe(1);
  });

  it('when the page hides, what waits goes by beacon, except while the endpoint is unreachable', async () => {
    endpoint = await analyticsEndpoint();
    overrideSettings({ analyticsEndpoint: endpoint.url });
    // The spy has no replacement implementation, so the beacon still reaches the server and its
    // delivery can be awaited below.
    const beacon = vi.spyOn(host(), 'sendBeacon');
    TarselAnalytics.EventWithName('a');
    TarselAnalytics.EventWithName('b');
    ctx().eventBus.emit(SystemEvent.HIDE);
    expect(beacon).toHaveBeenCalledTimes(1);
    expect(JSON.parse(beacon.mock.calls[0]![1]).events.map((e: { name: string }) => e.name)).toEqual([
      'a',
      'b',
    ]);
    // Beaconed events leave the waiting list at once, without an answer from the server, so no
    // later batch repeats them.
    expect(analyticsOutbox()!.waiting).toEqual([]);
    await until(() => expect(names(endpoint!)).toEqual(['a', 'b']));

    // A batch on its way is not sent again by the beacon.
    for (let i = 1; i <= BATCH_SIZE + 2; i++) TarselAnalytics.EventWithName(`n${i}`);
    expect(analyticsOutbox()!.sending).toBe(true);
    ctx().eventBus.emit(SystemEvent.HIDE);
    // Events a and b took 1 and 2. The next 20 fill a batch, 3 to 22, which is in flight; only 23
    // and 24 are left for the beacon.
    expect(JSON.parse(beacon.mock.calls[1]![1]).events.map((e: { seq: number }) => e.seq)).toEqual([23, 24]);
    await settled();
    await until(() => expect(seqs(endpoint!)).toHaveLength(24));
    // The request and the beacon travel separately and may arrive in either order, so the numbers
    // are sorted before comparing.
    expect([...seqs(endpoint)].sort((x, y) => x - y)).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
    beacon.mockClear();

    await endpoint.close();
    TarselAnalytics.EventWithName('c');
    seconds(BATCH_DELAY_S);
    // The failed request has to be finished before the page hides, because that failure is how the
    // outbox learns the endpoint is unreachable. Event c then stays in storage instead of going
    // into a beacon.
    await settled();
    ctx().eventBus.emit(SystemEvent.HIDE);
    expect(beacon).not.toHaveBeenCalled();
    expect(stored().length).toBe(1);
  });

  it("sends a previous run's events first, under that run's session", async () => {
    endpoint = await analyticsEndpoint();
    const old = [1, 2].map((seq) => ({
      session: 'aaaaaaaaaaaaaaaa',
      seq,
      time: 1000 + seq,
      name: `old${seq}`,
    }));
    // Stored before the endpoint is set and the first event recorded, so it is in place when the
    // outbox starts. The entry without event fields must be skipped without costing the two good
    // ones.
    QV_LocalStorage.setItem(OUTBOX_KEY, JSON.stringify([...old, { bad: true }]));
    overrideSettings({ analyticsEndpoint: endpoint.url });
    TarselAnalytics.EventWithName('new');
    seconds(BATCH_DELAY_S);
    // Three events would fit in one batch, but a batch carries a single session, so the old and
    // the new events go separately.
    await until(() => expect(endpoint!.batches).toHaveLength(2));
    expect(endpoint.batches[0]).toEqual({
      session: 'aaaaaaaaaaaaaaaa',
      events: old.map(({ session: _, ...e }) => e),
    });
    expect(endpoint.batches[1]!.session).not.toBe('aaaaaaaaaaaaaaaa');
    expect(names(endpoint)).toEqual(['old1', 'old2', 'new']);
  });

  // The first text fails to parse; the second parses but is not an array, so catching parse errors
  // alone would not cover it.
  it.each([
    ['unreadable text', '{not json'],
    ['not a list', '{"a":1}'],
  ])('a stored outbox of %s is dropped with a log, and the game goes on', async (_, text) => {
    endpoint = await analyticsEndpoint();
    QV_LocalStorage.setItem(OUTBOX_KEY, text);
    overrideSettings({ analyticsEndpoint: endpoint.url });
    TarselAnalytics.EventWithName('x');
    expect(analyticsOutbox()!.waiting.map((e) => e.name)).toEqual(['x']);
  });

  it('a batch the endpoint refuses for good is dropped, so later events still go', async () => {
    endpoint = await analyticsEndpoint();
    endpoint.status = 400;
    overrideSettings({ analyticsEndpoint: endpoint.url });
    // JSON.stringify throws on an object that contains itself. Passing one as extra level data
    // checks that such an event neither throws into the game nor blocks the queue.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    TarselAnalytics.EventLevel(1, LevelStatus.GameStart, cyclic);
    seconds(BATCH_DELAY_S);
    await settled();
    // Unlike an unreachable endpoint, a 400 answer empties the storage: the same batch would be
    // refused again and hold up everything behind it.
    expect(stored()).toEqual([]);
    endpoint.status = 200;
    TarselAnalytics.EventWithName('later');
    seconds(BATCH_DELAY_S);
    await until(() => expect(names(endpoint!)).toEqual(['later']));
  });
});
