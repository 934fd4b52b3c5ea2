/*
 * Checks in a real browser that a single-choice question fits on one screen for picture and clip
 * prompts. The table of games is crossed with the table of screens, so four prompt types on three
 * viewports give twelve journeys. Two of the games are written into the backend's store while it
 * is prepared, and their slugs are put back into the shared table, where the journeys read them
 * later. Each journey measures the layout once in the light theme, takes pictures in both themes,
 * and only then judges the numbers.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { search } from '../local-backend/src/seed/demo-game.ts';
import { audio, image, melody } from '../local-backend/src/seed/media.ts';
import type { PromptType } from '../local-backend/src/store.ts';
import {
  button,
  newPlayer,
  openPlayAs,
  setUpJourneys,
  snapshot,
  waitOutAnswerGuard,
  wide,
} from './harness.ts';

// Every journey gets a fresh backend: the added games go into each one.
const journeys = setUpJourneys({
  // This callback uses `games`, a constant declared further down, so it may run only once the
  // whole module has been evaluated.
  prepareBackend: ({ store }) => {
    for (const game of games) {
      if (game.promptType === 'I' || game.promptType === 'A') {
        // Overwrites the slug in the shared entry. The journey reads `game.slug` when it runs, not
        // when it is declared, so it opens the game that was just added.
        game.slug = addChoiceGame(game.promptType, store);
      }
    }
  },
});

const screens = [
  ['small phone', { width: 360, height: 740 }],
  ['phone', { width: 412, height: 915 }],
  ['tablet', { width: wide.width, height: 768 }],
] as const;

/** A single-choice game of the prompt type, with four options. */
function addChoiceGame(promptType: PromptType, store = journeys.backend.store): string {
  // The journeys look for exactly four radios and never log in as the creator; the account is
  // needed only for its key, and the lookup fails at once if the name is not there.
  const game = store.addGame({
    name: `Choose what the ${promptType} prompt shows`,
    short_description: 'Four options under a picture or a clip.',
    long_description: 'Made by the journey that measures single choice on every screen.',
    creatorPk: store.accountByName('Tomás Ortega')!.pk,
    question_with_jokers: 'What is the object in the depot made of?',
    prompt_type: promptType,
    response_type: 'SC',
    confidence_type: 'S',
    action_type: null,
    is_active: true,
    is_listed: true,
    created_at: '2026-12-01T10:00:00Z',
  });
  // The length of this list is what the journey counts: four radios and the boxes "option 1" to
  // "option 4". Changing it means changing both expectations.
  const materials = ['Wood', 'Enamelled metal', 'Ceramic', 'Textile'];
  for (let index = 0; index < 3; index++) {
    // Picks the material by the first letter: 'I' gets a picture, while 'A' falls through to a
    // short clip. The chosen fields are spread into the prompt beside `text1`.
    const media = promptType.startsWith('I')
      ? image(store.media, `Depot photo ${index + 1}`, index)
      : audio(
          store.media,
          `Depot tape ${index + 1}`,
          melody(() => 0.5, 330),
        );
    store.addPrompt(
      game,
      { text1: `Object ${index + 1} from the depot`, ...media },
      materials.map((text) => ({ text, link: search(text) })),
    );
  }
  return game.slug;
}

/**
 * 'IT' and 'AT' name games that are already in the backend; the slugs for 'I' and 'A' are assigned
 * in `prepareBackend`.
 */
const games: { promptType: PromptType; slug: string }[] = [
  { promptType: 'IT', slug: 'which-painter-made-this' },
  { promptType: 'AT', slug: 'name-the-instrument' },
  { promptType: 'I', slug: '' },
  { promptType: 'A', slug: '' },
];

interface Box {
  name: string;
  top: number;
  bottom: number;
}

