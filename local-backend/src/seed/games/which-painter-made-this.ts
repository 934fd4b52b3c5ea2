// Image-with-text prompts answered with one of four painters; needs a Wikimedia account.
import type { DemoGame } from '../demo-game.ts';
import { search, wikidataRequest } from '../demo-game.ts';
import { image } from '../media.ts';

/**
 * Builds one multiple-choice prompt for each painting, with its painter and three others as
 * options. Paintings refer to painters by index, so new names belong at the end of this list; one
 * inserted earlier would give later paintings the wrong painter. The choice and order of names
 * draw on the shared random generator, so a change to either list can also shift the data of the
 * games seeded afterwards.
 */
const painters = [
  'Vincent van Gogh',
  'Claude Monet',
  'Johannes Vermeer',
  'Rembrandt',
  'Caspar David Friedrich',
  'Katsushika Hokusai',
  'Sandro Botticelli',
  'John Constable',
  'Gustav Klimt',
  'Edvard Munch',
  'Diego Velázquez',
];

/** Title, year and the index of the painter. */
const paintings: [string, string, number][] = [
  ['The Starry Night', '1889', 0],
  ['Water Lilies', '1906', 1],
  ['Girl with a Pearl Earring', '1665', 2],
  ['The Night Watch', '1642', 3],
  ['Wanderer above the Sea of Fog', '1818', 4],
  ['The Great Wave off Kanagawa', '1831', 5],
  ['Sunflowers', '1888', 0],
  ['Impression, Sunrise', '1872', 1],
  ['The Milkmaid', '1658', 2],
  ['The Birth of Venus', '1485', 6],
  ['The Hay Wain', '1821', 7],
  ['The Kiss', '1908', 8],
  ['The Scream', '1893', 9],
  ['Las Meninas', '1656', 10],
];

export const whichPainterMadeThis: DemoGame = {
  name: 'Which painter made this?',
  short_description: 'Match famous paintings with the painter who made them.',
  long_description:
    'Many painting items lack the statement "creator". Pick the painter of each work; the answers are written to Wikidata when enough players agree. A Wikimedia account is needed.',
  creator: 'Priya Raman',
  question_with_jokers: 'Which painter made "%text1%"?',
  prompt_type: 'IT',
  response_type: 'SC',
  confidence_type: 'L',
  action_type: 'AA',
  action_requests: [
    wikidataRequest('POST', '%custom_id%/statements', {
      statement: {
        property: { id: 'P170' },
        value: { type: 'value', content: '%response_text%' },
      },
    }),
  ],
  prompt_labels: ['Painting', 'Painter'],
  is_active: true,
  created_at: '2024-06-02T14:05:00Z',
  prompts: ({ media, rand }) =>
    paintings.map(([title, year, painter], i) => {
      // filter returns a new array, so sorting it in place leaves painters, and with it the
      // indexes, untouched. For index 0 the three names come from indexes 1 to 10.
      const others = painters
        .filter((_, p) => p !== painter)
        .sort(() => rand() - 0.5)
        .slice(0, 3);
      // The right name is put first and then mixed in; without this second sort it would be the
      // first option each time.
      const names = [painters[painter] ?? '', ...others].sort(() => rand() - 0.5);
      return {
        values: {
          text1: `${title} (${year})`,
          link1: search(title),
          ...image(media, `${title}, ${year}`, i + 3),
          custom_id: `Q${4500000 + i * 37}`,
        },
        options: names.map((name) => ({ text: name, link: search(name) })),
      };
    }),
};
