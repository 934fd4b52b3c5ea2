import type { ElementHandle, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  cardInRow,
  e2eAppUrl,
  newPlayer,
  phone,
  setUpJourneys,
  snapshot,
  wide,
  waitOutAnswerGuard,
  visible,
  wikimediaDeepLink,
} from './harness.ts';
import { undoMs } from '../src/play/undo-timing.ts';

const journeys = setUpJourneys();

interface ServedPrompt {
  id: number;
  response_options: { text: string; sc_id: number | null }[];
}

/** One press (or a few) that answers the prompt on screen. */
type Answer =
  | 'yes'
  | 'no'
  | 'skip'
  | { choose: number | null }
  | 'skipChoice'
  | 'skipText'
  | 'accept'
  | 'editAndSend'
  | 'editCancelAndSend'
  | 'editAndSkip';

const editedText = 'Von Hand geschrieben';

/** What the app fetched and sent, as the browser saw it. */
function watch(page: Page) {
  const served: ServedPrompt[] = [];
  const sent: string[] = [];
  page.on('response', (response) => {
    if (response.request().method() === 'GET' && /\/prompts\/$/.test(response.url())) {
      void response.json().then((batch: ServedPrompt[]) => served.push(...batch));
    }
  });
  page.on('request', (request) => {
    const answer = /\/prompts\/(\d+)\/responses\/$/.exec(request.url());
    if (request.method() === 'POST' && answer) sent.push(`${answer[1]} ${request.postData()}`);
  });
  return { served, sent };
}

