// Prints the gzip size of the JavaScript that the start page "/" loads (the entry, the home
// page's chunk and everything they import) and fails when it passes the budget.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const budgetBytes = 150 * 1024;
const outDir = process.argv[2] ?? 'dist';

interface Chunk {
  file: string;
  imports?: string[];
  isEntry?: boolean;
}
const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<
  string,
  Chunk
>;

function chunk(key: string): Chunk {
  const found = manifest[key];
  if (!found) throw new Error(`The build manifest has no entry ${key}`);
  return found;
}

const needed = new Set<string>();
function add(key: string) {
  if (needed.has(key)) return;
  needed.add(key);
  for (const imported of chunk(key).imports ?? []) add(imported);
}
add('index.html');
add('src/catalogue/home-page.tsx');

const sizes = [...needed]
  .map((key) => chunk(key).file)
  .filter((file) => file.endsWith('.js'))
  .map((file) => ({ file, gzip: gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length }))
  .sort((a, b) => b.gzip - a.gzip);
const total = sizes.reduce((sum, { gzip }) => sum + gzip, 0);

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
console.log('JavaScript loaded by "/" (gzip):');
for (const { file, gzip } of sizes) console.log(`  ${kb(gzip).padStart(9)}  ${file}`);
console.log(`  ${kb(total).padStart(9)}  total, budget ${kb(budgetBytes)}`);
if (total > budgetBytes) {
  console.error('The start page is over its JavaScript budget.');
  process.exit(1);
}
