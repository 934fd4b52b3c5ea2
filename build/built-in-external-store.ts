// What: React's own `useSyncExternalStore` (./react-use-sync-external-store.js) in place of the
//   `use-sync-external-store` shim that the router (wouter) imports.
// Why: the router imports the shim so as to run on React 16 and 17; on React 18 and later the
//   shim only hands React's own on.
// Saves on "/": 280 B gzip (use-sync-external-store 1.7.0, wouter 3.13.0);
//   `npx tsx scripts/patch-savings.ts` measures it anew.
// Upstream: wouter keeps the shim while it supports React 16.8
//   (https://github.com/molefrog/wouter, `peerDependencies` "react": ">=16.8.0").
// Remove when the router imports React's own.
import { fileURLToPath } from 'node:url';
import type { Alias } from 'vite';

export const builtInExternalStore: Alias = {
  find: /^use-sync-external-store\/shim\/index\.js$/,
  replacement: fileURLToPath(new URL('./react-use-sync-external-store.js', import.meta.url)),
};
