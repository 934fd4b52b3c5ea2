/*
 * Submits the create-game form on a phone-sized window, has the creation refused, and checks that
 * the Submit button moves above the tall error message and can still be clicked there. The refusal
 * comes from a route handler in the browser, so no game reaches the backend. The same handler
 * counts the attempts, and that count shows at the end whether the second click really arrived.
 */
import { describe, expect, it } from 'vitest';
import {
  e2eAppUrl,
  field,
  logInWithWikimedia,
  newPlayer,
  phone,
  setUpJourneys,
  visible,
} from './harness.ts';

const journeys = setUpJourneys();

/** What a refusing backend says: three lines and more in the red message on a phone. */
const refusal = {
  name: ['A game with this name already exists.'],
  question_with_jokers: ['The question must use every placeholder of the prompt type.'],
};

describe('a floating button under a long message', () => {
  it('rises above the red message of a refused creation and takes its taps', async () => {
    const { page } = await newPlayer(journeys.browser, phone);
    await logInWithWikimedia(page, journeys.backend.url, 'Kleiber');
    await page.goto(`${e2eAppUrl}/#/creategame`);
    let creations = 0;
    // Has to be in place before the first submit. Requests to this address with another method
    // fall through to the backend.
    await page.route('**/api/games/', (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      creations += 1;
      return route.fulfill({ status: 400, json: refusal });
    });
    await (await visible(field(page, 'Name'))).fill('Passt das?');
    await field(page, 'Short Description').fill('Passen die beiden Wörter?');
    await field(page, 'Long Description').fill('Woher: eine Liste.');
    await field(page, 'Question').fill('Passt a) zu b)?');
    await field(page, 'Prompt Labels').fill('["Wort","Oberbegriff"]');
    const submit = page.getByRole('button', { name: 'Submit', exact: true });
    await submit.click();

    const message = await visible(
      page.getByRole('alert').filter({ hasText: 'Failed to create game' }),
    );
    // Resting on the message keeps it shown while the button is looked at.
    await message.hover();
    const messageBox = (await message.boundingBox())!;
    expect(messageBox.height).toBeGreaterThan(60);
    // The y axis grows downwards, so the button's lower edge must not pass the message's upper
    // edge: with y 730 and height 56 the edge is 786, which passes for a message starting at 800.
    // Polled because the button may still be moving.
    await expect
      .poll(async () => (await submit.boundingBox())!.y + (await submit.boundingBox())!.height)
      .toBeLessThanOrEqual(messageBox.y);
    const buttonBox = (await submit.boundingBox())!;
    // Asks the browser which element is topmost at the button's centre; `closest` climbs from an
    // icon or label inside the button to the button itself. Anything lying over it would give
    // another result.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('button')?.getAttribute('aria-label'),
      [buttonBox.x + buttonBox.width / 2, buttonBox.y + buttonBox.height / 2],
    );
    expect(hit).toBe('Submit');
    expect(await message.isVisible()).toBe(true);

    await submit.click();
    // The refused first submit counted 1, so 2 means that the raised button sent another request.
    await expect.poll(() => creations).toBe(2);
  });
});
