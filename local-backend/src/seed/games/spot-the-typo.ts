// An inactive game with entered-text answers.
import type { DemoGame } from '../demo-game.ts';

/** Misspelt label, description and the correction (none where empty). */
const typos: [string, string, string][] = [
  ['Brandenbrug Gate', 'city gate in Berlin', 'Brandenburg Gate'],
  ['Lake Constanze', 'lake in Central Europe', 'Lake Constance'],
  ['Musem of Natural History', 'museum in London', 'Museum of Natural History'],
  ['Hamburg Harbour Bridge', 'bridge in Hamburg', ''],
  ['Zugpsitze', 'mountain in Germany', 'Zugspitze'],
  ['Black Forrest', 'mountain range in Germany', 'Black Forest'],
  ['Cologne Cathedrale', 'cathedral in Cologne', 'Cologne Cathedral'],
  ['river Dannube', 'river in Europe', 'river Danube'],
  ['Heidelburg Castle', 'castle ruin in Heidelberg', 'Heidelberg Castle'],
  ['Munich Residenz', 'palace in Munich', ''],
  ['Wuppertal Suspension Railway', 'monorail in Wuppertal', ''],
  ['Frankfurt Stock Exchage', 'stock exchange', 'Frankfurt Stock Exchange'],
];

/**
 * With is_active false this game gives the demo data a finished round, while its prompts are still
 * added like those of the other games. The null action type goes with the lack of action_requests:
 * no request template is defined for the corrected labels.
 */
export const spotTheTypo: DemoGame = {
  name: 'Spot the typo',
  short_description: 'Correct misspelt English labels.',
  long_description:
    'A batch import left typing errors in labels. Write the label as it should be. This round is finished; thank you to everyone who played!',
  creator: 'Jonas Becker',
  question_with_jokers: 'How should "%text1%" be spelt?',
  prompt_type: 'TT',
  response_type: 'ET',
  confidence_type: 'S',
  action_type: null,
  prompt_labels: ['Label', 'Description', 'Corrected label'],
  is_active: false,
  created_at: '2023-06-21T12:00:00Z',
  // A correction becomes the one option of its prompt, so the first row offers "Brandenburg Gate".
  // An empty string is falsy and gives an empty option list, as for the three labels that are
  // spelt correctly. The correction is left out of the values.
  prompts: () =>
    typos.map(([label, description, fix]) => ({
      values: { text1: label, text2: description },
      options: fix ? [{ text: fix, numbered: false }] : [],
    })),
};
