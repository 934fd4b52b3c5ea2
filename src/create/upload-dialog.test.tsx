/*
 * Drives UploadDialog as a user would, with the file picker mocked and a fake backend that unpacks
 * and records each CSV text sent to it. A test queues a file with choose, opens the dialog,
 * presses its buttons and then compares the screen, the recorded texts, the callbacks and the
 * stale mark of the game's statistics. The shared variables are set anew before each test, and a
 * test that needs another answer replaces reply before it starts the upload. The later groups
 * cover the check's report, the question asked about problems, and the progress bar.
 */
import { gunzipSync } from 'node:zlib';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { staleCount, resources } from '../data/stale';
import { pickFile } from '../platform/file-picker';
import { testBackendUrl, useFakeBackend } from '../test/backend';
import { openScreen } from '../test/render';
import { UploadDialog } from './upload-dialog';

vi.mock('../platform/file-picker', () => ({ pickFile: vi.fn() }));

const backend = useFakeBackend();
const uploadUrl = `${testBackendUrl}/api/games/tree-count/create-prompts/`;

/** The CSV texts the backend received, taken out of their gzip JSON bodies. */
let uploaded: string[];
/**
 * Makes the backend's answer. The request handler looks it up at each request, so a test can
 * replace it after the handler was registered, also with a promise that holds the answer back.
 */
let reply: () => Response | Promise<Response>;
let onClose: () => void;
let onUploaded: () => void;
/** How often the game's statistics were marked stale before the test. */
let staleBefore: number;
/**
 * The count may already hold marks from earlier tests, so a test looks at the difference: 3 before
 * and 4 now gives 1.
 */
const statisticsMarkedStale = () => staleCount([resources.statistics('tree-count')]) - staleBefore;

beforeEach(() => {
  // The pickFile mock is shared by the tests. Calls left over from an earlier one could satisfy an
  // assertion here, and old progress listeners would be found again by sent().
  vi.clearAllMocks();
  uploaded = [];
  reply = () => HttpResponse.json({ created: 2 }, { status: 201 });
  onClose = vi.fn();
  onUploaded = vi.fn();
  staleBefore = staleCount([resources.statistics('tree-count')]);
  backend.server.use(
    http.post(uploadUrl, async ({ request }) => {
      const body = JSON.parse(gunzipSync(Buffer.from(await request.arrayBuffer())).toString()) as {
        data: string;
      };
      // Recorded before the reply is made, so a test can wait for the text to arrive while the
      // answer is still held back.
      uploaded.push(body.data);
      return reply();
    }),
  );
});

/**
 * Queues one answer of pickFile, so it has to run before the file button is pressed, once for each
 * press. A string is encoded as UTF-8, while bytes pass through untouched, which lets a test hand
 * in a file in another encoding.
 */
function choose(name: string, content: string | Uint8Array) {
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  vi.mocked(pickFile).mockResolvedValueOnce({ name, bytes });
}

/**
 * onClose is a bare mock and does not remove the dialog, so its buttons can still be looked at
 * after it was called.
 */
const open = (headers = 'text1,link1?,text2', language: 'en' | 'de' = 'en') =>
  openScreen(
    <UploadDialog
      suggestedCsvHeaders={headers}
      slug="tree-count"
      onClose={onClose}
      onUploaded={onUploaded}
    />,
    { language },
  );

const startUpload = () => screen.getByRole('button', { name: 'Start Upload' });

