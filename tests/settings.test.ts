import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEV_CIPHER_KEY, devConfigServerUrl } from '../src/dev-settings';
import { settings } from '../src/settings';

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
});
