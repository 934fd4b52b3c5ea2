// Two-text prompts answered with yes or no; the answers propose merges.
import type { DemoGame } from '../demo-game.ts';
import { search, wikidataRequest } from '../demo-game.ts';

/**
 * Pairs two descriptions that may or may not mean the same person and asks for yes or no. Each row
 * becomes one prompt with both texts and two item ids counted up from the row number. The request
 * template names those ids as %id1% and %id2%, with the first in the address and the second in the
 * body as the merge target, so the keys and the placeholders have to change together.
 */
const people: [string, string][] = [
  ['Johann Müller (1820–1885), German botanist', 'Johann Mueller, botanist, born 1820 in Bonn'],
  [
    'Anna Schmidt (1902–1990), painter from Dresden',
    'Anna Schmidt (1931–2011), Austrian politician',
  ],
  ['Pierre Lefèvre (1795–1861), French engraver', 'P. Lefevre, engraver, died 1861 in Lyon'],
  ['Maria Rossi (1888–1960), Italian soprano', 'Maria Rossi, opera singer active 1910–1935'],
  ['Karl Weber (1870–1944), architect', 'Carl Weber (1870–1944), German architect'],
  ['Elena Popescu (1915–1999), chemist', 'Elena Popescu (born 1984), Romanian footballer'],
  [
    'Thomas Brown (1778–1820), Scottish philosopher',
    'Thomas Brown, philosopher and poet, Edinburgh',
  ],
  [
    'Ingrid Larsen (1921–2008), Danish writer',
    "Ingrid Larsen (1921–2008), author of children's books",
  ],
  ['Jan de Vries (1890–1964), Dutch linguist', 'Jan de Vries (1896–1939), Dutch painter'],
  ['Sofia Kowalska (1933–2015), physicist', 'Zofia Kowalska, Polish physicist, born 1933'],
  ['Ahmed Hassan (1911–1987), Egyptian historian', 'Ahmed Hassan (born 1975), Egyptian footballer'],
  ['Lucía Fernández (1850–1921), Spanish poet', 'Lucia Fernandez, poet from Seville, 19th century'],
  ['Otto Krüger (1899–1973), actor', 'Otto Krüger (1899–1973), German film actor'],
  ['Margaret Hill (1810–1882), English botanist', 'Margaret Hill (1955–2019), American chemist'],
  ['Hiroshi Tanaka (1920–2003), engineer', 'Hiroshi Tanaka, Japanese engineer, Toyota designer'],
];

export const samePerson: DemoGame = {
  name: 'Same person?',
  short_description: 'Decide whether two entries describe the same person.',
  long_description:
    'Imports from two biographical dictionaries created possible duplicates. If both entries describe the same person, the items are proposed for merging. Look at names, dates and occupations.',
  creator: 'Priya Raman',
  question_with_jokers: 'Do these two entries describe the same person?',
  prompt_type: 'TT',
  response_type: 'YN',
  confidence_type: 'S',
  action_type: 'AA',
  action_requests: [
    wikidataRequest('POST', '%id1%/merge', { into: '%id2%', comment: 'same person' }),
  ],
  prompt_labels: ['Entry 1', 'Entry 2'],
  is_active: true,
  created_at: '2026-02-17T10:00:00Z',
  // The link searches for the bare name, which is the part of the first entry before " (", so
  // years and occupation do not narrow the search. An entry without that bracket would be searched
  // whole. Stepping by two keeps the ids of all pairs apart: row 0 gets Q7300000 and Q7300001, row
  // 1 gets Q7300002 and Q7300003. A row inserted in the middle therefore changes the ids of the
  // rows after it.
  prompts: () =>
    people.map(([a, b], i) => ({
      values: {
        text1: a,
        link1: search(a.split(' (')[0] ?? a),
        text2: b,
        id1: `Q${7300000 + i * 2}`,
        id2: `Q${7300001 + i * 2}`,
      },
    })),
};
