// The prompts of a game as the backend sends them. Read once, never changed; the game's prompt
// type decides which record kind a batch is read as.

import { FormatError } from '../core/errors';
import { jsonObject, required, type JsonObject } from '../core/json-reader';
import { parseUriReference } from './uri-reference';

/** One answer offered with a prompt. */
export interface ResponseOption {
  readonly text: string;
  /** A web page opened when the option's text is tapped; a URI reference, or null. */
  readonly link: string | null;
  /** The number a single-choice answer sends; null on an option that only suggests a text. */
  readonly sc_id: number | null;
}

/** What every prompt holds. */
export interface ArdeoPrompt {
  /** Identifies the prompt within its game. */
  readonly id: number;
  readonly question: string;
  /** In the backend's order: the options to choose from, or the suggested text first. */
  readonly response_options: readonly ResponseOption[];
}

/** A prompt of type "I" or "A": one image, or one audio clip under "image1". */
export interface MPrompt extends ArdeoPrompt {
  /** URI reference of the image or the audio clip. */
  readonly image1: string;
  readonly image1_filename: string;
  /** URI reference of the media file's web page. */
  readonly image1_filename_url: string;
}

/** A prompt of type "IT" or "AT": one text with one image or audio clip. */
export interface MTPrompt extends ArdeoPrompt {
  readonly text1: string;
  readonly link1: string | null;
  readonly image1: string;
  readonly image1_filename: string;
  readonly image1_filename_url: string;
}

/** A prompt of type "TT". Links are URI references, or null. */
export interface TTPrompt extends ArdeoPrompt {
  readonly text1: string;
  readonly link1: string | null;
  readonly text2: string;
  readonly link2: string | null;
}

/** A prompt of type "TTT". */
export interface TTTPrompt extends TTPrompt {
  readonly text3: string;
  readonly link3: string | null;
}

/** A prompt of type "TTTT". */
export interface TTTTPrompt extends TTTPrompt {
  readonly text4: string;
  readonly link4: string | null;
}

/** The prompt as a player recognises it in a list: its question, else its first text or file. */
export function promptLabel(prompt: ArdeoPrompt): string {
  const shown = prompt as Partial<MTPrompt>;
  return prompt.question.trim() || shown.text1?.trim() || shown.image1_filename?.trim() || '';
}

/** Turns one JSON object into one record, or throws on its first wrong value. */
export type PromptReader<P extends ArdeoPrompt> = (json: unknown) => P;

/** How an added member is read: a required text, a required URI, an optional link. */
type Kind = 'text' | 'uri' | 'link';

function text(json: JsonObject, member: string, what: string): string {
  return required(json, member, 'text', what);
}

function uri(json: JsonObject, member: string, what: string): string {
  return parseUriReference(text(json, member, what));
}

function link(json: JsonObject, member: string, what: string): string | null {
  const value = json[member];
  return value === undefined || value === null ? null : uri(json, member, what);
}

/** A JSON number truncated toward zero; it must stay an exact integer. */
function integer(json: JsonObject, member: string, what: string): number {
  const value = required(json, member, 'number', what);
  // `+ 0` turns the -0 of truncating -0.5 into 0.
  const truncated = Math.trunc(value) + 0;
  if (!Number.isSafeInteger(truncated)) {
    throw new FormatError(`${what} member "${member}" is not a usable integer: ${value}`);
  }
  return truncated;
}

function readOption(json: unknown): ResponseOption {
  const what = 'Response option';
  const option = jsonObject(json, 'A response option');
  const sc_id = option.sc_id;
  return Object.freeze({
    text: text(option, 'text', what),
    link: link(option, 'link', what),
    sc_id: sc_id === undefined || sc_id === null ? null : integer(option, 'sc_id', what),
  });
}

const read: Record<Kind, (json: JsonObject, member: string, what: string) => unknown> = {
  text,
  uri,
  link,
};

/** A reader of the common members followed by the added ones, in the order given. */
function reader<P extends ArdeoPrompt>(added: readonly [string, Kind][]): PromptReader<P> {
  return (json) => {
    const what = 'Prompt';
    const prompt = jsonObject(json, 'A prompt');
    const id = integer(prompt, 'id', what);
    const question = text(prompt, 'question', what);
    const options = required(prompt, 'response_options', 'array', what);
    const record: Record<string, unknown> = {
      id,
      question,
      response_options: Object.freeze(options.map(readOption)),
    };
    for (const [member, kind] of added) record[member] = read[kind](prompt, member, what);
    return Object.freeze(record) as unknown as P;
  };
}

const media: [string, Kind][] = [
  ['image1', 'uri'],
  ['image1_filename', 'text'],
  ['image1_filename_url', 'uri'],
];

function texts(count: number): [string, Kind][] {
  return Array.from({ length: count }, (_, index): [string, Kind][] => [
    [`text${index + 1}`, 'text'],
    [`link${index + 1}`, 'link'],
  ]).flat();
}

/** `ResponseOption.fromJson(json)` reads an option; `toJson` writes "text", "link", "sc_id". */
export const ResponseOption = {
  fromJson: readOption,
  toJson(option: ResponseOption): { text: string; link: string | null; sc_id: number | null } {
    return { text: option.text, link: option.link, sc_id: option.sc_id };
  },
} as const;

export const MPrompt = { fromJson: reader<MPrompt>(media) } as const;
export const MTPrompt = { fromJson: reader<MTPrompt>([...texts(1), ...media]) } as const;
export const TTPrompt = { fromJson: reader<TTPrompt>(texts(2)) } as const;
export const TTTPrompt = { fromJson: reader<TTTPrompt>(texts(3)) } as const;
export const TTTTPrompt = { fromJson: reader<TTTTPrompt>(texts(4)) } as const;
