/*
 * Renders the drawer already open and checks what it shows for an anonymous and for a Wikimedia
 * player, where an entry leads, how the back action closes it and when the note on waiting answers
 * appears. The player and the outbox summary live outside the components, so the tests set them
 * directly instead of going through props.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { user } from '../../core/app-user';
import { emptyOutbox, setOutboxSummary } from '../../core/waiting-answers';
import { expectLocation, openScreen } from '../../test/render';
import AppDrawer from './app-drawer';

describe('the drawer', () => {
  it('shows an anonymous player with the login button, and pushes its entries', async () => {
    await openScreen(<AppDrawer open onClose={() => {}} />);
    expect(screen.getByText('Anonymous User ID:')).toBeVisible();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('User');
    expect(screen.getByRole('button', { name: 'Login with Wikimedia' })).toBeVisible();
    await userEvent.click(screen.getByText('List all public games'));
    await expectLocation('/games');
  });

  it('is closed by the back action, which leaves the screen where it was', async () => {
    const onClose = vi.fn();
    await openScreen(<AppDrawer open onClose={onClose} />, { path: '/' });
    // `history.back()` takes effect only later, through an event of the browser, so the call of
    // `onClose` has to be waited for. The path is compared afterwards, when the step back has been
    // handled.
    act(() => window.history.back());
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('location')).toHaveTextContent('/');
  });

  it('shows a Wikimedia player by name, without the login button', async () => {
    user.update({ key: 'k', wikimediaUsername: 'Heron' });
    await openScreen(<AppDrawer open onClose={() => {}} />, { language: 'de' });
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Heron');
    expect(screen.queryByText('Anonymous User ID:')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Login with Wikimedia' })).toBeNull();
    expect(screen.getByText('Liste aller öffentlichen Spiele')).toBeVisible();
    // The user is shared by the tests of this file; without the reset, Heron would still be signed
    // in for the next one.
    user.reset();
  });

  it('shows how many answers wait while there are any', async () => {
    await openScreen(<AppDrawer open onClose={() => {}} />);
    expect(screen.queryByRole('status')).toBeNull();
    // The summary changes outside React; `act` lets the drawer render again before the next line
    // looks at it.
    act(() => setOutboxSummary({ ...emptyOutbox, waiting: 4 }));
    expect(screen.getByRole('status')).toHaveTextContent('4 answers waiting');
    // Back at an empty outbox, the whole note must go, not stay with a count of 0.
    act(() => setOutboxSummary(emptyOutbox));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
