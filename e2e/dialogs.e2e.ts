/*
 * Checks that the back action closes an open dialog or the drawer before it leaves the page, and
 * that a dialog can be left while its request hangs. The first journey records the page's writes
 * and expects none after opening and leaving each dialog. The second holds chosen requests in the
 * browser, closes the dialog, then releases them and waits for the outcome on the page. Both log
 * in as the game's creator and work on the same game.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  button,
  e2eAppUrl,
  logInWithWikimedia,
  newPlayer,
  phone,
  setUpJourneys,
  visible,
} from './harness.ts';

const journeys = setUpJourneys();

const slug = 'same-person';
const name = 'Same person?';
const creator = 'Priya Raman';
const gameUrl = `${e2eAppUrl}/#/game/${slug}`;
const homeUrl = `${e2eAppUrl}/#/`;

/** Every request but the reads, as the browser sent it. */
function watchWrites(page: Page): string[] {
  // The returned array is live: the listener keeps adding to it, so a caller can compare it at the
  // end of the journey. Requests sent before the call are not in it.
  const writes: string[] = [];
  page.on('request', (request) => {
    // OPTIONS is left out because browsers send it by themselves as a preflight to cross-origin
    // requests.
    if (!['GET', 'OPTIONS'].includes(request.method())) {
      writes.push(`${request.method()} ${request.url()}`);
    }
  });
  return writes;
}

async function logIn(page: Page, player: string) {
  await logInWithWikimedia(page, journeys.backend.url, player);
  await visible(page.getByRole('region', { name: 'Newest' }).getByText(name, { exact: true }));
}

async function openGame(page: Page) {
  await page.getByRole('region', { name: 'Newest' }).getByText(name, { exact: true }).click();
  await expect.poll(() => page.url()).toBe(gameUrl);
  await visible(page.getByRole('heading', { level: 1, name }));
}

/** The platform's back action, then the wait until the dialog has gone. */
async function backClosesDialog(page: Page) {
  await page.goBack();
  // Waiting for the count to reach zero means that the dialog has left the document, so the next
  // lookup by role cannot find the old one.
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
}

describe('the back action over a dialog or the drawer', () => {
  it('closes it and stays on the page, sending nothing; an edit keeps its text', async () => {
    const { page } = await newPlayer(journeys.browser, phone);
    await logIn(page, creator);
    // Started after the login, whose own requests would otherwise count as writes.
    const writes = watchWrites(page);

    // The drawer closes; the start page stays.
    await button(page, 'Open menu').click();
    await visible(page.getByText('List all public games'));
    await page.goBack();
    // isVisible is false both for a hidden element and for a missing one, so this holds however
    // the drawer goes away.
    await expect.poll(() => page.getByText('List all public games').isVisible()).toBe(false);
    expect(page.url()).toBe(homeUrl);

    // A page opened from the drawer comes back to it open; back then closes it.
    await button(page, 'Open menu').click();
    await page.getByText('List all public games').click();
    await expect.poll(() => page.url()).toBe(`${e2eAppUrl}/#/games`);
    // Two steps back are needed from the list: the first reaches the start page with its drawer
    // open, the second closes the drawer.
    await page.goBack();
    await visible(page.getByText('List all public games'));
    await page.goBack();
    await expect.poll(() => page.getByText('List all public games').isVisible()).toBe(false);
    expect(page.url()).toBe(homeUrl);

    await openGame(page);
    await button(page, 'Edit Description').click();
    const field = (await visible(page.getByRole('dialog'))).getByRole('textbox');
    await field.fill('Two records, one person: typed, not saved.');
    await backClosesDialog(page);
    await visible(page.getByRole('heading', { level: 1, name }));
    await button(page, 'Edit Description').click();
    // The text typed before must be in the reopened dialog, though it was never sent to the
    // backend.
    await expect
      .poll(() => page.getByRole('dialog').getByRole('textbox').inputValue())
      .toBe('Two records, one person: typed, not saved.');
    await backClosesDialog(page);

    // These are functions so that each dialog opens only in its own turn, after the one before has
    // closed.
    for (const open of [
      () => button(page, 'Upload a CSV file to create new prompts').click(),
      () => button(page, 'Upload CSV').click(),
      async () => {
        await button(page, 'Game menu').click();
        await (
          await visible(page.getByRole('menuitem', { name: 'Delete Game (as Admin)' }))
        ).click();
      },
    ]) {
      await open();
      await visible(page.getByRole('dialog'));
      await backClosesDialog(page);
      expect(page.url()).toBe(gameUrl);
      await visible(page.getByRole('heading', { level: 1, name }));
    }
    // Covers everything since the login, the abandoned edit and the unconfirmed deletion included.
    expect(writes).toEqual([]);
    expect(journeys.backend.store.gameBySlug(slug)).toBeDefined();

    // No entry of a closed dialog is left behind: one back leaves the page.
    await page.goBack();
    await expect.poll(() => page.url()).toBe(homeUrl);
  });
});

/** Holds the requests that match until the journey lets them go on to the backend. */
async function holdRequests(page: Page, url: string, method: string) {
  const held: Route[] = [];
  // A matching route is stored without being answered, which leaves its request hanging. Other
  // methods on the same address, such as the GET that loads the game, fall through as usual.
  await page.route(url, (route) =>
    route.request().method() === method ? void held.push(route) : route.fallback(),
  );
  return {
    count: () => held.length,
    // splice empties the list as it hands the routes over, so a second call cannot continue a
    // route twice, which Playwright rejects. Later matching requests are still held.
    release: () => Promise.all(held.splice(0).map((route) => route.continue())),
  };
}

describe('a dialog whose request hangs', () => {
  it('can still be left; the request goes on and its outcome shows', async () => {
    const { page } = await newPlayer(journeys.browser, phone);
    await logIn(page, creator);
    await openGame(page);

    // A save that hangs: Cancel closes the dialog at once.
    const patches = await holdRequests(page, `**/api/games/${slug}/`, 'PATCH');
    await button(page, 'Edit Description').click();
    const dialog = await visible(page.getByRole('dialog'));
    await dialog.getByRole('textbox').fill('Saved while nobody waited.');
    await dialog.getByRole('button', { name: 'Save' }).click();
    // The save must have left the page before Cancel is pressed, or the journey would only show a
    // dialog closed with nothing sent.
    await expect.poll(patches.count).toBe(1);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await patches.release();
    // The dialog is gone by now, so the message has to come from the page, as does the new
    // description below.
    await visible(page.getByRole('alert').filter({ hasText: 'Fields updated' }));
    await visible(page.getByText('Saved while nobody waited.', { exact: true }));

    // An upload that hangs: back closes the dialog, and the page stays.
    const uploads = await holdRequests(page, `**/api/games/${slug}/create-prompts/`, 'POST');
    await button(page, 'Upload CSV').click();
    const upload = await visible(page.getByRole('dialog', { name: 'Upload CSV' }));
    // Listening starts before the click so that the file chooser's event cannot be missed.
    const chooser = page.waitForEvent('filechooser');
    await upload.getByRole('button', { name: 'Select File' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'more.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from('text1,text2\r\n"Ada Lovelace","Augusta Ada King"\r\n'),
    });
    await upload.getByRole('button', { name: 'Start Upload' }).click();
    await expect.poll(uploads.count).toBe(1);
    await backClosesDialog(page);
    expect(page.url()).toBe(gameUrl);
    // Until here the backend has not received the upload, so the success message can only follow
    // the release.
    await uploads.release();
    await visible(page.getByRole('alert').filter({ hasText: 'Prompts uploaded' }));
  });
});
