/*
 * Drives the form for creating a game from the login through to a played game, and compares what
 * the browser sent with what the backend stored. The journeys share a chain of helpers: fill the
 * texts, add two requests, submit, check the recorded request body, then upload prompts and answer
 * them. Bodies are caught by a listener, so it has to be attached before the form is submitted.
 * Further journeys measure the form's layout in two languages and check that a refused form keeps
 * its contents. The texts typed by the helpers are repeated in the expected body, so the two must
 * be changed together.
 */
import { gunzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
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
  snapshot as snapshotViewport,
  visible,
  waitOutAnswerGuard,
  wide,
} from './harness.ts';

const journeys = setUpJourneys();

const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
/**
 * Positions count from 1, as in the region's label: `request(page, 2)` is the second request.
 */
const request = (page: Page, position: number) =>
  page.getByRole('region', { name: `Request ${position}`, exact: true });

/**
 * No step types this address. It is what the form is expected to put into a new request by itself,
 * and `expectSent` finds it in the first one, which is left untouched.
 */
const startingUrl =
  'https://www.wikidata.org/w/rest.php/wikibase/v0/entities/items/%custom_id%/descriptions/en';
/**
 * Compared character by character, line breaks and indentation included. Both requests keep it,
 * since the journeys change only the second one's method and address.
 */
const startingBody = '{\n  "description": "%response_text%",\n  "bot": false\n}';

/**
 * A screenshot of the whole form: the window grows to the content's height for the picture,
 * since a full-page picture would draw the sticky app bar half-way down.
 */
async function snapshot(page: Page, name: string) {
  // A closed menu fades out first.
  await expect.poll(() => page.locator('.MuiPopover-root').count()).toBe(0);
  // The window is about to grow, so a scroll position left by earlier typing must not carry over
  // into the picture.
  await page.evaluate(() => window.scrollTo(0, 0));
  const viewport = page.viewportSize()!;
  const height = await page.evaluate(() => document.documentElement.scrollHeight);
  // The window never shrinks: with a window 900 pixels high, a form of 2100 gives 2100, while one
  // of 600 leaves it at 900. The old size is restored afterwards, so later steps run on the screen
  // the journey chose.
  await page.setViewportSize({ width: viewport.width, height: Math.max(height, viewport.height) });
  await snapshotViewport(page, name);
  await page.setViewportSize(viewport);
}

/** The create-game bodies the app sent, decompressed, as the backend received them. */
function watchCreations(page: Page): Record<string, string>[] {
  // Returned at once while still empty, and filled by the listener later. Callers keep this same
  // array and look into it after submitting.
  const sent: Record<string, string>[] = [];
  page.on('request', (sentRequest) => {
    // The path must end here, so a post to a single game, such as
    // `/api/games/<slug>/create-prompts/`, is not counted as a creation.
    if (sentRequest.method() !== 'POST' || !sentRequest.url().endsWith('/api/games/')) return;
    expect(sentRequest.headers()['content-encoding']).toBe('gzip');
    // The body is read as raw bytes, because decoding compressed data as text first would damage
    // it. Data that is not gzip makes this call throw.
    const text = gunzipSync(sentRequest.postDataBuffer()!).toString('utf8');
    sent.push(JSON.parse(text) as Record<string, string>);
  });
  return sent;
}

async function openCreateFromDrawer(page: Page) {
  await (await visible(button(page, 'Open menu'))).click();
  await page.getByRole('navigation').getByText('Create', { exact: true }).click();
  // The address changes after the tap without a page load to wait for, so it is polled. Callers
  // still have to wait for the form, or for the login notice, themselves.
  await expect.poll(() => page.url()).toBe(`${e2eAppUrl}/#/creategame`);
}

interface NewGame {
  name: string;
  /**
   * One of 'YN', 'SC' or 'ET'. It selects the CSV file in `csvOf` and the way `uploadAndPlay`
   * answers.
   */
  responseType: string;
}

async function fillTexts(page: Page, { name }: NewGame) {
  await field(page, 'Name').fill(name);
  await field(page, 'Short Description').fill('Passen die beiden Wörter?');
  await field(page, 'Long Description').fill('Woher: eine Liste.\nhttps://example.org/liste');
  // The placeholders are filled from the CSV columns of the same name: the row `Amsel,Vogel` is
  // later looked for as "Passt Amsel zu Vogel?".
  await field(page, 'Question').fill('Passt %text1% zu %text2%?');
  // A JSON array written as text; `expectSent` wants it back as the same string, not as a parsed
  // list.
  await field(page, 'Prompt Labels').fill('["Wort","Oberbegriff"]');
}

