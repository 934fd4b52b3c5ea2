// The gzip size of the JavaScript that the start page "/" loads (the entry, the home page's
// chunk and everything they import), against its budget. `npm run build` runs it on dist/,
// the end-to-end set-up on the build that the journeys use.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const budgetBytes = 150 * 1024;

interface Chunk {
  file: string;
  imports?: string[];
}

/** Prints the sizes and tells whether the start page stays within its budget. */
export function reportStartPageSize(outDir: string): boolean {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    Chunk
  >;

  const chunk = (key: string): Chunk => {
    const found = manifest[key];
    if (!found) throw new Error(`The build manifest has no entry ${key}`);
    return found;
  };

  const needed = new Set<string>();
  const add = (key: string) => {
    if (needed.has(key)) return;
    needed.add(key);
    for (const imported of chunk(key).imports ?? []) add(imported);
  };
  add('index.html');
  add('src/catalogue/home-page.tsx');

  const sizes = [...needed]
    .map((key) => chunk(key).file)
    .filter((file) => file.endsWith('.js'))
    .map((file) => ({
      file,
      gzip: gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length,
    }))
    .sort((a, b) => b.gzip - a.gzip);
  const total = sizes.reduce((sum, { gzip }) => sum + gzip, 0);

  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  console.log(`JavaScript loaded by "/" (gzip), ${outDir}:`);
  for (const { file, gzip } of sizes) console.log(`  ${kb(gzip).padStart(9)}  ${file}`);
  console.log(`  ${kb(total).padStart(9)}  total, budget ${kb(budgetBytes)}`);
  return total <= budgetBytes;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (!reportStartPageSize(process.argv[2] ?? 'dist')) {
    console.error('The start page is over its JavaScript budget.');
    process.exit(1);
  }
}
