// What: in the toolkit (@mui/material), `createTheme` becomes the plain `createThemeNoVars`.
// Why: the toolkit's own default theme (used only where no theme is provided, which the app never
//   does; `Box` makes one too) is built by `createTheme`, which also carries the CSS-variable
//   themes: a runtime branch that the bundler cannot drop. The app builds its themes with
//   `createThemeNoVars` and uses no CSS variables.
// Saves on "/": 4766 B gzip (@mui/material 7.3.11); `npx tsx scripts/patch-savings.ts`
//   measures it anew.
// Upstream: the default theme built by `createThemeNoVars`, as proposed in
//   https://github.com/mui/material-ui/pull/48607 (closed, not in 7.3).
// Remove when the toolkit's default theme no longer pulls in `createThemeWithVars`: the script
//   then shows that leaving this out costs "/" nothing.
import type { Plugin } from 'vite';
import { noLongerFits, replaceModule } from './replace-module.ts';

const patch = 'theme-without-css-variables';
const library = '@mui/material';
const styles = '@mui/material/esm/styles';

/** The build fails when the toolkit's files no longer fit, or its CSS-variable themes stay in. */
export function themeWithoutCssVariables(): Plugin[] {
  return [
    replaceModule({
      name: patch,
      patch,
      library,
      module: `${styles}/createTheme.js`,
      code: (original) =>
        [
          `import createThemeNoVars from ${JSON.stringify(original.replace(/createTheme\.js$/, 'createThemeNoVars.js'))};`,
          'export default function createTheme(options = {}, ...args) {',
          '  return createThemeNoVars(options, ...args);',
          '}',
        ].join('\n'),
    }),
    {
      name: `${patch}-check`,
      apply: 'build',
      generateBundle(_, bundle) {
        const withVariables = Object.values(bundle).flatMap((chunk) =>
          chunk.type === 'chunk'
            ? Object.entries(chunk.modules)
                .filter(
                  ([id, { renderedLength }]) =>
                    /createThemeWithVars\.js$/.test(id) && renderedLength > 0,
                )
                .map(([id]) => id)
            : [],
        );
        if (withVariables.length > 0) {
          throw noLongerFits(library, `the bundle still holds ${withVariables.join(', ')}`, patch);
        }
      },
    },
  ];
}
