/*
 * Presses keys on the answer controls, rendered through `ResponseArea`, and checks what comes out:
 * the bodies posted to the fake backend and the codes handed to `nextPrompt`. `showControls`
 * renders one prompt with a clock moved by hand and by default passes the guard time, since
 * earlier keys are ignored. `sentBodies` then waits for the posts. The dialog tests render for
 * themselves because they also set the language.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Dialog } from '@mui/material';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../data/records/game-record';
import { gameJson } from '../../test/games';
import { testBackendUrl, useFakeBackend } from '../../test/backend';
import { renderScreen } from '../../test/render';
import { restPointerOn } from '../../test/rest-pointer';
import { TTPrompt } from '../prompt-records';
import { choiceOptionsJson, optionJson, ttPromptJson } from '../../test/prompts';
import { AnsweringContext } from '../answers';
import { ResponseArea } from './response-area';
import { manualClock, WithAnswerClock } from '../../test/answer-clock';

/**
 * The counts and empty lists expected below rely on `received` starting empty in each test.
 */
const backend = useFakeBackend();
/**
 * The path must agree with the game's slug and with the prompt id 7 used below, or a sent answer
 * meets no handler.
 */
const answersUrl = `${testBackendUrl}/api/games/birds/prompts/7/responses/`;

beforeEach(() => {
  backend.server.use(http.post(answersUrl, () => HttpResponse.json({ id: 1 }, { status: 201 })));
});

/**
 * Renders the controls of one response type. The "Elsewhere" field stands outside them, for keys
 * that belong to a text field. `nextPrompt` is wrapped so that the spy records the code alone,
 * which lets its calls be compared whole, as in `[['yes']]`. Pass `passGuard: false` to start
 * inside the guard time.
 */
function showControls(
  responseType: string,
  options: Record<string, unknown>[] = [],
  { passGuard = true } = {},
) {
  const game = Game.fromJson(gameJson('Birds', { response_type: responseType }));
  const prompt = TTPrompt.fromJson(ttPromptJson(7, { response_options: options }));
  const clock = manualClock();
  const nextPrompt = vi.fn();
  const shown = renderScreen(
    <WithAnswerClock clock={clock}>
      <input aria-label="Elsewhere" />
      <AnsweringContext value={{ game, nextPrompt: (code) => nextPrompt(code) }}>
        <ResponseArea responseType={responseType} prompt={prompt} label="C)" />
      </AnsweringContext>
    </WithAnswerClock>,
  );
  // This has to follow the render: the guard notes the clock's time when the controls mount, so
  // moving the clock earlier would only shift its start.
  if (passGuard) clock.passGuard();
  return { nextPrompt, clock, unmount: shown.unmount };
}

/**
 * Posts arrive some time after the key, hence the wait. The count is exact, and the bodies come
 * back in the order received.
 */
async function sentBodies(count: number) {
  await waitFor(() => expect(backend.received).toHaveLength(count));
  return backend.received.map((request) => JSON.parse(request.body) as unknown);
}