/** The body that an answer to this prompt must carry; null for a skipped single choice. */
function expectedBody(answer: Answer, prompt: ServedPrompt): string | null {
  const suggestion = prompt.response_options[0]?.text ?? '';
  if (typeof answer === 'object') {
    const option = answer.choose === null ? undefined : prompt.response_options[answer.choose];
    return JSON.stringify({ skipped: false, selected: option?.sc_id ?? -1 });
  }
  switch (answer) {
    case 'yes':
    case 'no':
      return JSON.stringify({ skipped: false, answer_is_yes: answer === 'yes' });
    case 'skip':
      return JSON.stringify({ skipped: true, answer_is_yes: false });
    case 'skipChoice':
      return null;
    case 'skipText':
      return JSON.stringify({ skipped: true, text: '' });
    case 'accept':
    case 'editCancelAndSend':
      return JSON.stringify({ skipped: false, text: suggestion });
    case 'editAndSend':
      return JSON.stringify({ skipped: false, text: editedText });
    case 'editAndSkip':
      return JSON.stringify({ skipped: true, text: suggestion });
  }
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function press(page: Page, answer: Answer) {
  if (typeof answer === 'object') {
    if (answer.choose !== null) await page.getByRole('radio').nth(answer.choose).check();
    await button(page, 'Send').click();
    return;
  }
  switch (answer) {
    case 'yes':
    case 'no':
    case 'skip':
      return button(page, answer[0]!.toUpperCase() + answer.slice(1)).click();
    case 'skipChoice':
    case 'skipText':
      return button(page, 'Skip').click();
    case 'accept':
      return button(page, 'Send').click();
    case 'editAndSend':
      await button(page, 'Edit').click();
      await page.getByRole('textbox').fill(editedText);
      return button(page, 'Send').click();
    case 'editCancelAndSend':
      await button(page, 'Edit').click();
      await button(page, 'Cancel editing').click();
      return button(page, 'Send').click();
    case 'editAndSkip':
      await button(page, 'Edit').click();
      return button(page, 'Skip').click();
  }
}

/**
 * Waits for the answered prompt's controls to go. When they stay, says what held the press:
 * the focus, an overlay, or a press taken for the second tap of the last answer.
 */
async function controlsGone(page: Page, controls: ElementHandle | null): Promise<void> {
  try {
    await controls?.waitForElementState('hidden', { timeout: 10_000 });
  } catch (error) {
    const seen = await page.evaluate(() => ({
      focused: document.activeElement?.outerHTML.slice(0, 200),
      overlays: [...document.querySelectorAll('[aria-modal="true"], .MuiModal-root')].map(
        (element) => element.outerHTML.slice(0, 200),
      ),
    }));
    await snapshot(page, 'controls-stayed');
    throw new Error(`The controls stayed after the press: ${JSON.stringify(seen)}`, {
      cause: error,
    });
  }
}

/**
 * Answers prompt after prompt until "All done!": each with `answerAt(step)`, given once the
 * prompt's controls accept presses. Gives the answers in order.
 */
async function playToTheEnd(
  page: Page,
  answerAt: (step: number) => Answer,
  beforeAnswering: (step: number) => Promise<void> = async () => {},
): Promise<Answer[]> {
  const answers: Answer[] = [];
  const skip = button(page, 'Skip');
  const allDone = page.getByRole('heading', { name: 'All done!' });
  for (let step = 0; ; step++) {
    await expect
      .poll(async () => (await allDone.isVisible()) || (await skip.isVisible()), {
        timeout: 15_000,
      })
      .toBe(true);
    if (await allDone.isVisible()) return answers;
    await beforeAnswering(step);
    await waitOutAnswerGuard(page);
    const shownControls = await skip.elementHandle();
    const answer = answerAt(step);
    await press(page, answer);
    answers.push(answer);
    // Each prompt has its own controls: the old ones go when the next prompt comes.
    await controlsGone(page, shownControls);
  }
}

/** What the backend holds of this game's answers, as the bodies that made them. */
function recordedAnswers(slug: string, before: Set<number>): string[] {
  const store = journeys.backend.store;
  const game = store.gameBySlug(slug)!;
  return store
    .answersOf(game)
    .filter((answer) => !before.has(answer.id))
    .sort((a, b) => a.id - b.id)
    .map(({ promptId, skipped, answer_is_yes, selected, text }) => {
      const body = JSON.stringify({ skipped, answer_is_yes, selected, text });
      return `${promptId} ${body}`;
    });
}

function answerIds(slug: string): Set<number> {
  const store = journeys.backend.store;
  return new Set(store.answersOf(store.gameBySlug(slug)!).map((answer) => answer.id));
}

let wikimediaPlayers = 0;

/**
 * From the home page to the game's page and on to its play page: as a newcomer who plays
 * anonymously, or, for a game that needs it, as a new player logged in with Wikimedia.
 */
async function openGame(page: Page, name: string, slug: string, wikimedia: boolean) {
  if (wikimedia) {
    const player = `Seeschwalbe ${++wikimediaPlayers}`;
    await page.goto(await wikimediaDeepLink(journeys.backend.url, player));
    await page.getByRole('button', { name: 'Log in' }).click();
  } else {
    await page.goto(e2eAppUrl);
  }
  await (await cardInRow(page, 'Newest', name)).click();
  await expect.poll(() => page.url()).toBe(`${e2eAppUrl}/#/game/${slug}`);
  await button(page, wikimedia ? 'Start' : 'Play anonymously').click();
  await expect.poll(() => page.url()).toBe(`${e2eAppUrl}/#/game/${slug}/play`);
}

const yesNo = (step: number): Answer => (['yes', 'no', 'skip'] as const)[step % 3]!;
const singleChoice = (step: number): Answer =>
  // Skipped once only: a skipped prompt is kept for the player and would come again later.
  step === 2 ? 'skipChoice' : { choose: step === 1 ? null : step % 4 };
const enteredText = (step: number): Answer =>
  (['accept', 'editAndSend', 'editCancelAndSend', 'skipText', 'editAndSkip'] as const)[step % 5]!;

/** One seeded game of each prompt type: its name, slug, whether it needs Wikimedia, its answers. */
const games = [
  ['I', 'Is this a bird?', 'is-this-a-bird', false, yesNo],
  ['A', 'Vögel im Ohr: Hörst du die Amsel?', 'voegel-im-ohr-hoerst-du-die-amsel', false, yesNo],
  ['IT', 'Which painter made this?', 'which-painter-made-this', true, singleChoice],
  ['AT', 'Name the instrument', 'name-the-instrument', false, singleChoice],
  ['TT', 'Translate the label', 'translate-the-label', false, enteredText],
  ['TTT', 'Are these life dates plausible?', 'are-these-life-dates-plausible', false, yesNo],
  ['TTTT', 'Write a short description', 'write-a-short-description', true, enteredText],
] as const;

describe('playing a game to the end', () => {
  it.each(games)(
    'a %s game: "%s", every answer recorded as sent',
    async (promptType, name, slug, wikimedia, answerAt) => {
      const { context, page } = await newPlayer(journeys.browser, phone);
      const { served, sent } = watch(page);
      const before = answerIds(slug);
      await openGame(page, name, slug, wikimedia);

      const answers = await playToTheEnd(page, answerAt, async (step) => {
        if (step !== 0) return;
        await snapshot(page, `play-${promptType}-phone`);
        if (promptType === 'I')
          await lookAtTheImageEnlarged(page, `play-${promptType}-enlarged-phone`);
        if (promptType === 'A') await playTheClip(page);
      });

      expect(answers.length).toBeGreaterThanOrEqual(12);
      const expected = answers.flatMap((answer, step) => {
        const prompt = served[step]!;
        const body = expectedBody(answer, prompt);
        return body === null ? [] : [`${prompt.id} ${body}`];
      });
      // The outbox keeps an answer on the device before it sends it, and the last one waits for
      // Undo: its POST comes once that time is over.
      await page.clock.fastForward(undoMs);
      await expect.poll(() => sent).toEqual(expected);
      await expect.poll(() => recordedAnswers(slug, before)).toEqual(expected);

      await page.getByRole('main').getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => page.url()).toBe(`${e2eAppUrl}/#/game/${slug}`);
      await expect.poll(() => page.getByRole('heading', { level: 1, name }).isVisible()).toBe(true);
      await context.close();
    },
  );

  it('plays a yes/no game by keyboard alone, from the home page and back', async () => {
    const slug = 'same-person';
    const { context, page } = await newPlayer(journeys.browser, phone);
    const { served, sent } = watch(page);
    const before = answerIds(slug);
    await page.goto(e2eAppUrl);
    const card = page.getByRole('region', { name: 'Newest' }).getByText('Same person?');
    await tabTo(page, card, (element) => element.textContent?.includes('Same person?') ?? false);
    await page.keyboard.press('Enter');
    await expect.poll(() => page.url()).toBe(`${e2eAppUrl}/#/game/${slug}`);
    const playAnonymously = button(page, 'Play anonymously');
    await tabTo(page, playAnonymously, (element) => element.textContent === 'Play anonymously');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.url()).toBe(`${e2eAppUrl}/#/game/${slug}/play`);

    // The page opened by keyboard: its question has the focus, and Tab goes on to "No".
    await button(page, 'Skip').waitFor();
    const firstQuestion = page.getByRole('main').getByRole('heading', { level: 1 });
    await expect.poll(async () => focusedQuestion(page)).toBe(await firstQuestion.innerText());
    await page.keyboard.press('Tab');
    await expect.poll(() => focusedName(page)).toBe('No');
    await page.keyboard.press('?');
    const keysDialog = page.getByRole('dialog', { name: 'Keys' });
    await expect.poll(() => keysDialog.getByText('Y or →: Yes').isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => keysDialog.count()).toBe(0);

    const keys = ['y', 'ArrowRight', 'n', 'ArrowLeft', 's'];
    const meaning: Record<string, Answer> = {
      y: 'yes',
      ArrowRight: 'yes',
      n: 'no',
      ArrowLeft: 'no',
      s: 'skip',
    };
    const answers: Answer[] = [];
    const skip = button(page, 'Skip');
    const allDone = page.getByRole('heading', { name: 'All done!' });
    for (let step = 0; ; step++) {
      await expect.poll(async () => (await allDone.isVisible()) || skip.isVisible()).toBe(true);
      if (await allDone.isVisible()) break;
      // After each answer the new prompt's question has the focus.
      if (step > 0) {
        const question = page.getByRole('main').getByRole('heading', { level: 1 });
        await expect.poll(async () => focusedQuestion(page)).toBe(await question.innerText());
      }
      await waitOutAnswerGuard(page);
      const shownControls = await skip.elementHandle();
      const key = keys[step % keys.length]!;
      await page.keyboard.press(key);
      answers.push(meaning[key]!);
      await controlsGone(page, shownControls);
    }

    const expected = answers.map((answer, step) => {
      const prompt = served[step]!;
      return `${prompt.id} ${expectedBody(answer, prompt)}`;
    });
    expect(answers.length).toBeGreaterThanOrEqual(12);
    // The last answer leaves once its time for Undo is over, after "All done!" shows.
    await page.clock.fastForward(undoMs);
    await expect.poll(() => sent).toEqual(expected);
    await expect.poll(() => recordedAnswers(slug, before)).toEqual(expected);
    const answered = answers.filter((answer) => answer !== 'skip').length;
    await expect.poll(() => page.getByText(`${answered} answered`).isVisible()).toBe(true);

    // "All done!" gives the focus to its "Back".
    await expect.poll(() => focusedName(page)).toBe('Back');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('main') !== null))
      .toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => page.url()).toBe(`${e2eAppUrl}/#/game/${slug}`);
    await context.close();
  });
});

