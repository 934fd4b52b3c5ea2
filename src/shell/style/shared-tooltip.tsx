import { Tooltip } from '@mui/material';
import { useEffect, useMemo, useRef, useState, type FocusEvent, type PointerEvent } from 'react';

/** Marks a button inside the container as one that shows the shared tooltip. */
export const sharedTooltipAnchor = { 'data-shared-tooltip': '' } as const;

/** Marks a button that shows the shared tooltip with a title of its own. */
export const sharedTooltipAnchorWith = (title: string) => ({ 'data-shared-tooltip': title });

// The toolkit's tooltip timings: shown after a short rest of the pointer or a long press,
// and a touch's tooltip stays a moment after the finger lifts.
export const pointerRestMs = 100;
const touchDelay = 700;
const touchLinger = 1500;

function anchorOf(target: EventTarget): HTMLElement | null {
  return target instanceof Element ? target.closest<HTMLElement>('[data-shared-tooltip]') : null;
}

function focusVisible(element: HTMLElement): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

/**
 * One tooltip for many like buttons in a container (a long list's share buttons, a prompt's
 * answer buttons): each button then costs no tooltip of its own to make, and a view drawn
 * ahead, hidden, has none to set up when it is shown. The container takes `listeners`; the
 * buttons are marked with `sharedTooltipAnchor` (showing `title`) or `sharedTooltipAnchorWith`;
 * `tooltip` is rendered beside the container. It shows as the toolkit's tooltip does: on a
 * resting pointer, a long press or a keyboard focus.
 */
export function useSharedTooltip(title = '') {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The anchor shown last keeps its title while the tooltip fades. Nothing is made before the
  // first: most views are left without a tooltip ever shown.
  const [last, setLast] = useState<HTMLElement | null>(null);
  if (anchor && anchor !== last) setLast(anchor);
  const timer = useRef<number | undefined>(undefined);

  function later(delay: number, next: HTMLElement | null) {
    window.clearTimeout(timer.current);
    timer.current = window.setTimeout(() => setAnchor(next), delay);
  }
  function now(next: HTMLElement | null) {
    window.clearTimeout(timer.current);
    setAnchor(next);
  }

  useEffect(() => () => window.clearTimeout(timer.current), []);
  useEffect(() => {
    if (!anchor) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') now(null);
    };
    document.addEventListener('keydown', onKey);
    // The anchor's card went (the list changed under it): nothing to point at.
    const removal = new MutationObserver(() => {
      if (!anchor.isConnected) now(null);
    });
    removal.observe(document.body, { childList: true, subtree: true });
    return () => {
      document.removeEventListener('keydown', onKey);
      removal.disconnect();
    };
  }, [anchor]);

  const listeners = {
    onPointerOver(event: PointerEvent) {
      const over = anchorOf(event.target);
      if (over && over !== anchor)
        later(event.pointerType === 'touch' ? touchDelay : pointerRestMs, over);
    },
    onPointerOut(event: PointerEvent) {
      const left = anchorOf(event.target);
      if (!left || event.pointerType === 'touch') return;
      if (!(event.relatedTarget instanceof Node && left.contains(event.relatedTarget))) now(null);
    },
    onPointerUp(event: PointerEvent) {
      if (event.pointerType !== 'touch') return;
      // A tap shows nothing; a long press's tooltip stays a moment.
      if (anchor) later(touchLinger, null);
      else now(null);
    },
    onPointerCancel() {
      now(null);
    },
    onFocus(event: FocusEvent) {
      const focused = anchorOf(event.target);
      if (focused && focusVisible(focused)) now(focused);
    },
    onBlur(event: FocusEvent) {
      if (anchorOf(event.target) === anchor) now(null);
    },
  };

  // Made again only when it changes: the container renders far more often (a list filtering).
  const shownTitle = last?.dataset.sharedTooltip || title;
  const tooltip = useMemo(
    () =>
      last && (
        <Tooltip
          title={shownTitle}
          open={anchor !== null}
          slotProps={{ popper: { anchorEl: anchor } }}
        >
          {/* The tooltip places itself by the anchor; this holds only its place in the tree. */}
          <span hidden />
        </Tooltip>
      ),
    [last, shownTitle, anchor],
  );
  return { listeners, tooltip };
}
