/*
 * Feeds installVisibilityEvents from fake event hosts and checks which show and hide events come
 * out on the engine's event bus. A test hooks its handlers to the bus, installs on a fake
 * document, then fires page and visibility signals by hand. The list from record() fills as events
 * arrive, so its order is the order of the reports.
 */
import { describe, expect, it, vi } from 'vitest';
import { ctx, installVisibilityEvents, SystemEvent, type VisibilityDocument } from '../../src/engine';

class FakeHost {
  private _l = new Map<string, Set<() => void>>();
  addEventListener(type: string, cb: () => void): void {
    if (!this._l.has(type)) this._l.set(type, new Set());
    this._l.get(type)!.add(cb);
  }
  removeEventListener(type: string, cb: () => void): void {
    this._l.get(type)?.delete(cb);
  }
  fire(type: string): void {
    // Walks a copy of the set, so a listener that adds or removes listeners while being called
    // does not change who is called in this round.
    for (const cb of [...(this._l.get(type) ?? [])]) cb();
  }
  get listenerCount(): number {
    let n = 0;
    for (const s of this._l.values()) n += s.size;
    return n;
  }
}

class FakeDocument extends FakeHost implements VisibilityDocument {
  visibilityState: 'visible' | 'hidden' = 'visible';
  readonly defaultView = new FakeHost();
  setVisibility(v: 'visible' | 'hidden'): void {
    // The state must change before the event fires, because a listener learns the new state by
    // reading it from the document.
    this.visibilityState = v;
    this.fire('visibilitychange');
  }
}

function record(): string[] {
  const seen: string[] = [];
  ctx().eventBus.on(SystemEvent.HIDE, () => seen.push('hide'));
  ctx().eventBus.on(SystemEvent.SHOW, () => seen.push('show'));
  return seen;
}

describe('visibility system events', () => {
  it('uses the event names the game listens for', () => {
    expect([SystemEvent.SHOW, SystemEvent.HIDE]).toEqual(['show', 'hide']);
  });

  it('reports each transition once, whichever signals arrive', () => {
    const doc = new FakeDocument();
    const seen = record();
    installVisibilityEvents(doc);
    // The first load's pageshow happens while visible: nothing to report.
    doc.defaultView.fire('pageshow');
    // Going to the background: pagehide and visibilitychange both arrive.
    doc.defaultView.fire('pagehide');
    // The pagehide above has already reported the hide, so this second signal for the same
    // transition must add nothing to the list.
    doc.setVisibility('hidden');
    doc.setVisibility('visible');
    doc.defaultView.fire('pageshow');
    // Back-forward cache: only page events.
    doc.defaultView.fire('pagehide');
    doc.defaultView.fire('pageshow');
    expect(seen).toEqual(['hide', 'show', 'hide', 'show']);
  });

  it('starts from the document state, so a page opened in the background reports its first show', () => {
    const doc = new FakeDocument();
    doc.visibilityState = 'hidden';
    const seen = record();
    installVisibilityEvents(doc);
    // The document was hidden at install time, so this is no transition and no hide is recorded.
    doc.setVisibility('hidden');
    doc.setVisibility('visible');
    expect(seen).toEqual(['show']);
  });

  it('works without a window and falls back to `hidden` when visibilityState is missing', () => {
    const doc = new FakeHost() as FakeHost & { hidden: boolean };
    doc.hidden = false;
    const seen = record();
    // A plain FakeHost has no defaultView, and the null says outright that there is no window to
    // listen on.
    installVisibilityEvents(doc, null);
    doc.hidden = true;
    doc.fire('visibilitychange');
    expect(seen).toEqual(['hide']);
  });

  it('keeps reporting after a throwing handler and removes every listener when uninstalled', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const doc = new FakeDocument();
    ctx().eventBus.on(SystemEvent.HIDE, () => {
      throw new Error('handler bug');
    });
    // Registered after the throwing handler, so its hide callback is not reached and the list
    // below holds only the show.
    const seen = record();
    const uninstall = installVisibilityEvents(doc);
    expect(() => doc.setVisibility('hidden')).not.toThrow();
    expect(err).toHaveBeenCalled();
    doc.setVisibility('visible');
    expect(seen).toEqual(['show']);
    uninstall();
    expect(doc.listenerCount + doc.defaultView.listenerCount).toBe(0);
    err.mockRestore();
  });
});
