/*
 * Checks how settings() turns environment variables into values, including the fallback for each
 * one that is missing or unusable. It reads the environment on every call, so a test can stub a
 * variable and call it right away.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEV_CIPHER_KEY, devConfigServerUrl } from '../src/dev-settings';
import { REWARD_VIDEO_TIMEOUT_SECONDS, settings } from '../src/settings';

// Stubbed variables would otherwise carry over into the next test and hide its fallback.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('build settings from the environment', () => {
  it.each([
    ['not set: the local configuration server', undefined, devConfigServerUrl()],
    ['an address', 'https://cfg.example.com/config', 'https://cfg.example.com/config'],
    ['"none": no configuration request', 'none', ''],
  ])('VITE_CONFIG_SERVER %s', (_, value, expected) => {
    vi.stubEnv('VITE_CONFIG_SERVER', value);
    expect(settings().configServerUrl).toBe(expected);
  });

  it('development and test runs fall back to the development key; a set key wins', () => {
    vi.stubEnv('VITE_CIPHER_KEY', undefined);
    expect(settings().cipherKey).toBe(DEV_CIPHER_KEY);
    vi.stubEnv('VITE_CIPHER_KEY', 'k9Q2w8E4r7T1y5U3');
    expect(settings().cipherKey).toBe('k9Q2w8E4r7T1y5U3');
  });

  // Unset falls back silently, while a wrong value falls back with a warning. "2m" is refused as a
  // whole and not read as 2, and 0 is refused because the limit must be above 0.
  it.each([
    ['not set', undefined, REWARD_VIDEO_TIMEOUT_SECONDS, false],
    ['seconds', '45', 45, false],
    ['not a number', '2m', REWARD_VIDEO_TIMEOUT_SECONDS, true],
    ['zero', '0', REWARD_VIDEO_TIMEOUT_SECONDS, true],
  ])('VITE_REWARD_VIDEO_TIMEOUT %s', (_, value, expected, named) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.stubEnv('VITE_REWARD_VIDEO_TIMEOUT', value);
    expect(settings().rewardVideoTimeoutSeconds).toBe(expected);
    // Read a second time on purpose, to give a repeated warning the chance to appear.
    expect(settings().rewardVideoTimeoutSeconds).toBe(expected);
    // A wrong value is named once, however often the settings are read.
    const lines = warn.mock.calls
      .map((c) => String(c[0]))
      .filter((l) => l.includes('VITE_REWARD_VIDEO_TIMEOUT'));
    // The message spells out 120, so it has to change together with REWARD_VIDEO_TIMEOUT_SECONDS.
    expect(lines).toEqual(
      named ? [`VITE_REWARD_VIDEO_TIMEOUT "${value}" is not a number of seconds above 0; using 120`] : [],
    );
    warn.mockRestore();
  });
});
