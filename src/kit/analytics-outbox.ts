/**
 * The analytics outbox: events wait here, batched, until the endpoint has taken them.
 *
 * - A batch goes out when `BATCH_SIZE` events wait, or `BATCH_DELAY_S` seconds of game time after
 *   the first of them, as one POST of JSON text:
 *   {"session": "<id>", "events": [{"seq": 1, "time": <ms since epoch>, "name": ..., ...}, ...]}.
 *   `seq` counts the events of a session from 1, so a receiver can put them in order and drop a
 *   repeat; a batch holds the events of one session only.
 * - When the page hides, what waits goes out through the host's beacon, which outlives the page.
 * - What the endpoint has not acknowledged stays in storage under its own key (never the player
 *   record's), at most `MAX_STORED` events, the oldest dropped first, and goes out again every
 *   `RETRY_S` seconds and when the page shows again, also in later runs.
 * An event leaves the outbox only once the endpoint answered 2xx or a beacon was taken, and never
 * while it is being sent, so each is delivered once and in order unless a beacon is lost.
 */
import { ctx, SystemEvent, type SchedulerTarget, type Service } from '../engine';
import { httpPost, sendBeacon } from '../engine/http-post';
import { QV_LocalStorage } from './qv-local-storage';
import { TsLogUtils } from './ts-log-utils';

export const OUTBOX_KEY = 'qv_analytics_outbox';
export const BATCH_SIZE = 20;
export const BATCH_DELAY_S = 10;
export const RETRY_S = 5;
export const MAX_STORED = 500;
const SEND_TIMEOUT_MS = 6000;

/** One event as it travels. */
export interface OutboxEvent {
  seq: number;
  /** Milliseconds since the Unix epoch, from the engine's clock. */
  time: number;
  name: string;
  level?: string;
  status?: string;
  extra?: unknown;
}

interface StoredEvent extends OutboxEvent {
  session: string;
}

export interface OutboxBatch {
  session: string;
  events: OutboxEvent[];
}

function newSessionId(): string {
  let s = '';
  for (let i = 0; i < 16; i++) s += Math.floor(Math.random() * 16).toString(16);
  return s;
}

function writable(v: unknown): boolean {
  try {
    JSON.stringify(v);
    return true;
  } catch {
    return false;
  }
}

function isStoredEvent(v: unknown): v is StoredEvent {
  const e = v as StoredEvent;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof e.session === 'string' &&
    typeof e.seq === 'number' &&
    typeof e.time === 'number' &&
    typeof e.name === 'string'
  );
}

export class AnalyticsOutbox implements Service, SchedulerTarget {
  readonly session = newSessionId();
  private _seq = 0;
  private _events: StoredEvent[];
  /** A request is on its way; one at a time keeps the order. */
  private _sending = false;
  /** Events at the head that it carries; they stay stored until it is answered. */
  private _inFlight = 0;
  /** The last send failed: retry every `RETRY_S` seconds until one gets through. */
  private _failing = false;
  /** The last send found no network: hold beacons back (a browser takes one offline, then loses it). */
  private _unreachable = false;
  private _batchTimerArmed = false;
  private _disposed = false;
  readonly enabledInHierarchy = true;
  private readonly _busTarget = {};

  constructor(private readonly _endpoint: string) {
    this._events = this._load();
    const bus = ctx().eventBus;
    bus.on(SystemEvent.HIDE, () => this.flushOnHide(), this._busTarget);
    bus.on(SystemEvent.SHOW, () => this.flush(), this._busTarget);
    ctx().scheduler.schedule(() => this._failing && this.flush(), this, RETRY_S);
    // Events a previous run could not deliver go first.
    if (this._events.length > 0) this._armBatchTimer();
  }

  /** Events not yet acknowledged, oldest first. */
  get waiting(): readonly StoredEvent[] {
    return this._events;
  }

  get sending(): boolean {
    return this._sending;
  }

  add(e: Omit<OutboxEvent, 'seq' | 'time'>): void {
    const ev: StoredEvent = { session: this.session, seq: ++this._seq, time: ctx().clock.now(), ...e };
    if (ev.extra !== undefined && !writable(ev.extra)) {
      TsLogUtils.showLog(
        `analytics: the extra of "${ev.name}" cannot be written as JSON; sending the event without it`,
      );
      delete ev.extra;
    }
    this._events.push(ev);
    this._trim();
    this._save();
    // While sends fail, the retry timer paces them; a full batch does not hurry it.
    if (!this._failing && this._events.length - this._inFlight >= BATCH_SIZE) this.flush();
    else this._armBatchTimer();
  }

