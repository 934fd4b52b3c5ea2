// An inactive game of image-with-text prompts answered with one material.
import type { DemoGame } from '../demo-game.ts';
import { search } from '../demo-game.ts';
import { image } from '../media.ts';

/**
 * Asks for the main material of twelve objects, with the same four materials offered for each. The
 * object's name serves twice, as the text the question quotes and as the picture's caption.
 */
const objects = [
  'Carved spoon',
  'Bronze bell',
  'Clay jug',
  'Embroidered shawl',
  'Oak chest',
  'Pewter plate',
  'Glazed tile',
  'Linen sampler',
  'Wooden toy horse',
  'Iron key',
  'Porcelain cup',
  'Woollen mitten',
];
const materials = ['Wood', 'Metal', 'Ceramic', 'Textile'];

export const sortMuseumObjects: DemoGame = {
  name: 'Sort museum objects by material',
  short_description: 'What is each object in a local museum made of?',
  long_description:
    "Photos of a regional museum's depot, each with the inventory name. Choose the main material of the object. The game opens again once the next batch of photos is ready.",
  creator: 'Tomás Ortega',
  question_with_jokers: 'What is the %text1% mainly made of?',
  prompt_type: 'IT',
  response_type: 'SC',
  confidence_type: 'D',
  action_type: null,
  prompt_labels: ['Inventory name', 'Material'],
  is_active: false,
  created_at: '2025-10-03T09:00:00Z',
  // Lower case lets the name fit into the question, as in "What is the carved spoon mainly made
  // of?", while the caption keeps its capital. The picture number starts at 5, so the twelve
  // objects pass 5 to 16.
  prompts: ({ media }) =>
    objects.map((object, i) => ({
      values: { text1: object.toLowerCase(), ...image(media, object, i + 5) },
      options: materials.map((m) => ({ text: m, link: search(m) })),
    })),
};