/** Two requests of the Wikibase REST API, the second sent with PUT to another item. */
async function addTwoRequests(page: Page) {
  await radio(page, 'Wikibase REST API').check();
  // The choice of action type brings no request of its own: two clicks make the two that
  // `expectSent` requires.
  await button(page, 'Add another request').click();
  await button(page, 'Add another request').click();
  await request(page, 2).getByRole('combobox').click();
  await page.getByRole('option', { name: 'PUT', exact: true }).click();
  await request(page, 2)
    .getByRole('textbox', { name: 'Request URL' })
    .fill('https://www.wikidata.org/w/rest.php/wikibase/v0/entities/items/%id1%/labels/de');
}

function expectSent(sent: Record<string, string>, game: NewGame, slugOfName: string) {
  // Compares the whole body, so a field that is missing, added or renamed fails too. Values that
  // the journeys never set, such as `is_listed`, `confidence_type` and the prompt type, pin the
  // form's defaults.
  expect(sent).toEqual({
    name: game.name,
    prompt_type: 'TT',
    prompt_labels: '["Wort","Oberbegriff"]',
    response_type: game.responseType,
    short_description: 'Passen die beiden Wörter?',
    long_description: 'Woher: eine Liste.\nhttps://example.org/liste',
    question: 'Passt %text1% zu %text2%?',
    action_type: 'WA',
    action_requests: JSON.stringify([
      { request_http_method: 'POST', request_url: startingUrl, request_body: startingBody },
      {
        request_http_method: 'PUT',
        request_url:
          'https://www.wikidata.org/w/rest.php/wikibase/v0/entities/items/%id1%/labels/de',
        request_body: startingBody,
      },
    ]),
    is_listed: 'true',
    confidence_type: 'S',
  });
  // Looks past the request into the store: the name must have produced this slug and the game must
  // really exist.
  expect(journeys.backend.store.gameBySlug(slugOfName)).toBeDefined();
}

/**
 * Each file holds the same two pairs, because `uploadAndPlay` waits for those questions and then
 * for two stored answers. The third column depends on the response type: choices separated by `|`
 * for SC, a suggested text for ET.
 */
const csvOf: Record<string, string> = {
  YN: 'text1,text2\nAmsel,Vogel\nEiche,Baum\n',
  SC: 'text1,text2,options\nAmsel,Vogel,Vogel|Baum\nEiche,Baum,Baum|Vogel\n',
  ET: 'text1,text2,suggestion\nAmsel,Vogel,Singvogel\nEiche,Baum,Laubbaum\n',
};

/** On the new game's page: prompts from a CSV file, the game activated, played to the end. */
async function uploadAndPlay(page: Page, game: NewGame, gameUrl: string) {
  await button(page, 'Upload CSV').click();
  const upload = await visible(page.getByRole('dialog', { name: 'Upload CSV' }));
  // Waiting starts before the click, since the event could otherwise fire before anyone listens.
  // The promise is awaited only after the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await upload.getByRole('button', { name: 'Select File' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'paare.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from(csvOf[game.responseType]!, 'utf8'),
  });
  await (await visible(upload.getByRole('button', { name: 'Start Upload' }))).click();
  await visible(message(page, 'Prompts uploaded'));

  await button(page, 'Game menu').click();
  // The menu offers activation because the new game is still inactive; Start is pressed only after
  // that.
  await (await visible(page.getByRole('menuitem', { name: 'Set Active (as Admin)' }))).click();
  await (await visible(button(page, 'Start'))).click();
  await expect.poll(() => page.url()).toBe(`${gameUrl}/play`);
  // The pairs are expected in the order of the CSV rows. A different order would leave the wait
  // for the question's text unmet.
  for (const [word, group] of [
    ['Amsel', 'Vogel'],
    ['Eiche', 'Baum'],
  ]) {
    await visible(page.getByText(`Passt ${word} zu ${group}?`));
    await waitOutAnswerGuard(page);
    // Yes-or-no answers with a single tap. Single choice needs an option checked before Send, and
    // editable text is sent with its field left as the page shows it.
    if (game.responseType === 'YN') await button(page, 'Yes').click();
    else {
      if (game.responseType === 'SC') await page.getByRole('radio').first().check();
      await button(page, 'Send').click();
    }
  }
  await visible(page.getByText('All done!'));
  // Takes what follows the last slash: an address ending in `/game/welcher-oberbegriff` gives
  // `welcher-oberbegriff`.
  const slug = gameUrl.slice(gameUrl.lastIndexOf('/') + 1);
  const store = journeys.backend.store;
  // The last answer may arrive after "All done!" shows.
  await expect.poll(() => store.answersOf(store.gameBySlug(slug)!).length).toBe(2);
}

