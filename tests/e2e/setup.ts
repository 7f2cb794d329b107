import { afterAll } from 'vitest';
import { closeBrowser } from './harness';

// One Chromium per test file, closed with it.
afterAll(async () => {
  await closeBrowser();
});
