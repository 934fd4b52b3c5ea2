import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useContext, useEffect, useId, useRef, useState } from 'react';
import { useAppLocalizations } from '../../shell/l10n/app-localizations';
import { undoTexts } from '../../shell/l10n/undo-texts';
import { AnsweringContext } from '../answers';

/** What a key of the prompt on screen does, and how the list of keys shows it. */
export interface AnswerKey {
  /** As the list shows them: "Y", "→". */
  keyNames: readonly string[];
  action: string;
  /** As `KeyboardEvent.key`, lower case; none for a line that only tells (a field's own key). */
  keys?: readonly string[];
  /** Takes the key pressed; false when it had nothing to do with it. */
  run?: (key: string) => boolean | void;
}

// The names the keys dialog shows that are not the key's own.
const ariaKeyNames: Readonly<Record<string, string>> = {
  '←': 'ArrowLeft',
  '→': 'ArrowRight',
  Ctrl: 'Control',
  '⌘': 'Meta',
};

/** The keys of Undo, handled by the play page's Undo bar. */
export const undoKeyNames: readonly string[] = ['U', 'Ctrl+Z'];

/**
 * Keys as the keys dialog names them ("Y", "→", "Ctrl+Enter") in the form of
 * `aria-keyshortcuts` ("Y ArrowRight Control+Enter").
 */
export function ariaKeyShortcuts(keyNames: readonly string[]): string {
  return keyNames
    .map((combination) =>
      combination
        .split('+')
        .map((key) => ariaKeyNames[key] ?? key)
        .join('+'),
    )
    .join(' ');
}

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

export function isTextField(element: Element): boolean {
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

/** Whether a dialog, the drawer or a menu is open over the play page. */
export function overlayOpen(): boolean {
  return document.querySelector(openOverlay) !== null;
}

/**
 * Answers keys while no text field has focus and no dialog is open over the prompt. One listener
 * per prompt on screen, gone when the prompt leaves. `onKey` gives true for a key it used.
 */
function useAnswerKeys(onKey: (key: string) => boolean): void {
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
      if (overlayOpen()) return;
      const key = event.key.toLowerCase();
      if (key === 'enter' && focused && pressesOnEnter(focused)) return;
      if (latest.current(key)) event.preventDefault();
    };
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  }, []);
}

/**
 * The keys of the prompt on screen: each runs its action, and "?" opens a dialog that lists
 * them; Escape or its button closes it. Rendered by each answer control with its own keys.
 */
export function AnswerKeys({ keys }: { keys: readonly AnswerKey[] }) {
  const texts = useAppLocalizations();
  const [open, setOpen] = useState(false);
  const titleId = useId();
  // Answers that wait a while can be undone meanwhile.
  const undoable = (useContext(AnsweringContext)?.holdMs ?? 0) > 0;
  useAnswerKeys((key) => {
    if (key === '?') {
      setOpen(true);
      return true;
    }
    const line = keys.find((candidate) => candidate.keys?.includes(key));
    return line?.run !== undefined && line.run(key) !== false;
  });
  const close = () => setOpen(false);
  return (
    <Dialog open={open} onClose={close} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{texts.answerKeys}</DialogTitle>
      <DialogContent>
        <ul style={{ margin: 0, paddingInlineStart: 20 }}>
          {[
            ...keys,
            ...(undoable
              ? [{ keyNames: undoKeyNames, action: undoTexts(texts.localeName).undoLastAnswer }]
              : []),
            { keyNames: ['?'], action: texts.answerKeys },
          ].map((line) => (
            <li key={line.action}>{texts.keyLine(line.keyNames, line.action)}</li>
          ))}
        </ul>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{texts.closeKeys}</Button>
      </DialogActions>
    </Dialog>
  );
}
