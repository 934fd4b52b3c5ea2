import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Locator, type Page } from 'playwright-core';
import { describe, expect, it, onTestFinished } from 'vitest';
import {
  button,
  e2eAppUrl,
  logInWithWikimedia,
  chromiumLaunchOptions,
  phone,
  setUpJourneys,
  visible,
  waitOutAnswerGuard,
  wide,
} from './harness.ts';

const journeys = setUpJourneys();

/** The smallest phone the app is made for. */
const smallPhone = { width: 360, height: 740 };

/**
 * A browser whose player has set its text twice as large in its settings: its default font
 * size (16 px) doubled, which every size given relative to it follows. That setting lives in the
 * browser's profile; closed after the journey.
 */
async function largeTextBrowser(viewport: { width: number; height: number }) {
  const profile = await mkdtemp(join(tmpdir(), 'ardeo-large-text-'));
  await mkdir(join(profile, 'Default'));
  await writeFile(
    join(profile, 'Default', 'Preferences'),
    JSON.stringify({
      webkit: { webprefs: { default_font_size: 32, default_fixed_font_size: 26 } },
    }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    ...chromiumLaunchOptions(),
    viewport,
    locale: 'en-US',
  });
  onTestFinished(async () => {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  });
  await context.clock.install();
  const page = context.pages()[0] ?? (await context.newPage());
  return page;
}

const rootTextSize = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).fontSize);

interface TextFault {
  fault: 'overlaps' | 'is cut by';
  text: string;
  other: string;
}

/**
 * Texts on the screen that overlap another text, or whose lines a box that does not scroll cuts
 * in the middle: each line as drawn, cut to what the areas around it show.
 */
function textFaults(page: Page): Promise<TextFault[]> {
  return page.evaluate(() => {
    // Lines of a font's own measure touch; a real overlap covers a few pixels both ways.
    const slack = 2;
    const hidden = (element: Element) => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.visibility === 'hidden' || style.opacity === '0' || style.display === 'none')
          return true;
        if (style.clip === 'rect(0px, 0px, 0px, 0px)' || at.getAttribute('aria-hidden') === 'true')
          return true;
      }
      return false;
    };
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`;
    const found: { fault: 'overlaps' | 'is cut by'; text: string; other: string }[] = [];
    const lines: { node: Text; text: string; box: { [side: string]: number } }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const node = walker.currentNode as Text;
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent || hidden(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        let { left, top, right, bottom } = rect;
        for (let at: Element | null = parent; at; at = at.parentElement) {
          const style = getComputedStyle(at);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const area = at.getBoundingClientRect();
          // A line half shown by a box that does not scroll down to the rest.
          const fixedHeight = style.overflowY === 'hidden' || style.overflowY === 'clip';
          const shownHeight = Math.min(bottom, area.bottom) - Math.max(top, area.top);
          if (fixedHeight && shownHeight > slack && shownHeight < bottom - top - slack) {
            found.push({ fault: 'is cut by', text, other: describe(at) });
          }
          left = Math.max(left, area.left);
          top = Math.max(top, area.top);
          right = Math.min(right, area.right);
          bottom = Math.min(bottom, area.bottom);
        }
        [left, top] = [Math.max(left, 0), Math.max(top, 0)];
        [right, bottom] = [Math.min(right, innerWidth), Math.min(bottom, innerHeight)];
        if (right - left > 0 && bottom - top > 0)
          lines.push({ node, text, box: { left, top, right, bottom } });
      }
    }
    for (const [index, a] of lines.entries()) {
      for (const b of lines.slice(index + 1)) {
        if (a.node === b.node) continue;
        const across = Math.min(a.box.right!, b.box.right!) - Math.max(a.box.left!, b.box.left!);
        const down = Math.min(a.box.bottom!, b.box.bottom!) - Math.max(a.box.top!, b.box.top!);
        if (across > slack && down > slack)
          found.push({ fault: 'overlaps', text: a.text, other: b.text });
      }
    }
    return found;
  });
}

/**
 * Whether a control can be brought on screen and pressed there: scrolled to, inside the window
 * and not covered at its centre.
 */
async function inReach(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const box = element.getBoundingClientRect();
    const inside =
      box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight;
    const atCentre = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return inside && atCentre !== null && (element === atCentre || element.contains(atCentre));
  });
}

const looks = [
  { name: 'small phone', viewport: smallPhone },
  { name: 'phone', viewport: phone },
  { name: 'wide', viewport: wide },
];

describe.each(looks)('text at twice its size, $name', ({ name, viewport }) => {
  it('overlaps nowhere on the home page', async () => {
    const page = await largeTextBrowser(viewport);
    await page.goto(e2eAppUrl);
    await visible(page.getByRole('region', { name: 'Newest' }).getByRole('heading').first());
    expect(await rootTextSize(page)).toBe('32px');
    expect(await textFaults(page)).toEqual([]);
  });

  it.each([
    ['is-this-a-bird', 'an image, yes or no'],
    ['same-person', 'two texts, yes or no'],
    ['write-a-short-description', 'four texts, an entered text'],
    ['which-painter-made-this', 'an image and a text, a single choice'],
    ['translate-the-label', 'two texts, an entered text'],
  ])('overlaps nowhere in play, %s (%s), and keeps its controls in reach', async (slug) => {
    const page = await largeTextBrowser(viewport);
    await logInWithWikimedia(page, journeys.backend.url, `Large ${name} ${slug}`);
    await page.goto(`${e2eAppUrl}/#/game/${slug}/play`);
    await visible(button(page, 'Skip'));
    await waitOutAnswerGuard(page);
    expect(await rootTextSize(page)).toBe('32px');
    expect(await textFaults(page)).toEqual([]);
    // The prompt on screen's, not those of the prompts drawn ahead.
    const controls = await page
      .locator('[data-answer-controls] input, .answer-button')
      .filter({ visible: true })
      .all();
    const outOfReach = [];
    for (const control of controls) {
      if (!(await inReach(control))) outOfReach.push(await control.getAttribute('aria-label'));
    }
    expect(outOfReach).toEqual([]);
    expect(controls.length).toBeGreaterThan(1);
    // And they work: the next prompt comes.
    const shown = await page.getByRole('heading', { level: 1 }).elementHandle();
    await button(page, 'Skip').click();
    await expect.poll(() => shown?.evaluate((heading) => heading.isConnected)).toBe(false);
  });
});
