/*
 * Runs the settings page against a fake backend and checks the two ways out of an account
 * deletion: Cancel leaves the stored entries as they were, confirming empties the store without
 * any request. Both tests start with `openSettings`, which fills the store and the running app's
 * user before it renders, so that there is something to lose. They find the page by its visible
 * texts, one test in English and the other in German.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { user } from '../core/app-user';
import { useFakeBackend } from '../test/backend';
import { openScreen } from '../test/render';
import { ArdeoAppContext, type ArdeoAppState } from '../shell/chrome/app-state';
import { SettingsPage } from './settings-page';

const backend = useFakeBackend();

/**
 * The page reads its language and theme from this context; the setters do nothing, as neither test
 * changes one of them.
 */
const app: ArdeoAppState = {
  locale: null,
  setLocale: () => {},
  themeSelection: 'default',
  setThemeSelection: () => {},
};

/**
 * Four entries: the size the confirmed deletion starts from, and the exact content that Cancel
 * must leave.
 */
const account = { username: '123456789', token: 'old', password: 'secret', language: 'en' };

async function openSettings(language: 'en' | 'de' = 'en') {
  for (const [key, value] of Object.entries(account)) await backend.storage.write(key, value);
  // The store and the user in memory are filled separately, because a deletion is expected to
  // clear both.
  user.update({ key: 'old', username: '123456789' });
  await openScreen(
    <ArdeoAppContext.Provider value={app}>
      <SettingsPage />
    </ArdeoAppContext.Provider>,
    { path: '/settings', language },
  );
}

/** The button of the card under this title: a search of the card's few nodes. */
const cardButton = (title: string, name: string) =>
  within(
    screen.getByText(title, { selector: 'h2' }).closest<HTMLElement>('.MuiCard-root')!,
  ).getByRole('button', { name });

describe('deleting the account', () => {
  it('asks first, and Cancel keeps everything', async () => {
    await openSettings();
    await userEvent.click(cardButton('Delete Account', 'Delete Account'));
    const question = await screen.findByRole('dialog', {
      name: 'Delete your account on this device? Your progress cannot be recovered.',
    });
    await userEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(Object.fromEntries(backend.storage.values)).toEqual(account);
    expect(screen.queryByText('Account deleted, reload the app now!')).toBeNull();
  });

  it('forgets the account on this device once confirmed, sending nothing', async () => {
    await openSettings('de');
    await userEvent.click(cardButton('Konto löschen', 'Konto löschen'));
    const question = await screen.findByRole('dialog', {
      name: 'Ihr Konto auf diesem Gerät löschen? Ihr Fortschritt kann nicht wiederhergestellt werden.',
    });
    // Still complete while the question is open: asking alone deletes nothing.
    expect(backend.storage.values.size).toBe(4);
    await userEvent.click(within(question).getByRole('button', { name: 'Löschen' }));
    expect(await screen.findByText('Konto gelöscht, bitte die App neu laden!')).toBeVisible();
    expect(backend.storage.values.size).toBe(0);
    expect(backend.received).toHaveLength(0);
    // The running app stops using the deleted account at once.
    expect(user.key).toBeNull();
  });
});
