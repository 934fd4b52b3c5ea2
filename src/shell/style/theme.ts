import type { Theme } from '@mui/material/styles';
import createTheme from '@mui/material/styles/createThemeNoVars';
import { toolkitLocalization } from '../l10n/app-localizations';

/**
 * The leaderboard's name links: blue in both themes (the dark theme's primary is cyan), and
 * readable also on the tint of the player's own row: 5.2:1 (blue 800) and 6.6:1 (blue 300).
 */
export const linkColour = (theme: Theme) => (theme.palette.mode === 'dark' ? '#64b5f6' : '#1565c0');

export type ThemeSelection = 'dark' | 'light' | 'default';
export const themeSelections: readonly ThemeSelection[] = ['dark', 'light', 'default'];

export function isThemeSelection(value: unknown): value is ThemeSelection {
  return themeSelections.includes(value as ThemeSelection);
}

/**
 * Where menus and tooltips go: inside the screen's main part, so that a screen reader finds them
 * among the page's landmarks, not after them.
 */
const insideMain = () => document.querySelector('main') ?? document.body;

const primaryColours = { light: '#1976d2', dark: '#00bcd4' } as const;

/**
 * Blue (700: white text on it, and it on white, reach 4.6:1) on light, cyan (500) on dark, Roboto at one and a half times the toolkit's sizes.
 * Button texts show as written, not in capitals.
 */
export function createAppTheme(mode: 'light' | 'dark', language: 'en' | 'de'): Theme {
  return createTheme(
    {
      palette:
        mode === 'light'
          ? { mode, primary: { main: primaryColours.light } }
          : { mode, primary: { main: primaryColours.dark }, text: { primary: '#ffffff' } },
      typography: {
        // The fallback (index.html) has Roboto's measures where the device has no Roboto.
        fontFamily: "Roboto, 'Roboto Fallback', sans-serif",
        fontSize: 14 * 1.5,
        button: { textTransform: 'none' },
      },
      components: {
        MuiPopover: { defaultProps: { container: insideMain } },
        MuiTooltip: { defaultProps: { slotProps: { popper: { container: insideMain } } } },
        MuiCssBaseline: {
          styleOverrides: {
            body: { transition: 'background-color 200ms linear, color 200ms linear' },
            // A screen's heading takes the focus after a navigation for screen readers. It is
            // no control: a tap leaves it without a ring; a keyboard user sees where they are.
            'h1[tabindex="-1"]:focus:not(:focus-visible)': { outline: 'none' },
            // Inside its box: a scrolling area around the heading would cut a ring outside it.
            'h1[tabindex="-1"]:focus-visible': {
              outline: `2px solid ${primaryColours[mode]}`,
              outlineOffset: -2,
            },
          },
        },
      },
    },
    toolkitLocalization(language),
  );
}
