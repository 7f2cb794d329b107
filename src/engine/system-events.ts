/**
 * The host's visibility as the system events "hide" and "show" on the engine's event bus
 * (the browser host's page signals are in browser-dom.ts, a runtime's onHide/onShow in minigame.ts).
 */
import { ctx, hasContext } from './context';
import type { Host } from './host';

export const SystemEvent = {
  SHOW: 'show',
  HIDE: 'hide',
} as const;
export type SystemEventType = (typeof SystemEvent)[keyof typeof SystemEvent];

/** Reports the host's visibility changes as the system events; returns the unsubscribe. */
export function connectHostVisibility(h: Host = ctx().host): () => void {
  return h.onVisibility((hidden) => emitVisibility(hidden));
}

/** Emits "hide" or "show" on the event bus; a failing handler is logged. */
export function emitVisibility(hidden: boolean): void {
  if (!hasContext()) return;
  const type = hidden ? SystemEvent.HIDE : SystemEvent.SHOW;
  try {
    ctx().eventBus.emit(type);
  } catch (e) {
    console.error(`a "${type}" handler failed:`, e);
  }
}
