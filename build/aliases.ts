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