/** The hints of the empty text fields shown that do not fit in their field. */
function hintsCutOff(page: Page): Promise<string[]> {
  // Only textareas are looked at, and only while empty and rendered: `offsetParent` is null under
  // `display: none`. The result lists the hints themselves, so a failed comparison with an empty
  // list names the ones cut off.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLTextAreaElement>('textarea[placeholder]')]
      .filter((area) => area.value === '' && area.offsetParent !== null)
      .filter((area) => {
        // The hint's text in the field's place: it fits when the field need not scroll.
        area.value = area.placeholder;
        // One pixel of tolerance absorbs rounding: in a field 46 pixels high, text needing 47
        // passes and text needing 48 counts as cut off.
        const cutOff = area.scrollHeight > area.clientHeight + 1;
        // Put back before anything else runs, so the measuring text is not left in the form.
        area.value = '';
        return cutOff;
      })
      .map((area) => area.placeholder),
  );
}

/**
 * Per group of round choices (by its card's title): how far each line of choices is from being
 * centred (the gap on its left less the gap on its right), and the first line's gap on the left.
 */
function choiceLines(page: Page): Promise<Record<string, { offCentre: number[]; start: number }>> {
  return page.evaluate(() => {
    const groups: Record<string, { offCentre: number[]; start: number }> = {};
    for (const group of document.querySelectorAll('[role="radiogroup"]')) {
      const title = document.getElementById(group.getAttribute('aria-labelledby') ?? '');
      const box = group.getBoundingClientRect();
      // Keyed by the vertical position of a line. A map keeps insertion order, so the first entry
      // is the line of the group's first choice.
      const lines = new Map<number, DOMRect[]>();
      for (const choice of group.children) {
        const rect = choice.getBoundingClientRect();
        // Choices that wrap have no element per line, so equal rounded tops stand for one line:
        // 120.2 and 120.4 both become 120. Unrounded, tiny differences would split a line in two.
        const top = Math.round(rect.top);
        lines.set(top, [...(lines.get(top) ?? []), rect]);
      }
      // In a box from 20 to 380, a line reaching from 50 to 348 has gaps of 30 and 32, which makes
      // it 2 pixels off centre.
      const gaps = [...lines.values()].map((line) => ({
        left: Math.min(...line.map((rect) => rect.left)) - box.left,
        right: box.right - Math.max(...line.map((rect) => rect.right)),
      }));
      // The difference is absolute, so it does not tell to which side a line leans. A group
      // without choices has no first gap and makes this step throw.
      groups[title?.textContent ?? ''] = {
        offCentre: gaps.map((gap) => Math.abs(gap.left - gap.right)),
        start: gaps[0]!.left,
      };
    }
    return groups;
  });
}

/**
 * The titles are the keys of the measured groups, so they must be given in the language the form
 * currently shows; an unknown title fails instead of being skipped.
 */
async function expectFormLaidOut(page: Page, titles: { selectors: string[]; isPublic: string }) {
  expect(await hintsCutOff(page)).toEqual([]);
  const lines = await choiceLines(page);
  for (const title of titles.selectors) {
    // Strictly below two pixels: gaps of 30 and 31 pass, gaps of 30 and 32 do not. Each wrapped
    // line is judged by itself, so a last line with a single choice must be centred too.
    for (const offCentre of lines[title]!.offCentre) expect(offCentre).toBeLessThan(2);
  }
  // A yes-or-no choice starts at the card's edge, under its title.
  expect(lines[titles.isPublic]!.start).toBeLessThanOrEqual(0);
}

