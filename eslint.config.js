import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The folders of src/, each with the folders it may import from; an import runs only downwards:
// screens and ui above game, report and sync, above store, above the app's shared services, above the
// platform. Each folder's README says the same in words.
const LAYERS = {
  screens: ['ui', 'game', 'report', 'sync', 'store', 'app', 'platform'],
  ui: ['game', 'report', 'sync', 'store', 'app', 'platform'],
  game: ['report', 'sync', 'store', 'app', 'platform'],
  sync: ['report', 'store', 'app', 'platform'],
  report: ['store', 'app', 'platform'],
  store: ['app', 'platform'],
  app: ['platform'],
  platform: [],
};

// The composition root: the start-up sequence and the app root, which build the object graph from
// every layer. Only they may import anything, and nothing imports them but main.tsx.
const ROOT_FILES = ['AppRoot.tsx', 'services.ts', 'syncServices.ts', 'startup.ts'];
const COMPOSITION_ROOT = [
  'src/main.tsx',
  ...ROOT_FILES.map((file) => `src/app/${file}`),
  'src/app/startup.test.ts',
];

// Tests and their fixtures may also reach the Node store driver and the local backend.
const TESTS = ['src/**/*.test.ts', 'src/**/testing.ts', 'src/sync/scriptedServer.ts'];

/** The test files among `src/<folder>/`. */
const testsOf = (folder) =>
  TESTS.map((pattern) => pattern.replace('src/**/', `src/${folder}/**/`)).filter((pattern) =>
    pattern.startsWith(`src/${folder}/`),
  );

const escape = (text) => text.replaceAll('.', '\\.');

/** An import specifier that climbs out of its folder into one of `folders` (e.g. "../../sync/x.ts"). */
const into = (folders) => `^(\\.\\./)+(${folders.join('|')})/`;

function importRules(folder, { test }) {
  const forbidden = Object.keys(LAYERS).filter((f) => f !== folder && !LAYERS[folder].includes(f));
  const rootFiles = `(${ROOT_FILES.map(escape).join('|')})`;
  const patterns = [
    {
      regex: folder === 'app' ? `^\\./${rootFiles}$` : `^(\\.\\./)+(main\\.tsx|app/${rootFiles})$`,
      message: 'The composition root imports the layers; no layer imports it.',
    },
  ];
  if (forbidden.length > 0) {
    patterns.push({
      regex: into(forbidden),
      message: `src/${folder}/ may import only from ${LAYERS[folder].map((f) => `src/${f}/`).join(', ') || 'itself'} (see its README).`,
    });
  }
  if (folder !== 'platform') {
    patterns.push({
      regex: into(['platform/web']),
      message: 'The web platform is chosen by the composition root; receive its services instead.',
    });
    if (!test) {
      patterns.push(
        { regex: into(['platform/node']), message: 'The Node store driver is for tests and benches.' },
        { regex: into(['backend']), message: 'The app reaches the backend over HTTP only.' },
      );
    }
  }
  return { 'no-restricted-imports': ['error', { patterns }] };
}

const layerConfigs = Object.keys(LAYERS).flatMap((folder) => [
  {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: [...COMPOSITION_ROOT, ...TESTS],
    rules: importRules(folder, { test: false }),
  },
  {
    files: testsOf(folder),
    ignores: COMPOSITION_ROOT,
    rules: importRules(folder, { test: true }),
  },
]);

// Browser globals belong to the platform layer; everything else receives its services.
const BROWSER_GLOBALS = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'location',
  'Audio',
  'AudioContext',
].map((name) => ({
  name,
  message: `${name} is reached through src/platform/ (its services are handed in at start-up).`,
}));

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'public',
      'test-results',
      'playwright-report',
      'backend/data',
      'screenshots',
      'dev-dist',
      'tmp',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  ...layerConfigs,
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...COMPOSITION_ROOT],
    rules: { 'no-restricted-globals': ['error', ...BROWSER_GLOBALS] },
  },
  {
    // Playwright fixtures take `{}` and call `use`, which is no React hook; nor are the fixtures' helpers
    // named use… that the scripts driving the browser call.
    files: ['e2e/**/*.ts', 'scripts/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2023, sourceType: 'module', globals: { ...globals.node } },
  },
);
