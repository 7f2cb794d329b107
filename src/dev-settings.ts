/**
 * Development values of the build settings: `npm start`, tests and the tools run beside the
 * game use them when nothing else is set. A production bundle leaves them out, and its build
 * refuses to finish if either shows up in the output.
 */

/** Cipher key of the local configuration server; never a real one. */
export const DEV_CIPHER_KEY = 'dev-only-key-016';

/** Port the local configuration server takes when it is free. */
export const DEV_CONFIG_SERVER_PORT = 8787;

/** Loopback host the local servers bind to. */
export const DEV_HOST = '127.0.0.1';

export function devConfigServerUrl(port: number = DEV_CONFIG_SERVER_PORT): string {
  return `http://${DEV_HOST}:${port}/config`;
}
