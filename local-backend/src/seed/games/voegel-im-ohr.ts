// Audio prompts answered with yes or no; a German game.
import type { DemoGame } from '../demo-game.ts';
import { audio, birdSong } from '../media.ts';

/**
 * Produces twelve numbered recordings, combining a place and a time of day into the caption and
 * taking the sound from birdSong() with the shared random generator.
 */
const places = ['Stadtpark', 'Friedhof', 'Kleingarten', 'Waldrand', 'Hinterhof', 'Flussufer'];
const times = ['früher Morgen', 'Vormittag', 'Abenddämmerung'];

export const voegelImOhr: DemoGame = {
  name: 'Vögel im Ohr: Hörst du die Amsel?',
  short_description: 'Höre kurze Aufnahmen und erkenne den Gesang der Amsel.',
  long_description:
    'Für eine Sammlung von Vogelstimmen aus Gärten und Parks fehlen Angaben zur Vogelart. Höre dir jede Aufnahme an und sage uns, ob eine Amsel singt. Kopfhörer helfen!',
  creator: 'Jonas Becker',
  question_with_jokers: 'Singt in dieser Aufnahme eine Amsel?',
  prompt_type: 'A',
  response_type: 'YN',
  confidence_type: 'D',
  action_type: null,
  prompt_labels: ['Aufnahme', 'Amsel?'],
  is_active: true,
  created_at: '2025-05-09T17:45:00Z',
  // Because three divides six, place and time repeat together after six prompts, and the number
  // keeps the captions apart: "Vogelstimme 06 Flussufer, Abenddämmerung" and "Vogelstimme 12
  // Flussufer, Abenddämmerung". Padding to two digits makes them sort in order as text.
  prompts: ({ media, rand }) =>
    Array.from({ length: 12 }, (_, i) => ({
      values: audio(
        media,
        `Vogelstimme ${String(i + 1).padStart(2, '0')} ${places[i % places.length]}, ${times[i % times.length]}`,
        birdSong(rand),
      ),
    })),
};