  /** Sends the oldest waiting batch with a normal request, unless one is already on its way. */
  flush(): void {
    if (this._disposed || this._sending) return;
    const batch = this._nextBatch(BATCH_SIZE);
    if (!batch) return;
    this._sending = true;
    this._inFlight = batch.events.length;
    void httpPost({
      url: this._endpoint,
      body: JSON.stringify(batch),
      contentType: 'text/plain;charset=UTF-8',
      timeoutMs: SEND_TIMEOUT_MS,
    }).then((o) => {
      if (this._disposed) return;
      this._sending = false;
      this._inFlight = 0;
      if (o.kind === 'response' && o.status >= 200 && o.status < 300) {
        this._failing = this._unreachable = false;
        this._drop(batch);
        if (this._due()) this.flush();
        else if (this._events.length > 0) this._armBatchTimer();
      } else if (
        o.kind === 'response' &&
        o.status >= 400 &&
        o.status < 500 &&
        o.status !== 408 &&
        o.status !== 429
      ) {
        // The endpoint refuses this batch for good; keeping it would hold back every later one.
        TsLogUtils.showLog(
          `analytics: the endpoint refused ${batch.events.length} events (status ${o.status}); dropped`,
        );
        this._drop(batch);
        this._armBatchTimer();
      } else {
        this._failing = true;
        this._unreachable = o.kind !== 'response';
        const why = o.kind === 'response' ? `status ${o.status}` : o.kind;
        TsLogUtils.showLog(
          `analytics: sending failed (${why}); ${this._events.length} events kept for later`,
        );
      }
    });
  }

  /** The page is going away: hand what waits (and is not on its way) to the beacon. */
  flushOnHide(): void {
    if (this._disposed || this._unreachable) return;
    for (;;) {
      const batch = this._nextBatch(BATCH_SIZE, this._inFlight);
      if (!batch || !sendBeacon(this._endpoint, JSON.stringify(batch))) return;
      this._drop(batch);
    }
  }

  dispose(): void {
    this._disposed = true;
    ctx().eventBus.targetOff(this._busTarget);
    ctx().scheduler.unscheduleAllForTarget(this);
  }

  /** A full batch waits, or events of an earlier run, or events older than the batch delay. */
  private _due(): boolean {
    const first = this._events[0];
    if (!first) return false;
    const old = ctx().clock.now() - first.time >= BATCH_DELAY_S * 1000;
    return this._events.length >= BATCH_SIZE || first.session !== this.session || old;
  }

  /** Starts the batch's time limit at its first event; later events do not push it back. */
  private _armBatchTimer(): void {
    if (this._batchTimerArmed) return;
    this._batchTimerArmed = true;
    ctx().scheduler.scheduleOnce(this._onBatchTimer, this, BATCH_DELAY_S);
  }

  private readonly _onBatchTimer = (): void => {
    this._batchTimerArmed = false;
    this.flush();
  };

  /** The oldest events of one session after the first `skip`, up to `max`. */
  private _nextBatch(max: number, skip = 0): OutboxBatch | null {
    const first = this._events[skip];
    if (!first) return null;
    const events: OutboxEvent[] = [];
    for (let i = skip; i < this._events.length && events.length < max; i++) {
      const { session, ...ev } = this._events[i]!;
      if (session !== first.session) break;
      events.push(ev);
    }
    return { session: first.session, events };
  }

  /** Removes the events of a batch (those of its session from its first to its last sequence number). */
  private _drop(batch: OutboxBatch): void {
    const from = batch.events[0]!.seq;
    const to = batch.events.at(-1)!.seq;
    this._events = this._events.filter((e) => e.session !== batch.session || e.seq < from || e.seq > to);
    this._save();
  }

  private _trim(): void {
    const over = this._events.length - MAX_STORED;
    if (over <= 0) return;
    // The request on its way may carry some of them; its answer removes by sequence number.
    this._events.splice(0, over);
    this._inFlight = Math.max(0, this._inFlight - over);
    TsLogUtils.showLog(`analytics: the outbox is full; dropped the ${over} oldest events`);
  }

  private _load(): StoredEvent[] {
    const text = QV_LocalStorage.getItem(OUTBOX_KEY, '');
    if (!text) return [];
    try {
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) throw new Error('not a list');
      const good = list.filter(isStoredEvent);
      if (good.length !== list.length) TsLogUtils.showLog('analytics: dropped unreadable stored events');
      return good.slice(-MAX_STORED);
    } catch (e) {
      TsLogUtils.showLog('analytics: the stored outbox is unreadable; starting empty', e);
      return [];
    }
  }

  private _save(): void {
    if (this._events.length === 0) QV_LocalStorage.removeItem(OUTBOX_KEY);
    else QV_LocalStorage.setItem(OUTBOX_KEY, JSON.stringify(this._events));
  }
}
