// Image prompts answered with yes or no; the answers add a "depicts" statement.
import type { DemoGame } from '../demo-game.ts';
import { wikidataRequest } from '../demo-game.ts';
import { image } from '../media.ts';

/**
 * Makes one yes-or-no picture prompt from each row of caption and id. The caption and the row
 * number go to image(), which supplies the picture's values, and the id is stored as custom_id,
 * the name that the request template refers to as %custom_id%. Rows alternate between a bird and
 * something else, and the caption is the only hint at the right answer.
 */
const pictures = [
  ['Blackbird on a fence', 'M1038211'],
  ['Red bicycle', 'M2201934'],
  ['Grey heron at a pond', 'M1120448'],
  ['Teapot with flowers', 'M3315020'],
  ['Robin in the snow', 'M1048870'],
  ['Street lamp at dusk', 'M2871093'],
  ['Barn owl', 'M1502337'],
  ['Pine cone', 'M2950114'],
  ['Mute swan', 'M1287745'],
  ['Weather vane', 'M3001298'],
  ['Great tit at a feeder', 'M1193368'],
  ['Garden gnome', 'M2744509'],
  ['Kingfisher', 'M1409921'],
  ['Paper kite', 'M2619030'],
  ['White stork on a nest', 'M1350276'],
  ['Watering can', 'M2488117'],
];

export const isThisABird: DemoGame = {
  name: 'Is this a bird?',
  short_description: 'Look at the picture and tell us whether it shows a bird.',
  long_description:
    'Pictures from a collection of garden photos are missing the statement "depicts: bird". Your answers help to add it where it belongs. More about the collection: https://commons.wikimedia.org/wiki/Category:Birds',
  creator: 'Mara Lindqvist',
  question_with_jokers: 'Does this picture show a bird?',
  prompt_type: 'I',
  response_type: 'YN',
  confidence_type: 'S',
  action_type: 'WA',
  action_requests: [
    wikidataRequest('POST', '%custom_id%/statements', {
      statement: { property: { id: 'P180' }, value: { type: 'value', content: 'Q5113' } },
      comment: 'depicts: bird (%response_text%)',
    }),
  ],
  prompt_labels: ['Picture', 'Bird?'],
  is_active: true,
  created_at: '2023-03-14T09:30:00Z',
  // The rows are plain string arrays, so the empty defaults keep both cells typed as strings.
  // custom_id comes after the spread and would win over a key of the same name from image().
  prompts: ({ media }) =>
    pictures.map(([caption = '', mid = ''], i) => ({
      values: { ...image(media, caption, i), custom_id: mid },
    })),
};
