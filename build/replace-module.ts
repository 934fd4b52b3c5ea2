import { existsSync, realpathSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/**
 * The project's node_modules as Vite names the files in it: by their real path, so that a
 * node_modules that is a symbolic link (a shared install) still matches.
 */
const nodeModules = (() => {
  const path = fileURLToPath(new URL('../node_modules', import.meta.url));
  return existsSync(path) ? realpathSync(path) : path;
})();

/** A path below the project's node_modules, as an absolute path. */
export const modules = (path: string) => join(nodeModules, path);

/** Fails the build: a library's new version no longer fits a patch made for the old one. */
export function noLongerFits(library: string, what: string, patch: string): Error {
  return new Error(
    `${library} has changed: ${what}. The start page would grow; adapt build/${patch}.ts, or remove it if the library no longer needs it.`,
  );
}

interface ModuleReplacement {
  /** The plugin's name. */
  name: string;
  /** The patch's file in build/, without its extension. */
  patch: string;
  library: string;
  /** The library's module that is replaced, as a path below node_modules. */
  module: string;
  /** Only where this module of the library imports it (a path below node_modules). */
  importer?: string;
  /** The replacement's code; it may import the original by its absolute path. */
  code(original: string): string;
}

/**
 * Replaces one module of a library in the build with code of our own. The build fails when the
 * library's files no longer fit: the module is missing, or nothing imports it any more.
 */
export function replaceModule({
  name,
  patch,
  library,
  module,
  importer,
  code,
}: ModuleReplacement): Plugin {
  const original = modules(module);
  const wantedImporter = importer && modules(importer);
  const replacement = `\0${name}`;
  let replaced = 0;
  return {
    name,
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      replaced = 0;
      for (const file of [original, wantedImporter]) {
        if (file && !existsSync(file)) throw noLongerFits(library, `${file} is missing`, patch);
      }
    },
    async resolveId(source, from, options) {
      if (
        wantedImporter
          ? from !== wantedImporter
          : !from?.includes('node_modules') && !from?.startsWith(nodeModules)
      )
        return null;
      if (!wantedImporter && !source.endsWith(original.slice(original.lastIndexOf('/') + 1))) {
        return null;
      }
      const resolved = await this.resolve(source, from, { ...options, skipSelf: true });
      if (resolved?.id !== original) return null;
      replaced++;
      return replacement;
    },
    load(id) {
      return id === replacement ? code(original) : null;
    },
    buildEnd(error) {
      if (!error && replaced === 0) {
        throw noLongerFits(
          library,
          `nothing imports ${module}${importer ? ` in ${importer}` : ''}`,
          patch,
        );
      }
    },
  };
}
