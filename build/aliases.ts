// Where the app's build finds some libraries' modules: pieces that a package does not name as
// entries, and lighter builds that a package has but does not point bundlers at.
import type { Alias } from 'vite';
import { modules } from './replace-module.ts';

/**
 * The toolkit's theme pieces without CSS variables, which the app uses (src/shell/theme.ts): the
 * toolkit's package names no entry for them. Needed wherever the app's code is resolved.
 */
export const toolkitThemeWithoutCssVariables: Alias = {
  find: /^@mui\/material\/styles\/(createThemeNoVars|ThemeProviderNoVars)$/,
  replacement: modules('@mui/material/esm/styles/$1.js'),
};

/**
 * The router's production build: its package points every bundler at the development one.
 * Saves on "/": 614 B gzip (react-router 7.18.8); `npx tsx scripts/patch-savings.ts`
 * measures it anew.
 * Upstream: https://github.com/remix-run/react-router/issues/14753 (closed; the fix proposed in
 * https://github.com/remix-run/react-router/pull/14865 was not merged). Remove when the package's
 * `exports` give bundlers the production build.
 */
export const routerProductionBuild: Alias = {
  find: /^react-router$/,
  replacement: modules('react-router/dist/production/index.mjs'),
};

/**
 * The styling library's `styled` without its shortcut for every HTML and SVG tag (`styled.div`),
 * all made when the app starts: its public `@emotion/styled/base` entry. The toolkit, the only
 * importer, calls `styled(tag)` and needs none of them.
 * Saves on "/": 501 B gzip (@emotion/styled 11.14.1); `npx tsx scripts/patch-savings.ts`
 * measures it anew.
 * Upstream: none filed; the toolkit's `@mui/styled-engine` would import `@emotion/styled/base`.
 * Remove when it does.
 */
export const styledWithoutTagShortcuts: Alias = {
  find: /^@emotion\/styled$/,
  replacement: '@emotion/styled/base',
};
