/*
 * Asks a question whose dialog module throws on import, so that the lazy piece falls back to the
 * plain question built without the toolkit. Each case presses one of its two buttons and follows
 * the answer back through the promise of `askToConfirm`.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../test/render';
import { askToConfirm } from './confirm-dialog';

// The dialog's own code cannot be fetched, as on a phone that went offline before it was ever
// needed.
vi.mock('./confirm-dialog-view', () => {
  throw new TypeError('Failed to fetch dynamically imported module: /assets/confirm-dialog.js');
});

describe('a question without the dialog code', () => {
  it.each([
    ['Log in', true],
    ['Cancel', false],
  ])('is still asked plainly, and "%s" answers %s', async (button, answer) => {
    await openScreen(<p>A screen</p>);
    let answered: Promise<boolean> | undefined;
    await act(async () => {
      answered = askToConfirm({ message: 'Log in as Heron?', confirm: 'Log in', cancel: 'Cancel' });
    });
    // The role tells the fallback apart: the toolkit's dialog has the role `dialog`.
    expect(await screen.findByRole('alertdialog', { name: 'Log in as Heron?' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: button }));
    await expect(answered).resolves.toBe(answer);
    // Answering takes the question out of the queue, so the host renders nothing.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByText('A screen')).toBeVisible();
  });
});
