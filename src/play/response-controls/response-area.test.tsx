/*
 * Tests the answer controls through ResponseArea, as a user meets them: buttons and fields are
 * found by their accessible names, and the answers go to a fake backend. showControls renders a
 * single prompt under a hand-driven clock and gives back what the test needs to watch. After the
 * presses, sentAnswer or nothingSent checks the traffic, and the nextPrompt mock shows with which
 * code the prompt was left.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Game } from '../../data/records/game-record';
import { gameJson } from '../../test/games';
import { user } from '../../core/app-user';
import { launchUrl } from '../../platform/url-launcher';
import { testBackendUrl, useFakeBackend } from '../../test/backend';
import { enterText } from '../../test/enter-text';
import { renderScreen } from '../../test/render';
import { TTPrompt } from '../prompt-records';
import { choiceOptionsJson, optionJson, ttPromptJson } from '../../test/prompts';
import { AnsweringContext, type AnswerCode } from '../answers';
import { ResponseArea } from './response-area';
import { manualClock, WithAnswerClock, type ManualClock } from '../../test/answer-clock';

// Vitest lifts this above the imports, so the controls and the tests share the same mocked
// launchUrl, and no page is opened. It returns true, as for a launch that worked.
vi.mock('../../platform/url-launcher', () => ({ launchUrl: vi.fn(() => true) }));

/**
 * Shared by the tests below; sentAnswer expects exactly one request, so each test has to begin
 * with an empty list.
 */
const backend = useFakeBackend();
const answersUrl = `${testBackendUrl}/api/games/birds/prompts/7/responses/`;

beforeEach(() => {
  // Forgets the calls of earlier tests but keeps the implementation, which the checks for "not
  // called" and "called once" rely on.
  vi.mocked(launchUrl).mockClear();
  backend.server.use(http.post(answersUrl, () => HttpResponse.json({ id: 1 }, { status: 201 })));
});

/**
 * What a test can watch or drive after rendering: the mock that takes the answer's code, the
 * clock, and a snapshot of the log.
 */
interface Shown {
  nextPrompt: Mock<(code: AnswerCode) => void>;
  clock: ManualClock;
  /** The log lines already written when `nextPrompt` was called. */
  logsAtNextPrompt: string[];
}

/** The controls of prompt 7 of the game birds, a moment after they appeared. */
function showControls(
  responseType: string,
  options: Record<string, unknown>[] = [],
  { label = 'C)', language = 'en' as 'en' | 'de', passGuard = true } = {},
): Shown {
  const game = Game.fromJson(gameJson('Birds', { response_type: responseType }));
  const prompt = TTPrompt.fromJson(ttPromptJson(7, { response_options: options }));
  const clock = manualClock();
  const shown: Shown = { nextPrompt: vi.fn(), clock, logsAtNextPrompt: [] };
  // Copies the log at the moment the prompt is left, so a test can tell that a line was written
  // before moving on and not merely by the end.
  shown.nextPrompt.mockImplementation(() => {
    shown.logsAtNextPrompt = backend.logLines();
  });
  renderScreen(
    <WithAnswerClock clock={clock}>
      <AnsweringContext value={{ game, nextPrompt: (code) => shown.nextPrompt(code) }}>
        <ResponseArea responseType={responseType} prompt={prompt} label={label} />
      </AnsweringContext>
    </WithAnswerClock>,
    { language },
  );
  // Presses count only once the prompt has been on screen for 300 ms. Tests of that wait pass
  // false and move the clock themselves.
  if (passGuard) clock.passGuard();
  return shown;
}

/**
 * getByRole throws when no button or more than one has the name, so a wrong label fails here and
 * not in a later check.
 */
const press = (name: string) => userEvent.click(screen.getByRole('button', { name }));

/** The one answer that went out: its method, address, headers and body. */
async function sentAnswer() {
  // The request goes out asynchronously after the press, so its arrival is waited for before its
  // parts are read.
  await waitFor(() => expect(backend.received).toHaveLength(1));
  const request = backend.request(0);
  expect(request.method).toBe('POST');
  expect(request.url).toBe(answersUrl);
  expect(request.headers['content-type']).toMatch(/^application\/json/);
  // The whole body is returned, so that toEqual in the tests also catches a member too many.
  return JSON.parse(request.body) as unknown;
}

