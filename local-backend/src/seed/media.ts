// The demo games' pictures and sounds: recipes that the media library renders on request.
import type { MediaLibrary, Note, Shape } from '../media.ts';
import type { PromptValues } from '../store.ts';

const SHAPES: Shape[] = ['circle', 'square', 'triangle', 'star', 'diamond', 'hexagon'];
const COLORS = [
  '#c0392b',
  '#2471a3',
  '#1e8449',
  '#b9770e',
  '#7d3c98',
  '#117a65',
  '#a04000',
  '#283747',
];
const BACKGROUNDS = [
  '#fdebd0',
  '#d6eaf8',
  '#d5f5e3',
  '#fcf3cf',
  '#ebdef0',
  '#d1f2eb',
  '#f6ddcc',
  '#eaecee',
];

/** Wiki-style file names: ASCII, underscores for spaces. */
function fileKey(caption: string, extension: string): string {
  const ascii = caption
    .replace(/ä/g, 'ae')
    .replace(/ö/g, 'oe')
    .replace(/ü/g, 'ue')
    .replace(/ß/g, 'ss');
  return `${ascii
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9]+/g, '_')
    .replace(/^_|_$/g, '')}.${extension}`;
}

/** A picture with the caption; the index picks its shape and colours. */
export function image(media: MediaLibrary, caption: string, index: number): PromptValues {
  const file = media.add(fileKey(caption, 'svg'), {
    kind: 'image',
    caption,
    shape: SHAPES[index % SHAPES.length] ?? 'circle',
    color: COLORS[index % COLORS.length] ?? '#000',
    background: BACKGROUNDS[(index * 3) % BACKGROUNDS.length] ?? '#fff',
  });
  return { image1: `/media/${file}` };
}

export function audio(media: MediaLibrary, caption: string, notes: Note[]): PromptValues {
  const file = media.add(fileKey(caption, 'wav'), { kind: 'audio', caption, notes });
  return { image1: `/media/${file}` };
}

/** A few chirps with rests between them. */
export function birdSong(rand: () => number): Note[] {
  const notes: Note[] = [];
  const chirps = 3 + Math.floor(rand() * 4);
  const base = 1800 + rand() * 1400;
  for (let i = 0; i < chirps; i++) {
    notes.push({
      frequency: base + rand() * 600,
      endFrequency: base - 300 + rand() * 1200,
      ms: 70 + rand() * 110,
    });
    notes.push({ frequency: 0, ms: 50 + rand() * 90 });
  }
  return notes;
}

/** Five notes of the major scale above the root. */
export function melody(rand: () => number, root: number): Note[] {
  const steps = [0, 2, 4, 5, 7, 9, 11, 12];
  return Array.from({ length: 5 }, () => ({
    frequency: root * 2 ** ((steps[Math.floor(rand() * steps.length)] ?? 0) / 12),
    ms: 180 + Math.floor(rand() * 3) * 60,
  }));
}
