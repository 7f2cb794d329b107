/**
 * Creates and tears down all engine state. Tests call `resetEngine()` before each case; the
 * game calls `createEngineOn(host)` once at start-up, so its builds carry no headless host.
 */
import { ManualClock, SystemClock, type Clock } from './clock';
import {
  setContext,
  hasContext,
  ctx,
  type EngineContext,
  type EngineSettings,
  type Service,
} from './context';
import { Director } from './director';
import { createHeadlessHost } from './headless';
import type { Host } from './host';
import { EventTarget } from './event-target';
import { Scheduler } from './scheduler';

export interface EngineOptions {
  clock?: Clock;
  settings?: Partial<EngineSettings>;
  /** The headless host of Node.js when not given. */
  host?: Host;
}

export const DEFAULT_SETTINGS: EngineSettings = {
  designWidth: 750,
  designHeight: 1334,
  maxPixelRatio: 2,
  pixelsPerMetre: 100,
};

const resetHooks: Array<() => void> = [];

/** Game-level singletons register here so that a reset clears them too. */
export function onEngineReset(fn: () => void): void {
  if (!resetHooks.includes(fn)) resetHooks.push(fn);
}

/** A new engine (replacing the one running) on `opts.host`, the headless host by default. */
export function createEngine(opts: EngineOptions = {}): EngineContext {
  return createEngineOn(opts.host ?? createHeadlessHost(), opts);
}

/** A new engine (replacing the one running) on `host`. */
export function createEngineOn(host: Host, opts: Omit<EngineOptions, 'host'> = {}): EngineContext {
  if (hasContext()) destroyEngine();
  const services: Service[] = [];
  const byKey = new Map<string, Service>();
  const context: EngineContext = {
    clock: opts.clock ?? new SystemClock(),
    scheduler: new Scheduler(),
    director: new Director(),
    eventBus: new EventTarget(),
    services,
    settings: { ...DEFAULT_SETTINGS, ...opts.settings },
    host,
    service<T extends Service>(key: string, factory: () => T): T {
      let s = byKey.get(key) as T | undefined;
      if (!s) {
        s = factory();
        byKey.set(key, s);
        services.push(s);
      }
      return s;
    },
    peekService<T extends Service>(key: string): T | undefined {
      return byKey.get(key) as T | undefined;
    },
  };
  setContext(context);
  return context;
}

export function destroyEngine(): void {
  if (!hasContext()) return;
  const c = ctx();
  c.director.dispose();
  for (const s of [...c.services].reverse()) {
    try {
      s.dispose?.();
    } catch (e) {
      console.error('disposing a service failed:', e);
    }
  }
  c.scheduler.clear();
  c.eventBus.clear();
  for (const fn of resetHooks) fn();
  setContext(null);
}

/** A fresh engine on a manual clock, for tests. */
export function resetEngine(opts: EngineOptions = {}): EngineContext & { clock: ManualClock } {
  const clock = opts.clock instanceof ManualClock ? opts.clock : new ManualClock();
  return createEngine({ ...opts, clock }) as EngineContext & { clock: ManualClock };
}

/** Steps `frames` whole frames of `dt` seconds, advancing a manual clock to match. */
export function stepFrames(frames: number, dt = 1 / 60): void {
  const c = ctx();
  for (let i = 0; i < frames; i++) {
    if (c.clock instanceof ManualClock) c.clock.advance(dt * 1000);
    c.director.step(dt);
  }
}

/** Steps frames of `dt` until `seconds` of game time have passed. */
export function stepSeconds(seconds: number, dt = 1 / 60): void {
  stepFrames(Math.round(seconds / dt), dt);
}
