// Two-text prompts answered with an entered text, most with a suggestion to accept.
import type { DemoGame } from '../demo-game.ts';
import { search, wikidataRequest } from '../demo-game.ts';

/** English label, description and a suggested German label (none where empty). */
const labels = [
  ['apple', 'fruit of the apple tree', 'Apfel'],
  ['bridge', 'structure that spans an obstacle', 'Brücke'],
  ['lighthouse', 'tower that guides ships with light', 'Leuchtturm'],
  ['library', 'collection of books and other media', 'Bibliothek'],
  ['mountain', 'large natural elevation of the ground', 'Berg'],
  ['river', 'natural flowing watercourse', 'Fluss'],
  ['window', 'opening in a wall for light and air', 'Fenster'],
  ['bicycle', 'pedal-driven vehicle with two wheels', 'Fahrrad'],
  ['cheese', 'dairy product made from curdled milk', 'Käse'],
  ['key', 'device used to operate a lock', ''],
  ['cloud', 'visible mass of water droplets in the air', 'Wolke'],
  ['strawberry', 'fruit of the garden strawberry', 'Erdbeere'],
  ['castle', 'fortified residential building', 'Burg'],
  ['thunderstorm', 'storm with lightning and thunder', 'Gewitter'],
  ['squirrel', 'small tree-dwelling rodent', 'Eichhörnchen'],
  ['railway station', 'place where trains stop for passengers', 'Bahnhof'],
  ['umbrella', 'canopy that protects against rain', ''],
  ['chimney', 'structure that carries smoke out of a building', 'Schornstein'],
];

/**
 * The request template takes its item from %custom_id%, the key that prompts() fills, and its
 * label from %response_text%, the player's answer. Renaming custom_id in one place would leave the
 * placeholder without its value. wikidataRequest turns the body into JSON text at once, so the
 * placeholder sits inside a quoted string there, while bot stays a bare false.
 */
export const translateTheLabel: DemoGame = {
  name: 'Translate the label',
  short_description: 'Give German labels to items that only have an English one.',
  long_description:
    'Each item has an English label and description but no German label. Accept the suggestion when it fits, or write a better one. Labels start with a lower-case letter unless they are names.',
  creator: 'Jonas Becker',
  question_with_jokers: 'What is the German label for "%text1%"?',
  prompt_type: 'TT',
  response_type: 'ET',
  confidence_type: 'S',
  action_type: 'WA',
  action_requests: [
    wikidataRequest('PUT', '%custom_id%/labels/de', { label: '%response_text%', bot: false }),
  ],
  prompt_labels: ['English label', 'Description', 'German label'],
  is_active: true,
  created_at: '2025-01-20T08:15:00Z',
  // The rows are plain string arrays, hence the empty defaults. Ids are computed from the row
  // number in steps of 11: apple gets Q1200, bridge Q1211. New rows are best added at the end, as
  // one in the middle would move the ids of those after it. A row without a suggestion, such as
  // key or umbrella, gets an empty option list, so the player has nothing to accept and must write
  // the label.
  prompts: () =>
    labels.map(([label = '', description = '', german = ''], i) => ({
      values: {
        text1: label,
        link1: search(label),
        text2: description,
        custom_id: `Q${1200 + i * 11}`,
      },
      options: german ? [{ text: german, numbered: false }] : [],
    })),
};
