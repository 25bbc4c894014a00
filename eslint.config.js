import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// @ionic/react is a single module: one component imported from it anywhere brings every component the app
// imports from it into the first chunk. Our wrappers load each component with the screen that uses it.
const toolkitPaths = [
  {
    name: '@ionic/react',
    message:
      'Import Ionic components from src/platform/ionic/ (one module per component; add one there if missing), and the rest from @ionic/core/components.',
  },
];

// Dependency direction: modules → global/widget, global/store → data/repository → data/provider
// → global/http → platform. Each layer lists what it may never reach.
const layer = (files, groups, extra = {}) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: toolkitPaths,
        patterns: [
          ...groups.map((group) => ({
            group: [group],
            message: 'This import goes against the dependency direction of the app.',
          })),
          ...(extra.patterns ?? []),
        ],
      },
    ],
  },
});

const app = ['**/modules/**', '**/routes/**', '**/global/widget/**', '**/global/store/**'];
const data = ['**/data/repository/**', '**/data/provider/**', '**/data/model/**'];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'public/**', 'server/data/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  { files: ['src/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': ['error', { paths: toolkitPaths }] } },
  layer(
    ['src/platform/**'],
    [
      '**/global/**',
      '**/data/**',
      '**/modules/**',
      '**/routes/**',
      '**/themes/**',
      '**/config/**',
      '**/gen/**',
    ],
  ),
  layer(['src/global/http/**'], [...app, ...data, '**/global/firebase/**']),
  layer(['src/data/model/**'], [...app, '**/data/repository/**', '**/data/provider/**']),
  layer(['src/data/provider/**'], [...app, '**/data/repository/**']),
  layer(['src/data/repository/**'], [...app]),
  layer(['src/global/store/**'], ['**/modules/**', '**/global/widget/**']),
  layer(['src/modules/**'], ['**/data/provider/**', '@capacitor/*', '@capacitor-firebase/*'], {
    patterns: [
      {
        // one screen never reaches into another; shared pieces live in global/widget
        regex: '^\\.\\./(?!\\.\\.)[^/]+/',
        message: 'Screens never import each other: move the shared piece to global/widget.',
      },
    ],
  }),
  {
    files: ['src/modules/**/page.tsx', 'src/modules/**/*.widget.tsx'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Pages draw; controllers fetch.' }],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'bench/**', 'scripts/**', 'server/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
