import { goBack, navigateTo, shownEntry } from './hash-history';

/**
 * Goes back where there is somewhere to go back to, else to `fallback` in place of the page
 * shown (the start page unless given: a page opened first by its address has nothing behind it).
 */
export function useGoBack(fallback = '/'): () => void {
  return () => {
    if (shownEntry().index > 0) goBack();
    else navigateTo(fallback, { replace: true });
  };
}
