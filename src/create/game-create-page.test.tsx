/*
 * Drives the create-game page as a player would, against a fake backend, and checks both the
 * screen and what was sent. Most tests open the form, fill it through helpers that find a control
 * inside its card, press Submit, and then look at the recorded bodies, the location and the
 * session storage. The storage matters because the form's contents outlive an unmount there, so a
 * second opening in the same test plays the part of a reload or a return. Each test sets up its
 * backend answer before the step that needs it.
 */
import { gunzipSync } from 'node:zlib';
import { act, screen, waitFor, within } from '@testing-library/react';
import { PointerEventsCheckLevel, userEvent as userEvents } from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { gameJson } from '../test/games';
import { user } from '../core/app-user';
import { testBackendUrl, useFakeBackend } from '../test/backend';
import { enterText } from '../test/enter-text';
import { openedDialog, openScreen } from '../test/render';
import { GameCreatePage } from './game-create-page';

const backend = useFakeBackend();

// The form is long: checking every press for pointer-events styles would take seconds.
const userEvent = userEvents.setup({
  delay: null,
  pointerEventsCheck: PointerEventsCheckLevel.Never,
});

/**
 * The background colour the alert of a refusal must have, written the way computed styles give it.
 */
const red = 'rgb(211, 47, 47)';
/**
 * What the URL field of a new request holds. Its placeholder is a different text, with %id1% in
 * place of %custom_id%, so the two are compared separately.
 */
const startingUrl =
  'https://www.wikidata.org/w/rest.php/wikibase/v0/entities/items/%custom_id%/descriptions/en';
const startingBody = '{\n  "description": "%response_text%",\n  "bot": false\n}';

/** The create-game bodies the backend received, decompressed and parsed. */
let created: Record<string, string>[] = [];

/** Answers the creation with this status and body; until `hold` resolves, when given. */
function answerCreation(status = 201, body: object = { slug: 'x' }, hold?: Promise<void>) {
  // A handler added later goes in front of the earlier ones. A test can therefore call this a
  // second time to change the answer, as the retry after a refusal does.
  backend.server.use(
    http.post(`${testBackendUrl}/api/games/`, async ({ request }) => {
      const text = gunzipSync(new Uint8Array(await request.arrayBuffer())).toString('utf8');
      // The body is recorded before the wait on `hold`, so a test can see that the request has
      // arrived while its answer is still outstanding.
      created.push(JSON.parse(text) as Record<string, string>);
      await hold;
      return HttpResponse.json(body, { status });
    }),
  );
}

// The user and the session storage are shared by the tests. Without the clearing, a form left
// filled by one test would come back in the next one.
beforeEach(() => {
  created = [];
  sessionStorage.clear();
  user.update({ key: 'secret-token', username: '4711', wikimediaUsername: 'Kiebitz' });
});

async function openForm(language: 'en' | 'de' = 'en') {
  return openScreen(<GameCreatePage />, { path: '/creategame', language });
}

// Controls by their labels, inside the card that holds them: naming every control of this long
// form by its role would take seconds, and even a search by label over the whole form visits
// all of its nodes, tens of milliseconds a time.
/** The card under this title. */
const card = (title: string) =>
  within(screen.getByText(title, { selector: 'h2' }).closest('section')!);
/**
 * A card's title is also the label of its text field, so one name finds both. The selector keeps
 * other elements with the same label out of the match.
 */
const field = (name: string) => card(name).getByLabelText(name, { selector: 'input, textarea' });
/** A round choice of the card under `title`. */
const choice = (title: string, label: string) => card(title).getByLabelText(label);
// Its name is checked where the form is shown; by its text it is found at once.
const submit = () => userEvent.click(screen.getByText('Submit', { selector: 'button' }));
/**
 * This only opens the confirmation dialog; the form stays as it is until Clear is pressed there.
 */
const clearForm = () => userEvent.click(screen.getByText('Clear form', { selector: 'button' }));
const addRequest = () => userEvent.click(screen.getByText('Add another request'));
type Card = ReturnType<typeof card>;
/**
 * Positions count from 1, as the cards' own names do.
 */
const requestCard = (position: number): Card =>
  within(screen.getByRole('region', { name: `Request ${position}` }));
