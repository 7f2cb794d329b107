/**
 * The one place that holds the engine's process-wide state. Everything that would otherwise be a
 * module-level singleton (scheduler, director, event bus, tween and physics systems, audio, storage)
 * lives in the current context, so `resetEngine()` gives every test a fresh world.
 */
import type { Clock } from './clock';
import type { Director } from './director';
import type { EventTarget } from './event-target';
import type { Scheduler } from './scheduler';
import type { Component } from './component';
import type { Node } from './node';
import type { Host } from './host';

/** Where a system runs in the frame: see the frame order documented on `Director`. */
export type FramePhase = 'input' | 'physics' | 'tweens' | 'render';

/** A service kept per context. Every hook is optional. */
export interface Service {
  /** When set, the director calls `step(dt)` in that phase of every frame. */
  readonly phase?: FramePhase;
  step?(dt: number): void;
  /** A node was destroyed: forget everything that refers to it. */
  onNodeDestroyed?(node: Node): void;
  /** A component was destroyed. */
  onComponentDestroyed?(comp: Component): void;
  /** The context is being torn down. */
  dispose?(): void;
}

export interface EngineContext {
  readonly clock: Clock;
  readonly scheduler: Scheduler;
  readonly director: Director;
  /** The process-wide event target (the game bus and the system events "show"/"hide"). */
  readonly eventBus: EventTarget;
  /** Returns the service under `key`, creating it with `factory` on first use. */
  service<T extends Service>(key: string, factory: () => T): T;
  /** The service under `key` if it was created. */
  peekService<T extends Service>(key: string): T | undefined;
  /** Services in creation order. */
  readonly services: readonly Service[];
  /** Engine settings that tests or the page can override. */
  readonly settings: EngineSettings;
  /**
   * The world the engine runs in (see host.ts). Set at start-up, before the services that use
   * it (renderer, input, storage, audio) are first asked for.
   */
  host: Host;
}

export interface EngineSettings {
  designWidth: number;
  designHeight: number;
  /** Device-pixel-ratio cap for the canvas backing store. */
  maxPixelRatio: number;
  /** Design units per physics metre. */
  pixelsPerMetre: number;
}

let current: EngineContext | null = null;

export function setContext(c: EngineContext | null): void {
  current = c;
}

export function ctx(): EngineContext {
  if (!current) throw new Error('engine not created: call createEngine() first');
  return current;
}

export function hasContext(): boolean {
  return current !== null;
}
