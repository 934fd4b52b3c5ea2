// An unlisted game: reachable by its address, never in a list.
import type { DemoGame } from '../demo-game.ts';
import { image } from '../media.ts';

/**
 * Describes a game of twelve numbered test pictures whose question quotes the picture's file name.
 * is_listed has to be given here, since seed treats a missing value as true.
 */
export const sandboxImageCheck: DemoGame = {
  name: 'Sandbox: image check',
  short_description: 'Internal test game, not listed.',
  long_description: 'Used to try out new prompt batches before a game goes public.',
  creator: 'Admin',
  question_with_jokers: 'Is the shape in %image1_filename% round?',
  prompt_type: 'I',
  response_type: 'YN',
  confidence_type: 'S',
  action_type: null,
  is_listed: false,
  is_active: true,
  created_at: '2026-11-30T20:00:00Z',
  prompts: ({ media }) =>
    Array.from({ length: 12 }, (_, i) => {
      // The question needs image1_filename, so it is cut from image1 by dropping "/media/";
      // without an image1 it becomes empty.
      const values = image(media, `Sandbox test image ${i + 1}`, i);
      return {
        values: { ...values, image1_filename: (values.image1 ?? '').replace('/media/', '') },
      };
    }),
};