describe('creating a game', () => {
  it('logs in from the form, keeps what was typed over a reload, creates, uploads and plays', async () => {
    const { page } = await newPlayer(journeys.browser, phone);
    const sent = watchCreations(page);
    await page.goto(e2eAppUrl);
    await openCreateFromDrawer(page);
    await visible(page.getByText('Please log in first to create a game.'));
    // Counted once without retrying, which is enough because the login notice is already showing
    // by then.
    expect(await button(page, 'Submit').count()).toBe(0);
    await snapshot(page, 'create-login-first-phone');

    await button(page, 'Login with Wikimedia').click();
    await page.getByLabel('Wikimedia user name').fill('Zaunkönig');
    await page.getByRole('button', { name: 'Log in' }).click();
    await visible(page.getByText('Welcome to Ardeo!'));
    await openCreateFromDrawer(page);
    await visible(field(page, 'Name'));
    await snapshot(page, 'create-empty-phone');

    // The field typed in shows its counter above Submit, not under it.
    await field(page, 'Long Description').click();
    await page.keyboard.type('Ab');
    const counter = await page.getByText('2/500', { exact: true }).boundingBox();
    const submit = await button(page, 'Submit').boundingBox();
    // Compares the counter's lower edge with the button's upper edge: a counter at 700 that is 20
    // high needs Submit at 720 or lower.
    expect(counter!.y + counter!.height).toBeLessThanOrEqual(submit!.y);
    // Two presses remove the two letters. The field has to be empty again, or the message asking
    // for a long description would not appear below.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');

    await button(page, 'Submit').click();
    for (const shown of [
      'Enter a name',
      'Enter a short description',
      'Enter a long description',
      'Enter a question',
      'Enter prompt labels',
    ]) {
      await visible(page.getByText(shown, { exact: true }));
    }
    // The form was stopped in the browser: five messages, but no creation request went out.
    expect(sent).toHaveLength(0);
    await snapshot(page, 'create-validation-phone');

    const game = { name: 'Wörter und Oberbegriffe', responseType: 'YN' };
    await fillTexts(page, game);
    await addTwoRequests(page);
    await snapshot(page, 'create-filled-phone');

    // A reload by accident loses nothing, the requests included.
    await page.reload();
    // Polled because the form is restored after the reload. Once the name is back, the other
    // fields are read directly.
    await expect.poll(() => field(page, 'Name').inputValue()).toBe(game.name);
    expect(await field(page, 'Long Description').inputValue()).toBe(
      'Woher: eine Liste.\nhttps://example.org/liste',
    );
    expect(await request(page, 2).getByRole('combobox').textContent()).toBe('PUT');
    expect(await radio(page, 'Wikibase REST API').isChecked()).toBe(true);
    // Never the credentials.
    const kept = await page.evaluate(() => JSON.stringify({ ...sessionStorage }));
    expect(kept).toContain('Wörter und Oberbegriffe');
    expect(kept).not.toMatch(/token|password/i);

    await button(page, 'Submit').click();
    // The slug is derived from the name: capitals become small, 'ö' becomes 'oe' and spaces become
    // hyphens.
    const gameUrl = `${e2eAppUrl}/#/game/woerter-und-oberbegriffe`;
    await expect.poll(() => page.url()).toBe(gameUrl);
    await visible(message(page, 'Game created successfully'));
    await visible(page.getByRole('heading', { level: 1, name: game.name }));
    expect(sent).toHaveLength(1);
    expectSent(sent[0]!, game, 'woerter-und-oberbegriffe');
    // The saved draft has to be gone once the game exists, or the next visit to the form would
    // bring it back.
    expect(await page.evaluate(() => sessionStorage.length)).toBe(0);

    // Back leads where the form came from, not to a filled form of a game that exists.
    await page.goBack();
    await expect.poll(() => page.url()).toBe(`${e2eAppUrl}/#/`);
    await page.goForward();
    // Forward has to reach the game again: home and the game are neighbours in the history, with
    // no form between them.
    await expect.poll(() => page.url()).toBe(gameUrl);

    await uploadAndPlay(page, game, gameUrl);
  });

  it.each([
    { name: 'Welcher Oberbegriff?', responseType: 'SC', slug: 'welcher-oberbegriff' },
    { name: 'Oberbegriff eintragen', responseType: 'ET', slug: 'oberbegriff-eintragen' },
  ])('creates a $responseType game on a wide screen and plays it', async (game) => {
    const { page } = await newPlayer(journeys.browser, wide);
    const sent = watchCreations(page);
    await logInWithWikimedia(page, journeys.backend.url, 'Rotkehlchen');
    await openCreateFromDrawer(page);
    await visible(page.getByRole('heading', { level: 1, name: 'Create Game' }));
    if (game.responseType === 'SC') await snapshot(page, 'create-empty-wide');
    await fillTexts(page, game);
    // These two types must be picked by hand. The first journey picks none and expects 'YN' to be
    // sent, which is the form's default.
    await radio(page, game.responseType === 'SC' ? 'Single choice' : 'Editable text').check();
    await addTwoRequests(page);
    if (game.responseType === 'SC') await snapshot(page, 'create-filled-wide');
    await button(page, 'Submit').click();
    const gameUrl = `${e2eAppUrl}/#/game/${game.slug}`;
    await expect.poll(() => page.url()).toBe(gameUrl);
    await visible(message(page, 'Game created successfully'));
    // Read only after the address has changed to the new game, by which time the creation request
    // has long been recorded.
    expectSent(sent[0]!, game, game.slug);
    await uploadAndPlay(page, game, gameUrl);
  });

  it.each([360, 412, 1024])(
    'shows every hint whole and centres the type selectors at %i px, in English and German',
    async (width) => {
      const { page } = await newPlayer(journeys.browser, { width, height: 800 });
      await logInWithWikimedia(page, journeys.backend.url, 'Goldammer');
      await openCreateFromDrawer(page);
      // The layout checks measure once and do not retry, so the form must be on screen before they
      // start.
      await visible(field(page, 'Prompt Labels'));
      await expectFormLaidOut(page, {
        selectors: ['Prompt Type', 'Response Type', 'Confidence Type', 'Action Type'],
        isPublic: 'Public',
      });

      await page.goto(`${e2eAppUrl}/#/settings`);
      await (await visible(page.getByRole('combobox', { name: 'Change Language' }))).click();
      await page.getByRole('option', { name: 'DE' }).click();
      await visible(page.getByText('Sprache wechseln').first());
      // Changing only the hash moves to the form inside the loaded app, so the language just
      // chosen is used without a new start.
      await page.evaluate(() => (window.location.hash = '#/creategame'));
      await visible(page.getByText('Prmoptlabels', { exact: true }));
      // The same measurements again with the German titles as keys: longer or shorter words can
      // wrap the choices and hints differently.
      await expectFormLaidOut(page, {
        selectors: ['Prompttyp', 'Antworttyp', 'Vertrauenstyp', 'Aktionstyp'],
        isPublic: 'Öffentlich',
      });
      await snapshot(page, `create-empty-de-${width}`);
    },
  );

  it('shows a refusal in red and keeps every field, the requests included', async () => {
    const { page } = await newPlayer(journeys.browser, phone);
    await logInWithWikimedia(page, journeys.backend.url, 'Kleiber');
    await openCreateFromDrawer(page);
    // The name of a game that exists already.
    const game = { name: 'Is this a bird?', responseType: 'YN' };
    await fillTexts(page, game);
    await addTwoRequests(page);
    await button(page, 'Submit').click();
    const refusal = await visible(
      message(
        page,
        'Failed to create game: Exception: Failed to create game with status {"name":["A game with this name already exists."]}',
      ),
    );
    // Read from the computed style, which gives colours as `rgb(...)` whatever notation the
    // stylesheet uses.
    expect(await refusal.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      'rgb(211, 47, 47)',
    );
    await snapshot(page, 'create-refused-phone');
    // Checked without polling: the refusal is already visible, and the form must not have been
    // left.
    expect(page.url()).toBe(`${e2eAppUrl}/#/creategame`);
    expect(await field(page, 'Name').inputValue()).toBe(game.name);
    expect(await request(page, 2).getByRole('combobox').textContent()).toBe('PUT');

    // The message lies over the button until it goes; a pointer resting on it keeps it.
    await page.mouse.move(0, 0);
    await expect.poll(() => refusal.count(), { timeout: 10_000 }).toBe(0);
    await field(page, 'Name').fill('Is this a bird, really?');
    await button(page, 'Submit').click();
    // The corrected name goes through with the rest of the form as it was. Its slug drops the
    // comma and the question mark.
    await expect.poll(() => page.url()).toBe(`${e2eAppUrl}/#/game/is-this-a-bird-really`);
  });
});
