import { createContext, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';

interface RegisteredField {
  /** Shows the field's message when it fails; true when it passes. */
  validate(): boolean;
  /** Where the field is on the screen, to bring the first failing one into view. */
  element(): HTMLElement | null;
}

/** The handle through which every field that is shown is validated at once. */
export interface FormHandle {
  /** Validates every field shown, brings the first failing one into view; true when all pass. */
  validate(): boolean;
  register(field: RegisteredField): () => void;
}

export const FormHandleContext = createContext<FormHandle | null>(null);

export function useFormHandle(): FormHandle {
  return useMemo(() => {
    const fields = new Set<RegisteredField>();
    return {
      validate() {
        // Every field runs, so that each failing one shows its message.
        const failing = [...fields].filter((field) => !field.validate());
        const first = failing
          .map((field) => field.element())
          .filter((element) => element !== null)
          .sort((a, b) =>
            a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
          )
          .at(0);
        if (first) bringIntoView(first);
        return failing.length === 0;
      },
      register(field) {
        fields.add(field);
        return () => fields.delete(field);
      },
    };
  }, []);
}

const focusable =
  'input:not([type="hidden"]):not([aria-hidden="true"]), textarea:not([aria-hidden="true"]), [role="combobox"]';

function bringIntoView(element: HTMLElement) {
  element.scrollIntoView?.({ block: 'center' });
  element.querySelector<HTMLElement>(focusable)?.focus({ preventScroll: true });
}

/**
 * One field of the form around it: validated only when the form is, and only while shown.
 * `check` gives the message of a failing value, or null. A message shows until the next
 * validation or until the player changes the field (`clearError`).
 */
export function useFormField<T extends HTMLElement>(check: () => string | null) {
  const form = useContext(FormHandleContext);
  const [error, setError] = useState<string | null>(null);
  const ref = useRef<T>(null);
  const latestCheck = useRef(check);
  useLayoutEffect(() => {
    latestCheck.current = check;
  });
  useLayoutEffect(
    () =>
      form?.register({
        validate() {
          const message = latestCheck.current();
          setError(message);
          return message === null;
        },
        element: () => ref.current,
      }),
    [form],
  );
  return { error, clearError: () => setError(null), ref };
}
