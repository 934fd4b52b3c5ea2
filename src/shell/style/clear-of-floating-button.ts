import { useEffect, type RefObject } from 'react';

/** Room left between a field and the floating button above it. */
const gap = 8;

/**
 * Keeps the field being typed in, with the lines under it (its counter, its message), clear of
 * the floating button: on focus and on each keystroke the page scrolls up as far as the button
 * would cover it.
 */
export function useClearOfFloatingButton(button: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const keepClear = (event: Event) => {
      const control = (event.target as Element | null)?.closest?.('.MuiFormControl-root');
      const cover = button.current?.getBoundingClientRect();
      if (!control || !cover || cover.height === 0) return;
      const field = control.getBoundingClientRect();
      const overlapsSideways = field.left < cover.right && field.right > cover.left;
      const hidden = field.bottom + gap - cover.top;
      if (overlapsSideways && hidden > 0) window.scrollBy({ top: hidden });
    };
    document.addEventListener('focusin', keepClear);
    document.addEventListener('input', keepClear);
    return () => {
      document.removeEventListener('focusin', keepClear);
      document.removeEventListener('input', keepClear);
    };
  }, [button]);
}
