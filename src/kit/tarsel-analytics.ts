/**
 * The kit's analytics. Every event is logged and kept for this run; when the build names an
 * analytics endpoint, it also goes to the outbox, which sends events there in batches and keeps
 * them until the endpoint has them (analytics-outbox.ts, loaded only for such runs).
 */
import { ctx, type Service } from '../engine';
import { settings } from '../settings';
import type { AnalyticsOutbox } from './analytics-outbox';
import { kitParts } from './kit-parts';
import { LevelStatus } from './qv-constant';
import { TsLogUtils } from './ts-log-utils';

export interface AnalyticsRecord {
  name: string;
  level?: string;
  status?: LevelStatus;
  extra?: unknown;
}

class AnalyticsLog implements Service {
  readonly records: AnalyticsRecord[] = [];
  dispose(): void {
    this.records.length = 0;
  }
}

const log = (): AnalyticsLog => ctx().service('kit.analytics', () => new AnalyticsLog());

/**
 * The outbox of this run; null when the build names no endpoint. It loads at start-up with the
 * platform's parts when there is one (platform-kit.ts); until it is in, events are only logged.
 */
export function analyticsOutbox(): AnalyticsOutbox | null {
  const endpoint = settings().analyticsEndpoint;
  const Outbox = kitParts().AnalyticsOutbox;
  if (!endpoint || !Outbox) return null;
  return ctx().service('kit.analytics.outbox', () => new Outbox(endpoint));
}

function record(rec: AnalyticsRecord): void {
  log().records.push(rec);
  const { name, level, status, extra } = rec;
  analyticsOutbox()?.add({
    name,
    ...(level !== undefined ? { level } : {}),
    ...(status !== undefined ? { status } : {}),
    ...(extra !== undefined ? { extra } : {}),
  });
}

export class TarselAnalytics {
  static EventWithName(name: string): void {
    if (typeof name !== 'string' || name === '') {
      TsLogUtils.showLog('analytics: an event needs a name');
      return;
    }
    TsLogUtils.showLog('[analytics]', name);
    record({ name });
  }

  static EventLevel(levelId: string | number, status: LevelStatus, extra?: unknown): void {
    TsLogUtils.showLog('[analytics] level', String(levelId), status);
    record({ name: 'level', level: String(levelId), status, extra });
  }

  /** Events of this run, oldest first. */
  static sent(): readonly AnalyticsRecord[] {
    return log().records;
  }
}
