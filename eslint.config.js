import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const features = ['catalogue', 'play', 'details', 'create'];

// Dependencies point inward: features use shell, core and platform; core uses platform; a
// feature reaches another only through the few records and screens they share.
const elements = [
  { type: 'platform', pattern: 'src/platform/**', mode: 'full' },
  { type: 'core', pattern: 'src/core/**', mode: 'full' },
  { type: 'shared', pattern: 'src/catalogue/game.ts', mode: 'full' },
  { type: 'shared', pattern: 'src/catalogue/game-type-icon.tsx', mode: 'full' },
  { type: 'shared', pattern: 'src/play/game-play-page.tsx', mode: 'full' },
  { type: 'shared', pattern: 'src/create/upload-dialog.tsx', mode: 'full' },
  ...features.map((name) => ({
    type: `${name}-page`,
    pattern: `src/${name}/*-page.tsx`,
    mode: 'full',
  })),
  { type: 'shell', pattern: 'src/shell/**', mode: 'full' },
  ...features.map((name) => ({ type: name, pattern: `src/${name}/**`, mode: 'full' })),
  { type: 'test-support', pattern: 'src/test/**', mode: 'full' },
  { type: 'entry', pattern: 'src/main.tsx', mode: 'full' },
];

const inner = ['platform', 'core', 'shell', 'shared', 'test-support'];

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'coverage', 'node_modules'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mjs,js}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': elements,
      'boundaries/include': ['src/**/*'],
      'import/resolver': { node: { extensions: ['.ts', '.tsx'] } },
    },
    rules: {
      'boundaries/element-types': [
        'error',
        {
          default: 'disallow',
          rules: [
            { from: 'platform', allow: ['platform'] },
            { from: 'core', allow: ['core', 'platform'] },
            { from: 'shared', allow: [...inner, ...features, ...features.map((f) => `${f}-page`)] },
            {
              from: 'shell',
              allow: ['shell', 'core', 'platform', 'shared', ...features.map((f) => `${f}-page`)],
            },
            ...features.map((name) => ({
              from: [name, `${name}-page`],
              allow: [...inner, name, `${name}-page`],
            })),
            { from: 'test-support', allow: inner },
            { from: 'entry', allow: ['core', 'platform', 'shell'] },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'src/test/**'],
    // useFakeBackend is a test fixture named like a hook, not a React hook.
    rules: { 'boundaries/element-types': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
);
