import { goBack, navigateTo, shownEntry } from './hash-history';

/** Goes back where there is somewhere to go back to, else to the start page. */
export function useGoBack(): () => void {
  return () => {
    if (shownEntry().index > 0) goBack();
    else navigateTo('/', { replace: true });
  };
}
