// What: the styling library's `styled` (@emotion/styled) becomes its public
//   `@emotion/styled/base` entry: `styled` without its shortcut for every HTML and SVG tag
//   (`styled.div`), which the full entry makes when the app starts.
// Why: the toolkit, the only importer, calls `styled(tag)` and needs none of the shortcuts.
// Saves on "/": 501 B gzip (@emotion/styled 11.14.1); `npx tsx scripts/patch-savings.ts`
//   measures it anew.
// Upstream: none filed; the toolkit's `@mui/styled-engine` would import `@emotion/styled/base`.
// Remove when it does.
import type { Alias } from 'vite';

export const styledWithoutTagShortcuts: Alias = {
  find: /^@emotion\/styled$/,
  replacement: '@emotion/styled/base',
};
