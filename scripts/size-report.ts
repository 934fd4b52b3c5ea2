// The gzip size of the JavaScript that the start page "/" fetches before its first card (the
// entry with everything it imports statically, the other scripts of its page, and the pieces
// that the first card waits for), against its budget, with the modules that take the most of
// it. `npm run build` runs it on dist/, the end-to-end set-up on the build that the journeys
// use; a journey checks that the browser fetches no other file before the first card.
import { readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { moduleSizesFile, type ModuleSizes } from '../build/module-sizes.ts';

/** What the start page fetched before its first card when this was set (119.8 KB), and 3 KB. */
export const budgetBytes = Math.round(122.8 * 1024);

/**
 * The modules that the start page loads apart from its entry before its first card shows: the
 * cards' code, fetched once the page is painted. The rest waits for the first card
 * (src/shell/loading/first-content.tsx).
 */
export const beforeFirstCard = ['src/catalogue/card-strip.tsx'];

interface Chunk {
  file: string;
  imports?: string[];
  isEntry?: boolean;
}

const root = fileURLToPath(new URL('..', import.meta.url));

/** A module's name for people: its package for a library, else its path in the project. */
function moduleName(id: string): { module: string; owner: string } {
  const path = id.replace(/^\0/, '').split('?')[0] ?? id;
  const library = /node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)[\\/](.*)$/.exec(path);
  if (library) {
    const name = (library[1] ?? '').replace(/\\/g, '/');
    return { module: `${name}/${(library[2] ?? '').replace(/\\/g, '/')}`, owner: name };
  }
  const own = path.startsWith(root) ? relative(root, path).replace(/\\/g, '/') : path;
  return { module: own, owner: own.startsWith('src/') ? 'the app' : 'the build' };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function readModuleSizes(outDir: string): ModuleSizes | null {
  try {
    return JSON.parse(readFileSync(join(outDir, moduleSizesFile), 'utf8')) as ModuleSizes;
  } catch {
    return null;
  }
}

/**
 * The chunk file that holds a module of the project, found in the build's module record (by
 * its path in the project: a build of another checkout names its own folder).
 */
function chunkHolding(sizes: ModuleSizes, module: string): string {
  const holds = (id: string) => id.replace(/\\/g, '/').endsWith(`/${module}`);
  const holder = Object.entries(sizes).find(([, modules]) => Object.keys(modules).some(holds))?.[0];
  if (!holder) throw new Error(`No chunk of the build holds ${module}`);
  return holder;
}

/** The scripts that the page itself names (the entry, and any classic script beside it). */
function pageScripts(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((found) =>
    (found[1] ?? '').replace(/^\.\//, ''),
  );
}

/**
 * The JavaScript files that "/" fetches before its first card, with their gzip sizes, largest
 * first.
 */
export function startPageFiles(outDir: string): { file: string; gzip: number }[] {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    Chunk
  >;
  const chunk = (key: string): Chunk => {
    const found = manifest[key];
    if (!found) throw new Error(`The build manifest has no entry ${key}`);
    return found;
  };
  const keyOfFile = new Map(Object.entries(manifest).map(([key, { file }]) => [file, key]));

  // Each piece and what it imports statically.
  const needed = new Set<string>();
  const add = (key: string) => {
    if (needed.has(key)) return;
    needed.add(key);
    for (const imported of chunk(key).imports ?? []) add(imported);
  };
  add('index.html');
  const sizes = readModuleSizes(outDir);
  if (!sizes) throw new Error(`The build recorded no module sizes (${moduleSizesFile})`);
  for (const module of beforeFirstCard) {
    const file = chunkHolding(sizes, module);
    const key = keyOfFile.get(file);
    if (!key) throw new Error(`The build manifest has no chunk ${file}`);
    add(key);
  }

  const files = new Set([...needed].map((key) => chunk(key).file));
  for (const script of pageScripts(outDir)) files.add(script);
  return [...files]
    .filter((file) => file.endsWith('.js'))
    .map((file) => ({
      file,
      gzip: gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length,
    }))
    .sort((a, b) => b.gzip - a.gzip);
}

/** Prints the sizes and tells whether the start page stays within its budget. */
export function reportStartPageSize(
  outDir: string,
  topModules = Number(process.env.TOP_MODULES ?? 15),
): boolean {
  const sizes = startPageFiles(outDir);
  const total = sizes.reduce((sum, { gzip }) => sum + gzip, 0);

  console.log(`JavaScript fetched by "/" before its first card (gzip), ${outDir}:`);
  for (const { file, gzip } of sizes) console.log(`  ${kb(gzip).padStart(9)}  ${file}`);
  console.log(`  ${kb(total).padStart(9)}  total, budget ${kb(budgetBytes)}`);
  printModules(outDir, sizes, topModules);
  return total <= budgetBytes;
}

/**
 * The libraries and the modules that take the most of the start page, each compressed on its own:
 * together they overstate the total a little, since one file compresses better than its parts.
 */
function printModules(outDir: string, chunks: { file: string }[], top: number) {
  const recorded = readModuleSizes(outDir);
  if (!recorded) {
    console.log('  (no module sizes recorded by this build)');
    return;
  }
  const modules: { module: string; owner: string; bytes: number }[] = [];
  for (const { file } of chunks) {
    for (const [id, bytes] of Object.entries(recorded[file] ?? {})) {
      modules.push({ ...moduleName(id), bytes });
    }
  }
  const owners = new Map<string, number>();
  for (const { owner, bytes } of modules) owners.set(owner, (owners.get(owner) ?? 0) + bytes);
  const byOwner = [...owners].sort((a, b) => b[1] - a[1]);
  console.log('  by library (each module compressed alone):');
  console.log(
    byOwner
      .slice(0, 8)
      .map(([owner, bytes]) => `    ${kb(bytes).padStart(9)}  ${owner}`)
      .join('\n'),
  );
  const rest = byOwner.slice(8).reduce((sum, [, bytes]) => sum + bytes, 0);
  console.log(`    ${kb(rest).padStart(9)}  ${byOwner.length - 8} more`);
  console.log(`  top ${top} modules:`);
  for (const { module, bytes } of modules.sort((a, b) => b.bytes - a.bytes).slice(0, top)) {
    console.log(`    ${kb(bytes).padStart(9)}  ${module}`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (!reportStartPageSize(process.argv[2] ?? process.env.ARDEO_OUT_DIR ?? 'dist')) {
    console.error(`The start page is over its JavaScript budget of ${kb(budgetBytes)}.`);
    process.exit(1);
  }
}
