import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import boundaries from 'eslint-plugin-boundaries';
import { importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const features = ['catalogue', 'play', 'details', 'create', 'settings'];

// The shell's parts, innermost first; each uses only those before it: the texts, the style
// helpers, the moves between pages, the loading of code and screens, the feedback pieces (the
// snackbar, questions, failure blocks, the waiting answers), and the chrome that shows them.
const shellParts = ['l10n', 'style', 'navigation', 'loading', 'feedback', 'chrome'];
const shellTypes = shellParts.map((part) => `shell-${part}`);

// The few screens and parts that other features may use, by the feature that owns them. The
// records that the backend's resources are read into (Game, Stat) live in the data layer.
const sharedFiles = {
  catalogue: ['game-type-icon.tsx'],
  play: ['game-play-page.tsx'],
  create: ['upload-dialog.tsx'],
};
const sharedTypes = Object.keys(sharedFiles).map((feature) => `${feature}-shared`);

// First match wins: the shared files come before the rest of their feature.
const elements = [
  { type: 'platform', pattern: 'src/platform/**', mode: 'full' },
  { type: 'core', pattern: 'src/core/**', mode: 'full' },
  ...shellParts.map((part) => ({
    type: `shell-${part}`,
    pattern: `src/shell/${part}/**`,
    mode: 'full',
  })),
  { type: 'data', pattern: 'src/data/**', mode: 'full' },
  { type: 'app', pattern: 'src/app/**', mode: 'full' },
  { type: 'entry', pattern: 'src/main.tsx', mode: 'full' },
  { type: 'test-support', pattern: 'src/test/**', mode: 'full' },
  ...Object.entries(sharedFiles).flatMap(([feature, files]) =>
    files.map((file) => ({
      type: `${feature}-shared`,
      pattern: `src/${feature}/${file}`,
      mode: 'full',
    })),
  ),
  ...features.map((feature) => ({ type: feature, pattern: `src/${feature}/**`, mode: 'full' })),
];

const inner = ['platform', 'core', ...shellTypes, 'data', ...sharedTypes];
const ownFeature = (feature) => [feature, ...(feature in sharedFiles ? [`${feature}-shared`] : [])];

// Dependencies point inward. The app wires everything together; a feature uses the inner
// layers, the shared screens, and itself; neither the shell nor the data layer sees a feature,
// the shell never the data layer, and the data layer never the shell.
const boundaryRules = [
  { from: 'platform', allow: ['platform'] },
  { from: 'core', allow: ['core', 'platform'] },
  ...shellTypes.map((type, index) => ({
    from: type,
    allow: [...shellTypes.slice(0, index + 1), 'core', 'platform'],
  })),
  { from: 'data', allow: ['data', 'core', 'platform'] },
  ...features.map((feature) => ({
    from: ownFeature(feature),
    allow: [...inner, ...ownFeature(feature)],
  })),
  { from: 'app', allow: ['app', ...inner, ...features] },
  { from: 'entry', allow: ['app', 'core', 'platform', ...shellTypes] },
];

const typeScriptFiles = ['**/*.{ts,tsx,mts}'];
const testFiles = ['src/**/*.test.{ts,tsx}', 'src/test/**'];
const nodeFiles = ['local-backend/**', 'scripts/**', 'build/**', 'e2e/**', '*.{js,mjs,ts}'];

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'e2e/screenshots'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.mts', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx', '.mts'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // A lazily loaded piece may use what its loader exports: the loader has run by then.
      'import-x/no-cycle': [
        'error',
        { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true },
      ],
    },
  },
  {
    files: typeScriptFiles,
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**'],
    languageOptions: { globals: globals.browser },
    plugins: { boundaries },
    settings: {
      'boundaries/elements': elements,
      'boundaries/include': ['src/**/*'],
      'boundaries/dependency-nodes': ['import', 'dynamic-import', 'export'],
      'import/resolver': { typescript: { project: 'tsconfig.json' } },
    },
    rules: {
      'boundaries/element-types': ['error', { default: 'disallow', rules: boundaryRules }],
    },
  },
  {
    files: testFiles,
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    // Tests reach into any feature; useFakeBackend is a fixture named like a hook.
    rules: { 'boundaries/element-types': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: nodeFiles,
    languageOptions: { globals: globals.node },
  },
  {
    // Journeys hand functions to the page (page.evaluate), which run in the browser.
    files: ['e2e/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
