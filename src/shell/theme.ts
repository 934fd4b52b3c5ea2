/*
 * Checks theme choices and builds the toolkit's theme from a mode and a language; 'default' is a
 * choice but no mode, so callers settle on light or dark first.
 */
import { blue, cyan } from '@mui/material/colors';
import { deDE, enUS } from '@mui/material/locale';
import { createTheme, type Theme } from '@mui/material/styles';

export type ThemeSelection = 'dark' | 'light' | 'default';
export const themeSelections: readonly ThemeSelection[] = ['dark', 'light', 'default'];

export function isThemeSelection(value: unknown): value is ThemeSelection {
  // The cast only satisfies the compiler: 'Dark', null or undefined simply give false.
  return themeSelections.includes(value as ThemeSelection);
}

/** Blue on light, cyan on dark, Roboto at one and a half times the toolkit's sizes. */
export function createAppTheme(mode: 'light' | 'dark', language: 'en' | 'de'): Theme {
  // The base size is 14 * 1.5 = 21; the locale's texts are merged in after these options.
  return createTheme(
    {
      palette:
        mode === 'light'
          ? { mode, primary: { main: blue[500] } }
          : { mode, primary: { main: cyan[500] }, text: { primary: '#ffffff' } },
      typography: { fontFamily: 'Roboto, sans-serif', fontSize: 14 * 1.5 },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            body: { transition: 'background-color 200ms linear, color 200ms linear' },
          },
        },
      },
    },
    language === 'de' ? deDE : enUS,
  );
}
