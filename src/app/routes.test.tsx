/*
 * Checks which screen each address shows and what the player gets when a screen cannot be loaded,
 * throws or does not exist. Two pages are mocked: their module factories count as fetches and can
 * fail, and the start page can be made to throw while it renders. The switches live in hoisted
 * objects that are reset before each test, but a module once loaded stays loaded, so the order of
 * the tests matters.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsContext, lookupAppLocalizations } from '../shell/l10n/app-localizations';
import { ArdeoAppBar } from '../shell/chrome/app-bar';
import { appRootOptions } from '../test/render';
import { navigateTo } from '../platform/hash-history';
import { AppRoutes } from './routes';

// A screen's code cannot be fetched while it is `offline`, as on a phone without network.
const network = vi.hoisted(() => ({ offline: new Set<string>(), fetches: 0 }));
/**
 * Counts before it may throw, so a failed attempt is included. Throwing inside a mock factory
 * makes the import of that page reject.
 */
function fetchChunk(name: string) {
  network.fetches += 1;
  if (network.offline.has(name)) throw new TypeError('Failed to fetch dynamically imported module');
}
vi.mock('../catalogue/games-list-page', () => {
  fetchChunk('games');
  return {
    GamesListPage: () => (
      <>
        <ArdeoAppBar title="Games" />
        <p>All the games</p>
      </>
    ),
  };
});
// The start page fails while `broken`, as a screen with a fault would.
const home = vi.hoisted(() => ({ broken: false }));
vi.mock('../catalogue/home-page', () => {
  // The routes import this page statically, so its factory runs while the test file loads, before
  // beforeEach sets the count to 0.
  fetchChunk('home');
  return {
    HomePage: () => {
      // Checked on each render, so a test can break the page and mend it again without reloading
      // the module.
      if (home.broken) throw new Error('The start page could not be built');
      return <p>The start page</p>;
    },
  };
});

beforeEach(() => {
  home.broken = false;
  network.offline.clear();
  network.fetches = 0;
});

async function openApp(address: string) {
  window.location.hash = address;
  await act(async () => {
    render(
      <AppLocalizationsContext.Provider value={lookupAppLocalizations('en')}>
        <AppRoutes />
      </AppLocalizationsContext.Provider>,
      appRootOptions,
    );
  });
}

const couldNotLoad =
  'This part of the app could not be loaded. Check the connection and try again.';

describe('the routes', () => {
  // First: once fetched, a screen's code stays for the rest of the file, as in a browser.
  it('show the start page with the app, without fetching a screen of its own', async () => {
    await openApp('#/');
    expect(screen.getByText('The start page')).toBeVisible();
    expect(network.fetches).toBe(0);
  });

  it('show a screen whose code could not be loaded as such, and load it on the next visit', async () => {
    // Must be in place before the first visit to /games in this file, since a loaded module would
    // not run its factory again.
    network.offline.add('games');
    await openApp('#/games');
    expect(screen.getByText(couldNotLoad)).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'To the start page' }));
    expect(await screen.findByText('The start page')).toBeVisible();

    network.offline.clear();
    await act(async () => navigateTo('/games'));
    expect(screen.getByText('All the games')).toBeVisible();
    // One failed attempt and one that worked. Had the failure been kept, the count would still be
    // 1 and the screen would not show.
    expect(network.fetches).toBe(2);
  });

  it('show a screen that failed as such, and offer the way home', async () => {
    home.broken = true;
    await openApp('#/');
    expect(screen.getByText('Something went wrong on this page.')).toBeVisible();
    // Mended before the click, because the way home leads to "/" and so renders this same page
    // again.
    home.broken = false;
    await userEvent.click(screen.getByRole('button', { name: 'To the start page' }));
    expect(await screen.findByText('The start page')).toBeVisible();
  });

  it('offer the way home from an unknown address', async () => {
    await openApp('#/nowhere');
    expect(screen.getByText('Something went wrong on this page.')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'To the start page' }));
    expect(await screen.findByText('The start page')).toBeVisible();
  });

  it('leave the window title of the last page behind on an unknown address', async () => {
    await openApp('#/games');
    expect(screen.getByText('All the games')).toBeVisible();
    // Set by the app bar of the mocked page; it has to be there first for the next step to show
    // that it goes away.
    expect(document.title).toBe('Games · Ardeo');

    act(() => navigateTo('/nope'));
    expect(screen.getByText('Something went wrong on this page.')).toBeVisible();
    // The failure screen has no app bar, so it sets the bare app title itself.
    expect(document.title).toBe('Ardeo');
  });

  it('open the details page for a game address without a slug, which names no game', async () => {
    // The slug is optional in the details route, so this address matches it with no slug. The
    // details page is not mocked here, and the message is its own.
    await openApp('#/game/');
    expect(
      await screen.findByText('Error: Exception: Failed to load game: its slug must not be empty'),
    ).toBeVisible();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
    // Tells the page's own error apart from the failure screen that an unknown address or a thrown
    // error would give.
    expect(screen.queryByText('Something went wrong on this page.')).toBeNull();
  });
});
