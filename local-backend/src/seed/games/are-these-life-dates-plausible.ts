// Three-text prompts answered with yes or no; some dates are impossible on purpose.
import type { DemoGame } from '../demo-game.ts';

/**
 * Turns a fixed table of people and dates into prompts that ask whether the dates can be right.
 * Each row is person, birth and death, and prompts() copies the three cells into text1, text2 and
 * text3. The dates stay plain strings because rows such as 30 February 1850 could not be held by a
 * real date. No row records the expected answer.
 */
const lives: [string, string, string][] = [
  ['Friedrich Hollander, composer', '18 October 1896', '18 January 1976'],
  ['Marta Novak, teacher', '3 May 1911', '12 July 1899'],
  ['Georg Albrecht, surveyor', '21 March 1802', '2 February 1943'],
  ['Clara Berg, nurse', '9 September 1887', '30 November 1954'],
  ['Henri Dubois, baker', '14 July 1830', '14 July 1830'],
  ['Ida Sommer, photographer', '1 January 1900', '5 August 1982'],
  ['Lorenz Keller, miller', '17 June 1750', '3 April 1812'],
  ['Eva Lindgren, botanist', '26 February 1964', '11 March 1921'],
  ['Anton Fischer, mayor', '8 December 1811', '24 May 1879'],
  ['Rosa Vogel, midwife', '30 February 1850', '1 March 1910'],
  ['Paul Richter, printer', '12 April 1925', '19 October 2018'],
  ['Helene Brandt, singer', '5 May 1875', '7 January 1903'],
  ['Wilhelm Roth, forester', '22 August 1790', '13 January 1931'],
  ['Agnes Weiß, tailor', '2 November 1919', '16 June 2004'],
];

export const areTheseLifeDatesPlausible: DemoGame = {
  name: 'Are these life dates plausible?',
  short_description: 'Spot impossible dates of birth and death.',
  long_description:
    'Dates copied from old registers sometimes went wrong: a death before the birth, a day that does not exist, a person 140 years old. Tell us whether the dates can be right.',
  creator: 'Mara Lindqvist',
  question_with_jokers: 'Are these dates plausible for %text1%?',
  prompt_type: 'TTT',
  response_type: 'YN',
  confidence_type: 'S',
  action_type: null,
  prompt_labels: ['Person', 'Born', 'Died'],
  is_active: true,
  created_at: '2023-09-05T13:20:00Z',
  // Takes nothing from the kit, so adding a row here does not shift the random draws of the games
  // after it in demoGames. A new row becomes a new prompt at the same place in the order.
  prompts: () =>
    lives.map(([person, born, died]) => ({
      values: { text1: person, text2: born, text3: died },
    })),
};
