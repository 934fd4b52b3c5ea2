// Where the app's build finds some libraries' modules: pieces that a package does not name as
// entries, and lighter builds that a package has but does not point bundlers at.
import { fileURLToPath } from 'node:url';
import type { Alias } from 'vite';
import { modules } from './replace-module.ts';

/**
 * The toolkit's theme pieces without CSS variables, which the app uses (src/shell/style/theme.ts): the
 * toolkit's package names no entry for them. Needed wherever the app's code is resolved.
 */
export const toolkitThemeWithoutCssVariables: Alias = {
  find: /^@mui\/material\/styles\/(createThemeNoVars|ThemeProviderNoVars)$/,
  replacement: modules('@mui/material/esm/styles/$1.js'),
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

/**
 * React's own `useSyncExternalStore` in place of the shim that the router (wouter) imports so
 * as to run on React 16 and 17: on React 18 and later the shim only hands React's on.
 * Saves on "/": 280 B gzip (use-sync-external-store 1.7.0, wouter 3.13.0);
 * `npx tsx scripts/patch-savings.ts` measures it anew.
 * Upstream: wouter keeps the shim while it supports React 16.8
 * (https://github.com/molefrog/wouter, `peerDependencies` "react": ">=16.8.0"). Remove when it
 * imports React's own.
 */
export const builtInExternalStore: Alias = {
  find: /^use-sync-external-store\/shim\/index\.js$/,
  replacement: fileURLToPath(new URL('./react-use-sync-external-store.js', import.meta.url)),
};
