import { createContext, useContext } from 'react';
import type { ScreenHandle } from '../data/screen-handle';

/** What the cards of a game's page need of the page itself. */
export interface DetailsPage {
  /** The page, for the rules that act only while it is still shown. */
  handle: ScreenHandle;
}

export const DetailsPageContext = createContext<DetailsPage | null>(null);

export function useDetailsPage(): DetailsPage {
  const page = useContext(DetailsPageContext);
  if (!page) throw new Error('The cards of a game need its details page above them');
  return page;
}
