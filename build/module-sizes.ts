import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { minifySync, type Plugin } from 'vite';

/** Where the build leaves each chunk's modules with their estimated gzip sizes. */
export const moduleSizesFile = '.vite/module-sizes.json';

/** Per chunk file, each module's gzip size on its own, minified. */
export type ModuleSizes = Record<string, Record<string, number>>;

/**
 * Records what each chunk is made of, for scripts/size-report.ts: every module's code, minified
 * and compressed.
 */
export function moduleSizes(): Plugin {
  let outDir = 'dist';
  return {
    name: 'module-sizes',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle(_, bundle) {
      const sizes: ModuleSizes = {};
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const modules: Record<string, number> = {};
        for (const [id, module] of Object.entries(chunk.modules)) {
          if (!module.code) continue;
          const { code } = minifySync(id, module.code, { compress: false, mangle: true });
          modules[id] = gzipSync(code || module.code).length;
        }
        sizes[chunk.fileName] = modules;
      }
      const file = join(outDir, moduleSizesFile);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, JSON.stringify(sizes));
    },
  };
}
