// Answers of the demo players over the last weeks, so that lists, statistics, streaks and
// leaderboards have something to show.
import { DAY_MS } from '../store.ts';
import type { Game, Store } from '../store.ts';
import { random } from './demo-game.ts';

/** Who answered how many prompts of which game, and how many days ago (0 = today). */
const PLAYS: [player: string, slug: string, count: number, daysAgo: number][] = [
  ['demo', 'translate-the-label', 10, 3],
  ['demo', 'is-this-a-bird', 10, 2],
  ['demo', 'same-person', 6, 1],
  ['demo', 'are-these-life-dates-plausible', 5, 1],
  ['demo', 'voegel-im-ohr-hoerst-du-die-amsel', 4, 0],
  ['Mara Lindqvist', 'is-this-a-bird', 16, 40],
  ['Mara Lindqvist', 'which-painter-made-this', 10, 12],
  ['Mara Lindqvist', 'write-a-short-description', 5, 2],
  ['Jonas Becker', 'is-this-a-bird', 12, 30],
  ['Jonas Becker', 'translate-the-label', 15, 9],
  ['Jonas Becker', 'which-painter-made-this', 8, 4],
  ['Priya Raman', 'is-this-a-bird', 14, 21],
  ['Priya Raman', 'translate-the-label', 12, 14],
  ['Priya Raman', 'name-the-instrument', 6, 6],
  [
    'Priya Raman',
    'check-the-coordinates-of-historic-lighthouses-along-the-north-sea-and-baltic-sea-coasts',
    5,
    3,
  ],
  ['Tomás Ortega', 'translate-the-label', 8, 8],
  ['Tomás Ortega', 'write-a-short-description', 9, 5],
  ['Tomás Ortega', 'same-person', 7, 7],
  ['482915306', 'is-this-a-bird', 9, 11],
  ['482915306', 'voegel-im-ohr-hoerst-du-die-amsel', 7, 10],
  ['482915306', 'name-the-instrument', 3, 10],
  ['731064829', 'is-this-a-bird', 6, 5],
  ['731064829', 'are-these-life-dates-plausible', 10, 4],
  ['731064829', 'spot-the-typo', 6, 300],
  ['250638174', 'translate-the-label', 5, 2],
  ['250638174', 'sort-museum-objects-by-material', 4, 60],
  ['250638174', 'sandbox-image-check', 3, 1],
  ['Admin', 'sandbox-image-check', 5, 1],
];

/**
 * Answers the first count prompts in the order promptsOf gives them; a game with fewer prompts
 * simply gets fewer answers. The account must exist before this runs, since an unknown player
 * stops the seeding with an error.
 */
function seedAnswers(
  store: Store,
  game: Game,
  player: string,
  count: number,
  daysAgo: number,
  rand: () => number,
): void {
  const account = store.accountByName(player);
  if (!account) throw new Error(`seed: no account ${player}`);
  // Played in one sitting, about half a minute per prompt: today just now, on earlier
  // days in the morning of that (UTC) day, so the streak counts them on the right day.
  const now = store.now();
  // For today and a count of 4, start lies 120 seconds back, so the last answer falls 30 seconds
  // before now and none lies in the future. For earlier days the division drops the time of day,
  // and nine hours are added to that midnight.
  const start =
    daysAgo === 0
      ? now - count * 30_000
      : (Math.floor(now / DAY_MS) - daysAgo) * DAY_MS + 9 * 60 * 60 * 1000;
  store
    .promptsOf(game)
    .slice(0, count)
    .forEach((prompt, i) => {
      const at = start + i * 30_000;
      // The draw comes before the type check, so a single-choice prompt uses up a number here too,
      // although it is never skipped.
      const skipped = rand() < 0.1 && game.response_type !== 'SC';
      switch (game.response_type) {
        // A skipped prompt makes no second draw and is stored with answer_is_yes false; about 60
        // percent of the others say yes.
        case 'YN':
          store.recordAnswer(
            account,
            prompt,
            { skipped, answer_is_yes: !skipped && rand() < 0.6 },
            at,
          );
          break;
        case 'SC': {
          // Without options the index is 0 and finds nothing, so -1 is sent as the selection.
          const option = prompt.options[Math.floor(rand() * prompt.options.length)];
          store.recordAnswer(
            account,
            prompt,
            { skipped: false, selected: option?.sc_id ?? -1 },
            at,
          );
          break;
        }
        case 'ET':
          // The text is the prompt's first option, else its text1, else empty; a skipped answer
          // carries it too.
          store.recordAnswer(
            account,
            prompt,
            { skipped, text: prompt.options[0]?.text ?? prompt.values.text1 ?? '' },
            at,
          );
          break;
      }
    });
}

/**
 * Needs the accounts and games in the store already. One generator goes through all rows, so
 * adding or moving a row changes the draws of the rows after it.
 */
export function seedPlays(store: Store): void {
  const rand = random(7);
  for (const [player, slug, count, daysAgo] of PLAYS) {
    const game = store.gameBySlug(slug);
    if (!game) throw new Error(`seed: no game ${slug}`);
    seedAnswers(store, game, player, count, daysAgo, rand);
  }
}
