/**
 * The settings the browser tests build with. A production build must be told its settings, so
 * the tests name their own: a cipher key of their own (the configuration servers the tests start
 * read it from the same variable) and no configuration server baked in; a test that wants one
 * starts it and passes its address in the page's `configServer` parameter.
 */
export const E2E_BUILD_SETTINGS = {
  VITE_CIPHER_KEY: 'e2e-browser-k016',
  VITE_CONFIG_SERVER: 'none',
} as const;