it('tabs on to "Play anonymously" on a game page that comes late', async () => {
  const slug = 'same-person';
  let letGo!: () => void;
  const late = new Promise<void>((resolve) => (letGo = resolve));
  journeys.backend.setFaults([
    { method: 'GET', path: new RegExp(`^/api/games/${slug}/?$`), fault: { heldUntil: late } },
  ]);
  const { page } = await newPlayer(journeys.browser, phone);
  await page.goto(`${e2eAppUrl}/#/game/${slug}`);
  await visible(page.getByRole('progressbar'));
  // A player who presses Tab while the page loads finds the way once it has come.
  for (let presses = 0; presses < 20; presses++) await page.keyboard.press('Tab');
  letGo();
  const playAnonymously = button(page, 'Play anonymously');
  await tabTo(page, playAnonymously, (element) => element.textContent === 'Play anonymously');
  await page.keyboard.press('Enter');
  await expect.poll(() => page.url()).toBe(`${e2eAppUrl}/#/game/${slug}/play`);
});

/** The text of the focused heading of the page's main part, or null. */
function focusedQuestion(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    return focused instanceof HTMLHeadingElement && focused.closest('main')
      ? focused.innerText
      : null;
  });
}

/** The focused element's accessible name as a button gives it: its label, else its text. */
function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    return focused?.getAttribute('aria-label') ?? focused?.textContent ?? null;
  });
}