async function nothingSent() {
  // Every answer is logged before its request starts: no log line, no request.
  expect(backend.logLines().filter((line) => line.includes('Sending'))).toEqual([]);
  // Gives promise callbacks already queued a turn before the list of requests is read.
  await Promise.resolve();
  expect(backend.received).toEqual([]);
}

describe('the yes/no row', () => {
  // Each row holds the button, the body and the code. A skip still carries answer_is_yes as false,
  // and skipped tells it apart from "No".
  it.each([
    ['No', { skipped: false, answer_is_yes: false }, 'no'],
    ['Skip', { skipped: true, answer_is_yes: false }, 'skip'],
    ['Yes', { skipped: false, answer_is_yes: true }, 'yes'],
  ])('"%s" sends %j and then moves on with "%s"', async (button, body, code) => {
    const shown = showControls('YN');
    await press(button);
    expect(await sentAnswer()).toEqual(body);
    expect(shown.nextPrompt.mock.calls).toEqual([[code]]);
    // Compares the complete log, so the second line also fixes the order of the members: skipped
    // stands before answer_is_yes in the JSON text.
    expect(shown.logsAtNextPrompt).toEqual([
      'INFO: Sending YN response',
      `INFO: ${JSON.stringify(body)}`,
    ]);
  });

  it('shows its three buttons from left to right', () => {
    showControls('YN');
    expect(
      screen.getAllByRole('button').map((button) => button.getAttribute('aria-label')),
    ).toEqual(['No', 'Skip', 'Yes']);
  });
});

describe('the single-choice control', () => {
  it('sends the number of the chosen option and moves on with "yes"', async () => {
    const shown = showControls('SC', choiceOptionsJson());
    // Clicks the text and not the radio itself, so this also covers choosing an option by its
    // label.
    await userEvent.click(screen.getByText('Beech'));
    expect(screen.getByRole('radio', { name: 'Beech' })).toBeChecked();
    await press('Send');
    // 12 is the number that Beech carries in its own data, not its place in the list, which would
    // be 1 or 2.
    expect(await sentAnswer()).toEqual({ skipped: false, selected: 12 });
    expect(shown.nextPrompt.mock.calls).toEqual([['yes']]);
    expect(shown.logsAtNextPrompt[0]).toBe('INFO: Sending SC response');
  });

  it('shows the options in order, each with its number', () => {
    showControls('SC', choiceOptionsJson());
    // The text of a card is its name and number run together, so "Oak11" checks both at once, and
    // the array checks the order.
    expect(
      screen.getAllByRole('radio').map((radio) => radio.closest('.MuiCard-root')?.textContent),
    ).toEqual(['Oak11', 'Beech12', 'Birch13']);
  });

  it('sends -1 when nothing was chosen', async () => {
    const shown = showControls('SC', choiceOptionsJson());
    await press('Send');
    // Sending without a choice is an answer and no skip: skipped stays false, the code is "yes",
    // and -1 stands in for the option's number.
    expect(await sentAnswer()).toEqual({ skipped: false, selected: -1 });
    expect(shown.nextPrompt.mock.calls).toEqual([['yes']]);
  });

  it('sends nothing on a skip, even with an option chosen', async () => {
    const shown = showControls('SC', choiceOptionsJson());
    await userEvent.click(screen.getByRole('radio', { name: 'Oak' }));
    await press('Skip');
    // Unlike the yes/no and text controls, a skip here makes no request, yet the prompt is still
    // left with "skip".
    expect(shown.nextPrompt.mock.calls).toEqual([['skip']]);
    await nothingSent();
  });

  it('shows an option without a number but does not let it be chosen', async () => {
    // The option without a number comes first, so a mix-up of position and number would show in
    // the result.
    showControls('SC', [optionJson('Unnumbered'), ...choiceOptionsJson()]);
    const unnumbered = screen.getByRole('radio', { name: 'Unnumbered' });
    expect(unnumbered).toBeDisabled();
    // Oak is chosen first so that a click on the disabled option would be noticed: Oak must stay
    // checked and its 11 must be what is sent.
    await userEvent.click(screen.getByRole('radio', { name: 'Oak' }));
    await userEvent.click(screen.getByText('Unnumbered'));
    expect(screen.getByRole('radio', { name: 'Oak' })).toBeChecked();
    await press('Send');
    expect(await sentAnswer()).toEqual({ skipped: false, selected: 11 });
  });

  it('opens a linked option text through the launcher without choosing it', async () => {
    showControls('SC', [optionJson('Larch', { sc_id: 4, link: 'https://wiki.test/larch' })]);
    // The linked text is a button of its own beside the radio, hence the check that the click
    // leaves the radio unchecked.
    await userEvent.click(screen.getByRole('button', { name: 'Larch' }));
    expect(launchUrl).toHaveBeenCalledWith('https://wiki.test/larch');
    expect(screen.getByRole('radio', { name: 'Larch' })).not.toBeChecked();
  });
});

