/*
 * Plays touch, pen and mouse gestures on a rendered prompt and checks both ends of an answer: the
 * request body that reaches the fake backend and the code that `nextPrompt` is given. Each test
 * first renders through `showPrompt`, which fakes the layout sizes and hands out a manual clock.
 * `swipe` then moves that same clock between its events, so speeds and the guard time are exact
 * and no test waits for real time. The prompt types without a swipe run through the same helpers
 * at the end.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../data/records/game-record';
import { gameJson } from '../../test/games';
import { testBackendUrl, useFakeBackend } from '../../test/backend';
import { renderScreen } from '../../test/render';
import { ImageCard } from '../media/image-card';
import { TTPrompt } from '../prompt-records';
import { choiceOptionsJson, ttPromptJson } from '../../test/prompts';
import { AnsweringContext } from '../answers';
import { ResponseArea } from './response-area';
import { manualClock, WithAnswerClock, type ManualClock } from '../../test/answer-clock';

const backend = useFakeBackend();
const answersUrl = `${testBackendUrl}/api/games/birds/prompts/7/responses/`;
const question = 'Is this a bird?';
/** The prompt's width: a third of it answers. */
const width = 300;

beforeEach(() => {
  backend.server.use(http.post(answersUrl, () => HttpResponse.json({ id: 1 }, { status: 201 })));
  // The enlarged image's viewer watches its size; jsdom lays nothing out.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      /**
       * No method ever calls the observer's callback, so the card keeps its initial `touchAction`
       * here, even for a prompt that scrolls.
       */
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
});
afterEach(() => {
  // Also takes back the `matchMedia` stub of the reduced-motion test, which would otherwise
  // straighten the cards of later tests.
  vi.unstubAllGlobals();
});

/** A prompt of the game birds with its controls; `scrolls` when it is taller than its room. */
function showPrompt(responseType = 'YN', { passGuard = true, scrolls = false } = {}) {
  const game = Game.fromJson(gameJson('Birds', { response_type: responseType }));
  const prompt = TTPrompt.fromJson(ttPromptJson(7, { response_options: choiceOptionsJson() }));
  const clock = manualClock();
  // Wrapped in the context value below so that it records the code alone; the tests compare its
  // calls with `[[code]]`.
  const nextPrompt = vi.fn();
  renderScreen(
    <WithAnswerClock clock={clock}>
      <AnsweringContext value={{ game, nextPrompt: (code) => nextPrompt(code) }}>
        <ResponseArea responseType={responseType} prompt={prompt} label="B)">
          <p>{question}</p>
          <ImageCard label="A)" image="bird.png" fileName="Bird.png" filePageUrl="https://f" />
        </ResponseArea>
      </AnsweringContext>
    </WithAnswerClock>,
  );
  const area = screen.getByText(question).closest<HTMLElement>('[data-prompt-scroll]')!;
  // The card reads these sizes when the finger goes down, so setting them after the render is
  // early enough. With a width of 300 a swipe answers from 100 px; 900 against 500 counts as
  // scrolling, 500 against 500 does not.
  Object.defineProperties(area, {
    clientWidth: { value: width },
    clientHeight: { value: 500 },
    scrollHeight: { value: scrolls ? 900 : 500 },
  });
  if (passGuard) clock.passGuard();
  return { nextPrompt, clock, card: area.closest<HTMLElement>('[data-swipe-card]') };
}

interface Swipe {
  dx: number;
  dy: number;
  /** From the touch to the release, in 10 equal moves. */
  ms: number;
  pointerType?: string;
  /** Where the finger goes down; the question unless told. */
  on?: Element;
}

/** A finger (or a pen, or a mouse) down on the prompt, moved, and lifted. */
function swipe(clock: ManualClock, { dx, dy, ms, pointerType = 'touch', on }: Swipe) {
  const target = on ?? screen.getByText(question);
  // `share` runs from 0 at the touch to 1 at the release: with `dx` 110, a share of 0.5 gives
  // `clientX` 255.
  const at = (share: number) => ({
    pointerId: 1,
    pointerType,
    isPrimary: true,
    clientX: 200 + dx * share,
    clientY: 400 + dy * share,
  });
  fireEvent.pointerDown(target, at(0));
  for (let step = 1; step <= 10; step++) {
    // Time passes before each move, so the release falls at the same moment as the last move, `ms`
    // after the touch.
    clock.advance(ms / 10);
    fireEvent.pointerMove(target, at(step / 10));
  }
  fireEvent.pointerUp(target, at(1));
}

async function sentBody() {
  await waitFor(() => expect(backend.received).toHaveLength(1));
  return JSON.parse(backend.request(0).body) as unknown;
}

/**
 * Looks at the log as well as the requests, since a request reaches the fake backend only
 * asynchronously.
 */
async function nothingSent() {
  await Promise.resolve();
  expect(backend.logLines().filter((line) => line.includes('Sending'))).toEqual([]);
  expect(backend.received).toEqual([]);
}