describe('a yes/no prompt by keyboard', () => {
  // The case of the letter does not matter, and the arrows stand in for the letters. A skip here
  // is posted too, with `answer_is_yes` false beside `skipped` true.
  it.each([
    ['y', { skipped: false, answer_is_yes: true }, 'yes'],
    ['Y', { skipped: false, answer_is_yes: true }, 'yes'],
    ['{ArrowRight}', { skipped: false, answer_is_yes: true }, 'yes'],
    ['n', { skipped: false, answer_is_yes: false }, 'no'],
    ['{ArrowLeft}', { skipped: false, answer_is_yes: false }, 'no'],
    ['s', { skipped: true, answer_is_yes: false }, 'skip'],
  ])('%s sends %j', async (key, body, code) => {
    const { nextPrompt } = showControls('YN');
    await userEvent.keyboard(key);
    expect(await sentBodies(1)).toEqual([body]);
    // Comparing the whole call list also proves that the key answered once, not twice.
    expect(nextPrompt.mock.calls).toEqual([[code]]);
  });

  it('ignores keys meant for a text field, and other keys', async () => {
    const { nextPrompt } = showControls('YN');
    await userEvent.click(screen.getByRole('textbox', { name: 'Elsewhere' }));
    await userEvent.keyboard('yns{ArrowRight}');
    expect(screen.getByRole('textbox', { name: 'Elsewhere' })).toHaveValue('yns');
    // With the field left, the next keys go to the page, so only their own meaning can decide. "x"
    // and Enter are no keys of a yes/no prompt, and "y" does not count while Control is held.
    screen.getByRole('textbox', { name: 'Elsewhere' }).blur();
    await userEvent.keyboard('x{Enter}{Control>}y{/Control}');
    expect(nextPrompt).not.toHaveBeenCalled();
    expect(backend.received).toEqual([]);
  });

  it('leaves the keys to a dialog open over the prompt', async () => {
    const { nextPrompt } = showControls('YN');
    // This dialog is a separate render, so the controls get no prop or context that tells them
    // about it.
    renderScreen(
      <Dialog open>
        <p>Enlarged</p>
      </Dialog>,
    );
    await userEvent.keyboard('y');
    expect(nextPrompt).not.toHaveBeenCalled();
  });

  it('ignores keys in the first 300 ms after the prompt appeared', async () => {
    const { nextPrompt, clock } = showControls('YN', [], { passGuard: false });
    await userEvent.keyboard('y');
    // The keys fall at 0, 299 and 300 ms after the prompt appeared. The guard compares with `>=`,
    // so the third is the first to count, and only the skip is sent.
    clock.advance(299);
    await userEvent.keyboard('n');
    expect(nextPrompt).not.toHaveBeenCalled();
    clock.advance(1);
    await userEvent.keyboard('s');
    expect(await sentBodies(1)).toEqual([{ skipped: true, answer_is_yes: false }]);
    expect(nextPrompt.mock.calls).toEqual([['skip']]);
  });

  it('shows the keys in the tooltips, while the names stay the plain actions', async () => {
    showControls('YN');
    for (const [name, hint] of [
      ['No', 'No (N or ←)'],
      ['Skip', 'Skip (S)'],
      ['Yes', 'Yes (Y or →)'],
    ] as [string, string][]) {
      // A string name must match the whole accessible name, so "No (N or ←)" as the name would not
      // be found here.
      const button = screen.getByRole('button', { name });
      await restPointerOn(button);
      expect(await screen.findByRole('tooltip')).toHaveTextContent(hint);
      await userEvent.unhover(button);
      // One tooltip serves the whole row; it must be gone before the next button, or the next
      // search could find the old hint.
      await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
    }
  });

  it('stops listening when its prompt leaves the screen', async () => {
    const { nextPrompt, unmount } = showControls('YN');
    unmount();
    await userEvent.keyboard('y');
    expect(nextPrompt).not.toHaveBeenCalled();
  });
});

describe('a single-choice prompt by keyboard', () => {
  // Digits count places, while the answer carries the option's own number: place 2 is Beech, sent
  // as 12. There are three options, so 9 points at none and leaves the choice as it was.
  it('chooses an option by its place with 1 to 9 and sends it with Enter', async () => {
    const { nextPrompt } = showControls('SC', choiceOptionsJson());
    await userEvent.keyboard('3');
    expect(screen.getByRole('radio', { name: 'Birch' })).toBeChecked();
    await userEvent.keyboard('2');
    expect(screen.getByRole('radio', { name: 'Beech' })).toBeChecked();
    await userEvent.keyboard('9');
    expect(screen.getByRole('radio', { name: 'Beech' })).toBeChecked();
    await userEvent.keyboard('{Enter}');
    expect(await sentBodies(1)).toEqual([{ skipped: false, selected: 12 }]);
    expect(nextPrompt.mock.calls).toEqual([['yes']]);
  });

  // The unnumbered option still takes up place 1, so the key does not move on to the first
  // numbered one.
  it('does not choose an option without a number', async () => {
    showControls('SC', [optionJson('Unnumbered'), ...choiceOptionsJson()]);
    await userEvent.keyboard('1');
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
  });

  // Enter is this prompt's send key, but on a focused button it also clicks that button. The
  // single "skip" shows that only the click counted.
  it('answers only once when Enter presses a focused button', async () => {
    const { nextPrompt } = showControls('SC', choiceOptionsJson());
    screen.getByRole('button', { name: 'Skip' }).focus();
    await userEvent.keyboard('{Enter}');
    expect(nextPrompt.mock.calls).toEqual([['skip']]);
    expect(backend.received).toEqual([]);
  });

  it('skips with S, sending nothing', async () => {
    const { nextPrompt } = showControls('SC', choiceOptionsJson());
    // Choosing option 2 first gives the control something it could send; the skip drops it. Unlike
    // yes/no and entered text, a single-choice skip posts nothing.
    await userEvent.keyboard('2s');
    expect(nextPrompt.mock.calls).toEqual([['skip']]);
    expect(backend.received).toEqual([]);
  });

  it.each([
    ['Send', 'Send (Enter)'],
    ['Skip', 'Skip (S)'],
  ])('shows the key of %s in its tooltip', async (name, hint) => {
    showControls('SC', choiceOptionsJson());
    await restPointerOn(screen.getByRole('button', { name }));
    expect(await screen.findByRole('tooltip')).toHaveTextContent(hint);
  });
});