describe('the entered-text control', () => {
  // The control suggests the first option, "Robin"; the second is there to show that it plays no
  // part.
  const suggestion = [optionJson('Robin'), optionJson('Sparrow')];

  // Each row gives the steps before the last press, that last button, the body and the code. The
  // three skips differ by what the field's state holds: empty before editing, the typed text
  // during it, the suggestion after cancelling.
  it.each([
    [
      'send at once: the suggestion',
      [] as string[],
      'Send',
      { skipped: false, text: 'Robin' },
      'yes',
    ],
    [
      'edit, change, send: the edited text',
      ['Edit', 'type'],
      'Send',
      { skipped: false, text: 'Robin redbreast' },
      'yes',
    ],
    [
      'edit, cancel, send: the suggestion',
      ['Edit', 'type', 'Cancel editing'],
      'Send',
      { skipped: false, text: 'Robin' },
      'yes',
    ],
    ['skip without editing: an empty text', [], 'Skip', { skipped: true, text: '' }, 'skip'],
    [
      'edit, change, skip: the field as it is',
      ['Edit', 'type'],
      'Skip',
      { skipped: true, text: 'Robin redbreast' },
      'skip',
    ],
    [
      'edit, cancel, skip: the suggestion that the field was reset to',
      ['Edit', 'type', 'Cancel editing'],
      'Skip',
      { skipped: true, text: 'Robin' },
      'skip',
    ],
  ])('%s', async (_case, steps, last, body, code) => {
    // The user object is shared between tests, so every row sets its own start. 4 differs from the
    // 0 that a sent text leaves, so a change and no change can be told apart.
    user.missing_rounds_today = 4;
    const shown = showControls('ET', suggestion);
    // "type" stands for entering text in the field; the other steps are names of buttons to press.
    for (const step of steps) {
      if (step === 'type')
        await enterText(screen.getByRole('textbox', { name: 'Your answer' }), ' redbreast');
      else await press(step);
    }
    await press(last);
    expect(await sentAnswer()).toEqual(body);
    expect(shown.nextPrompt.mock.calls).toEqual([[code]]);
    expect(shown.logsAtNextPrompt[0]).toBe('INFO: Sending ET response');
    // Only a sent text counts as today's round.
    expect(user.missing_rounds_today).toBe(code === 'yes' ? 0 : 4);
  });

  it('shows the label over the suggestion, and the field with the suggestion while editing', async () => {
    showControls('ET', suggestion, { label: 'Name' });
    expect(screen.getByText('Name')).toBeVisible();
    expect(screen.getByText('Robin')).toBeVisible();
    await press('Edit');
    const field = screen.getByRole('textbox', { name: 'Your answer' });
    expect(field).toHaveValue('Robin');
    expect(field).toHaveFocus();
    expect(screen.getByRole('button', { name: 'Cancel editing' })).toBeVisible();
  });

  it('suggests the empty text for a prompt without options', async () => {
    const shown = showControls('ET', []);
    await press('Send');
    expect(await sentAnswer()).toEqual({ skipped: false, text: '' });
    expect(shown.nextPrompt.mock.calls).toEqual([['yes']]);
  });
});

