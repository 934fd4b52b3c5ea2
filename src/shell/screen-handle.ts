import { useEffect, useMemo, useRef } from 'react';
import { useGoBack } from './app-bar';

export interface ScreenHandle {
  /** Whether the screen is still shown: what arrives after it closed must touch nothing. */
  isShown(): boolean;
  /** Leaves the screen, back to where the player came from (or the start page). */
  close(): void;
}

/** For the rules that act "only while the calling screen is still shown". */
export function useScreenHandle(): ScreenHandle {
  // Shown from the first render on, so that an answer arriving before the effects ran counts.
  const shown = useRef(true);
  const goBack = useGoBack();
  const latestGoBack = useRef(goBack);
  useEffect(() => {
    latestGoBack.current = goBack;
  });
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useMemo(() => ({ isShown: () => shown.current, close: () => latestGoBack.current() }), []);
}
