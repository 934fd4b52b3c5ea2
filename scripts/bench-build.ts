import { build } from 'vite';

/** A production build of the app for a benchmark, pointed at its backend and address. */
export async function buildForBench(backendUrl: string, appUrl: string, outDir: string) {
  process.env.VITE_BACKEND_URL = backendUrl;
  process.env.VITE_FRONTEND_URL = appUrl;
  process.env.ARDEO_OUT_DIR = outDir;
  process.env.NODE_ENV = 'production';
  await build({ logLevel: 'warn', mode: 'production', build: { emptyOutDir: true } });
}
