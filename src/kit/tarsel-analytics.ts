/**
 * The kit's analytics. Every event is logged and kept for this run; when the build names an
 * analytics endpoint, it is also sent there (fire and forget).
 */
import { ctx, httpGet, type Service } from '../engine';
import { settings } from '../settings';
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

function send(rec: AnalyticsRecord): void {
  const endpoint = settings().analyticsEndpoint;
  if (!endpoint) return;
  const q = new URLSearchParams({ event: rec.name });
  if (rec.level !== undefined) q.set('level', rec.level);
  if (rec.status !== undefined) q.set('status', rec.status);
  const sep = endpoint.includes('?') ? '&' : '?';
  void httpGet({ url: `${endpoint}${sep}${q.toString()}`, timeoutMs: 6000 }).then((o) => {
    if (o.kind !== 'response' || o.status !== 200) TsLogUtils.showLog('analytics: sending failed', o);
  });
}

export class TarselAnalytics {
  static EventWithName(name: string): void {
    if (typeof name !== 'string' || name === '') {
      TsLogUtils.showLog('analytics: an event needs a name');
      return;
    }
    const rec: AnalyticsRecord = { name };
    log().records.push(rec);
    TsLogUtils.showLog('[analytics]', name);
    send(rec);
  }

  static EventLevel(levelId: string | number, status: LevelStatus, extra?: unknown): void {
    const rec: AnalyticsRecord = { name: 'level', level: String(levelId), status, extra };
    log().records.push(rec);
    TsLogUtils.showLog('[analytics] level', String(levelId), status);
    send(rec);
  }

  /** Events of this run, oldest first. */
  static sent(): readonly AnalyticsRecord[] {
    return log().records;
  }
}
