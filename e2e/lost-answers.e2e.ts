/*
 * Plays two browser journeys against a local backend and checks that the app reports success for
 * writes whose answers it never got. Both log in, fill the create form and put a route handler in
 * the way before the write is sent. The first journey takes one game through creation, upload and
 * deletion, so each step needs the one before. The second reloads the page while the creation's
 * answer is still held back. Page text and address show what the player is told, and the backend's
 * store shows what really happened.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  button,
  e2eAppUrl,
  field,
  logInWithWikimedia,
  message,
  newPlayer,
  phone,
  setUpJourneys,
  visible,
} from './harness.ts';

// Writes that the backend carries out but whose answer never reaches the app: the browser
// sends the request through, the backend does the work, and the connection is reset before
// the answer comes back.

const journeys = setUpJourneys();

/** Passes requests of this method on to the backend and loses their answers. */
async function loseAnswers(page: Page, url: string, method: string, after?: () => Promise<void>) {
  await page.route(url, async (route: Route) => {
    // Other methods at the same address go through untouched, so the page can still read what it
    // needs.
    if (route.request().method() !== method) return route.fallback();
    // Resolves once the backend has answered, so its work is done before `after` runs or the
    // connection drops.
    await route.fetch();
    if (after) await after();
    // The abort can reject when the page that sent the request has gone, as after the reload
    // below.
    await route.abort('connectionreset').catch(() => {});
  });
}

async function logInAndOpenForm(page: Page, player: string, gameName: string) {
  await logInWithWikimedia(page, journeys.backend.url, player);
  await visible(page.getByText('Welcome to Ardeo!'));
  await page.goto(`${e2eAppUrl}/#/creategame`);
  await field(page, 'Name').fill(gameName);
  await field(page, 'Short Description').fill('Kurz');
  await field(page, 'Long Description').fill('Lang');
  await field(page, 'Question').fill('Passt %text1% zu %text2%?');
  await field(page, 'Prompt Labels').fill('["Wort","Oberbegriff"]');
}

/**
 * Built on each call, so the backend's address is read while a test runs and not while the module
 * loads.
 */
const gamesUrl = () => `${journeys.backend.url}/api/games/`;

describe('a write whose answer was lost after the backend carried it out', () => {
  it('is reported as done: the creation, the upload with a word of caution, the deletion', async () => {
    const [slug, gameUrl] = ['verlorene-antwort', `${e2eAppUrl}/#/game/verlorene-antwort`];
    const { page } = await newPlayer(journeys.browser, phone);
    await logInAndOpenForm(page, 'Regenpfeifer', 'Verlorene Antwort');
    await loseAnswers(page, gamesUrl(), 'POST');
    await button(page, 'Submit').click();
    await expect.poll(() => page.url()).toBe(gameUrl);
    await visible(message(page, 'Game created successfully'));
    await visible(page.getByRole('heading', { level: 1, name: 'Verlorene Antwort' }));
    expect(await page.getByText(/Failed to create game/).count()).toBe(0);

    // The count starts at 0, so the 2 seen later can only come from this upload.
    await visible(page.getByText('Total Prompts: 0'));
    await loseAnswers(page, `${gamesUrl()}${slug}/create-prompts/`, 'POST');
    await button(page, 'Upload CSV').click();
    const upload = await visible(page.getByRole('dialog', { name: 'Upload CSV' }));
    // Listening starts before the click, or the event could fire unheard.
    const chooser = page.waitForEvent('filechooser');
    await upload.getByRole('button', { name: 'Select File' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'paare.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from('text1,text2\nAmsel,Vogel\nEiche,Baum\n', 'utf8'),
    });
    await (await visible(upload.getByRole('button', { name: 'Start Upload' }))).click();
    await visible(
      upload.getByText(
        "The upload may have arrived; check the game's prompt count before sending it again.",
      ),
    );
    // The CSV has a header and two rows, hence 2 prompts.
    await visible(page.getByText('Total Prompts: 2'));
    await upload.getByRole('button', { name: 'paare.csv' }).press('Escape');
    await expect.poll(() => upload.count()).toBe(0);

    await loseAnswers(page, `${gamesUrl()}${slug}/`, 'DELETE');
    await button(page, 'Game menu').click();
    await (await visible(page.getByRole('menuitem', { name: 'Delete Game (as Admin)' }))).click();
    await (await visible(page.getByRole('dialog').getByRole('button', { name: 'Delete' }))).click();
    await visible(message(page, 'Game deleted successfully'));
    expect(journeys.backend.store.gameBySlug(slug)).toBeUndefined();
  });

  it('takes a form reloaded while sending on to the game the backend made', async () => {
    const slug = 'neu-geladen';
    const { page } = await newPlayer(journeys.browser, phone);
    await logInAndOpenForm(page, 'Flussuferläufer', 'Neu geladen');
    // A promise runs its executor at once, so `made` is set before anything calls it.
    let made!: () => void;
    const backendMadeIt = new Promise<void>((resolve) => (made = resolve));
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // The answer is held back until the page that waited for it is gone.
    await loseAnswers(page, gamesUrl(), 'POST', async () => {
      made();
      await released;
    });
    await button(page, 'Submit').click();
    // A reload before this point could cancel the request before the backend had made the game.
    await backendMadeIt;
    expect(journeys.backend.store.gameBySlug(slug)).toBeDefined();
    await page.reload();
    await expect.poll(() => page.url()).toBe(`${e2eAppUrl}/#/game/${slug}`);
    await visible(message(page, 'Game created successfully'));
    await visible(page.getByRole('heading', { level: 1, name: 'Neu geladen' }));
    // Session storage outlives a reload, so anything left here would still be found by the next
    // one.
    expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
    // Lets the held handler run to its end.
    release();
  });
});