const requestField = (request: Card, title: string) =>
  request.getByLabelText(title, { selector: 'input, textarea' });
/**
 * The role in the selector picks the element that opens the list of methods and passes over other
 * elements with that label.
 */
const methodSelect = (request: Card) =>
  request.getByLabelText(/HTTP Method/, { selector: '[role="combobox"]' });

/** Fills the five text fields; paste keeps brackets and braces as they are. */
async function fillTexts(name = 'Bilder-Quiz für Kinder') {
  const texts: [string, string][] = [
    ['Name', name],
    ['Short Description', 'Kurz'],
    ['Long Description', 'Zeile eins\nZeile zwei'],
    ['Question', 'Passt %text1%?'],
    ['Prompt Labels', '["Wort","Bild"]'],
  ];
  // One field after the other: the entries share one simulated user and one focus, so they must
  // not overlap. The choices are left alone, which is why `filledBody` has their starting values.
  for (const [title, text] of texts) await enterText(field(title), text, userEvent);
}

/**
 * What the form sends after `fillTexts` with no choice touched. The values are strings throughout:
 * the public choice is 'true' rather than a boolean, and the requests are a JSON text, '[]' when
 * there are none.
 */
const filledBody = {
  name: 'Bilder-Quiz für Kinder',
  prompt_type: 'TT',
  prompt_labels: '["Wort","Bild"]',
  response_type: 'YN',
  short_description: 'Kurz',
  long_description: 'Zeile eins\nZeile zwei',
  question: 'Passt %text1%?',
  action_type: 'none',
  action_requests: '[]',
  is_listed: 'true',
  confidence_type: 'S',
};

