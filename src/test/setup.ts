import '@testing-library/jest-dom/vitest';
import { cleanup, configure, getConfig } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { loadAppLocalizations } from '../shell/l10n/app-localizations';

// A text field that grows with its text measures itself in a layout effect on every render,
// through a style computation that jsdom, which lays nothing out, makes slow (tens of
// milliseconds, over and over on a long form). In tests such a field is a plain text area of
// its smallest height; what it holds, shows and sends stays the toolkit's.
vi.mock('@mui/material', async (importOriginal) => {
  const { createElement, forwardRef } = await import('react');
  const toolkit = await importOriginal<typeof import('@mui/material')>();
  type Props = import('@mui/material').TextFieldProps;
  const TextField = forwardRef<HTMLDivElement, Props>(function TextField(props, ref) {
    if (!props.multiline) return createElement(toolkit.TextField, { ...props, ref });
    const { minRows, rows = minRows ?? 1, slotProps, ...rest } = props;
    const { input, htmlInput } = (slotProps ?? {}) as { input?: object; htmlInput?: object };
    return createElement(toolkit.TextField, {
      ...rest,
      maxRows: undefined,
      slotProps: {
        ...slotProps,
        input: { ...input, inputComponent: 'textarea' },
        htmlInput: { rows, ...htmlInput },
      },
      ref,
    });
  });
  return { ...toolkit, TextField };
});

// jsdom has audio elements but plays nothing, and says so on the console at every load and
// pause; a clip that plays nothing has nothing to load or pause.
for (const name of ['load', 'pause'] as const) {
  Object.defineProperty(HTMLMediaElement.prototype, name, { value() {}, configurable: true });
}

// The app fetches the German texts before it shows them; tests render German screens at once.
await loadAppLocalizations('de');

// user-event's actions run with the act environment off (its async wrapper turns it off), yet
// each of its events went through a synchronous act, which drops a render that waits for code
// (the first opening of a lazily loaded dialog) and warns about it. Those events now reach React
// as a player's do; `fireEvent`, outside user-event, keeps its act.
const { eventWrapper } = getConfig();
configure({
  eventWrapper: (dispatch) =>
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === false
      ? dispatch()
      : eventWrapper(dispatch),
});

/** A task later: jsdom moves in the history (back, forward) a task after being asked. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(async () => {
  cleanup();
  // An overlay that closed went back in the history; that move lands before the next test,
  // which would otherwise take it for a back of its own.
  await nextTask();
  await nextTask();
});
