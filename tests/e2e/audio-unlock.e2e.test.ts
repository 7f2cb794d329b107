import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openGame, type GameSession } from './harness';

/**
 * A phone's autoplay policy, which headless Chromium does not enforce: a context stays
 * "suspended" until resume() is called while the page has user activation. On a phone a touch
 * gives none while it starts (pointerdown, touchstart: the finger may still scroll), only from
 * pointerup/touchend on. Desktop headless Chromium already reports activation at a touch's
 * pointerdown, so the model takes it away there.
 */
const AUTOPLAY_POLICY = `(() => {
  const Real = window.AudioContext;
  if (!Real) return;
  window.__resumeCalls = [];
  let starting = false;
  const track = (e) => {
    starting = e.type === 'touchstart' || (e.type === 'pointerdown' && e.pointerType === 'touch');
    setTimeout(() => (starting = false));
  };
  for (const t of ['pointerdown', 'touchstart', 'pointerup', 'touchend', 'click', 'keydown'])
    window.addEventListener(t, track, true);
  class PolicyAudioContext extends Real {
    constructor(...args) {
      super(...args);
      this.__allowed = false;
    }
    get state() {
      return this.__allowed ? super.state : 'suspended';
    }
    resume() {
      const active = navigator.userActivation.isActive && !starting;
      window.__resumeCalls.push(active);
      if (!active) return Promise.resolve();
      this.__allowed = true;
      return super.resume();
    }
  }
  window.AudioContext = PolicyAudioContext;
})();`;

const contextState = (): string | null =>
  (window.__gameTest?.probe('audio') as { context?: string } | null)?.context ?? null;

describe('sound on a touch phone', () => {
  let game: GameSession;
  beforeAll(async () => {
    game = await openGame('', { hasTouch: true, initScript: AUTOPLAY_POLICY });
    await game.waitForScene('loading');
  });
  afterAll(async () => {
    await game?.close();
  });

  it('is running after the first finger tap', async () => {
    expect(await game.page.evaluate(contextState)).not.toBe('running');
    // A corner of the loading page where nothing takes the tap.
    await game.page.touchscreen.tap(8, 8);
    // resume() settles asynchronously: wait on the state itself (never on wall time).
    const running = game.page
      .waitForFunction(`(${contextState.toString()})() === 'running'`, undefined, { timeout: 10_000 })
      .then(
        () => true,
        () => false,
      );
    expect(await running).toBe(true);
    // The refused try in pointerdown did not end the unlock: a later event of the same tap resumed it.
    const calls = await game.page.evaluate(
      () => (window as unknown as { __resumeCalls: boolean[] }).__resumeCalls,
    );
    expect(calls[0]).toBe(false);
    expect(calls.at(-1)).toBe(true);
    // Once running, the unlock has stopped listening: a later tap asks nothing more.
    await game.page.touchscreen.tap(8, 8);
    await game.waitFrames(2);
    const later = await game.page.evaluate(
      () => (window as unknown as { __resumeCalls: boolean[] }).__resumeCalls,
    );
    expect(later).toHaveLength(calls.length);
    // No configuration server runs for this test: its refused request is the only error.
    expect(game.errors.filter((e) => !e.includes('ERR_CONNECTION_REFUSED'))).toEqual([]);
  });
});
