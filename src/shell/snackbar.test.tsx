/*
 * Shows messages through `showSnackbar` over a rendered screen and checks their text, their
 * colours and how far a floating button rises. The message lives in a module-level store, so each
 * test begins by clearing it and ends by putting mocked DOM getters back.
 */
import { Fab } from '@mui/material';
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../test/render';
import { clearSnackbar, showSnackbar, useFloatingButtonPlace } from './snackbar';

// The light theme's error colour and the toolkit's snackbar grey.
const red = 'rgb(211, 47, 47)';

beforeEach(() => clearSnackbar());
afterEach(() => vi.restoreAllMocks());

describe('the snackbar', () => {
  // A fixed string and a function of the texts must both give the same English message.
  it.each([
    ['a fixed text', () => showSnackbar('Link copied to the clipboard')],
    ['a text in the current language', () => showSnackbar((t) => t.linkCopied)],
  ])('shows %s as before, not in red', async (_, show) => {
    await openScreen(<p>A screen</p>);
    // The snackbar's view loads lazily, hence the async `act` here and the waiting `findByRole`
    // after it.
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

  it('lifts a floating button above the message while it shows', async () => {
    await openScreen(<Submit />);
    const button = screen.getByRole('button', { name: 'Submit' });
    expect(button).toHaveStyle({ bottom: '16px' });
    await act(async () => showSnackbar('Update failed', { severity: 'error' }));
    // A message not yet measured counts as one line of 72 pixels; with the gap of 8 that makes 80.
    expect(button).toHaveStyle({ bottom: '80px' });
    await act(async () => clearSnackbar());
    expect(button).toHaveStyle({ bottom: '16px' });
  });

  it('lifts it above a message of three lines as well', async () => {
    // A long failure wraps to three lines on a phone: 120 pixels high.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // The alert and whatever contains it report 120 pixels, everything else 0.
      return this.querySelector('[role="alert"]') || this.getAttribute('role') === 'alert'
        ? 120
        : 0;
    });
    await openScreen(<Submit />);
    await act(async () => showSnackbar('Failed to create game: …', { severity: 'error' }));
    const message = await screen.findByRole('alert');
    // The message's upper edge: its height plus its distance from the foot. A `bottom` that is no
    // length, such as `auto`, parses to NaN and counts as 0, which gives 120.
    const reach =
      120 +
      (parseFloat(getComputedStyle(message.closest('.MuiSnackbar-root') ?? message).bottom) || 0);
    const bottom = parseFloat(
      getComputedStyle(screen.getByRole('button', { name: 'Submit' })).bottom,
    );
    // Strictly greater, so that the button and the message do not even touch.
    expect(bottom).toBeGreaterThan(reach);
    await act(async () => clearSnackbar());
    expect(screen.getByRole('button', { name: 'Submit' })).toHaveStyle({ bottom: '16px' });
  });
});

/**
 * The hook runs in this component's render, so the button is placed anew when the message store
 * changes.
 */
function Submit() {
  return (
    <Fab aria-label="Submit" sx={useFloatingButtonPlace()}>
      +
    </Fab>
  );
}
