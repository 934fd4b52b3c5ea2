import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  e2eAppUrl,
  newPlayer,
  phone,
  setUpJourneys,
  visible,
  wikimediaDeepLink,
} from './harness.ts';

const journeys = setUpJourneys();

const slug = 'same-person';
const name = 'Same person?';
const creator = 'Priya Raman';
const gameUrl = `${e2eAppUrl}/#/game/${slug}`;
const homeUrl = `${e2eAppUrl}/#/`;

const button = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true });

/** Every request but the reads, as the browser sent it. */
function watchWrites(page: Page): string[] {
  const writes: string[] = [];
  page.on('request', (request) => {
    if (!['GET', 'OPTIONS'].includes(request.method())) {
      writes.push(`${request.method()} ${request.url()}`);
    }
  });
  return writes;
}

async function logIn(page: Page, player: string) {
  await page.goto(await wikimediaDeepLink(journeys.backend.url, player));
  await (await visible(button(page, 'Log in'))).click();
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
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
}

describe('the back action over a dialog or the drawer', () => {
  it('closes it and stays on the page, sending nothing; an edit keeps its text', async () => {
    const { page } = await newPlayer(journeys.browser, phone);
    await logIn(page, creator);
    const writes = watchWrites(page);

    // The drawer closes; the start page stays.
    await button(page, 'Open menu').click();
    await visible(page.getByText('List all public games'));
    await page.goBack();
    await expect.poll(() => page.getByText('List all public games').isVisible()).toBe(false);
    expect(page.url()).toBe(homeUrl);

    // A page opened from the drawer comes back to it open; back then closes it.
    await button(page, 'Open menu').click();
    await page.getByText('List all public games').click();
    await expect.poll(() => page.url()).toBe(`${e2eAppUrl}/#/games`);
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
    await expect
      .poll(() => page.getByRole('dialog').getByRole('textbox').inputValue())
      .toBe('Two records, one person: typed, not saved.');
    await backClosesDialog(page);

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
    expect(writes).toEqual([]);
    expect(journeys.backend.store.gameBySlug(slug)).toBeDefined();

    // No entry of a closed dialog is left behind: one back leaves the page.
    await page.goBack();
    await expect.poll(() => page.url()).toBe(homeUrl);
  });
});
