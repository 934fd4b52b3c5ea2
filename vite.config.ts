import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Alias, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { lighterLibraries } from './build/lighter-libraries.ts';
import { moduleSizes } from './build/module-sizes.ts';
import { modules } from './build/replace-module.ts';

/**
 * Wherever the app's code is resolved (the build, the dev server, the tests): the toolkit's theme
 * pieces without CSS variables, which the app uses (src/shell/style/theme.ts), and for which the
 * toolkit's package names no entry.
 */
export const sourceAliases: Alias[] = [
  {
    find: /^@mui\/material\/styles\/(createThemeNoVars|ThemeProviderNoVars)$/,
    replacement: modules('@mui/material/esm/styles/$1.js'),
  },
];

/** The page may talk only to itself and the backend; media may also come from the web. */
function contentSecurityPolicy(backendUrl: string, dev: boolean): Plugin {
  const backend = new URL(backendUrl).origin;
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    // The styling library injects style elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "worker-src 'self'",
    `connect-src 'self' ${backend}${dev ? ' ws: wss:' : ''}`,
    `img-src 'self' data: blob: https: ${backend}`,
    `media-src 'self' blob: https: ${backend}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  return {
    name: 'content-security-policy',
    transformIndexHtml: (html) => html.replace('%CONTENT_SECURITY_POLICY%', policy),
  };
}

/**
 * A service worker that keeps the whole built app (page, every chunk, fonts, icons), so that
 * every screen's code is there offline after the first visit, and a running app keeps the
 * chunks of its own build after a deploy. Nothing else passes through it: backend requests
 * go to the network as they are, and only the app's own page is served from it.
 */
function offlineApp(): Plugin[] {
  return VitePWA({
    // A new build waits until every tab of the old one has closed: never a swap mid-game.
    registerType: 'prompt',
    // The app registers the worker itself once the start page shows its content
    // (src/platform/offline-app.ts): no script of its own before the first paint.
    injectRegister: false,
    // The manifest in public/ and its link in index.html stay as they are.
    manifest: false,
    devOptions: { enabled: false },
    workbox: {
      // Browsers that run a service worker read woff2; the woff files stay for older ones.
      globPatterns: ['**/*.{html,js,css,woff2,png,svg,webmanifest}'],
      // Only names with a content hash need no revision; public/assets/images keeps its names.
      dontCacheBustURLsMatching: /^assets\/.*-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/,
      // The first visit is served by the worker from the moment it is ready; an update still
      // waits, as above.
      clientsClaim: true,
      skipWaiting: false,
      // The page is the app's only address ("./" or "./index.html", whatever the query); any
      // other navigation is left to the network.
      navigateFallback: undefined,
      directoryIndex: 'index.html',
      ignoreURLParametersMatching: [/.*/],
      runtimeCaching: [],
    },
  });
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const backendUrl = env.VITE_BACKEND_URL?.trim() || 'http://127.0.0.1:8787';
  // Only the production build changes the libraries: the journeys show that what it touches works.
  const lighter =
    command === 'build'
      ? lighterLibraries(process.env.ARDEO_LEAVE_OUT)
      : { plugins: [], alias: [] };
  return {
    base: './',
    plugins: [
      react(),
      contentSecurityPolicy(backendUrl, command === 'serve'),
      ...lighter.plugins,
      offlineApp(),
      moduleSizes(),
    ],
    resolve: { alias: [...sourceAliases, ...lighter.alias] },
    build: {
      outDir: process.env.ARDEO_OUT_DIR ?? 'dist',
      reportCompressedSize: true,
      manifest: true,
      // Every browser the app runs in preloads modules itself; the polyfill would cost "/" 0.4 KB.
      modulePreload: { polyfill: false },
      // The start page's own budget is checked by scripts/size-report.ts.
      chunkSizeWarningLimit: 1000,
      rolldownOptions: { treeshake: lighter.treeshake },
    },
  };
});
