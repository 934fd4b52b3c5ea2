import { createContext, useContext } from 'react';
import type { ThemeSelection } from '../style/theme';

export interface ArdeoAppState {
  /** The language the player chose, or null before any choice. */
  locale: string | null;
  setLocale(locale: string): void;
  themeSelection: ThemeSelection;
  setThemeSelection(selection: ThemeSelection): void;
}

/** Provided by the app root. */
export const ArdeoAppContext = createContext<ArdeoAppState | null>(null);

/** The app root's state, for the screens that change language or theme. */
export function useArdeoApp(): ArdeoAppState {
  const state = useContext(ArdeoAppContext);
  if (!state) throw new Error('useArdeoApp needs the app root above it');
  return state;
}
