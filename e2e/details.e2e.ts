/*
 * Takes one existing game through its details page as its creator, as another player and as an
 * administrator. Journeys act through the browser and then compare the page with the backend's
 * store, which the same process can read and change directly. To catch states that pass quickly,
 * they slow the browser's network or hold back a reply until the test releases it. The CSV texts
 * are built so that the upload dialog's row and problem counts are known beforehand. Two journeys
 * delete the game, so the others depend on getting a backend of their own.
 */
import AxeBuilder from '@axe-core/playwright';
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { inflateRawSync } from 'node:zlib';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dataArchive } from '../local-backend/src/data-archive.ts';
import {
  button,
  e2eAppUrl,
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

/**
 * A game the backend already holds. Its slug, name and creator belong together: the journeys find
 * it by name on the home page, by slug in the store, and log in as its creator to edit it.
 */
const slug = 'same-person';
const name = 'Same person?';
const creator = 'Priya Raman';
const gameUrl = `${e2eAppUrl}/#/game/${slug}`;

const text = (page: Page, shown: string) => page.getByText(shown, { exact: true });

/** Logs in through the simulated Wikimedia page and lands on the home page. */
async function logIn(page: Page, player: string) {
  await logInWithWikimedia(page, journeys.backend.url, player);
  // Waits for the game's name and not just the region, since `openFromHome` taps that name next.
  await visible(page.getByRole('region', { name: 'Newest' }).getByText(name, { exact: true }));
}

/** From the home page to the game's page, as a player taps it. */
async function openFromHome(page: Page) {
  await page.getByRole('region', { name: 'Newest' }).getByText(name, { exact: true }).click();
  // Starts from the home page, which therefore stays one step back in the history. The first
  // journey relies on that when deleting returns it there.
  await expect.poll(() => page.url()).toBe(gameUrl);
  await visible(page.getByRole('heading', { level: 1, name }));
}

async function chooseFromMenu(page: Page, item: string) {
  await button(page, 'Game menu').click();
  await (await visible(page.getByRole('menuitem', { name: item }))).click();
}

/**
 * A screenshot of the whole page: the page scrolls inside its own area, so the window grows
 * to the content's height for the picture. Waits for open menus to go first.
 */
async function snapshot(page: Page, name: string) {
  // Polled before measuring, because an open menu would be in the picture and could add to the
  // height.
  await expect.poll(() => page.locator('.MuiMenu-root').count()).toBe(0);
  // Paused and finished animations are fine, but one that runs endlessly would hold this wait
  // until it times out.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  const viewport = page.viewportSize()!;
  // The document itself reports no extra height when an inner area scrolls, so the tallest content
  // of any element is taken.
  const height = await page.evaluate(() =>
    Math.max(...[...document.querySelectorAll('*')].map((element) => element.scrollHeight)),
  );
  // Content 1800 pixels high gives a window of 1864, unless the window was already higher. The
  // width stays, so the layout does not switch.
  await page.setViewportSize({
    width: viewport.width,
    height: Math.max(height + 64, viewport.height),
  });
  await snapshotViewport(page, name);
  await page.setViewportSize(viewport);
}

/** The text of a card of the page, by its heading. */
const card = (page: Page, heading: string) =>
  page.locator('.MuiCard-root').filter({ has: page.getByRole('heading', { name: heading }) });

/** Saves an edit dialog's new text. */
async function editAndSave(page: Page, editButton: string, newText: string) {
  // The button's label picks the field. The dialog is expected to hold a single textbox, whose
  // text is replaced as a whole.
  await button(page, editButton).click();
  const dialog = await visible(page.getByRole('dialog'));
  await dialog.getByRole('textbox').fill(newText);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await visible(message(page, 'Fields updated'));
  // The message can show while the dialog is still closing. Waiting for it to go keeps it from
  // covering the next step's target.
  await expect.poll(() => dialog.isVisible()).toBe(false);
}

/** The files of a zip archive by name. */
function unzip(archive: Buffer): Map<string, string> {
  const files = new Map<string, string>();
  // Finds the record that closes a zip archive. The search runs from the end, because the same
  // four bytes could also occur earlier, inside the data.
  const end = archive.lastIndexOf(Buffer.from([0x50, 0x4b, 5, 6]));
  // The closing record says where the central directory starts and, for the loop, how many entries
  // it has.
  let at = archive.readUInt32LE(end + 16);
  for (let i = archive.readUInt16LE(end + 10); i > 0; i--) {
    const method = archive.readUInt16LE(at + 10);
    // The compressed size comes from the central directory, since the header in front of the data
    // may leave it at zero when the archive was written as a stream.
    const size = archive.readUInt32LE(at + 20);
    const nameLength = archive.readUInt16LE(at + 28);
    // Name, extra field and comment vary in length and follow the fixed 46 bytes of an entry;
    // together they lead to the next one.
    const skip = nameLength + archive.readUInt16LE(at + 30) + archive.readUInt16LE(at + 32);
    const local = archive.readUInt32LE(at + 42);
    // The local header has its own name and extra lengths, which can differ from the directory's,
    // so they are read again. With a header at 0, the name `prompts.csv` of 11 bytes and no extra
    // field, the data starts at 41.
    const dataAt = local + 30 + archive.readUInt16LE(local + 26) + archive.readUInt16LE(local + 28);
    const data = archive.subarray(dataAt, dataAt + size);
    // Method 8 is deflate without a zlib header, hence the raw variant. Any other method is taken
    // as stored and read as it is.
    files.set(
      archive.toString('utf8', at + 46, at + 46 + nameLength),
      (method === 8 ? inflateRawSync(data) : data).toString('utf8'),
    );
    // An entry named `prompts.csv` without extra field or comment moves this on by 57 bytes.
    at += 46 + skip;
  }
  return files;
}

/** The creator has answered every prompt there is, so that only new ones come to play. */
function answerEveryPromptAs(player: string) {
  const { store } = journeys.backend;
  // The account must exist already; the answers go straight into the store, without the browser.
  const account = store.accountByName(player)!;
  // Has to run before the upload: prompts added later stay unanswered and are the only ones
  // offered to this player.
  for (const prompt of store.promptsOf(store.gameBySlug(slug)!)) {
    store.recordAnswer(account, prompt, { skipped: false, answer_is_yes: true });
  }
}

/**
 * Used twice: to build the CSV file and to recognise the prompts while playing, in the same order.
 */
const newPrompts = [
  ['Ada Lovelace (1815–1852), mathematician', 'Augusta Ada King, Countess of Lovelace'],
  ['Émile Zola (1840–1902), writer', 'Emile Zola, French novelist'],
];
/**
 * Several of these texts contain commas, so each value is quoted. Quotation marks are not doubled,
 * so the texts must not contain any.
 */
const csv =
  'text1,text2\r\n' + newPrompts.map((pair) => pair.map((t) => `"${t}"`).join(',')).join('\r\n');
const csvWithAProblem =
  'text1,link1,text2,note\n' +
  'Ada Lovelace,https://example.org/ada,Augusta Ada King,\n' +
  'Émile Zola,www.example.org/zola,Emile Zola,spelling\n' +
  '"Mary\nShelley",,Mary Wollstonecraft Shelley,\n';

const csvWithProblems =
  'text1,link1,text2,note\n' +
  'Ada Lovelace (1815–1852), mathematician,https://example.org/ada,Augusta Ada King,first\n' +
  'Émile Zola,www.example.org/zola,,spelling\n' +
  ',https://example.org/shelley,Mary Wollstonecraft Shelley\n' +
  'Johann Müller,https://example.org/mueller,"Johann Müller (1820–1885), German botanist",\n';

/**
 * A function and not a constant, because the backend is only there once a journey runs and must be
 * looked up anew each time.
 */
const store = () => journeys.backend.store;

/** How many bytes the game's data archive has now. */
const journeyArchiveSize = () => dataArchive(store(), store().gameBySlug(slug)!).length;

/** Chooses a file in the upload dialog, through its file button (labelled as it is now). */
async function chooseCsv(page: Page, upload: Locator, label: string, name: string, text: string) {
  // Listening starts before the click so that the chooser's event can't be missed.
  const chooser = page.waitForEvent('filechooser');
  await upload.getByRole('button', { name: label }).click();
  await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(text, 'utf8') });
  // The button takes the name of the chosen file. That proves the choice arrived, and it is also
  // the label to pass when choosing again: first 'Select File', then 'draft.csv'.
  await visible(upload.getByRole('button', { name }));
}