// A code that only looks like one, or a name that every object has, is no response type.
it.each(['yn', 'constructor', 'toString'])(
  'shows "Unknown Response Type" and no controls for any other response type: %s',
  (responseType) => {
    showControls(responseType, choiceOptionsJson());
    expect(screen.getByText('Unknown Response Type')).toBeVisible();
    // The query variants give an empty list where getAllByRole would throw, which lets the absence
    // be checked.
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryAllByRole('radio')).toEqual([]);
  },
);

describe('names of the icon-only buttons', () => {
  it.each([
    ['YN', 'en', ['No', 'Skip', 'Yes']],
    ['YN', 'de', ['Nein', 'Überspringen', 'Ja']],
    ['SC', 'en', ['Skip', 'Send']],
    ['SC', 'de', ['Überspringen', 'Senden']],
    ['ET', 'en', ['Edit', 'Skip', 'Send']],
    ['ET', 'de', ['Bearbeiten', 'Überspringen', 'Senden']],
  ] as const)('%s in %s', (responseType, language, names) => {
    // No options are needed, as the answer buttons do not depend on them: SC then has no radios
    // but still its Skip and Send.
    showControls(responseType, [], { language });
    expect(
      screen.getAllByRole('button').map((button) => button.getAttribute('aria-label')),
    ).toEqual(names);
  });

  it.each([
    ['en', 'Edit', 'Cancel editing', 'Your answer'],
    ['de', 'Bearbeiten', 'Bearbeiten abbrechen', 'Ihre Antwort'],
  ] as const)(
    'the edit button and the field while editing, in %s',
    async (language, edit, cancel, field) => {
      showControls('ET', [optionJson('Robin')], { language });
      await press(edit);
      expect(screen.getByRole('button', { name: cancel })).toBeVisible();
      expect(screen.getByRole('textbox', { name: field })).toHaveValue('Robin');
    },
  );
});

describe('a double tap', () => {
  it('is ignored in the first 300 ms after the prompt appeared', async () => {
    const shown = showControls('YN', [], { passGuard: false });
    await press('Yes');
    // 299 ms is the last moment at which a press is ignored; the further 1 ms below reaches 300,
    // where Skip is taken. The ignored presses do not start the wait again.
    shown.clock.advance(299);
    await press('No');
    expect(shown.nextPrompt).not.toHaveBeenCalled();
    await nothingSent();
    shown.clock.advance(1);
    await press('Skip');
    expect(await sentAnswer()).toEqual({ skipped: true, answer_is_yes: false });
    expect(shown.nextPrompt.mock.calls).toEqual([['skip']]);
  });

  it('opens no page from a linked option text', async () => {
    const shown = showControls(
      'SC',
      [optionJson('Larch', { sc_id: 4, link: 'https://wiki.test/larch' })],
      { passGuard: false },
    );
    await userEvent.click(screen.getByRole('button', { name: 'Larch' }));
    expect(launchUrl).not.toHaveBeenCalled();
    // The same click works once the wait is over, and exactly one call shows that the ignored
    // click was not carried out later.
    shown.clock.passGuard();
    await userEvent.click(screen.getByRole('button', { name: 'Larch' }));
    expect(launchUrl).toHaveBeenCalledExactlyOnceWith('https://wiki.test/larch');
  });

  it.each([
    ['SC', 'SC', ['Send', 'Skip']],
    ['ET', 'ET', ['Send', 'Skip', 'Edit']],
  ])('leaves a prompt of response type %s as it was', async (_kind, responseType, buttons) => {
    const shown = showControls(responseType, choiceOptionsJson(), { passGuard: false });
    // Oak is on screen for both types: as an option of SC and, being the first option, as the
    // suggestion of ET.
    await userEvent.click(screen.getByText('Oak'));
    for (const button of buttons) await press(button);
    expect(shown.nextPrompt).not.toHaveBeenCalled();
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
    // Edit was pressed too, so a missing text box shows that it was refused like the answers and
    // did not open the field.
    expect(screen.queryByRole('textbox')).toBeNull();
    await nothingSent();
  });
});
