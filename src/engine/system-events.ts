/**
 * Page visibility as the system events "hide" and "show" on the engine's event bus.
 * `visibilitychange` is the main signal; `pagehide`/`pageshow` cover pages put into or restored
 * from the back-forward cache, where visibility may not change. Events fire only on a real
 * transition, so a page that gets both signals reports once, and the `pageshow` of the first
 * load (while already visible) reports nothing.
 */
import { ctx, hasContext } from './context';

export const SystemEvent = {
  SHOW: 'show',
  HIDE: 'hide',
} as const;
export type SystemEventType = (typeof SystemEvent)[keyof typeof SystemEvent];

interface ListenerHost {
  addEventListener(type: string, cb: () => void): void;
  removeEventListener(type: string, cb: () => void): void;
}

export interface VisibilityDocument extends ListenerHost {
  readonly visibilityState?: string;
  readonly hidden?: boolean;
  readonly defaultView?: ListenerHost | null;
}

function isHidden(doc: VisibilityDocument): boolean {
  if (doc.visibilityState !== undefined) return doc.visibilityState === 'hidden';
  return !!doc.hidden;
}

/**
 * Starts reporting visibility changes of `doc` (and page hide/show of `win`, its window by
 * default). Returns a function that stops it.
 */
export function installVisibilityEvents(
  doc: VisibilityDocument = document,
  win: ListenerHost | null | undefined = doc.defaultView,
): () => void {
  let hidden = isHidden(doc);

  const report = (nowHidden: boolean): void => {
    if (nowHidden === hidden) return;
    hidden = nowHidden;
    if (!hasContext()) return;
    const type = nowHidden ? SystemEvent.HIDE : SystemEvent.SHOW;
    try {
      ctx().eventBus.emit(type);
    } catch (e) {
      console.error(`a "${type}" handler failed:`, e);
    }
  };
  const onVisibility = (): void => report(isHidden(doc));
  const onPageHide = (): void => report(true);
  // A restored page may still say "hidden" for a moment; pageshow means it is on screen.
  const onPageShow = (): void => report(false);

  doc.addEventListener('visibilitychange', onVisibility);
  win?.addEventListener('pagehide', onPageHide);
  win?.addEventListener('pageshow', onPageShow);
  return () => {
    doc.removeEventListener('visibilitychange', onVisibility);
    win?.removeEventListener('pagehide', onPageHide);
    win?.removeEventListener('pageshow', onPageShow);
  };
}
