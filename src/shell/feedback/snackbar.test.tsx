/*
 * Drives the snackbar through a whole test screen: `showSnackbar` writes to the shared store, and
 * the message is then read back as an alert. The cases cover both forms of message, the red of
 * errors, the button that tries again, and the lift of a floating button. The expected pixels rest
 * on a test DOM that lays nothing out, so an element measures 0 high unless a case replaces
 * `getBoundingClientRect`.
 */
import { Fab } from '@mui/material';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../test/render';
import { clearSnackbar, showSnackbar, useFloatingButtonPlace } from './snackbar';

// The light theme's error colour and the toolkit's snackbar grey.
const red = 'rgb(211, 47, 47)';

// The store lives at module level and outlasts a test's screen, so a message left there would show
// up in the next test.
beforeEach(() => clearSnackbar());

describe('the snackbar', () => {
  // A string is shown as it stands, a function is called with the current texts; both must end in
  // the same words.
  it.each([
    ['a fixed text', () => showSnackbar('Link copied to the clipboard')],
    ['a text in the current language', () => showSnackbar((t) => t.linkCopied)],
  ])('shows %s as before, not in red', async (_, show) => {
    await openScreen(<p>A screen</p>);
    await act(async () => show());
    const message = await screen.findByRole('alert');
    expect(message).toHaveTextContent('Link copied to the clipboard');
    expect(message).not.toHaveStyle({ backgroundColor: red });
  });

  it('shows an error in red with white text', async () => {
    await openScreen(<p>A screen</p>);
    await act(async () => showSnackbar((t) => t.failedToLoadGames, { severity: 'error' }));
    const message = await screen.findByRole('alert');
    expect(message).toHaveTextContent('Failed to load games');
    expect(message).toHaveStyle({ backgroundColor: red, color: 'rgb(255, 255, 255)' });
    expect(screen.getByText('A screen')).toBeVisible();
  });

  it.each([
    ['en', 'Try again'],
    ['de', 'Erneut versuchen'],
  ] as const)('in %s offers "%s", which starts it once more', async (language, label) => {
    const retry = vi.fn();
    await openScreen(<p>A screen</p>, { language });
    await act(async () =>
      showSnackbar('Error: Failed to delete game', { severity: 'error', retry }),
    );
    const message = await screen.findByRole('alert');
    await userEvent.click(within(message).getByRole('button', { name: label }));
    expect(retry).toHaveBeenCalledOnce();
    // The press closes the message before it calls `retry`, and this mock shows no new one, so
    // none may remain.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  it('lifts a floating button above the message while it shows', async () => {
    function Submit() {
      return (
        <Fab aria-label="Submit" sx={useFloatingButtonPlace()}>
          +
        </Fab>
      );
    }
    await openScreen(<Submit />);
    const button = screen.getByRole('button', { name: 'Submit' });
    expect(button).toHaveStyle({ bottom: '16px' });
    await act(async () => showSnackbar('Update failed', { severity: 'error' }));
    // The message measures 0 high here, so the one-line estimate stands: 72 + 8 = 80.
    expect(button).toHaveStyle({ bottom: '80px' });
    await act(async () => clearSnackbar());
    expect(button).toHaveStyle({ bottom: '16px' });
  });

  it('lifts it above a message of any height', async () => {
    // A red failure of three lines on a phone: 8 pixels above the foot, 116 high.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Only the message gets a size; other elements keep a height of 0.
      const message = this.closest('.MuiSnackbar-root, [role="alert"]') !== null;
      const top = message ? window.innerHeight - 124 : 0;
      const height = message ? 116 : 0;
      return DOMRect.fromRect({ x: 8, y: top, width: 396, height });
    });
    function Submit() {
      return (
        <Fab aria-label="Submit" sx={useFloatingButtonPlace()}>
          +
        </Fab>
      );
    }
    await openScreen(<Submit />);
    await act(async () =>
      showSnackbar(`Failed to create game: ${'Exception: refused. '.repeat(8)}`, {
        severity: 'error',
      }),
    );
    await screen.findByRole('alert');
    const button = screen.getByRole('button', { name: 'Submit' });
    // The message's top lies 124 above the foot (8 + 116), and the gap of 8 makes 132.
    await waitFor(() => expect(button).toHaveStyle({ bottom: '132px' }));
    vi.restoreAllMocks();
  });
});
