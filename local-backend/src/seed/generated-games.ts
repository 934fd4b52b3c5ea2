// Made-up games in any number, for measuring how the app copes with long lists. Each has a
// name of its own (words that a search can pick out, and its number), a creator among the demo
// accounts and a creation date an hour before the one before it, all before the demo games.
import type { PromptType, ResponseType, Store } from '../store.ts';
import { CREATORS } from './accounts.ts';

const verbs = ['Check', 'Name', 'Sort', 'Match', 'Spot', 'Translate', 'Describe', 'Date'];
const things = [
  'the lighthouses',
  'old maps',
  'church towers',
  'river bridges',
  'museum objects',
  'bird songs',
  'mountain huts',
  'street names',
  'portraits',
  'windmills',
];
const types: [PromptType, ResponseType][] = [
  ['I', 'YN'],
  ['TT', 'YN'],
  ['IT', 'SC'],
  ['TTT', 'ET'],
  ['A', 'SC'],
];
// An hour apart, all older than the demo games.
const newest = Date.parse('2023-01-01T00:00:00Z');

export function seedGeneratedGames(store: Store, count: number): void {
  const creators = CREATORS.map((name) => store.accountByName(name));
  for (let index = 1; index <= count; index++) {
    const verb = verbs[index % verbs.length]!;
    const thing = things[Math.floor(index / verbs.length) % things.length]!;
    const [prompt_type, response_type] = types[index % types.length]!;
    store.addGame({
      name: `${verb} ${thing} ${index}`,
      short_description: `Generated game number ${index}: ${verb.toLowerCase()} ${thing}.`,
      long_description: `A game made up to fill long lists (number ${index} of ${count}).`,
      creatorPk: creators[index % creators.length]!.pk,
      question_with_jokers: 'Is this right?',
      prompt_type,
      response_type,
      confidence_type: 'S',
      action_type: null,
      // Every tenth is inactive, so that the list's filter has something to hide.
      is_active: index % 10 !== 0,
      is_listed: true,
      created_at: new Date(newest - index * 3_600_000).toISOString().replace(/\.\d{3}Z$/, 'Z'),
    });
  }
}
