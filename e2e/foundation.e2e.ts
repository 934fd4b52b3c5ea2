/*
 * Drives the running app in a real browser through whole player journeys: logging in by button or
 * by link, language and theme choice, account deletion, a narrow and a wide layout, and a backend
 * that is slow or gone. Each test takes a fresh context and page from newPlayer, acts through
 * visible roles and texts, and closes the context at the end. State that settles asynchronously is
 * read through expect.poll, while plain expect follows once a poll has shown that the page got
 * there. The browser and backend are shared through one journeys object, so a test that slows or
 * stops the backend puts a working one back in a finally block.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  e2eAppUrl,
  newPlayer,
  snapshot,
  setUpJourneys,
  startBackend,
  wide,
  wikimediaDeepLink,
} from './harness.ts';

/**
 * Read browser and backend from this object inside a test, when they are needed. The last test
 * assigns a new backend to it, so a copy taken earlier could point at a closed server.
 */
const journeys = setUpJourneys();

/**
 * Matches the English and the German labels, because the login journey opens the drawer again
 * after switching language. The returned locator looks the dialog up each time it is used, so
 * callers still poll its contents.
 */
async function openDrawer(page: Page) {
  await page.getByRole('button', { name: /^(Open menu|Menü öffnen)$/ }).click();
  return page.getByRole('dialog', { name: /^(Menu|Menü)$/ });
}