describe('a prompt of each kind on a wide screen', () => {
  it.each(games)('a %s prompt: "%s"', async (promptType, name, slug) => {
    const { context, page } = await newPlayer(journeys.browser, wide);
    await openGame(page, name, slug, true);
    await button(page, 'Skip').waitFor();
    // The game's name shows in the app bar; the question is the page's heading.
    await expect.poll(() => page.getByRole('banner').getByText(name).isVisible()).toBe(true);
    await expect
      .poll(() => page.getByRole('main').getByRole('heading', { level: 1 }).count())
      .toBe(1);
    await snapshot(page, `play-${promptType}-wide`);
    if (promptType === 'I') await lookAtTheImageEnlarged(page, 'play-I-enlarged-wide');
    await context.close();
  });
});

/** Opens the prompt's image enlarged and closes it again, as each screen size offers. */
async function lookAtTheImageEnlarged(page: Page, name: string) {
  const width = page.viewportSize()!.width;
  // The image, like the answer controls, ignores a tap that comes as soon as it appeared.
  await waitOutAnswerGuard(page);
  await button(page, 'Enlarge image').click();
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  await expect.poll(() => dialog.getByRole('img').isVisible()).toBe(true);
  // Shown once it has faded in.
  await expect
    .poll(() => dialog.evaluate((paper) => getComputedStyle(paper.parentElement!).opacity))
    .toBe('1');
  await snapshot(page, name);
  const closeBar = dialog.getByRole('button', { name: 'Close' });
  const box = (await dialog.boundingBox())!;
  if (width < 840) {
    // A full page with a bar that closes it.
    expect([box.x, box.y, box.width]).toEqual([0, 0, width]);
    await closeBar.click();
  } else {
    // A dialog 20 from the edges, without a bar: a tap outside closes it.
    expect(await closeBar.count()).toBe(0);
    expect([box.x, box.y, box.x + box.width]).toEqual([20, 20, width - 20]);
    await page.mouse.click(5, 5);
  }
  await expect.poll(() => dialog.count()).toBe(0);
}

