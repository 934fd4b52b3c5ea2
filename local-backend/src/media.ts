// Demo media, drawn in code so the backend needs no asset files: SVG pictures
// (a coloured shape with a caption) and short WAV tone sequences.

export type Shape = 'circle' | 'square' | 'triangle' | 'star' | 'diamond' | 'hexagon';

export interface ImageRecipe {
  kind: 'image';
  caption: string;
  shape: Shape;
  color: string;
  background: string;
}

export interface Note {
  /** Hz; 0 is a rest. */
  frequency: number;
  /** Frequency at the end of the note, for chirps; defaults to `frequency`. */
  endFrequency?: number;
  ms: number;
}

export interface AudioRecipe {
  kind: 'audio';
  caption: string;
  notes: Note[];
}

export type MediaRecipe = ImageRecipe | AudioRecipe;

export interface MediaFile {
  contentType: string;
  body: Buffer;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function shapeMarkup(shape: Shape, color: string): string {
  const cx = 320;
  const cy = 200;
  switch (shape) {
    case 'circle':
      return `<circle cx="${cx}" cy="${cy}" r="130" fill="${color}"/>`;
    case 'square':
      return `<rect x="${cx - 120}" y="${cy - 120}" width="240" height="240" rx="16" fill="${color}"/>`;
    case 'diamond':
      return `<polygon points="${cx},${cy - 150} ${cx + 130},${cy} ${cx},${cy + 150} ${cx - 130},${cy}" fill="${color}"/>`;
    case 'triangle':
      return `<polygon points="${cx},${cy - 140} ${cx + 150},${cy + 120} ${cx - 150},${cy + 120}" fill="${color}"/>`;
    case 'hexagon':
    case 'star': {
      const corners = shape === 'star' ? 10 : 6;
      const points: string[] = [];
      for (let i = 0; i < corners; i++) {
        const r = shape === 'star' && i % 2 === 1 ? 60 : 145;
        const angle = (Math.PI * 2 * i) / corners - Math.PI / 2;
        points.push(
          `${(cx + r * Math.cos(angle)).toFixed(1)},${(cy + r * Math.sin(angle)).toFixed(1)}`,
        );
      }
      return `<polygon points="${points.join(' ')}" fill="${color}"/>`;
    }
  }
}

export function renderSvg(recipe: ImageRecipe): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">',
    `<rect width="640" height="480" fill="${recipe.background}"/>`,
    shapeMarkup(recipe.shape, recipe.color),
    '<rect x="0" y="400" width="640" height="80" fill="#000" fill-opacity="0.55"/>',
    // Long captions get a smaller font so they stay inside the picture.
    `<text x="320" y="452" font-family="sans-serif" font-size="${Math.min(34, Math.floor(1100 / Math.max(1, recipe.caption.length)))}" fill="#fff" text-anchor="middle">${escapeXml(recipe.caption)}</text>`,
    '</svg>',
  ].join('');
}

const SAMPLE_RATE = 8000;

/** 16-bit mono PCM; each note fades in and out so the clip does not click. */
export function renderWav(notes: readonly Note[]): Buffer {
  const samples: number[] = [];
  for (const note of notes) {
    const count = Math.round((note.ms / 1000) * SAMPLE_RATE);
    const fade = Math.min(200, Math.floor(count / 4));
    const end = note.endFrequency ?? note.frequency;
    let phase = 0;
    for (let i = 0; i < count; i++) {
      const frequency = note.frequency + ((end - note.frequency) * i) / count;
      phase += (2 * Math.PI * frequency) / SAMPLE_RATE;
      const envelope = Math.min(1, i / fade, (count - i) / fade);
      samples.push(note.frequency === 0 ? 0 : Math.round(Math.sin(phase) * envelope * 0.6 * 32767));
    }
  }
  const dataBytes = samples.length * 2;
  const wav = Buffer.alloc(44 + dataBytes);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + dataBytes, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16); // fmt chunk size
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(SAMPLE_RATE, 24);
  wav.writeUInt32LE(SAMPLE_RATE * 2, 28); // byte rate
  wav.writeUInt16LE(2, 32); // block align
  wav.writeUInt16LE(16, 34); // bits per sample
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(dataBytes, 40);
  samples.forEach((s, i) => wav.writeInt16LE(s, 44 + i * 2));
  return wav;
}

/** Media recipes by file name; files are rendered on first request and kept. */
export class MediaLibrary {
  private readonly recipes = new Map<string, MediaRecipe>();
  private readonly rendered = new Map<string, MediaFile>();

  add(fileName: string, recipe: MediaRecipe): string {
    this.recipes.set(fileName, recipe);
    return fileName;
  }

  recipe(fileName: string): MediaRecipe | undefined {
    return this.recipes.get(fileName);
  }

  file(fileName: string): MediaFile | undefined {
    const cached = this.rendered.get(fileName);
    if (cached) return cached;
    const recipe = this.recipes.get(fileName);
    if (!recipe) return undefined;
    const file: MediaFile =
      recipe.kind === 'image'
        ? { contentType: 'image/svg+xml', body: Buffer.from(renderSvg(recipe), 'utf8') }
        : { contentType: 'audio/wav', body: renderWav(recipe.notes) };
    this.rendered.set(fileName, file);
    return file;
  }
}
