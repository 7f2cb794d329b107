/**
 * The kit's log. Lines go to the console and to a short in-memory history that the on-screen
 * log box and tests read.
 */
import { ctx, hasContext, type Service } from '../engine';

export enum TsLogType {
  ad = 'ad',
}

const HISTORY_LIMIT = 500;

class LogHistory implements Service {
  readonly lines: string[] = [];
  dispose(): void {
    this.lines.length = 0;
  }
  push(line: string): void {
    this.lines.push(line);
    if (this.lines.length > HISTORY_LIMIT) this.lines.splice(0, this.lines.length - HISTORY_LIMIT);
  }
}

function history(): LogHistory | null {
  return hasContext() ? ctx().service('kit.log', () => new LogHistory()) : null;
}

function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v instanceof Error) return `${v.name}: ${v.message}`;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

export class TsLogUtils {
  /** Logs its arguments as one line; a leading `TsLogType.ad` tags the line as an ad log. */
  static showLog(...args: unknown[]): void {
    let parts = args;
    let tag = '';
    if (args[0] === TsLogType.ad) {
      tag = '[ad] ';
      parts = args.slice(1);
    }
    const line = tag + parts.map(text).join(' ');
    history()?.push(line);
    console.log(line);
  }

  /** Recent lines, oldest first. */
  static history(): readonly string[] {
    return history()?.lines ?? [];
  }
}