describe('a swipe on a yes/no prompt', () => {
  // The flick covers 60 px, less than the 100 needed, but at 60 / 50 = 1.2 px per ms it passes the
  // 0.5 limit and the 40 px minimum.
  it.each([
    ['right, past a third of the width', { dx: 110, dy: 0, ms: 600 }, false, 'yes'],
    ['left, past a third', { dx: -110, dy: 0, ms: 600 }, false, 'no'],
    ['up, past a third', { dx: 0, dy: -110, ms: 600 }, true, 'skip'],
    ['right by a short fast flick', { dx: 60, dy: 0, ms: 50 }, false, 'yes'],
    ['left by a pen', { dx: -110, dy: 0, ms: 600, pointerType: 'pen' }, false, 'no'],
  ] as const)('%s answers as the button does', async (_case, move, skipped, code) => {
    const { nextPrompt, clock } = showPrompt();
    swipe(clock, move);
    expect(await sentBody()).toEqual({ skipped, answer_is_yes: code === 'yes' });
    expect(nextPrompt.mock.calls).toEqual([[code]]);
  });

  // The slow move ends at 90 px with 9 px in its last 60 ms, 0.15 px per ms. The short flick is
  // fast enough, about 1.2, but 35 px stays under the 40 px minimum.
  it.each([
    ['short and slow', { dx: 90, dy: 0, ms: 600 }, {}],
    ['a flick too short', { dx: 35, dy: 0, ms: 30 }, {}],
    ['down', { dx: 0, dy: 200, ms: 600 }, {}],
    ['up where the prompt scrolls', { dx: 0, dy: -200, ms: 600 }, { scrolls: true }],
    ['by a mouse', { dx: 200, dy: 0, ms: 600, pointerType: 'mouse' }, {}],
  ] as const)('%s answers nothing', async (_case, move, options) => {
    const { nextPrompt, clock, card } = showPrompt('YN', options);
    swipe(clock, move);
    expect(card!.style.transform).toBe('');
    expect(nextPrompt).not.toHaveBeenCalled();
    await nothingSent();
  });

  it('follows the finger with a tilt, and springs back when let go too soon', () => {
    const { clock, card } = showPrompt();
    const target = screen.getByText(question);
    const at = (x: number) => ({ pointerId: 1, pointerType: 'touch', isPrimary: true, clientX: x });
    fireEvent.pointerDown(target, { ...at(200), clientY: 400 });
    clock.advance(100);
    fireEvent.pointerMove(target, { ...at(260), clientY: 400 });
    // 60 px is 0.6 of the answering distance of 100, and half of 8 degrees times 0.6 is 2.4.
    expect(card!.style.transform).toMatch(/^translate\(60px, 0px\) rotate\(2\.4deg\)$/);
    // The pause lets every sample grow older than the 100 ms window. Without it, 60 px in 100 ms
    // would count as a flick and answer.
    clock.advance(300);
    fireEvent.pointerUp(target, { ...at(260), clientY: 400 });
    expect(card!.style.transform).toBe('');
    expect(card!.style.transition).toMatch(/^transform 200ms/);
  });

  it('keeps the card straight and springs back without animation for reduced motion', () => {
    // Must be in place before the touch, because the card reads the preference on pointer down and
    // keeps it for the whole drag.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
    const { clock, card } = showPrompt();
    const target = screen.getByText(question);
    fireEvent.pointerDown(target, {
      pointerId: 1,
      pointerType: 'touch',
      isPrimary: true,
      clientX: 200,
    });
    clock.advance(100);
    fireEvent.pointerMove(target, { pointerId: 1, pointerType: 'touch', clientX: 260 });
    expect(card!.style.transform).toBe('translate(60px, 0px) rotate(0deg)');
    fireEvent.pointerCancel(target, { pointerId: 1, pointerType: 'touch' });
    expect(card!.style.transform).toBe('');
    expect(card!.style.transition).toBe('none');
  });

  it('is ignored in the first 300 ms after the prompt appeared, as the buttons are', async () => {
    const { nextPrompt, clock, card } = showPrompt('YN', { passGuard: false });
    // Long enough to answer, but released at 200 ms. The second swipe begins inside the guard time
    // and is released at 400 ms, so it is the release that counts.
    swipe(clock, { dx: 150, dy: 0, ms: 200 });
    expect(card!.style.transform).toBe('');
    expect(nextPrompt).not.toHaveBeenCalled();
    await nothingSent();
    swipe(clock, { dx: -150, dy: 0, ms: 200 });
    expect(await sentBody()).toEqual({ skipped: false, answer_is_yes: false });
    expect(nextPrompt.mock.calls).toEqual([['no']]);
  });

  it('is no tap: the image stays as it is after a swipe that started on it', async () => {
    const { nextPrompt, clock } = showPrompt();
    const image = screen.getByRole('button', { name: 'Enlarge image' });
    swipe(clock, { dx: 50, dy: 0, ms: 600, on: image });
    // Stands for the click a browser may fire after the release; the card swallows one such click,
    // even when the swipe sprang back.
    fireEvent.click(image);
    expect(screen.queryByRole('dialog')).toBeNull();
    // A tap still opens it, and a swipe on the enlarged image answers nothing.
    await userEvent.click(image);
    const enlarged = await screen.findByRole('dialog');
    // The dialog's events bubble to the card through React although its element lies outside the
    // scroller, so this swipe, long enough to answer, must be dropped on pointer down.
    swipe(clock, { dx: 200, dy: 0, ms: 600, on: enlarged });
    expect(nextPrompt).not.toHaveBeenCalled();
    await nothingSent();
  });
});

it.each(['SC', 'ET'])('a prompt of response type %s takes no swipe', async (responseType) => {
  // The guard has passed and both swipes exceed 100 px, so neither time nor distance explains the
  // silence.
  const { nextPrompt, clock, card } = showPrompt(responseType);
  expect(card).toBeNull();
  swipe(clock, { dx: 200, dy: 0, ms: 100 });
  swipe(clock, { dx: 0, dy: -200, ms: 100 });
  expect(nextPrompt).not.toHaveBeenCalled();
  await nothingSent();
});
