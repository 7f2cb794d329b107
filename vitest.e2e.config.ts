import { defineConfig } from 'vitest/config';
import { E2E_BUILD_SETTINGS } from './tests/e2e/build-settings.ts';

// Browser tests: headless Chromium against the production build (see tests/e2e/harness.ts).
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.test.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/global-setup.ts'],
    setupFiles: ['tests/e2e/setup.ts'],
    pool: 'forks',
    maxWorkers: 2,
    // The configuration servers the tests start encrypt with the key the builds were given.
    env: { VITE_CIPHER_KEY: E2E_BUILD_SETTINGS.VITE_CIPHER_KEY },
    testTimeout: 60_000,
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
  },
});
