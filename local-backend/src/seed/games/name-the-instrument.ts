// Audio-with-text prompts answered with one of four instruments.
import type { DemoGame } from '../demo-game.ts';
import { search } from '../demo-game.ts';
import { audio, melody } from '../media.ts';

/**
 * Builds twelve listening prompts that share the same four options in the same order. The venue
 * fills text1, which the question quotes, while audio() adds the values of a tune made by melody()
 * from the shared random generator. Nothing marks one of the options as right.
 */
const instruments = ['Violin', 'Flute', 'Trumpet', 'Church organ'];
const venues = [
  'village church, 1962',
  'radio studio, 1958',
  'open-air stage, 1977',
  'concert hall, 1984',
  'school auditorium, 1991',
  'town square, 2003',
];

export const nameTheInstrument: DemoGame = {
  name: 'Name the instrument',
  short_description: 'Listen to old recordings and pick the instrument you hear.',
  long_description:
    'A sound archive digitised tapes of local concerts. The catalogue does not say which instrument plays in each recording. Listen and choose one of the four instruments.',
  creator: 'Tomás Ortega',
  question_with_jokers: 'Which instrument plays in the recording from the %text1%?',
  prompt_type: 'AT',
  response_type: 'SC',
  confidence_type: 'S',
  action_type: null,
  prompt_labels: ['Recording', 'Sound', 'Instrument'],
  is_active: true,
  created_at: '2024-11-11T11:11:00Z',
  prompts: ({ media, rand }) =>
    Array.from({ length: 12 }, (_, i) => {
      // Six venues serve twelve prompts, so each comes up twice. Prompts 0 and 6 share a venue but
      // differ in tape number, 101 and 107, and in the pitch argument, 220 and 880.
      const venue = venues[i % venues.length] ?? '';
      return {
        values: {
          text1: venue,
          ...audio(media, `Archive tape ${101 + i}`, melody(rand, 220 * 2 ** (i % 4))),
        },
        options: instruments.map((name) => ({ text: name, link: search(name) })),
      };
    }),
};