describe('an entered-text prompt by keyboard', () => {
  // The first option is the suggested text, sent as it stands when nothing was edited.
  it('sends the suggestion with Enter', async () => {
    const { nextPrompt } = showControls('ET', [optionJson('Robin')]);
    await userEvent.keyboard('{Enter}');
    expect(await sentBodies(1)).toEqual([{ skipped: false, text: 'Robin' }]);
    expect(nextPrompt.mock.calls).toEqual([['yes']]);
  });

  it('edits with E; the keys then go into the field; Enter sends once the field is left', async () => {
    const { nextPrompt } = showControls('ET', [optionJson('Robin')]);
    await userEvent.keyboard('e');
    const field = screen.getByRole('textbox', { name: 'Your answer' });
    expect(field).toHaveFocus();
    await userEvent.keyboard(' e{Enter}s');
    // The "e" that opened the field is not typed into it; the later " e", Enter and "s" follow
    // "Robin", with Enter as a line break. None of them acts as an answer key.
    expect(field).toHaveValue('Robin e\ns');
    expect(nextPrompt).not.toHaveBeenCalled();
    act(() => field.blur());
    // Dispatched on the body, so the key comes from outside the field. The line break inside the
    // text is sent along.
    fireEvent.keyDown(document.body, { key: 'Enter' });
    expect(await sentBodies(1)).toEqual([{ skipped: false, text: 'Robin e\ns' }]);
    expect(nextPrompt.mock.calls).toEqual([['yes']]);
  });

  it('cancels editing with E when the field is left', async () => {
    showControls('ET', [optionJson('Robin')]);
    await userEvent.keyboard('e');
    // Without leaving the field, the second "e" would be typed into it instead of ending the edit.
    act(() => screen.getByRole('textbox', { name: 'Your answer' }).blur());
    await userEvent.keyboard('e');
    expect(screen.queryByRole('textbox', { name: 'Your answer' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Edit' })).toBeVisible();
  });

  // In the field a plain Enter breaks the line, so sending needs Control or Meta held. The sent
  // text ends in "s": the shortcut adds no line break of its own.
  it.each([
    ['{Control>}{Enter}{/Control}', 'Robin s'],
    ['{Meta>}{Enter}{/Meta}', 'Robin s'],
  ])('sends the entered text from its field with %s', async (keys, sent) => {
    const { nextPrompt } = showControls('ET', [optionJson('Robin')]);
    await userEvent.keyboard('e');
    await userEvent.keyboard(` s${keys}`);
    expect(await sentBodies(1)).toEqual([{ skipped: false, text: sent }]);
    expect(nextPrompt.mock.calls).toEqual([['yes']]);
  });

  it('skips with S', async () => {
    const { nextPrompt } = showControls('ET', [optionJson('Robin')]);
    await userEvent.keyboard('s');
    // The suggestion is not sent with a skip; the text is empty.
    expect(await sentBodies(1)).toEqual([{ skipped: true, text: '' }]);
    expect(nextPrompt.mock.calls).toEqual([['skip']]);
  });

  it.each([
    ['Edit', 'Edit (E)'],
    ['Send', 'Send (Enter)'],
    ['Skip', 'Skip (S)'],
  ])('shows the key of %s in its tooltip', async (name, hint) => {
    showControls('ET', [optionJson('Robin')]);
    await restPointerOn(screen.getByRole('button', { name }));
    expect(await screen.findByRole('tooltip')).toHaveTextContent(hint);
  });
});

describe('the keys dialog', () => {
  // The last line of each list is the "?" entry, which the dialog adds to the lines its control
  // gives it.
  it.each([
    ['YN', [], 'en', ['N or ←: No', 'S: Skip', 'Y or →: Yes', '?: Keys']],
    [
      'SC',
      choiceOptionsJson(),
      'en',
      ['1–3: Choose an option', 'Enter: Send', 'S: Skip', '?: Keys'],
    ],
    [
      'ET',
      [optionJson('Robin')],
      'en',
      [
        'E: Edit',
        'Enter: Send',
        'Ctrl+Enter or ⌘+Enter: Send from the text field',
        'S: Skip',
        '?: Keys',
      ],
    ],
    ['YN', [], 'de', ['N oder ←: Nein', 'S: Überspringen', 'Y oder →: Ja', '?: Tasten']],
  ] as const)(
    '"?" lists the keys of a %s prompt (%#), and Escape closes it',
    async (responseType, options, language, lines) => {
      const game = Game.fromJson(gameJson('Birds', { response_type: responseType }));
      const prompt = TTPrompt.fromJson(ttPromptJson(7, { response_options: [...options] }));
      const nextPrompt = vi.fn();
      const clock = manualClock();
      renderScreen(
        <WithAnswerClock clock={clock}>
          <AnsweringContext value={{ game, nextPrompt: (code) => nextPrompt(code) }}>
            <ResponseArea responseType={responseType} prompt={prompt} label="C)" />
          </AnsweringContext>
        </WithAnswerClock>,
        { language },
      );
      clock.passGuard();
      await userEvent.keyboard('?');
      // The dialog is titled with the action of its "?" line: "?: Keys" without its first three
      // characters gives "Keys", and the German line gives "Tasten".
      const dialog = await screen.findByRole('dialog', { name: lines.at(-1)!.slice(3) });
      expect(
        within(dialog)
          .getAllByRole('listitem')
          .map((item) => item.textContent),
      ).toEqual(lines);
      // The keys stay with the dialog while it is open.
      await userEvent.keyboard('ys');
      expect(nextPrompt).not.toHaveBeenCalled();
      await userEvent.keyboard('{Escape}');
      // The dialog stays in the page until its closing is finished, and the keys stay with it
      // until then. The "s" after this wait proves that the prompt gets them back.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      await userEvent.keyboard('s');
      expect(nextPrompt.mock.calls).toEqual([['skip']]);
    },
  );
});

describe('the answer buttons name their keys to assistive technology', () => {
  // These are the key names that `aria-keyshortcuts` expects, "ArrowLeft" and not "←", with a
  // space between alternatives. While editing, "E" cancels, and Send names the combinations that
  // work inside the field.
  it.each([
    ['YN', false, [], { No: 'N ArrowLeft', Skip: 'S', Yes: 'Y ArrowRight' }],
    ['SC', false, choiceOptionsJson(), { Skip: 'S', Send: 'Enter' }],
    ['ET', false, [optionJson('Robin')], { Edit: 'E', Skip: 'S', Send: 'Enter' }],
    [
      'ET',
      true,
      [optionJson('Robin')],
      { 'Cancel editing': 'E', Skip: 'S', Send: 'Control+Enter Meta+Enter' },
    ],
  ] as const)('%s, while editing: %s', async (responseType, editing, options, shortcuts) => {
    showControls(responseType, [...options]);
    if (editing) await userEvent.keyboard('e');
    // Collecting the buttons into one object compares the full set, so an additional button would
    // fail the test as well as a wrong shortcut.
    const buttons = screen.getAllByRole('button');
    expect(
      Object.fromEntries(
        buttons.map((button) => [
          button.getAttribute('aria-label'),
          button.getAttribute('aria-keyshortcuts'),
        ]),
      ),
    ).toEqual(shortcuts);
  });
});
