// Demo data: accounts, a dozen games of every prompt and response type with their generated
// pictures and sounds, and answers of a few players over the last weeks. One module per game.
import type { Store } from '../store.ts';
import { seedAccounts } from './accounts.ts';
import type { DemoGame } from './demo-game.ts';
import { random } from './demo-game.ts';
import { areTheseLifeDatesPlausible } from './games/are-these-life-dates-plausible.ts';
import { checkTheCoordinates } from './games/check-the-coordinates.ts';
import { isThisABird } from './games/is-this-a-bird.ts';
import { nameTheInstrument } from './games/name-the-instrument.ts';
import { samePerson } from './games/same-person.ts';
import { sandboxImageCheck } from './games/sandbox-image-check.ts';
import { sortMuseumObjects } from './games/sort-museum-objects.ts';
import { spotTheTypo } from './games/spot-the-typo.ts';
import { translateTheLabel } from './games/translate-the-label.ts';
import { voegelImOhr } from './games/voegel-im-ohr.ts';
import { whichPainterMadeThis } from './games/which-painter-made-this.ts';
import { writeAShortDescription } from './games/write-a-short-description.ts';
import { seedPlays } from './plays.ts';

export { DEMO_PASSWORD } from './accounts.ts';
export { seedGeneratedGames } from './generated-games.ts';

/**
 * Every demo game, in the order they are added. The order fixes their ids and the shared
 * random generator's draws, so the data is the same at every start.
 */
export const demoGames: readonly DemoGame[] = [
  isThisABird,
  whichPainterMadeThis,
  translateTheLabel,
  voegelImOhr,
  nameTheInstrument,
  samePerson,
  areTheseLifeDatesPlausible,
  writeAShortDescription,
  checkTheCoordinates,
  spotTheTypo,
  sortMuseumObjects,
  sandboxImageCheck,
];

export function seed(store: Store): void {
  seedAccounts(store);
  const kit = { media: store.media, rand: random(20240305) };
  for (const { creator, prompts, ...fields } of demoGames) {
    const account = store.accountByName(creator);
    if (!account) throw new Error(`seed: no account ${creator}`);
    const game = store.addGame({
      ...fields,
      creatorPk: account.pk,
      is_listed: fields.is_listed ?? true,
      action_type: fields.action_type ?? null,
    });
    for (const prompt of prompts(kit)) store.addPrompt(game, prompt.values, prompt.options);
  }
  seedPlays(store);
}
