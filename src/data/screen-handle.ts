import { useEffect, useMemo, useRef } from 'react';
import { useGoBack } from '../platform/go-back';

export interface ScreenHandle {
  /** Whether the screen is still shown: what arrives after it closed must touch nothing. */
  isShown(): boolean;
  /** Aborted when the screen closes: for what should end with it (a question asked from it). */
  readonly signal: AbortSignal;
  /** Leaves the screen, back to where the player came from (or the start page). */
  close(): void;
}

/** For the rules that act "only while the calling screen is still shown". */
export function useScreenHandle(): ScreenHandle {
  // Shown from the first render on, so that an answer arriving before the effects ran counts.
  const showing = useRef(new AbortController());
  const goBack = useGoBack();
  const latestGoBack = useRef(goBack);
  useEffect(() => {
    latestGoBack.current = goBack;
  });
  useEffect(() => {
    // Shown again (React may show a screen twice in development): a showing of its own.
    if (showing.current.signal.aborted) showing.current = new AbortController();
    const shown = showing.current;
    return () => shown.abort();
  }, []);
  return useMemo(
    () => ({
      isShown: () => !showing.current.signal.aborted,
      get signal() {
        return showing.current.signal;
      },
      close: () => latestGoBack.current(),
    }),
    [],
  );
}
