import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import { readdirSync } from 'node:fs';

// The tests and the test-only helpers under src/ run under Node (or build pages for Chromium).
const srcTests = ['src/**/*.test.{ts,tsx}', 'src/test/**'];
// What no file of the app imports.
const appBoundaries = [
  { group: ['**/server/**', '../server/*'], message: 'The app reaches the backend over HTTP only.' },
  { group: ['**/test/**', '**/e2e/**', '**/scripts/**'], message: 'Test-only code stays out of the app.' },
  { group: ['node:*'], message: 'The app runs in a browser or a phone shell, not in Node.' },
];
const reactPackages = ['react', 'react-dom', 'react-dom/*', '@ionic/react'];
// Every folder of src/features/: each is a zone of its own, so that a feature added later is one too.
const features = readdirSync(new URL('./src/features/', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'data', 'android', 'ios', 'coverage', 'e2e/artifacts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    // Node's globals by default: the backend, the scripts, the benchmarks, the tests.
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Lazy imports and type imports count too: a screen registry that a screen imports back would be a cycle.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      // The rooms of the code, for static, lazy and type imports alike.
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/models', './src/services', './src/constants'],
              from: ['./src/features', './src/components', './src/context', './src/app'],
              message: 'models/, services/ and constants/ sit below every screen and the app wiring.',
            },
            {
              target: './src/context',
              from: ['./src/features', './src/components', './src/app'],
              message:
                'What screens use sits below them: context/ imports no screen, component or app/ file.',
            },
            {
              target: './src/components',
              from: ['./src/features', './src/app'],
              message: 'Components sit below the screens.',
            },
            {
              target: './src/platform',
              from: ['./src/features', './src/components', './src/context', './src/app'],
              message: 'platform/ adapts what the phone or browser provides: it imports no screen or piece.',
            },
            ...features.map((feature) => ({
              target: `./src/features/${feature}`,
              from: './src/features',
              except: [`./${feature}`],
              message:
                'A feature imports no other feature: what two features need moves down to components/, context/ or services/.',
            })),
            {
              target: './src/main.tsx',
              from: './src/features',
              message: 'main.tsx draws the root: only app/ knows the screens.',
            },
            {
              // Every folder of src/ but app/ itself and the test helpers; main.tsx, at the top, is left out.
              target: [
                './src/models',
                './src/services',
                './src/constants',
                './src/platform',
                './src/context',
                './src/components',
                './src/features',
              ],
              from: './src/app',
              message: 'app/ is the root that knows every screen: only main.tsx imports it.',
            },
            {
              target: './scripts',
              from: ['./e2e', './src/test', './server/test'],
              message: 'The scripts stand on their own, without the tests and their test kits.',
            },
            {
              // The app's test kit starts the backend through the backend's kit, never the other way.
              target: './server',
              from: ['./src/test', './e2e'],
              message:
                "The backend and its test kit know nothing of the app's test kit or the browser tests.",
            },
            {
              target: './server/store',
              from: ['./server/http', './server/tools'],
              message: 'The store knows nothing of HTTP or of the tools: http/ and tools/ call it.',
            },
            {
              target: './server/tools',
              from: './server/http',
              message: 'The tools work on the store, never through the HTTP layer.',
            },
            {
              // Its tests too: the backend's test kit (server/test/) starts it as a process.
              target: './server',
              from: './scripts',
              message: 'The backend stands on its own: scripts/ holds the build tools.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: srcTests,
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': [
        'error',
        {
          patterns: appBoundaries,
        },
      ],
    },
  },
  {
    // The records, the store and the constants sit below every screen: no React (import-x/no-restricted-paths keeps out screens and app/).
    files: ['src/models/**/*.ts', 'src/services/**/*.ts', 'src/constants/**/*.ts'],
    ignores: srcTests,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...appBoundaries,
            { group: reactPackages, message: 'models/, services/ and constants/ never import React.' },
          ],
        },
      ],
    },
  },
  {
    files: [...srcTests, 'e2e/**/*.ts', 'bench/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['**/src/features/**', '**/src/components/**'] }],
    },
  },
);