/** Where the question, each option, Skip and Send are, and whether the prompt scrolls. */
async function measure(page: Page) {
  // The function runs inside the browser, so it can't reach this module's values, and what it
  // returns must be plain data that can be sent back.
  return page.locator('main').evaluate((main) => {
    const boxOf = (name: string, element: Element): Box => {
      const { top, bottom } = element.getBoundingClientRect();
      return { name, top, bottom };
    };
    // An element that is not rendered, for example under `display: none`, has no client
    // rectangles. Without this filter a hidden duplicate could be measured instead of the one on
    // screen.
    const visible = (element: Element) => element.getClientRects().length > 0;
    const shown = (selector: string) => [...main.querySelectorAll(selector)].filter(visible);
    const scroller = shown('[data-prompt-scroll]')[0]!;
    // Stays undefined when no enlargeable picture is shown, which is what the clip games expect of
    // `pictureHeight`.
    const picture = shown('button[aria-label="Enlarge image"] img')[0]?.getBoundingClientRect();
    const firstOption = shown('[role="radiogroup"] > *')[0]!.getBoundingClientRect();
    // The boxes come in a fixed order: question, options, then the controls. One selector finds
    // Skip and Send together, so those two follow document order, and the expected list of names
    // checks that as well.
    return {
      boxes: [
        boxOf('question', shown('h1')[0]!),
        ...shown('[role="radiogroup"] > *').map((option, index) =>
          boxOf(`option ${index + 1}`, option),
        ),
        ...shown('button[aria-label="Skip"], button[aria-label="Send"]').map((control) =>
          boxOf(control.getAttribute('aria-label')!, control),
        ),
      ],
      overflow: scroller.scrollHeight - scroller.clientHeight,
      pictureHeight: picture?.height,
      optionsBelowPicture: picture === undefined || firstOption.top >= picture.bottom,
    };
  });
}

describe.each(games)('a single choice of prompt type $promptType', (game) => {
  it.each(screens)(
    'on a %s shows the question, the material, all four options and Skip and Send without scrolling',
    async (screen, viewport) => {
      const { page } = await newPlayer(journeys.browser, viewport);
      await openPlayAs(
        page,
        journeys.backend.url,
        `Chooser ${game.promptType} ${screen}`,
        game.slug,
      );
      // `measure` reads the page once without retrying, so the options have to be there first.
      await expect.poll(() => page.getByRole('radio').count()).toBe(4);
      const hasPicture = game.promptType.startsWith('I');
      // The picture's box is there before the picture, so the layout is final without it.
      if (hasPicture) await button(page, 'Enlarge image').waitFor();
      // Measured before the theme changes and before the dialog opens, so neither can affect the
      // numbers.
      const measured = await measure(page);
      const name = `choice-${game.promptType}-${screen.replace(' ', '-')}`;
      await snapshot(page, `${name}-light`);
      await page.emulateMedia({ colorScheme: 'dark' });
      // Once the page has faded to the dark theme.
      await expect
        .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
        .toBe('rgb(18, 18, 18)');
      await snapshot(page, `${name}-dark`);

      expect(measured.boxes.map((box) => box.name)).toEqual([
        'question',
        'option 1',
        'option 2',
        'option 3',
        'option 4',
        'Skip',
        'Send',
      ]);
      // Box edges are relative to the viewport. On the small phone, a Send button ending at 741
      // lies outside the 740 pixels. Comparing the filtered list with an empty one makes a failure
      // show which boxes stick out and where.
      const outside = measured.boxes.filter((box) => box.top < 0 || box.bottom > viewport.height);
      expect(outside).toEqual([]);
      expect(measured.overflow).toBeLessThanOrEqual(0);
      expect(measured.optionsBelowPicture).toBe(true);
      if (!hasPicture) {
        expect(measured.pictureHeight).toBeUndefined();
        // The clip games end here; the remaining checks concern the picture.
        return;
      }
      // The picture takes the height that is left over: never too small to judge, and on a
      // common phone a good part of the screen.
      const least = screen === 'phone' ? 0.4 * viewport.height : 96;
      expect(measured.pictureHeight).toBeGreaterThanOrEqual(least);

      // A tap still enlarges it.
      await waitOutAnswerGuard(page);
      await button(page, 'Enlarge image').click();
      const dialog = page.getByRole('dialog');
      await expect.poll(() => dialog.getByRole('img').isVisible()).toBe(true);
      await page.keyboard.press('Escape');
      await expect.poll(() => dialog.count()).toBe(0);
    },
  );
});