describe('who sees the form', () => {
  it('asks a player without a Wikimedia account to log in, with no Submit button', async () => {
    user.update({ wikimediaUsername: null });
    await openForm();
    expect(screen.getByText('Please log in first to create a game.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Login with Wikimedia' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    // No text field at all may be there, so the login request replaces the form instead of
    // standing above it.
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('shows the cards in order to a Wikimedia player', async () => {
    await openForm('de');
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Name',
      'Kurze Beschreibung',
      'Lange Beschreibung',
      'Frage',
      'Öffentlich',
      'Prompttyp',
      'Prmoptlabels',
      'Antworttyp',
      'Vertrauenstyp',
      'Aktionstyp',
    ]);
    expect(screen.getByRole('button', { name: 'Read the Documentation first!' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Einreichen' })).toBeVisible();
    expect(field('Name')).toHaveAttribute('placeholder', 'z.B. "Bilder-Quiz"');
    expect(choice('Öffentlich', 'ja')).toBeChecked();
    expect(choice('Öffentlich', 'nein')).not.toBeChecked();
    // The labels of the choices run together in the text content. Both anchors are needed to prove
    // that there are exactly these three, in this order.
    expect(card('Aktionstyp').getByRole('radiogroup', { name: 'Aktionstyp' })).toHaveTextContent(
      /^KeineWikibase APIAction API$/,
    );
  });

  it('opens the documentation outside the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await openForm();
    await userEvent.click(screen.getByRole('button', { name: 'Read the Documentation first!' }));
    expect(open).toHaveBeenCalledWith(
      'https://meta.wikimedia.org/wiki/Ardeo',
      '_blank',
      'noopener,noreferrer',
    );
    open.mockRestore();
  });
});

describe('validation on Submit', () => {
  it.each([
    [
      'en' as const,
      'Submit',
      [
        'Enter a name',
        'Enter a short description',
        'Enter a long description',
        'Enter a question',
        'Enter prompt labels',
      ],
    ],
    [
      'de' as const,
      'Einreichen',
      [
        'Geben Sie einen Namen ein',
        'Geben Sie eine kurze Beschreibung ein',
        'Geben Sie eine lange Beschreibung ein',
        'Geben Sie eine Frage ein',
        'Geben Sie Aufforderungsbeschriftungen ein',
      ],
    ],
  ])(
    'in %s, an empty form shows five messages and sends nothing',
    async (language, button, messages) => {
      await openForm(language);
      // Before Submit none of the messages may be there; otherwise finding them afterwards would
      // not show that the press caused them.
      for (const message of messages) expect(screen.queryByText(message)).toBeNull();
      await userEvent.click(screen.getByRole('button', { name: button }));
      for (const message of messages) expect(screen.getByText(message)).toBeVisible();
      expect(backend.received).toHaveLength(0);
    },
  );

  it('does not check while typing, and a changed field drops its message', async () => {
    await openForm();
    // The letter is typed and deleted again, so the field has changed and is empty, yet no message
    // may come before Submit.
    await userEvent.type(field('Name'), 'a{Backspace}');
    expect(screen.queryByText('Enter a name')).toBeNull();
    await submit();
    expect(field('Name')).toHaveAccessibleDescription(/Enter a name/);
    // After a failed Submit the focus goes to the first failing field, which is the topmost one
    // here.
    expect(field('Name')).toHaveFocus();
    await userEvent.type(field('Name'), 'Q');
    expect(screen.queryByText('Enter a name')).toBeNull();
    // The change to Name removes its own message only; the other failing fields keep theirs until
    // they are changed or validated again.
    expect(screen.getByText('Enter a short description')).toBeVisible();
  });

  it('refuses input beyond a field’s limit and counts against it', async () => {
    await openForm();
    await userEvent.click(field('Name'));
    // Pasting 60 characters into a field limited to 50 must keep the first 50, and the counter
    // then reads 50/50.
    await userEvent.paste('x'.repeat(60));
    expect(field('Name')).toHaveValue('x'.repeat(50));
    expect(field('Name')).toHaveAccessibleDescription('50/50');
    expect(field('Long Description')).toHaveAccessibleDescription('0/500');
  });

  it('sends a name of spaces with its spaces, and labels that are no JSON array as typed', async () => {
    answerCreation();
    await openForm();
    // Spaces count as a name here: validation lets them through and the body carries all three.
    await fillTexts('   ');
    await userEvent.clear(field('Prompt Labels'));
    await userEvent.paste('a label longer than twenty characters');
    await submit();
    await waitFor(() => expect(created).toHaveLength(1));
    expect(created[0]).toMatchObject({
      name: '   ',
      prompt_labels: 'a label longer than twenty characters',
    });
    // A name of nothing but spaces leaves the slug empty, so the location ends right after
    // '/game/'. The anchors rule out any slug behind it.
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent(/^\/game\/$/));
  });
});

describe('submitting', () => {
  it('sends the form as it stands and replaces it with the new game’s page', async () => {
    answerCreation();
    const { router } = await openForm();
    await fillTexts();
    await submit();
    expect(await screen.findByText('Game created successfully')).toBeVisible();
    // The whole list is compared, so an extra field in the body or a second request would fail the
    // test as well.
    expect(created).toEqual([filledBody]);
    expect(backend.request(0).headers).toMatchObject({
      authorization: 'Token secret-token',
      'content-encoding': 'gzip',
    });
    // The message may show a moment before the router has finished the navigation.
    await waitFor(() =>
      expect(screen.getByTestId('location')).toHaveTextContent('/game/bilder-quiz-fuer-kinder'),
    );
    // The form's entry in the history is replaced, so going back does not lead to the form that
    // was already sent.
    expect(router.lastArrival).toBe('replace');
    // Success also removes the stored form; otherwise the next opening would show the old game's
    // texts.
    expect(sessionStorage.length).toBe(0);
  });

  it('sends the chosen types and the public choice', async () => {
    answerCreation();
    await openForm();
    await fillTexts();
    await userEvent.click(choice('Public', 'no'));
    // The prompt type is changed and changed back, so the 'TT' in the body shows that the last
    // choice counts.
    await userEvent.click(choice('Prompt Type', 'One image, one text'));
    await userEvent.click(choice('Prompt Type', 'Two texts'));
    await userEvent.click(choice('Response Type', 'Single choice'));
    await userEvent.click(choice('Confidence Type', 'Double Confirmation (require acccount)'));
    await submit();
    await waitFor(() => expect(created).toHaveLength(1));
    expect(created[0]).toEqual({
      ...filledBody,
      prompt_type: 'TT',
      response_type: 'SC',
      confidence_type: 'E',
      is_listed: 'false',
    });
  });

  it('sends every request of the chosen action type, as edited', async () => {
    answerCreation();
    await openForm();
    await fillTexts();
    await userEvent.click(choice('Action Type', 'Wikibase REST API'));
    await addRequest();
    await addRequest();
    // Only the second request is edited. The first must go out with its starting values, which
    // shows that the two do not share their state.
    const second = requestCard(2);
    await userEvent.click(methodSelect(second));
    // The open list is looked up on the whole screen, since it is not rendered inside the
    // request's card.
    await userEvent.click(within(screen.getByRole('listbox')).getByText('PATCH'));
    await userEvent.clear(requestField(second, 'Request URL'));
    // Paste goes to the element in focus, which is the field just cleared.
    await userEvent.paste('https://wiki.test/%id1%');
    await submit();
    await waitFor(() => expect(created).toHaveLength(1));
    expect(created[0]).toEqual({
      ...filledBody,
      action_type: 'WA',
      action_requests: JSON.stringify([
        { request_http_method: 'POST', request_url: startingUrl, request_body: startingBody },
        {
          request_http_method: 'PATCH',
          request_url: 'https://wiki.test/%id1%',
          request_body: startingBody,
        },
      ]),
    });
  });

  it('keeps everything after a refusal, shows its body in red, and lets the player try again', async () => {
    answerCreation(400, { name: ['A game with this name already exists.'] });
    await openForm();
    await fillTexts();
    await userEvent.click(choice('Action Type', 'Action API'));
    await addRequest();
    await submit();
    const message = await screen.findByRole('alert');
    expect(message).toHaveTextContent(
      'Failed to create game: Exception: Failed to create game with status {"name":["A game with this name already exists."]}',
    );
    expect(message).toHaveStyle({ backgroundColor: red });
    expect(field('Name')).toHaveValue('Bilder-Quiz für Kinder');
    expect(field('Long Description')).toHaveValue('Zeile eins\nZeile zwei');
    expect(requestField(requestCard(1), 'Request Body:')).toHaveValue(startingBody);
    expect(screen.getByTestId('location')).toHaveTextContent('/creategame');

    // The new handler takes over from the one that refused, so the same form is now accepted
    // without being filled again.
    answerCreation();
    await submit();
    expect(await screen.findByText('Game created successfully')).toBeVisible();
    expect(created).toHaveLength(2);
    // `created` holds the refused body and the accepted one. Their equality shows that the refusal
    // changed nothing in the form.
    expect(created[1]).toEqual(created[0]);
  });

  it('sends one request for two quick presses, showing progress meanwhile', async () => {
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before anything uses it. Until it
    // is called the creation stays unanswered and the form busy.
    answerCreation(201, {}, new Promise<void>((resolve) => (release = resolve)));
    await openForm();
    await fillTexts();
    const button = screen.getByRole('button', { name: 'Submit' });
    await userEvent.dblClick(button);
    // With the double click this makes three presses during one pending request. The button is
    // held in a variable because progress takes the place of its text.
    await userEvent.click(button);
    expect(within(button).getByRole('progressbar')).toBeVisible();
    await act(async () => release());
    expect(await screen.findByText('Game created successfully')).toBeVisible();
    expect(backend.received).toHaveLength(1);
  });

  it('shows nothing when the answer comes after the player left', async () => {
    let release!: () => void;
    answerCreation(201, {}, new Promise<void>((resolve) => (release = resolve)));
    const { router } = await openForm();
    await fillTexts();
    await submit();
    // The request has to reach the backend before the player leaves, or the test would not cover a
    // late answer.
    await waitFor(() => expect(created).toHaveLength(1));
    await act(() => router.navigate('/settings'));
    await act(async () => release());
    // The log line proves that the answer was handled. Without waiting for it, the two checks
    // below could pass simply because nothing had arrived yet.
    await waitFor(() => expect(backend.logLines()).toContain('INFO: Game created'));
    expect(screen.getByTestId('location')).toHaveTextContent('/settings');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('a creation whose answer was lost', () => {
  // The slug made from 'Bilder-Quiz für Kinder': lower case, a hyphen for the space and ue for ü.
  const slug = 'bilder-quiz-fuer-kinder';
  // Method and path of the received requests in order of arrival, so that one comparison shows
  // both what was asked and how often.
  const paths = () => backend.received.map((r) => `${r.method} ${new URL(r.url).pathname}`);
  /** GET /api/games/<slug>: the game the form made, or 404. */
  function backendHolds(game: boolean) {
    backend.server.use(
      http.get(`${testBackendUrl}/api/games/${slug}`, () =>
        game
          ? HttpResponse.json(gameJson(filledBody.name, { slug, user: 'Kiebitz' }))
          : HttpResponse.json({ detail: 'Not found.' }, { status: 404 }),
      ),
    );
  }
  // The common end of a recovered creation: the success message, the game's page, and no stored
  // form left behind.
  const createdPage = async () => {
    expect(await screen.findByText('Game created successfully')).toBeVisible();
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent(`/game/${slug}`));
    expect(sessionStorage.length).toBe(0);
  };

  it('goes on to the game when the backend made it all the same', async () => {
    // A network error instead of a status: the form cannot tell from it whether the game was made,
    // so it has to ask for the game by its slug.
    backend.server.use(http.post(`${testBackendUrl}/api/games/`, () => HttpResponse.error()));
    backendHolds(true);
    await openForm();
    await fillTexts();
    await submit();
    await createdPage();
    expect(paths()).toEqual(['POST /api/games/', `GET /api/games/${slug}`]);
    expect(screen.queryByText(/Failed to create game/)).toBeNull();
  });

  describe('by a reload while it was sent', () => {
    async function reloadWhileSending() {
      // This promise never resolves, so the page is gone before any answer can come. Unmounting
      // then stands for the reload, as the session storage survives it.
      answerCreation(201, {}, new Promise(() => {}));
      const form = await openForm();
      await fillTexts();
      await submit();
      await waitFor(() => expect(created).toHaveLength(1));
      form.unmount();
    }

    it('takes the player on to the game the backend made, dropping the form', async () => {
      await reloadWhileSending();
      backendHolds(true);
      await openForm();
      await createdPage();
      // The second opening only asks for the game. Another POST here would mean that the form had
      // been sent twice.
      expect(paths()).toEqual(['POST /api/games/', `GET /api/games/${slug}`]);
    });

    it('keeps the form when the backend has no such game, asking only once', async () => {
      await reloadWhileSending();
      backendHolds(false);
      const again = await openForm();
      // Busy, the button shows progress instead of its text: its text back, the check is over.
      await screen.findByText('Submit', { selector: 'button' });
      expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
      expect(field('Name')).toHaveValue('Bilder-Quiz für Kinder');
      expect(screen.getByTestId('location')).toHaveTextContent('/creategame');
      again.unmount();
      await openForm();
      expect(field('Name')).toHaveValue('Bilder-Quiz für Kinder');
      // The third opening adds no request: once the backend has said that the game does not exist,
      // the question is settled and the form is simply shown again.
      expect(paths()).toEqual(['POST /api/games/', `GET /api/games/${slug}`]);
    });
  });
});

describe('the action requests', () => {
  it('offers only the add button until a request is added, each starting the same', async () => {
    await openForm();
    // With the action type None even the add button is absent; choosing another type brings the
    // button but no request yet.
    expect(screen.queryByText('Add another request')).toBeNull();
    await userEvent.click(choice('Action Type', 'Wikibase REST API'));
    expect(screen.queryByLabelText(/^Request \d/)).toBeNull();
    const add = screen.getByRole('button', { name: 'Add another request' });
    await userEvent.click(add);
    await userEvent.click(add);
    for (const position of [1, 2]) {
      const request = requestCard(position);
      expect(methodSelect(request)).toHaveTextContent('POST');
      expect(requestField(request, 'Request URL')).toHaveValue(startingUrl);
      expect(requestField(request, 'Request URL')).toHaveAttribute(
        'placeholder',
        'https://www.wikidata.org/w/rest.php/wikibase/v0/entities/items/%id1%/descriptions/en',
      );
      expect(requestField(request, 'Request Body:')).toHaveValue(startingBody);
    }
  });

  it('checks a shown request’s URL and body, and sends hidden ones unchecked', async () => {
    answerCreation();
    await openForm();
    await fillTexts();
    await userEvent.click(choice('Action Type', 'Action API'));
    await addRequest();
    const request = requestCard(1);
    await userEvent.clear(requestField(request, 'Request URL'));
    await userEvent.clear(requestField(request, 'Request Body:'));
    await submit();
    // Two messages, one for the URL and one for the body, and nothing is sent while the card is
    // shown.
    expect(request.getAllByText('Enter a value')).toHaveLength(2);
    expect(backend.received).toHaveLength(0);

    // Switching to None hides the request without deleting it. It no longer holds up Submit, yet
    // it still goes out, empty as it is, inside `action_requests`.
    await userEvent.click(choice('Action Type', 'None'));
    expect(screen.queryByLabelText('Request 1')).toBeNull();
    await submit();
    await waitFor(() => expect(created).toHaveLength(1));
    expect(created[0]).toMatchObject({
      action_type: 'none',
      action_requests: '[{"request_http_method":"POST","request_url":"","request_body":""}]',
    });
  });

  it('shows kept requests again unchanged when switched back', async () => {
    await openForm();
    await userEvent.click(choice('Action Type', 'Wikibase REST API'));
    await addRequest();
    // Typing adds to the end of the starting URL. The addition must survive a switch to None and
    // then to a different action type from the one it was made under.
    await userEvent.type(requestField(requestCard(1), 'Request URL'), '?x');
    await userEvent.click(choice('Action Type', 'None'));
    await userEvent.click(choice('Action Type', 'Action API'));
    expect(requestField(requestCard(1), 'Request URL')).toHaveValue(`${startingUrl}?x`);
  });
});

describe('what the player typed', () => {
  it('comes back after leaving the form', async () => {
    const first = await openForm();
    await fillTexts();
    await userEvent.click(choice('Public', 'no'));
    await userEvent.click(choice('Prompt Type', 'One image'));
    await userEvent.click(choice('Action Type', 'Wikibase REST API'));
    await addRequest();
    await enterText(requestField(requestCard(1), 'Request URL'), '/more', userEvent);
    first.unmount();
    // The storage is spread into a plain object so that its entries end up in the text. The form
    // may be stored there, but the user's key must not be.
    expect(JSON.stringify({ ...sessionStorage })).not.toContain('secret-token');

    await openForm();
    expect(field('Name')).toHaveValue('Bilder-Quiz für Kinder');
    expect(field('Prompt Labels')).toHaveValue('["Wort","Bild"]');
    expect(choice('Public', 'no')).toBeChecked();
    expect(choice('Prompt Type', 'One image')).toBeChecked();
    // The text was added behind the starting URL, so this shows that the edited request came back
    // and not a fresh one.
    expect(requestField(requestCard(1), 'Request URL')).toHaveValue(`${startingUrl}/more`);
  });

  it('comes back no more once the player clears it', async () => {
    const first = await openForm();
    await enterText(field('Name'), 'Bilder-Quiz für Kinder', userEvent);
    await userEvent.click(choice('Public', 'no'));
    await userEvent.click(choice('Prompt Type', 'One image'));
    await userEvent.click(choice('Action Type', 'Wikibase REST API'));
    first.unmount();
    await openForm();
    // The form is reopened first, so what gets cleared below is a restored form, not one just
    // typed.
    expect(field('Name')).toHaveValue('Bilder-Quiz für Kinder');

    await clearForm();
    await userEvent.click((await openedDialog()).getByRole('button', { name: 'Clear' }));
    await waitFor(() => expect(field('Name')).toHaveValue(''));
    expect(choice('Public', 'yes')).toBeChecked();
    expect(choice('Prompt Type', 'Two texts')).toBeChecked();
    expect(choice('Action Type', 'None')).toBeChecked();
    // An empty form on the screen is not enough: with anything left in the storage, the old values
    // could return at the next opening.
    expect(sessionStorage.length).toBe(0);
  });

  it('is kept when the player cancels clearing', async () => {
    await openForm();
    await userEvent.type(field('Question'), 'Why?');
    await clearForm();
    await userEvent.click((await openedDialog()).getByRole('button', { name: 'Cancel' }));
    expect(field('Question')).toHaveValue('Why?');
  });
});
