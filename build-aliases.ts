import { fileURLToPath } from 'node:url';

const modules = (path: string) => fileURLToPath(new URL(`node_modules/${path}`, import.meta.url));

/**
 * Lighter builds of two libraries: the router's production build (its package points at the
 * development one), and the theme pieces without CSS variables, which the app does not use.
 */
export function buildAliases(production: boolean) {
  return [
    {
      find: /^@mui\/material\/styles\/(createThemeNoVars|ThemeProviderNoVars)$/,
      replacement: modules('@mui/material/esm/styles/$1.js'),
    },
    ...(production
      ? [{ find: /^react-router$/, replacement: modules('react-router/dist/production/index.mjs') }]
      : []),
  ];
}
