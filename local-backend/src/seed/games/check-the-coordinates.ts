// A game with a very long name and descriptions, to see how screens fit them.
import type { DemoGame } from '../demo-game.ts';
import { search } from '../demo-game.ts';

/** Name, stored coordinates and those of the chart. */
const lighthouses: [string, string, string][] = [
  ['Roter Sand', '53.8544° N, 8.0819° E', '53.8551° N, 8.0832° E'],
  ['Westerheversand', '54.3734° N, 8.6425° E', '54.3731° N, 8.6419° E'],
  ['Kampen (Sylt)', '54.9472° N, 8.3408° E', '54.9580° N, 8.3101° E'],
  ['Hörnum (Sylt)', '54.7576° N, 8.2963° E', '54.7579° N, 8.2958° E'],
  ['Warnemünde', '54.1817° N, 12.0857° E', '54.1820° N, 12.0861° E'],
  ['Kap Arkona', '54.6798° N, 13.4344° E', '54.6402° N, 13.3511° E'],
  ['Travemünde', '53.9600° N, 10.8739° E', '53.9604° N, 10.8745° E'],
  ['Dahmeshöved', '54.1976° N, 11.0912° E', '54.1980° N, 11.0905° E'],
  ['Buk', '54.1282° N, 11.6921° E', '54.1012° N, 11.7208° E'],
  ['Marienleuchte (Fehmarn)', '54.4958° N, 11.2392° E', '54.4961° N, 11.2389° E'],
  ['Pellworm', '54.5093° N, 8.6396° E', '54.5090° N, 8.6402° E'],
  ['List West (Sylt)', '55.0494° N, 8.3919° E', '55.0497° N, 8.3923° E'],
];

/**
 * The creator must be the user name of an account that seedAccounts has made before, because seed
 * looks it up by name and throws when there is none. The table mixes both answers: the first row
 * differs by 0.0007 degrees of latitude, about 80 metres, the third by 0.0108 degrees, about 1.2
 * kilometres.
 */
export const checkTheCoordinates: DemoGame = {
  name: 'Check the coordinates of historic lighthouses along the North Sea and Baltic Sea coasts',
  short_description:
    'Compare the stored coordinates of each lighthouse with its position on a digitised nineteenth-century nautical chart and tell us whether both agree within a few hundred metres.',
  long_description:
    'Coordinates of many lighthouses were entered by hand from different sources. A digitised set of nautical charts gives a second position for each tower. If both positions agree within a few hundred metres, the stored coordinates get a reference to the chart; if not, they are marked for review.',
  creator: 'Mara Lindqvist',
  question_with_jokers: 'Do both positions of %text1% agree?',
  prompt_type: 'TT',
  response_type: 'YN',
  confidence_type: 'S',
  action_type: null,
  prompt_labels: ['Stored coordinates', 'Nautical chart'],
  is_active: true,
  created_at: '2024-02-29T16:30:00Z',
  // The name is repeated in both texts, so either one can be read alone. Only the stored position
  // gets a link, and the word lighthouse is added to its search because some names also belong to
  // a place or an island. For Buk the searched text is "Buk lighthouse", which search encodes as
  // Buk%20lighthouse.
  prompts: () =>
    lighthouses.map(([name, stored, chart]) => ({
      values: {
        text1: `${name}: ${stored}`,
        link1: search(`${name} lighthouse`),
        text2: `${name}: ${chart}`,
      },
    })),
};
