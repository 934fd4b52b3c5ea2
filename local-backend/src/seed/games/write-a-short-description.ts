// Four-text prompts answered with an entered text; only Wikimedia accounts may play.
import type { DemoGame } from '../demo-game.ts';
import { search, wikidataRequest } from '../demo-game.ts';

/** Label, instance of, country and the German description. */
const places: [string, string, string, string][] = [
  ['Kölner Dom', 'cathedral', 'Germany', 'Kathedrale in Köln'],
  ['Zugspitze', 'mountain', 'Germany', 'höchster Berg Deutschlands'],
  ['Bodensee', 'lake', 'Germany, Austria, Switzerland', 'See im Alpenvorland'],
  ['Neuschwanstein Castle', 'castle', 'Germany', 'Schloss bei Füssen'],
  ['Elbphilharmonie', 'concert hall', 'Germany', 'Konzerthaus in Hamburg'],
  ['Rhine Falls', 'waterfall', 'Switzerland', 'Wasserfall bei Schaffhausen'],
  ['Wadden Sea', 'tidal flat', 'Netherlands, Germany, Denmark', 'Wattenmeer der Nordsee'],
  ['Hallstatt', 'municipality', 'Austria', 'Gemeinde im Salzkammergut'],
  ['Brandenburg Gate', 'city gate', 'Germany', 'Stadttor in Berlin'],
  ['Saxon Switzerland', 'national park', 'Germany', 'Nationalpark in Sachsen'],
  ['Sanssouci', 'palace', 'Germany', 'Schloss in Potsdam'],
  ['Lüneburg Heath', 'heath', 'Germany', 'Heidelandschaft in Niedersachsen'],
  ['Königssee', 'lake', 'Germany', 'See im Berchtesgadener Land'],
];

/**
 * The four texts of a prompt are label, kind, country and German description, and the fifth entry
 * of prompt_labels is for the answer. The request template writes that answer as the English
 * description of the item in %custom_id%, so this key must keep its name in prompts(). The creator
 * has to match an account from seedAccounts, or seed stops with an error.
 */
export const writeAShortDescription: DemoGame = {
  name: 'Write a short description',
  short_description: 'Describe places in a few English words.',
  long_description:
    'These items have a German description but none in English. Write a short English description, like "cathedral in Cologne, Germany". Only for Wikimedia accounts: the text is saved with your name.',
  creator: 'Tomás Ortega',
  question_with_jokers: 'Write a short English description of %text1%.',
  prompt_type: 'TTTT',
  response_type: 'ET',
  confidence_type: 'E',
  action_type: 'WA',
  action_requests: [
    wikidataRequest('PUT', '%custom_id%/descriptions/en', {
      description: '%response_text%',
      bot: false,
    }),
  ],
  prompt_labels: ['Label', 'Instance of', 'Country', 'German description', 'English description'],
  is_active: true,
  created_at: '2026-08-30T07:40:00Z',
  // Every prompt gets one suggestion put together from kind and country, so the first row offers
  // "cathedral in Germany". A list of countries is taken over as it is, which gives "lake in
  // Germany, Austria, Switzerland". Ids step by 13 from Q9100, so the second row has Q9113, and
  // they depend on the row's position. Nothing is drawn from the random generator, so new rows
  // leave the draws of later games alone.
  prompts: () =>
    places.map(([label, kind, country, german], i) => ({
      values: {
        text1: label,
        link1: search(label),
        text2: kind,
        text3: country,
        text4: german,
        custom_id: `Q${9100 + i * 13}`,
      },
      options: [{ text: `${kind} in ${country}`, numbered: false }],
    })),
};