/**
 * A slow line for this page, as Chromium's network emulation makes it, in bytes per second
 * each way; `end` makes it fast again.
 */
async function throttle(
  page: Page,
  { downloadBytesPerSecond = -1, uploadBytesPerSecond = -1 },
): Promise<{ end: () => Promise<void> }> {
  // The limits belong to this session, so it stays open until `end` lifts them and detaches it.
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: downloadBytesPerSecond,
    uploadThroughput: uploadBytesPerSecond,
  });
  return {
    end: async () => {
      await session.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      await session.detach();
    },
  };
}

describe('the details page of a game', () => {
  it('lets its creator edit, switch, download, fill with prompts and delete it', async () => {
    const { page } = await newPlayer(journeys.browser, phone);
    await logIn(page, creator);
    await openFromHome(page);

    // The description, edited, comes back from the backend with its link.
    await editAndSave(
      page,
      'Edit Description',
      'Two dictionaries, one person? Notes at www.example.org/merge.',
    );
    await visible(page.getByRole('link', { name: 'www.example.org/merge' }));
    // The link above shows the page's view; this shows that the text was also stored unchanged.
    expect(journeys.backend.store.gameBySlug(slug)!.long_description).toBe(
      'Two dictionaries, one person? Notes at www.example.org/merge.',
    );

    // The prompt labels, refused until they are a JSON array of texts.
    await chooseFromMenu(page, 'Show Advanced');
    await visible(text(page, 'Prompt Labels:'));
    await snapshot(page, 'details-creator-advanced-phone');
    await button(page, 'Edit Prompt Labels').click();
    const dialog = await visible(page.getByRole('dialog'));
    // Plain words separated by a comma are not JSON. The dialog must stay open with its message,
    // as the corrected text goes into the same one.
    await dialog.getByRole('textbox').fill('Entry A, Entry B');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await visible(
      dialog.getByText('Enter the labels as a JSON array of texts, such as ["Item", "Label"]'),
    );
    await dialog.getByRole('textbox').fill('["Entry A", "Entry B"]');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await visible(message(page, 'Fields updated'));
    await visible(card(page, 'Prompt Labels:').getByText('[Entry A, Entry B]', { exact: true }));

    // Deactivated and activated again, the page showing each state.
    await chooseFromMenu(page, 'Set Inactive (as Admin)');
    await visible(text(page, 'This game is not yet active or finished'));
    await chooseFromMenu(page, 'Set Active (as Admin)');
    await visible(button(page, 'Start'));

    // On a slow line the download shows what has come of the archive, and can be cancelled.
    const slowLine = await throttle(page, { downloadBytesPerSecond: 200 });
    const downloads: unknown[] = [];
    // Collects downloads the browser itself starts. The list must still be empty after cancelling,
    // which shows that no partial file was saved.
    page.on('download', (started) => downloads.push(started));
    await button(page, 'Download CSV').click();
    const data = card(page, 'Data');
    // The archive's length, from its Content-Length, once the slow line has brought the headers.
    const size = new Intl.NumberFormat('en', {
      style: 'unit',
      unit: 'kilobyte',
      maximumFractionDigits: 1,
    }).format(journeyArchiveSize() / 1000);
    const received = await visible(
      data.getByText(new RegExp(`^Received \\d+ bytes of ${size}$`)),
      15_000,
    );
    expect(
      await data
        .getByRole('progressbar', { name: 'Download progress' })
        .getAttribute('aria-valuenow'),
    ).toMatch(/^\d+$/);
    await snapshotViewport(page, 'details-download-progress-phone');
    await button(page, 'Cancel download').click();
    await received.waitFor({ state: 'detached' });
    await visible(button(page, 'Download CSV'));
    // Cancelling is the player's own wish, so it must not be reported as an error.
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(downloads).toEqual([]);
    // Full speed again before the next download, which is fetched to its end.
    await slowLine.end();

    // The data archive, saved as the slug's zip with the prompts as CSV.
    const download = page.waitForEvent('download');
    await button(page, 'Download CSV').click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe(`${slug}.zip`);
    // The browser keeps the download under a temporary path, so it is read from there, while the
    // name offered to the player is checked separately.
    const files = unzip(await readFile((await saved.path())!));
    expect(files.get('prompts.csv')).toContain('Johann Müller (1820–1885), German botanist');
    expect(files.get('responses.csv')).toMatch(/^prompt_id,username,skipped,answer,created_at/);

    // New prompts from a CSV file, played right after.
    answerEveryPromptAs(creator);
    // Taken before either file is chosen: the cancelled upload must leave it as it is, and the
    // confirmed one must raise it by two.
    const totalBefore = journeys.backend.store.promptsOf(
      journeys.backend.store.gameBySlug(slug)!,
    ).length;
    await button(page, 'Upload CSV').click();
    const upload = await visible(page.getByRole('dialog', { name: 'Upload CSV' }));
    await visible(upload.getByText('text1,link1?,id1?,text2,link2?,id2?,custom_id?'));

    // A file with a problem is checked, and goes up only when the creator says so.
    await chooseCsv(page, upload, 'Select File', 'draft.csv', csvWithAProblem);
    await visible(upload.getByText('The file holds 3 rows.'));
    await visible(upload.getByText('Unknown columns: note'));
    expect(await upload.getByRole('listitem').allTextContents()).toEqual([
      'Line 3: link1 is not an http(s) address.',
    ]);
    // Four table rows: the header and the three rows of the file.
    expect(await upload.getByRole('table').getByRole('row').count()).toBe(4);
    await upload.getByRole('button', { name: 'Start Upload' }).click();
    const uploadQuestion = await visible(
      page.getByRole('dialog', { name: 'Upload 3 rows with 1 problem?' }),
    );
    await uploadQuestion.getByRole('button', { name: 'Cancel' }).click();
    await uploadQuestion.waitFor({ state: 'detached' });
    // Asked of the store, since the page alone could not show that nothing was sent.
    expect(store().promptsOf(store().gameBySlug(slug)!).length).toBe(totalBefore);

    // The right file: no problems, and the upload waits for the backend's answer in sight.
    await chooseCsv(page, upload, 'draft.csv', 'new-people.csv', csv);
    await visible(upload.getByText('No problems found in the rows.'));
    await visible(upload.getByText('The file holds 2 rows.'));
    await snapshot(page, 'details-upload-dialog-phone');
    // The promise hands out its resolver at once, so `answerUpload` is already the real one when
    // the upload starts; the empty function only gives the variable a first value.
    let answerUpload: (value?: unknown) => void = () => {};
    const held = new Promise((resolve) => (answerUpload = resolve));
    // Set before the upload starts: the reply is held until `answerUpload` is called. Otherwise
    // the waiting text could be gone before it is seen.
    journeys.backend.setFaults([
      { method: 'POST', path: `/api/games/${slug}/create-prompts/`, fault: { heldUntil: held } },
    ]);
    await upload.getByRole('button', { name: 'Start Upload' }).click();
    await visible(upload.getByText('Waiting for the backend...'));
    await visible(upload.getByRole('progressbar', { name: 'Upload progress' }));
    answerUpload();
    // Cleared after the release, so later requests are answered as usual.
    journeys.backend.setFaults(undefined);
    await visible(message(page, 'Prompts uploaded'));
    await visible(text(page, `Total Prompts: ${totalBefore + 2}`));

    await button(page, 'Start').click();
    await expect.poll(() => page.url()).toBe(`${gameUrl}/play`);
    // Only the two uploaded prompts come up, followed directly by "All done!", because the older
    // ones were answered beforehand.
    for (const [first, second] of newPrompts) {
      await visible(text(page, first!));
      await visible(text(page, second!));
      await waitOutAnswerGuard(page);
      await button(page, 'Yes').click();
    }
    await visible(text(page, 'All done!'));
    await page.getByRole('main').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.url()).toBe(gameUrl);

    // Deleted only after the question, back on the page below.
    await chooseFromMenu(page, 'Delete Game (as Admin)');
    const question = await visible(page.getByRole('dialog'));
    expect(await question.textContent()).toContain('Delete this game? This cannot be undone.');
    await question.getByRole('button', { name: 'Cancel' }).click();
    // Cancel must leave the game in the store; only the second round, confirmed with Delete, may
    // remove it.
    expect(journeys.backend.store.gameBySlug(slug)).toBeDefined();
    await chooseFromMenu(page, 'Delete Game (as Admin)');
    await (await visible(page.getByRole('dialog').getByRole('button', { name: 'Delete' }))).click();
    await visible(message(page, 'Game deleted successfully'));
    await expect.poll(() => page.url()).toBe(`${e2eAppUrl}/#/`);
    expect(journeys.backend.store.gameBySlug(slug)).toBeUndefined();
  });

  it('shows another player no edit buttons and the refusals of the backend', async () => {
    const { page } = await newPlayer(journeys.browser, phone);
    await logIn(page, 'Zaungast');
    await openFromHome(page);
    await visible(text(page, 'Statistics'));
    await chooseFromMenu(page, 'Show Advanced');
    await visible(text(page, 'Question (with placeholders):'));
    // Matches the start of the label, so it covers the description, the prompt labels and any
    // other button named "Edit ...".
    expect(await page.getByRole('button', { name: /^Edit / }).count()).toBe(0);
    await snapshot(page, 'details-player-advanced-phone');

    // The menu offers the administrator's items to this player too, so the refusal has to come
    // from the backend. Start must still be there afterwards, as the game is still active.
    await chooseFromMenu(page, 'Set Inactive (as Admin)');
    await visible(message(page, 'Error: Failed to update game status'));
    await visible(button(page, 'Start'));

    await chooseFromMenu(page, 'Delete Game (as Admin)');
    await (await visible(page.getByRole('dialog').getByRole('button', { name: 'Delete' }))).click();
    await visible(message(page, 'Error: Failed to delete game'));
    expect(page.url()).toBe(gameUrl);
    // The optional chaining makes a deleted game fail here as well, since undefined is not true.
    expect(journeys.backend.store.gameBySlug(slug)?.is_active).toBe(true);
  });

  it('goes to the start page after deleting a game whose page was opened directly', async () => {
    const { context, page } = await newPlayer(journeys.browser, wide);
    await logIn(page, 'Admin');
    // A tab of its own, the page the only entry of its history.
    const direct = await context.newPage();
    await page.close();
    await direct.goto(gameUrl);
    await visible(direct.getByRole('heading', { level: 1, name }));
    // The counts arrive after the heading, so the picture waits for them.
    await visible(direct.getByText(/^Done Prompts: \d+$/));
    await snapshot(direct, 'details-admin-wide');
    await chooseFromMenu(direct, 'Show Advanced');
    await visible(text(direct, 'Confidence Type:'));
    await snapshot(direct, 'details-advanced-wide');
    await chooseFromMenu(direct, 'Delete Game (as Admin)');
    await (
      await visible(direct.getByRole('dialog').getByRole('button', { name: 'Delete' }))
    ).click();
    await visible(message(direct, 'Game deleted successfully'));
    // There is no earlier page to go back to here, so the app has to open the start page itself.
    await expect.poll(() => direct.url()).toBe(`${e2eAppUrl}/#/`);
    await visible(direct.getByRole('region', { name: 'Newest' }));
  });

  it('shows the creator the upload dialog and the cards on a wide screen', async () => {
    const { page } = await newPlayer(journeys.browser, wide);
    await logIn(page, creator);
    await openFromHome(page);
    await visible(page.getByText(/^Done Prompts: \d+$/));
    await snapshot(page, 'details-creator-wide');
    await button(page, 'Upload CSV').click();
    await visible(page.getByRole('dialog', { name: 'Upload CSV' }));
    await snapshot(page, 'details-upload-dialog-wide');
  });

  // The two widths on either side of the switch: at 500 pixels the rows are still stacked, one
  // pixel more puts them side by side.
  it.each([
    [500, 'stacked'],
    [501, 'side by side'],
  ])('puts the data rows, in a card body %i pixels wide, %s', async (bodyWidth, layout) => {
    const { page } = await newPlayer(journeys.browser, phone);
    await page.goto(gameUrl);
    const download = await visible(button(page, 'Download CSV'));
    const body = card(page, 'Data').locator('.MuiCardContent-root');
    // The widths in the table mean the room for content, so the card body's padding has to be
    // taken off its measured box.
    const padding = await body.evaluate((element) => {
      const style = getComputedStyle(element);
      return parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
    });
    const { width } = (await body.boundingBox())!;
    // Widens the window by what the content lacks. With a window of 400, a body of 360 and padding
    // of 32, the content is 328; reaching 500 takes 172 more, so the window becomes 572. The poll
    // below confirms that the layout followed.
    await page.setViewportSize({ width: phone.width + bodyWidth - (width - padding), height: 915 });
    await expect.poll(async () => (await body.boundingBox())!.width - padding).toBe(bodyWidth);
    const top = async (label: string) => (await button(page, label).boundingBox())!.y;
    // Two buttons in one row share the same upper edge; stacked ones do not.
    expect((await top('Upload CSV')) === (await top('Download CSV'))).toBe(
      layout === 'side by side',
    );
    expect(await download.isVisible()).toBe(true);
  });

  it.each(['light', 'dark'] as const)(
    'shows the check of a file with problems at 360, 412 and 1024 pixels, %s, within the rules',
    async (colorScheme) => {
      const { page } = await newPlayer(journeys.browser, phone, {
        colorScheme,
        reducedMotion: 'reduce',
      });
      await logIn(page, creator);
      await openFromHome(page);
      await button(page, 'Upload CSV').click();
      const upload = await visible(page.getByRole('dialog', { name: 'Upload CSV' }));
      await chooseCsv(page, upload, 'Select File', 'draft.csv', csvWithProblems);
      await visible(upload.getByText('The file holds 4 rows.'));
      await visible(upload.getByText('4 problems:'));
      // One dialog with the same file stays open through the three widths, so each round has to
      // leave it as it found it.
      for (const width of [360, 412, 1024]) {
        await page.setViewportSize({ width, height: width < 1000 ? 740 : 768 });
        // Colours and positions caught half-way through a transition could distort both the
        // accessibility check and the pictures.
        await page.waitForFunction(() =>
          document.getAnimations().every((animation) => animation.playState !== 'running'),
        );
        // Wide values scroll inside their table, never the page.
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
        const result = await new AxeBuilder({ page })
          .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
          .analyze();
        // Comparing the rule names with an empty list makes a failure say which rules were broken.
        expect(result.violations.map((violation) => violation.id)).toEqual([]);
        await snapshotViewport(page, `upload-check-${width}-${colorScheme}`);
        // And its end, with the problems.
        await upload
          .locator('.MuiDialogContent-root')
          .evaluate((content) => content.scrollTo(0, content.scrollHeight));
        await snapshotViewport(page, `upload-check-${width}-${colorScheme}-end`);
        // Back to the top, so that the next width's first picture shows the start of the check
        // again.
        await upload
          .locator('.MuiDialogContent-root')
          .evaluate((content) => content.scrollTo(0, 0));
      }
    },
  );

  it('shows how much of a long upload has gone out, then waits for the backend', async () => {
    const { page } = await newPlayer(journeys.browser, phone);
    await logIn(page, creator);
    await openFromHome(page);
    await button(page, 'Upload CSV').click();
    const upload = await visible(page.getByRole('dialog', { name: 'Upload CSV' }));
    // Random words compress little: the body stays near the file's size.
    const words = () => randomBytes(24).toString('hex');
    // Each row is two 48-character words and a comma, so the file comes to about 147 kB. Sent as
    // it is, that takes some nine seconds at 16,000 bytes a second.
    const rows = Array.from({ length: 1500 }, () => `${words()},${words()}`);
    await chooseCsv(page, upload, 'Select File', 'many.csv', ['text1,text2', ...rows].join('\n'));
    await visible(upload.getByText('The file holds 1,500 rows.'));

    let answerUpload: (value?: unknown) => void = () => {};
    const held = new Promise((resolve) => (answerUpload = resolve));
    // Without the hold, a quick reply could replace the waiting text before it is found.
    journeys.backend.setFaults([
      { method: 'POST', path: `/api/games/${slug}/create-prompts/`, fault: { heldUntil: held } },
    ]);
    // Slowed only now, so that login and loading the page run at full speed.
    const slowLine = await throttle(page, { uploadBytesPerSecond: 16_000 });
    await upload.getByRole('button', { name: 'Start Upload' }).click();
    const bar = upload.getByRole('progressbar', { name: 'Upload progress' });
    // A missing value reads as 0 and simply keeps the poll going until the first part has been
    // sent.
    await expect
      .poll(async () => Number(await bar.getAttribute('aria-valuenow')), { timeout: 20_000 })
      .toBeGreaterThan(0);
    // Read while the upload is still under way; the check below 100 percent confirms that it had
    // not finished.
    const sent = await upload.getByText(/^Sent [\d.]+ kB of [\d.]+ kB$/).textContent();
    expect(Number(await bar.getAttribute('aria-valuenow'))).toBeLessThan(100);
    await snapshotViewport(page, 'upload-progress-phone');
    await visible(upload.getByText('Waiting for the backend...'), 20_000);
    expect(sent).toMatch(/ of (\d+(\.\d)?) kB$/);
    // The line is restored before the reply is released, so the rest of the journey is not slowed.
    await slowLine.end();
    answerUpload();
    journeys.backend.setFaults(undefined);
    await visible(message(page, 'Prompts uploaded'));
    await journeys.restartBackend();
  });
});
