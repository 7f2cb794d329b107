// Lint: recommended JavaScript and TypeScript rules, syntax-only (no type information) to stay fast.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

const nodeGlobals = Object.fromEntries(
  [
    'process',
    'console',
    'Buffer',
    'URL',
    'URLSearchParams',
    'setTimeout',
    'clearTimeout',
    'setInterval',
    'clearInterval',
    'setImmediate',
    'queueMicrotask',
    'structuredClone',
    'fetch',
    'AbortController',
    'TextEncoder',
    'TextDecoder',
  ].map((g) => [g, 'readonly']),
);

const browserGlobals = Object.fromEntries(
  [
    'window',
    'document',
    'navigator',
    'location',
    'performance',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'Image',
    'HTMLCanvasElement',
    'localStorage',
  ].map((g) => [g, 'readonly']),
);

// What only the engine's hosts may touch: everything else reaches the world through `host()`.
const platformGlobals = [
  'window',
  'document',
  'navigator',
  'location',
  'localStorage',
  'sessionStorage',
  'fetch',
  'XMLHttpRequest',
  'AudioContext',
  'webkitAudioContext',
  'OffscreenCanvas',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'devicePixelRatio',
  'innerWidth',
  'innerHeight',
  'performance',
  'parent',
  'top',
  'self',
  'screen',
  'visualViewport',
];
const hostOnly =
  'only the engine hosts (src/engine/browser*.ts, minigame*.ts, headless.ts) reach the platform: use host()';

// The same globals reached through a cast of the global object, which the two rules above do not
// see: `(globalThis as X).navigator`, `(globalThis as unknown as X)['performance']`,
// `const { navigator } = globalThis as X`.
const platformName = `/^(${platformGlobals.join('|')})$/`;
const cast = '/^TS(AsExpression|TypeAssertion|NonNullExpression|SatisfiesExpression)$/';
const castGlobal = [
  `[object.type=${cast}][object.expression.name='globalThis']`,
  `[object.type=${cast}][object.expression.type=${cast}][object.expression.expression.name='globalThis']`,
];
const castAccess = castGlobal.flatMap((on) => [
  `MemberExpression${on}[property.name=${platformName}]`,
  `MemberExpression${on}[computed=true][property.value=${platformName}]`,
]);
const castDestructuring = `VariableDeclarator[init.type=${cast}][init.expression.name='globalThis'] > ObjectPattern > Property[key.name=${platformName}]`;

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-dev/**',
      'dist-minigame/**',
      'node_modules/**',
      'test-results/**',
      'coverage/**',
      '.vite/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      // The engine needs `any` in a few generic places; keep them visible without failing the build.
      '@typescript-eslint/no-explicit-any': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { args: 'none', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      // `this` aliases and empty stubs appear in fakes of platform runtimes.
      '@typescript-eslint/no-this-alias': 'warn',
      '@typescript-eslint/no-empty-function': 'off',
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/engine/browser*.ts', 'src/engine/minigame*.ts', 'src/engine/headless.ts'],
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals.map((name) => ({ name, message: hostOnly }))],
      'no-restricted-properties': [
        'error',
        ...platformGlobals.map((property) => ({ object: 'globalThis', property, message: hostOnly })),
      ],
      'no-restricted-syntax': [
        'error',
        ...[...castAccess, castDestructuring].map((selector) => ({ selector, message: hostOnly })),
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    languageOptions: { globals: nodeGlobals },
  },
  {
    // Development scripts drive pages, so their callbacks run in the browser.
    files: ['dev/**/*.js', 'dev/**/*.mjs'],
    languageOptions: { globals: browserGlobals },
  },
);