describe('UploadDialog', () => {
  it('shows the expected headers and waits for a file', async () => {
    await open('text1,link1?,text2', 'de');
    const dialog = screen.getByRole('dialog', { name: 'CSV hochladen' });
    // English although the dialog is opened in German: this sentence and the two button labels are
    // made with englishOnly, while the title is translated.
    expect(dialog).toHaveTextContent(
      "These are the headers we expect in the CSV file ('?' means they are optional):",
    );
    expect(within(dialog).getByText('text1,link1?,text2')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Select File' })).toBeEnabled();
    expect(startUpload()).toBeDisabled();
  });

  it('uploads the chosen file unchanged and closes', async () => {
    // CRLF line ends, a non-ASCII letter and a quoted comma would show any rewriting of the text
    // on its way. The file has no link1, but its '?' makes it optional, so no question comes up.
    const csv = 'text1,text2\r\nÄpfel,"Birnen, reif"\r\n';
    choose('obst.csv', csv);
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Select File' }));
    expect(pickFile).toHaveBeenCalledWith(['csv']);
    expect(await screen.findByRole('button', { name: 'obst.csv' })).toBeVisible();
    await userEvent.click(startUpload());
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(onUploaded).toHaveBeenCalledOnce();
    // The new prompts change the game's statistics, so a successful upload marks them stale
    // exactly once.
    expect(statisticsMarkedStale()).toBe(1);
    expect(uploaded).toEqual([csv]);
    expect(backend.request(0).headers['content-encoding']).toBe('gzip');
  });

  it('uploads an empty file as the empty text, once asked', async () => {
    // The empty text is still a chosen file: uploadFile and the button compare with null, so ''
    // can be sent. The two problems are the missing columns text1 and text2, found although there
    // are no rows.
    choose('empty.csv', '');
    await open('text1,text2');
    await userEvent.click(screen.getByRole('button', { name: 'Select File' }));
    expect(await screen.findByText('The file holds 0 rows.')).toBeVisible();
    await userEvent.click(startUpload());
    const question = await screen.findByRole('dialog', { name: 'Upload 0 rows with 2 problems?' });
    await userEvent.click(within(question).getByRole('button', { name: 'Upload' }));
    await waitFor(() => expect(uploaded).toEqual(['']));
  });

  it('cannot start a second upload while one runs', async () => {
    let answer: (response: Response) => void = () => {};
    // answer gets its real resolver only when the handler calls reply(). That happens right after
    // the text is recorded, so waiting for uploaded to hold one entry makes the later call of
    // answer() effective.
    reply = () => new Promise((resolve) => (answer = resolve));
    choose('a.csv', 'text1\nx\n');
    await open('text1');
    await userEvent.click(screen.getByRole('button', { name: 'Select File' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Start Upload' }));
    await waitFor(() => expect(uploaded).toHaveLength(1));
    expect(startUpload()).toBeDisabled();
    answer(HttpResponse.json({}, { status: 201 }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(uploaded).toHaveLength(1);
  });

  it('can be closed while an upload runs, which goes on', async () => {
    // This answer never comes, so the one call of onClose can only stem from the click on the
    // backdrop, not from a finished upload.
    reply = () => new Promise(() => {});
    choose('a.csv', 'text1\nx\n');
    await open('text1');
    await userEvent.click(screen.getByRole('button', { name: 'Select File' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Start Upload' }));
    await waitFor(() => expect(uploaded).toHaveLength(1));
    // The backdrop has no role or name to query by, hence the class that MUI gives it.
    await userEvent.click(document.querySelector('.MuiBackdrop-root') as HTMLElement);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it.each([
    ['en', 'Upload failed: '],
    ['de', 'Hochladen fehlgeschlagen: '],
  ] as const)('in %s says why the backend refused, keeping the file', async (language, prefix) => {
    // A 400 is a clear refusal: nothing was created, so the statistics stay as they were and the
    // button is enabled for another try with the same file.
    reply = () => HttpResponse.json({ data: ['Missing columns: text2'] }, { status: 400 });
    choose('a.csv', 'text1,text2\nx,y\n');
    await open('text1,text2', language);
    await userEvent.click(screen.getByRole('button', { name: 'Select File' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Start Upload' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      `${prefix}Exception: Failed to create game with status {"data":["Missing columns: text2"]}`,
    );
    expect(screen.getByRole('button', { name: 'a.csv' })).toBeVisible();
    expect(startUpload()).toBeEnabled();
    expect(onClose).not.toHaveBeenCalled();
    expect(onUploaded).not.toHaveBeenCalled();
    expect(statisticsMarkedStale()).toBe(0);
  });

  // After these failures the backend may have stored the prompts all the same, so the dialog does
  // not claim that the upload failed. The first case is a network error with no response.
  it.each([
    ['no answer', 'en', () => HttpResponse.error()],
    ['a 503', 'en', () => HttpResponse.json({}, { status: 503 })],
    ['a 500', 'de', () => HttpResponse.json({}, { status: 500 })],
  ] as const)('after %s (%s) says the upload may have arrived', async (_, language, failure) => {
    reply = failure;
    choose('a.csv', 'text1\nx\n');
    await open('text1', language);
    await userEvent.click(screen.getByRole('button', { name: 'Select File' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Start Upload' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      language === 'en'
        ? "The upload may have arrived; check the game's prompt count before sending it again."
        : 'Der Upload ist vielleicht angekommen; prüfen Sie die Zahl der Prompts des Spiels, bevor Sie ihn noch einmal senden.',
    );
    // Marked stale even without a success, since the prompts may exist by now.
    expect(statisticsMarkedStale()).toBe(1);
    expect(onUploaded).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'a.csv' })).toBeVisible();
    // One request only: the upload is not repeated by itself, which could create the prompts
    // twice.
    expect(uploaded).toHaveLength(1);
  });

  it('refuses a file that is not UTF-8, sending nothing', async () => {
    // Given as bytes because choose would turn a string into valid UTF-8.
    choose('latin1.csv', new Uint8Array([0x74, 0x65, 0x78, 0x74, 0x31, 0x0a, 0xc4, 0x70, 0x0a]));
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Select File' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'This file is not UTF-8 text. Save it as UTF-8 and choose it again.',
    );
    // The label and the text are set only after decoding succeeded, so a refused file leaves the
    // dialog as if none had been chosen.
    expect(screen.getByRole('button', { name: 'Select File' })).toBeVisible();
    expect(startUpload()).toBeDisabled();
    expect(backend.received).toEqual([]);
  });

  it('changes nothing when the choice is cancelled', async () => {
    // null stands for a cancelled choice; openTextFile returns on it before it touches any state.
    vi.mocked(pickFile).mockResolvedValueOnce(null);
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Select File' }));
    expect(screen.getByRole('button', { name: 'Select File' })).toBeVisible();
    expect(startUpload()).toBeDisabled();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

/** Chooses a file in an opened dialog and waits for its check. */
async function chooseAndCheck(name: string, csv: string) {
  choose(name, csv);
  // The button carries the name of the file once one was chosen, so the pattern matches both
  // labels and the helper can be used twice in one dialog.
  await userEvent.click(screen.getByRole('button', { name: /^Select File$|\.csv$/ }));
  // getByRole throws as long as there is no status, and waitFor tries again, so this covers both
  // the time before the check and the check itself, in either language.
  await waitFor(() =>
    expect(screen.getByRole('status')).not.toHaveTextContent(/Checking the file|wird geprüft/),
  );
}

/** What the check shows below the buttons, line by line. */
function shownCheck() {
  // A list or table that is not shown becomes an empty array, so it can be compared like a filled
  // one. The table's first entry is its header row.
  const problems = screen.queryByRole('list');
  const table = screen.queryByRole('table');
  return {
    status: screen.getByRole('status').textContent,
    problems: problems
      ? within(problems)
          .getAllByRole('listitem')
          .map((li) => li.textContent)
      : [],
    table: table
      ? within(table)
          .getAllByRole('row')
          .map((row) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent))
      : [],
  };
}

/**
 * Only text1 and image1 are required; a file without the others has no problem.
 */
const gameHeaders = 'text1,link1?,image1,text2?,custom_id?';

describe('the check of the chosen file', () => {
  it.each([
    {
      file: 'text1,image1,link1\r\nOak,https://img.example/oak.jpg,\r\nElm,http://img.example/elm.png,https://w.example/elm\r\n',
      status: 'The file holds 2 rows.',
      texts: ['The header holds every expected column.', 'No problems found in the rows.'],
      problems: [],
      table: [
        ['text1', 'image1', 'link1'],
        ['Oak', 'https://img.example/oak.jpg', ''],
        ['Elm', 'http://img.example/elm.png', 'https://w.example/elm'],
      ],
    },
    {
      file: 'text1?,colour\nOak,green\n',
      status: 'The file holds 1 row.',
      texts: ['Missing columns: image1', 'Unknown columns: colour', '1 problem:'],
      problems: ['Line 1: the column image1 is missing.'],
      table: [
        ['text1?', 'colour'],
        ['Oak', 'green'],
      ],
    },
    {
      // A quoted value over two lines and a blank line move the lines that follow.
      file: 'text1,image1,link1\n"Oak,\nold",https://i.example/1,\n\nElm,/media/elm.jpg,ftp://x.example\n,https://i.example/3\nAsh,https://i.example/4,,extra\n , https://i.example/5 ,javascript:alert(1)\n',
      status: 'The file holds 5 rows.',
      texts: ['6 problems:'],
      problems: [
        'Line 5: image1 is not an http(s) address.',
        'Line 5: link1 is not an http(s) address.',
        'Line 6: 2 values, the header has 3.',
        'Line 7: 4 values, the header has 3.',
        'Line 8: text1 is empty.',
        'Line 8: link1 is not an http(s) address.',
      ],
      table: [
        ['text1', 'image1', 'link1'],
        ['Oak,\nold', 'https://i.example/1', ''],
        ['Elm', '/media/elm.jpg', 'ftp://x.example'],
        ['', 'https://i.example/3', ''],
      ],
    },
    {
      file: 'text1,image1\nOak,https://i.example/1\n"Elm,https://i.example/2\nAsh,https://i.example/3\n',
      status: 'The file holds 2 rows.',
      texts: ['1 problem:'],
      problems: ['Line 3: a quotation mark is not closed.'],
      table: [
        ['text1', 'image1'],
        ['Oak', 'https://i.example/1'],
        ['Elm,https://i.example/2\nAsh,https://i.example/3\n', ''],
      ],
    },
  ])('of $status shows $texts', async ({ file, status, texts, problems, table }) => {
    await open(gameHeaders);
    await chooseAndCheck('trees.csv', file);
    const shown = shownCheck();
    expect(shown.status).toBe(status);
    for (const text of texts) expect(screen.getByText(text)).toBeVisible();
    expect(shown.problems).toEqual(problems);
    // At most three rows follow the header, and a row with too few values is filled up with empty
    // cells.
    expect(shown.table).toEqual(table);
  });

  it('lists the first 20 problems of many, and in German', async () => {
    const rows = Array.from({ length: 25 }, (_, i) => `Baum ${i},kein Bild`);
    await open('text1,image1', 'de');
    await chooseAndCheck('viele.csv', ['text1,image1', ...rows].join('\n'));
    const shown = shownCheck();
    expect(shown.status).toBe('Die Datei enthält 25 Zeilen.');
    expect(screen.getByText('Die Kopfzeile enthält jede erwartete Spalte.')).toBeVisible();
    expect(screen.getByText('Die ersten 20 von 25 Problemen:')).toBeVisible();
    expect(shown.problems).toHaveLength(20);
    expect(shown.problems[0]).toBe('Zeile 2: image1 ist keine http(s)-Adresse.');
    expect(shown.problems[19]).toBe('Zeile 21: image1 ist keine http(s)-Adresse.');
    // The header and the first three of the 25 rows.
    expect(shown.table).toHaveLength(4);
  });

  it('checks the file chosen last', async () => {
    await open('text1');
    await chooseAndCheck('wrong.csv', 'name\nOak\n');
    expect(screen.getByText('Missing columns: text1')).toBeVisible();
    // The second choice replaces the whole report: the missing column of the first file must be
    // gone, not added to.
    await chooseAndCheck('right.csv', 'text1\nOak\nElm\nAsh\nYew\n');
    expect(shownCheck().status).toBe('The file holds 4 rows.');
    expect(screen.queryByText('Missing columns: text1')).toBeNull();
    expect(shownCheck().table).toEqual([['text1'], ['Oak'], ['Elm'], ['Ash']]);
  });
});

describe('an upload with problems', () => {
  const withTwoProblems = 'text1,text2\nOak,Quercus\n,Ulmus\nAsh\nYew,Taxus\n';

  it.each([
    ['en', 'Upload 4 rows with 2 problems?', 'Cancel', 'Upload'],
    ['de', '4 Zeilen mit 2 Problemen hochladen?', 'Abbrechen', 'Hochladen'],
  ] as const)('in %s asks first and sends the file as chosen', async (language, ask, no, yes) => {
    await open('text1,text2', language);
    await chooseAndCheck('trees.csv', withTwoProblems);
    await userEvent.click(startUpload());
    const question = await screen.findByRole('dialog', { name: ask });
    await userEvent.click(within(question).getByRole('button', { name: no }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: ask })).toBeNull());
    // Cancel sends nothing and keeps the file. The deciding flag is reset as well, or the second
    // press below would do nothing.
    expect(backend.received).toEqual([]);
    expect(startUpload()).toBeEnabled();

    await userEvent.click(startUpload());
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: ask })).getByRole('button', { name: yes }),
    );
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(uploaded).toEqual([withTwoProblems]);
  });

  it('goes up without a question when the check found none', async () => {
    await open('text1,text2');
    await chooseAndCheck('trees.csv', 'text1,text2\nOak,Quercus\n');
    await userEvent.click(startUpload());
    await waitFor(() => expect(uploaded).toEqual(['text1,text2\nOak,Quercus\n']));
    // Looked for only after the text arrived, when a question would have had to come up already.
    // The pattern fits any number of rows.
    expect(screen.queryByRole('dialog', { name: /Upload \d/ })).toBeNull();
  });
});

describe('the progress of an upload', () => {
  /**
   * Tells the dialog what a browser tells of a body going out: jsdom's requests tell nothing
   * before their answer.
   */
  function sent(loaded: number, total: number) {
    // Finds the listeners through the recorded calls of addEventListener, so the test must set its
    // spy before the upload starts; a listener added earlier would not be found.
    const listeners = vi
      .mocked(XMLHttpRequestUpload.prototype.addEventListener)
      .mock.calls.filter(([type]) => type === 'progress')
      .map(([, listener]) => listener as (event: ProgressEvent) => void);
    // act lets React render the new progress before the test goes on, so the assertions after
    // sent() need no waiting.
    act(() => {
      for (const listener of listeners)
        listener(new ProgressEvent('progress', { lengthComputable: true, loaded, total }));
    });
  }

  it.each([
    [
      'en',
      'Upload progress',
      'Preparing the upload...',
      'Sent 1.2 kB of 3.4 kB',
      'Waiting for the backend...',
    ],
    [
      'de',
      'Fortschritt des Uploads',
      'Der Upload wird vorbereitet...',
      '1,2 kB von 3,4 kB gesendet',
      'Warten auf das Backend...',
    ],
  ] as const)(
    'in %s shows the bytes sent, then waits for the backend',
    async (language, name, preparing, sending, waiting) => {
      let answer: (response: Response) => void = () => {};
      reply = () => new Promise((resolve) => (answer = resolve));
      // The spy still calls the real method, so the request runs as usual.
      vi.spyOn(XMLHttpRequestUpload.prototype, 'addEventListener');
      await open('text1', language);
      await chooseAndCheck('a.csv', 'text1\nOak\n');
      await userEvent.click(startUpload());
      await waitFor(() => expect(uploaded).toHaveLength(1));
      const bar = screen.getByRole('progressbar', { name });
      expect(bar).toHaveAttribute('aria-valuetext', preparing);

      // 1200 / 3400 is about 0.353, shown as 35 percent. The text counts 1000 bytes to the kB and
      // follows the language's decimal sign.
      sent(1200, 3400);
      expect(bar).toHaveAttribute('aria-valuenow', '35');
      expect(bar).toHaveAttribute('aria-valuetext', sending);
      expect(screen.getByText(sending)).toBeVisible();

      // With sent equal to total the dialog changes to its waiting phase. The fraction is then
      // null, so the bar loses its value instead of standing at 100 percent.
      sent(3400, 3400);
      expect(screen.getByText(waiting)).toBeVisible();
      expect(bar).not.toHaveAttribute('aria-valuenow');

      answer(HttpResponse.json({}, { status: 201 }));
      await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    },
  );

  it('ends the bar when the backend refuses', async () => {
    let answer: (response: Response) => void = () => {};
    reply = () => new Promise((resolve) => (answer = resolve));
    await open('text1');
    await chooseAndCheck('a.csv', 'text1\nOak\n');
    await userEvent.click(startUpload());
    await waitFor(() => expect(uploaded).toHaveLength(1));
    expect(screen.getByRole('progressbar', { name: 'Upload progress' })).toBeVisible();
    answer(HttpResponse.json({ data: ['no'] }, { status: 400 }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Upload failed: ');
    // The refusal clears the progress along with the uploading state; otherwise a bar would go on
    // beside the error.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
