// What each of the production build's library changes (build/) saves on the start page "/":
// builds the app with all of them, then with each left out in turn, in this one run, and prints
// the difference in the gzip size of the JavaScript that "/" loads.
// `npx tsx scripts/patch-savings.ts [name ...]` (default: every change).
import { build } from 'vite';
import { lighterLibraryNames } from '../build/lighter-libraries.ts';
import { startPageFiles } from './size-report.ts';

const outDir = 'dist-patch-savings';

async function startPageBytes(leftOut?: string): Promise<number> {
  process.env.ARDEO_OUT_DIR = outDir;
  process.env.NODE_ENV = 'production';
  if (leftOut) process.env.ARDEO_LEAVE_OUT = leftOut;
  else delete process.env.ARDEO_LEAVE_OUT;
  await build({ logLevel: 'error', mode: 'production', build: { emptyOutDir: true } });
  return startPageFiles(outDir).reduce((sum, { gzip }) => sum + gzip, 0);
}

const names = process.argv.slice(2);
const withAll = await startPageBytes();
console.log(`"/" with every change: ${withAll} B gzip`);
console.log('saving (B, gzip)  "/" without it  change');
for (const name of names.length > 0 ? names : lighterLibraryNames) {
  const without = await startPageBytes(name);
  console.log(
    `${String(without - withAll).padStart(17)}  ${String(without).padStart(14)}  ${name}`,
  );
}
