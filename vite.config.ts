import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { buildAliases } from './build-aliases.ts';

/** The page may talk only to itself and the backend; media may also come from the web. */
function contentSecurityPolicy(backendUrl: string, dev: boolean): Plugin {
  const backend = new URL(backendUrl).origin;
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    // The styling library injects style elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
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

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const backendUrl = env.VITE_BACKEND_URL?.trim() || 'http://127.0.0.1:8787';
  return {
    base: './',
    plugins: [react(), contentSecurityPolicy(backendUrl, command === 'serve')],
    resolve: { alias: buildAliases(command === 'build') },
    build: {
      outDir: process.env.ARDEO_OUT_DIR ?? 'dist',
      reportCompressedSize: true,
      manifest: true,
      // The start page's own budget is checked by scripts/size-report.ts.
      chunkSizeWarningLimit: 1000,
    },
  };
});
