/**
 * A finger on the page: touch start, moves and end sent as the browser's own touch input, so the
 * game sees pointer events of type "touch". Needs a session opened with `hasTouch`.
 */
import type { CDPSession } from 'playwright-core';
import type { GameSession, Point, Target } from './harness';

export interface Finger {
  down(at: Target): Promise<void>;
  /** Moves the finger in `steps` even steps to `to`. */
  move(to: Target, steps?: number): Promise<void>;
  up(): Promise<void>;
  /** Down and up on one spot. */
  tap(at: Target): Promise<void>;
  /** Down at `from`, along to `to`, and up there. */
  slide(from: Target, to: Target, steps?: number): Promise<void>;
}

export async function finger(g: GameSession): Promise<Finger> {
  const cdp: CDPSession = await g.page.context().newCDPSession(g.page);
  let at: Point | null = null;
  const point = async (t: Target): Promise<Point> => {
    if (typeof t !== 'string') return t;
    const r = await g.rect(t);
    if (!r) throw new Error(`no node at "${t}"`);
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  };
  // Under held game time each touch event gets its own frame, as on a phone.
  const send = async (type: 'touchStart' | 'touchMove' | 'touchEnd', p: Point | null): Promise<void> => {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] });
    await g.afterInput();
  };
  const f: Finger = {
    async down(t) {
      at = await point(t);
      await send('touchStart', at);
    },
    async move(t, steps = 8) {
      if (!at) throw new Error('move without a finger down');
      const to = await point(t);
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
        await send('touchMove', at);
      }
    },
    async up() {
      at = null;
      await send('touchEnd', null);
    },
    async tap(t) {
      await f.down(t);
      await f.up();
    },
    async slide(from, to, steps) {
      await f.down(from);
      await f.move(to, steps);
      await f.up();
    },
  };
  return f;
}
