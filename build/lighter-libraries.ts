import type { Alias, Plugin } from 'vite';
import { builtInExternalStore } from './built-in-external-store.ts';
import { rippleOnFirstTouch } from './ripple-on-first-touch.ts';
import { sideEffectFreeHelpers } from './side-effect-free-helpers.ts';
import { styledWithoutTagShortcuts } from './styled-without-tag-shortcuts.ts';
import { themeWithoutCssVariables } from './theme-without-css-variables.ts';

interface LighterLibraries {
  plugins: Plugin[];
  alias: Alias[];
  /** The bundler's `treeshake` option, if the changes need one. */
  treeshake?: { moduleSideEffects: typeof sideEffectFreeHelpers };
}

/** What the production build does to make libraries lighter on the start page, by name. */
const changes = {
  'theme-without-css-variables': () => ({ plugins: themeWithoutCssVariables() }),
  'ripple-on-first-touch': () => ({ plugins: [rippleOnFirstTouch()] }),
  'styled-without-tag-shortcuts': () => ({ alias: [styledWithoutTagShortcuts] }),
  'built-in-external-store': () => ({ alias: [builtInExternalStore] }),
  'side-effect-free-helpers': () => ({ treeshake: { moduleSideEffects: sideEffectFreeHelpers } }),
} satisfies Record<string, () => Partial<LighterLibraries>>;

export const lighterLibraryNames = Object.keys(changes);

/**
 * All of them but the one named `leftOut`: scripts/patch-savings.ts measures each so
 * (`ARDEO_LEAVE_OUT=<name> npm run build` builds without one).
 */
export function lighterLibraries(leftOut?: string): LighterLibraries {
  if (leftOut && !lighterLibraryNames.includes(leftOut)) {
    throw new Error(`No library change named ${leftOut}: ${lighterLibraryNames.join(', ')}`);
  }
  const chosen = Object.entries(changes)
    .filter(([name]) => name !== leftOut)
    .map(([, change]): Partial<LighterLibraries> => change());
  return {
    plugins: chosen.flatMap((change) => change.plugins ?? []),
    alias: chosen.flatMap((change) => change.alias ?? []),
    treeshake: chosen.find((change) => change.treeshake)?.treeshake,
  };
}