/** Plays the prompt's clip: pause shows while it plays, the play arrow again once it ended. */
async function playTheClip(page: Page) {
  await button(page, 'Play').click();
  await expect.poll(() => button(page, 'Pause').isVisible()).toBe(true);
  await expect.poll(() => button(page, 'Play').isVisible(), { timeout: 15_000 }).toBe(true);
}

/**
 * Presses Tab until the focused element is the one wanted, once `shown` is on screen: a player
 * tabs through the page they see. Pressed while the page still loads, the presses would find
 * nothing to go to and only count the time it takes. Fails naming where the focus went.
 */
async function tabTo(page: Page, shown: Locator, wanted: (element: Element) => boolean) {
  await visible(shown);
  const visited: string[] = [];
  for (let presses = 0; presses < 80; presses++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluateHandle(() => document.activeElement ?? document.body);
    if (await focused.evaluate(wanted)) return;
    visited.push(await focused.evaluate(describeFocused));
  }
  throw new Error(`Tab never reached the element wanted; the focus went to: ${visited.join(', ')}`);
}

/** An element as a list of where the focus went names it: its tag and its name or text. */
function describeFocused(element: Element): string {
  const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
  return `${element.tagName.toLowerCase()} "${name.trim().slice(0, 40)}"`;
}

describe('play pages opened at their address', () => {
  /** Goes to an in-app address as a typed one: the browser makes the history entry. */
  const typeAddress = (page: Page, path: string) => page.goto(`${e2eAppUrl}/#${path}`);

  it("from one game's play page to another's, plays and records the second game", async () => {
    const [first, second] = ['is-this-a-bird', 'are-these-life-dates-plausible'];
    const { page } = await newPlayer(journeys.browser, phone);
    const { sent } = watch(page);
    const before = answerIds(second);
    await page.goto(await wikimediaDeepLink(journeys.backend.url, 'Seeschwalbe am Weg'));
    await button(page, 'Log in').click();
    await page.getByRole('region', { name: 'Newest' }).waitFor();

    await typeAddress(page, `/game/${first}/play`);
    await button(page, 'Yes').waitFor();
    await typeAddress(page, `/game/${second}/play`);
    const store = journeys.backend.store;
    const secondPrompts = new Set(store.promptsOf(store.gameBySlug(second)!).map((p) => p.id));
    for (let step = 0; step < 3; step++) {
      await button(page, 'Yes').waitFor();
      await waitOutAnswerGuard(page);
      const shownControls = await button(page, 'Skip').elementHandle();
      await button(page, 'Yes').click();
      await controlsGone(page, shownControls);
    }

    // The last answer waits for Undo first.
    await page.clock.fastForward(undoMs);
    await expect.poll(() => sent.length).toBe(3);
    for (const answer of sent) expect(secondPrompts).toContain(Number(answer.split(' ')[0]));
    await expect.poll(() => recordedAnswers(second, before)).toHaveLength(3);
  });

  it('where Start would be disabled, says why and leads to the game', async () => {
    const slug = 'which-painter-made-this';
    const { page } = await newPlayer(journeys.browser, phone);
    const { served } = watch(page);
    await page.goto(`${e2eAppUrl}/#/game/${slug}/play`);
    await page.getByText('You need to be logged in to play this game').waitFor();
    await button(page, 'Go to the game').click();
    await expect.poll(() => page.url()).toBe(`${e2eAppUrl}/#/game/${slug}`);
    await page.getByRole('button', { name: 'Login with Wikimedia' }).waitFor();
    expect(served).toEqual([]);
  });
});
