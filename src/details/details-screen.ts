import { createContext, useContext } from 'react';
import type { ScreenHandle } from '../data/screen-handle';

/** What the cards of a game's page need of the page itself. */
export interface DetailsScreen {
  /** The page, for the rules that act only while it is still shown. */
  handle: ScreenHandle;
}

export const DetailsScreenContext = createContext<DetailsScreen | null>(null);

export function useDetailsScreen(): DetailsScreen {
  const screen = useContext(DetailsScreenContext);
  if (!screen) throw new Error('The cards of a game need its details page above them');
  return screen;
}
