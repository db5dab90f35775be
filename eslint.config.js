import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

// The app's layers, top to bottom. A file may import from its own layer and the layers below;
// a layer given as siblings holds folders that do not import each other.
export const LAYERS = [
  { name: 'root', paths: ['./src/*.{ts,tsx}'] },
  {
    name: 'features',
    siblings: [
      ['./src/player/**'],
      ['./src/search/**'],
      ['./src/shop/**'],
      ['./src/adViews/**'],
      ['./src/nowPlaying/**'],
    ],
  },
  { name: 'shell', paths: ['./src/shell/**'] },
  { name: 'ui', paths: ['./src/ui/**'] },
  { name: 'domain', siblings: [['./src/audio/**'], ['./src/ads/**']] },
  { name: 'telemetry', paths: ['./src/telemetry/**'] },
  { name: 'config', paths: ['./src/config/**'] },
  { name: 'platform', paths: ['./src/platform/**'] },
  { name: 'lib', paths: ['./src/lib/**'] },
];

const pathsOf = (layer) => layer.paths ?? layer.siblings.flat();

function layerZones() {
  const zones = [];
  LAYERS.forEach((layer, index) => {
    const above = LAYERS.slice(0, index).flatMap(pathsOf);
    const message = layer.siblings
      ? `${layer.name} imports only from the layers below it, and its folders not from each other (see the layer table in the README).`
      : `${layer.name} imports only from the layers below it (see the layer table in the README).`;
    for (const group of layer.siblings ?? [layer.paths]) {
      const others = (layer.siblings ?? []).filter((g) => g !== group).flat();
      const from = [...above, ...others];
      if (from.length === 0) continue;
      for (const target of group) zones.push({ target, from, message });
    }
  });
  return zones;
}

// Browser globals are reached only through src/platform.
const BROWSER_GLOBALS = [
  'window',
  'document',
  'navigator',
  'location',
  'history',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'caches',
  'screen',
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
  'Worker',
  'Audio',
  'AudioContext',
  'Notification',
  'matchMedia',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'performance',
  'crypto',
  'self',
  'globalThis',
].map((name) => ({ name, message: `${name} is a browser global: reach it through a seam in src/platform.` }));

const TESTS = ['**/*.test.{ts,tsx}', '**/testing/**', 'src/testSetup.ts'];

export default tseslint.config(
  {
    ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', 'bench/out'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // An async implementation without await keeps a throw a rejection, as its callers expect.
      '@typescript-eslint/require-await': 'off',
      // A caught or passed-on value keeps its own type.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      'import-x/no-restricted-paths': ['error', { zones: layerZones() }],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...TESTS],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS],
      'no-restricted-properties': [
        'error',
        ...['createObjectURL', 'revokeObjectURL'].map((property) => ({
          object: 'URL',
          property,
          message: 'Object URLs are a browser service: reach them through a seam in src/platform.',
        })),
      ],
    },
  },
  {
    files: TESTS,
    // Asymmetric matchers (expect.any and the like) are typed any.
    rules: { '@typescript-eslint/no-unsafe-assignment': 'off' },
  },
);
