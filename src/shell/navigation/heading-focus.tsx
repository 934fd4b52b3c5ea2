import { useEffect, useRef } from 'react';
import { useShownEntry } from '../../platform/hash-history';
import { nothingFocused } from '../../platform/focus';

/** Frames to wait for a screen whose code or data comes after the navigation. */
const framesToWait = 120;

/**
 * After a navigation (not the first load), moves the focus to the new screen's heading, so
 * that a screen reader reads where the player is and Tab starts from the top of the screen.
 * The heading inside the screen's main part wins over the one in the app bar.
 */
export function HeadingFocus() {
  const { key } = useShownEntry();
  const firstLoad = useRef(true);
  useEffect(() => {
    if (firstLoad.current) {
      firstLoad.current = false;
      return;
    }
    let frame = 0;
    // The heading given the focus; a loading screen's gives way to the screen's own.
    let focused: HTMLElement | null = null;
    let request = requestAnimationFrame(function look() {
      const lost = nothingFocused();
      if (focused?.isConnected && document.activeElement !== focused) return;
      if (!focused?.isConnected) {
        const heading =
          document.querySelector<HTMLElement>('main h1') ??
          document.querySelector<HTMLElement>('h1');
        if (heading) {
          // The player may have moved on meanwhile: their focus is not taken away.
          if (!lost) return;
          if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
          heading.focus({ preventScroll: true });
          focused = heading;
        }
      }
      if (++frame < framesToWait) request = requestAnimationFrame(look);
    });
    return () => cancelAnimationFrame(request);
  }, [key]);
  return null;
}