describe('the app shell', () => {
  it('logs in with Wikimedia, speaks German, survives a reload and deletes the account', async () => {
    const { context, page } = await newPlayer(journeys.browser);
    await page.goto(e2eAppUrl);
    await expect.poll(() => page.getByText('Welcome to Ardeo!').isVisible()).toBe(true);

    let drawer = await openDrawer(page);
    await expect.poll(() => drawer.getByText('Anonymous User ID:').isVisible()).toBe(true);
    await expect.poll(() => drawer.getByTestId('profile-name').textContent()).toBe('User');
    await snapshot(page, 'drawer-anonymous-phone');

    await drawer.getByRole('button', { name: 'Login with Wikimedia' }).click();
    await page.getByLabel('Wikimedia user name').fill('Grey heron');
    await page.getByRole('button', { name: 'Log in' }).click();

    await expect.poll(() => page.getByText('Welcome to Ardeo!').isVisible()).toBe(true);
    // The token leaves the address before anything else.
    expect(page.url()).toBe(`${e2eAppUrl}/#/`);
    // The player started this login here, so nothing asks.
    expect(await page.getByRole('dialog').count()).toBe(0);
    drawer = await openDrawer(page);
    await expect.poll(() => drawer.getByTestId('profile-name').textContent()).toBe('Grey heron');
    // A single read is enough here: the poll above has already seen the logged-in name in this
    // drawer.
    expect(await drawer.getByRole('button', { name: 'Login with Wikimedia' }).count()).toBe(0);
    await snapshot(page, 'drawer-wikimedia-phone');

    await drawer.getByText('Settings').click();
    await page.getByRole('combobox', { name: 'Change Language' }).click();
    await page.getByRole('option', { name: 'DE' }).click();
    await expect.poll(() => page.getByText('Sprache wechseln').isVisible()).toBe(true);
    await snapshot(page, 'settings-german-phone');

    // Nothing of the session lies about in the clear.
    expect(await page.evaluate(() => localStorage.length + sessionStorage.length)).toBe(0);

    // The reload drops everything held in memory, so the German texts and the user name seen
    // afterwards must have been restored. The address still ends in the settings route, hence the
    // way back through Zurück.
    await page.reload();
    await expect.poll(() => page.getByText('Konto löschen').first().isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Zurück' }).click();
    await expect.poll(() => page.getByText('Willkommen bei Ardeo!').isVisible()).toBe(true);
    drawer = await openDrawer(page);
    await expect.poll(() => drawer.getByTestId('profile-name').textContent()).toBe('Grey heron');
    await drawer.getByText('Einstellungen').click();

    await page.getByRole('button', { name: 'Konto löschen' }).click();
    const question = page.getByRole('dialog', {
      name: 'Ihr Konto auf diesem Gerät löschen? Ihr Fortschritt kann nicht wiederhergestellt werden.',
    });
    await question.getByRole('button', { name: 'Löschen' }).click();
    await expect
      .poll(() => page.getByText('Konto gelöscht, bitte die App neu laden!').isVisible())
      .toBe(true);
    await page.reload();
    // The English label shows that the language choice went with the account. first() is needed
    // because a Playwright locator that matches several elements throws when asked for its
    // visibility.
    await expect.poll(() => page.getByText('Delete Account').first().isVisible()).toBe(true);
    await page.goto(e2eAppUrl);
    drawer = await openDrawer(page);
    await expect.poll(() => drawer.getByTestId('profile-name').textContent()).toBe('User');
    await context.close();
  });

  it('refuses a login whose token the backend does not know', async () => {
    const { context, page } = await newPlayer(journeys.browser);
    // The link carries a user name, so the question appears and names Mallory although the token
    // is made up. The refusal comes only after the player confirms.
    await page.goto(`${e2eAppUrl}/#/?token=forged&username=Mallory`);
    await page
      .getByRole('dialog', { name: 'Log in as Mallory?' })
      .getByRole('button', { name: 'Log in' })
      .click();
    await expect
      .poll(() => page.getByText('Wikimedia login failed, please try again.').isVisible())
      .toBe(true);
    expect(page.url()).toBe(`${e2eAppUrl}/#/`);
    const drawer = await openDrawer(page);
    await expect.poll(() => drawer.getByTestId('profile-name').textContent()).toBe('User');
    await context.close();
  });

  it('takes a login that arrives while the app runs, and opens a game from its address', async () => {
    const deepLink = await wikimediaDeepLink(journeys.backend.url, 'Silberreiher');
    const { context, page } = await newPlayer(journeys.browser);
    await page.goto(`${e2eAppUrl}/#/settings`);
    await expect.poll(() => page.getByText('Change Language').isVisible()).toBe(true);
    // Changing only the hash keeps the document alive, so this reaches the running app and not its
    // startup. This token has no username with it: the address is cleaned and the player stays on
    // the settings page.
    await page.evaluate((hash) => (window.location.hash = hash), '#/settings?token=stray');
    await expect.poll(() => page.url()).toBe(`${e2eAppUrl}/#/settings`);
    // Only the hash of the deep link is used, since going to the full address could load the page
    // afresh.
    await page.evaluate((hash) => (window.location.hash = hash), new URL(deepLink).hash);
    await page
      .getByRole('dialog', { name: 'Log in as Silberreiher?' })
      .getByRole('button', { name: 'Log in' })
      .click();
    await expect.poll(() => page.getByText('Welcome to Ardeo!').isVisible()).toBe(true);
    expect(page.url()).toBe(`${e2eAppUrl}/#/`);
    const drawer = await openDrawer(page);
    await expect.poll(() => drawer.getByTestId('profile-name').textContent()).toBe('Silberreiher');

    await page.goto(`${e2eAppUrl}/#/game/is-this-a-bird`);
    await expect
      .poll(() => page.getByRole('heading', { name: 'Is this a bird?' }).isVisible())
      .toBe(true);
    await context.close();
  });

  it('takes the token out of the address before the session is restored', async () => {
    // The delay keeps the session restore pending long enough to look at the page meanwhile. The
    // deep link is requested after the restart, so it comes from the backend that will be asked
    // about its token.
    await journeys.restartBackend({ latencyMs: 700 });
    try {
      const deepLink = await wikimediaDeepLink(journeys.backend.url, 'Nachtreiher');
      const { context, page } = await newPlayer(journeys.browser);
      // Waiting only for the parsed document returns control early, while the progress bar can
      // still be seen. The address is then checked during loading, not after it.
      await page.goto(deepLink, { waitUntil: 'domcontentloaded' });
      await expect.poll(() => page.getByRole('progressbar').first().isVisible()).toBe(true);
      expect(page.url()).toBe(`${e2eAppUrl}/#/`);
      await page
        .getByRole('dialog', { name: 'Log in as Nachtreiher?' })
        .getByRole('button', { name: 'Log in' })
        .click();
      await expect.poll(() => page.getByText('Welcome to Ardeo!').isVisible()).toBe(true);
      const drawer = await openDrawer(page);
      await expect.poll(() => drawer.getByTestId('profile-name').textContent()).toBe('Nachtreiher');
      await context.close();
    } finally {
      await journeys.restartBackend();
    }
  });

  it('asks before a login link nobody here started, and Cancel keeps the player as they were', async () => {
    const deepLink = await wikimediaDeepLink(journeys.backend.url, 'Mallory');
    const { context, page } = await newPlayer(journeys.browser);
    await page.goto(deepLink);
    const question = page.getByRole('dialog', { name: 'Log in as Mallory?' });
    await expect.poll(() => question.isVisible()).toBe(true);
    expect(page.url()).toBe(`${e2eAppUrl}/#/`);
    // Reads the opacity of the dialog's parent, falling back to the dialog itself if it has none.
    // Being visible to Playwright does not mean fully opaque, so the snapshot waits until this
    // reaches 1.
    const faded = () =>
      question.evaluate((dialog) => getComputedStyle(dialog.parentElement ?? dialog).opacity);
    await expect.poll(faded).toBe('1');
    await snapshot(page, 'login-question-phone');
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => page.getByText('Welcome to Ardeo!').isVisible()).toBe(true);
    expect(page.url()).toBe(`${e2eAppUrl}/#/`);
    let drawer = await openDrawer(page);
    await expect.poll(() => drawer.getByTestId('profile-name').textContent()).toBe('User');

    // A second start must not bring the declined login back.
    await page.reload();
    drawer = await openDrawer(page);
    await expect.poll(() => drawer.getByTestId('profile-name').textContent()).toBe('User');
    await context.close();
  });

  it('takes a token out of the query before the "#" at start, unused', async () => {
    const { context, page } = await newPlayer(journeys.browser);
    // Here the token sits in the query, outside the hash route. Both parameters must vanish while
    // the route survives, and no login question may follow.
    await page.goto(`${e2eAppUrl}/?token=stray&username=Mallory#/games`);
    await expect.poll(() => page.url()).toBe(`${e2eAppUrl}/#/games`);
    await expect.poll(() => page.getByPlaceholder('Search games...').isVisible()).toBe(true);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });

  it('keeps a theme choice across a reload', async () => {
    const { context, page } = await newPlayer(journeys.browser);
    await page.goto(`${e2eAppUrl}/#/settings`);
    await page.getByRole('combobox', { name: 'Change Theme' }).click();
    await page.getByRole('option', { name: 'dark' }).click();
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    await expect.poll(background).toBe('rgb(18, 18, 18)');
    await page.reload();
    await expect.poll(() => page.getByText('Change Theme').isVisible()).toBe(true);
    // Polled again because the stored theme may be applied some time after the first texts appear.
    await expect.poll(background).toBe('rgb(18, 18, 18)');
    await snapshot(page, 'settings-dark-phone');
    await context.close();
  });

  // The two widths lie on either side of the breakpoint: 839 is the last narrow one, 840 the first
  // wide one.
  it.each([
    [839, false],
    [840, true],
  ])('shows the app bar title at %i pixels: %s', async (width, shown) => {
    const { context, page } = await newPlayer(journeys.browser, { width, height: 800 });
    await page.goto(`${e2eAppUrl}/#/settings`);
    await expect.poll(() => page.getByText('Change Language').isVisible()).toBe(true);
    // Narrower, the title is the page's heading for screen readers only: a box of one pixel
    // that clips its text (which keeps a box of its own, out of sight).
    const title = page.getByRole('banner').getByRole('heading', { name: 'Settings' });
    // A hidden title one pixel wide gives 1 > 1, so false, and a missing box counts as 0 with the
    // same result. Only a title laid out at real width gives true.
    expect(((await title.boundingBox())?.width ?? 0) > 1).toBe(shown);
    // Holds at both widths: the page has exactly one top-level heading with this name.
    expect(await page.getByRole('heading', { level: 1, name: 'Settings' }).count()).toBe(1);
    if (shown) await snapshot(page, 'settings-wide');
    await context.close();
  });

  it('runs without a session when the backend cannot be reached', async () => {
    // Closed before the page opens, so the app never reaches a backend, not even on its first
    // request.
    await journeys.backend.close();
    try {
      const { context, page } = await newPlayer(journeys.browser, wide);
      await page.goto(e2eAppUrl);
      await expect.poll(() => page.getByText('Welcome to Ardeo!').isVisible()).toBe(true);
      await snapshot(page, 'home-offline-wide');
      await context.close();
    } finally {
      // Stores the new server in the shared object, as the old one stays closed.
      journeys.backend = await startBackend();
    }
  });
});
