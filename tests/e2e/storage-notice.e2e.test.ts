/**
 * Storage that refuses writes (a full quota, a private mode): the game goes on, and says so
 * loudly: in the log always, and in a development build with a banner over the page.
 */
import { describe, expect, it } from 'vitest';
import { openGame } from './harness';

const FULL_STORAGE = `(() => {
  Storage.prototype.setItem = function () {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
})();`;

const notice = (): string | null => document.querySelector('[data-engine-notice]')?.textContent ?? null;

describe('storage that cannot be written', () => {
  it('a development build shows a notice over the page and logs why', async () => {
    const game = await openGame('', { page: 'dev/panels.html', initScript: FULL_STORAGE });
    try {
      await game.waitForScene('loading');
      await game.page.waitForFunction(notice, undefined, { timeout: 10_000 });
      expect(await game.page.evaluate(notice)).toContain('存档无法写入');
      expect(game.errors.some((e) => e.includes('refuses writes'))).toBe(true);
      await game.screenshot('storage-notice-dev');
    } finally {
      await game.close();
    }
  });

  it('the production page logs it and keeps the page clear', async () => {
    const game = await openGame('', { initScript: FULL_STORAGE });
    try {
      await game.waitForScene('loading');
      await game.waitFrames(10);
      expect(game.errors.some((e) => e.includes('refuses writes'))).toBe(true);
      expect(await game.page.evaluate(notice)).toBeNull();
    } finally {
      await game.close();
    }
  });
});
