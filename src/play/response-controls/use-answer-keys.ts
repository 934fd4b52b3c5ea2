import { useEffect, useRef } from 'react';

/** A key the prompt on screen answers to, lower case: "y", "arrowright", "enter", "1". */
export type AnswerKeyHandler = (key: string) => boolean;

// Typing goes to the field, not to the answer controls.
const typingTypes = new Set([
  'text',
  'search',
  'email',
  'url',
  'tel',
  'password',
  'number',
  'date',
  'datetime-local',
  'month',
  'time',
  'week',
]);

function isTextField(element: Element): boolean {
  if (element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement) return true;
  if (element instanceof HTMLInputElement) return typingTypes.has(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

// Enter on these presses them already; answering as well would answer twice.
function pressesOnEnter(element: Element): boolean {
  return element.closest('button, a[href], [role="button"], [role="link"], summary') !== null;
}

// A dialog, the drawer or a menu over the prompt takes the keys.
const openOverlay = '[aria-modal="true"], .MuiModal-root:not(.MuiModal-hidden)';

/**
 * Answers keys while no text field has focus and no dialog is open over the prompt. One listener
 * per prompt on screen, gone when the prompt leaves. `onKey` gives true for a key it used.
 */
export function useAnswerKeys(onKey: AnswerKeyHandler): void {
  const latest = useRef(onKey);
  useEffect(() => {
    latest.current = onKey;
  });

  useEffect(() => {
    const listener = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.repeat) return;
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      const focused = event.target instanceof Element ? event.target : document.activeElement;
      if (focused && isTextField(focused)) return;
      if (document.querySelector(openOverlay)) return;
      const key = event.key.toLowerCase();
      if (key === 'enter' && focused && pressesOnEnter(focused)) return;
      if (latest.current(key)) event.preventDefault();
    };
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  }, []);
}
