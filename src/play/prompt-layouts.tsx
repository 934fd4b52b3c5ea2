import { Fragment, memo, type ReactNode } from 'react';
import type { Game } from '../data/records/game-record';
import { AudioCard } from './media/audio-card';
import { TextCard } from './media/text-card';
import { ImageCard } from './media/image-card';
import type { ArdeoPrompt, MPrompt } from './prompt-records';
import type { PromptRecords, PromptType } from './prompt-types';
import { ResponseArea } from './response-controls/response-area';
import { rem } from '../shell/style/text-size';

const defaultLabels = ['A)', 'B)', 'C)', 'D)', 'E)', 'F)'];

/**
 * The label over a prompt's part at `index`: the game's own label there, or, for a game
 * without any labels, "A)" to "F)"; the empty text wherever neither applies.
 */
export function addPromptLabel(index: number, labels: readonly string[]): string {
  if (labels.length === 0) return defaultLabels[index] ?? '';
  return labels[index] ?? '';
}

/**
 * A prompt's question as the play page's heading, exactly as received. The focus lands on it
 * after each answer, so it takes focus from a script; it is no control and shows no ring.
 */
export function QuestionWidget({ question }: { question: string }) {
  return (
    <h1 tabIndex={-1} style={questionStyle}>
      {question}
    </h1>
  );
}

// A plain heading: every prompt makes its question anew.
const questionStyle = {
  margin: 0,
  fontSize: rem(30),
  fontWeight: 700,
  textAlign: 'center',
  whiteSpace: 'pre-line',
  overflowWrap: 'anywhere',
  lineHeight: 1.25,
} as const;

type TextNumber = 1 | 2 | 3 | 4;
type WithText<N extends TextNumber> = Record<`text${N}`, string> &
  Record<`link${N}`, string | null>;
type WithMedia = Pick<MPrompt, 'image1' | 'image1_filename' | 'image1_filename_url'>;

/** One part of a prompt's view below its question, drawn from the prompt and the labels. */
type Item<P> = (prompt: P, labels: readonly string[]) => ReactNode;

const gap =
  (height: number): Item<unknown> =>
  () => <div style={{ height, flexShrink: 0 }} />;

/** The card of the prompt's text and link of number `n`. */
const textCard =
  <N extends TextNumber>(n: N, labelIndex: number): Item<WithText<N>> =>
  (prompt, labels) => (
    <TextCard
      label={addPromptLabel(labelIndex, labels)}
      text={prompt[`text${n}`]}
      link={prompt[`link${n}`]}
    />
  );

const imageCard =
  (labelIndex: number): Item<WithMedia> =>
  (prompt, labels) => (
    <ImageCard
      label={addPromptLabel(labelIndex, labels)}
      image={prompt.image1}
      fileName={prompt.image1_filename}
      filePageUrl={prompt.image1_filename_url}
    />
  );

const audioCard =
  (labelIndex: number): Item<WithMedia> =>
  (prompt, labels) => (
    <AudioCard
      label={addPromptLabel(labelIndex, labels)}
      clip={prompt.image1}
      fileName={prompt.image1_filename}
      filePageUrl={prompt.image1_filename_url}
    />
  );

/** How the player readies the next prompt's material while this one is on screen. */
export type FetchAhead = 'image' | 'audio' | 'none';

/** How the prompts of one prompt type are drawn. */
export interface PromptLayout<P> {
  /** Below the question, top to bottom. */
  items: readonly Item<P>[];
  /** The label index of the response area. */
  responseLabel: number;
  fetchAhead: FetchAhead;
}

/** The layout of each prompt type. */
export const promptLayouts: { readonly [T in PromptType]: PromptLayout<PromptRecords[T]> } = {
  I: { items: [gap(10), imageCard(0), gap(10)], responseLabel: 1, fetchAhead: 'image' },
  A: { items: [gap(10), audioCard(0), gap(10)], responseLabel: 1, fetchAhead: 'audio' },
  // The text and the image share a label.
  IT: {
    items: [gap(10), textCard(1, 0), gap(10), imageCard(0)],
    responseLabel: 1,
    fetchAhead: 'image',
  },
  AT: {
    items: [gap(10), textCard(1, 0), gap(10), audioCard(0)],
    responseLabel: 1,
    fetchAhead: 'audio',
  },
  TT: {
    items: [gap(10), textCard(1, 0), gap(5), textCard(2, 1)],
    responseLabel: 2,
    fetchAhead: 'none',
  },
  TTT: {
    items: [gap(10), textCard(1, 0), gap(5), textCard(2, 1), gap(5), textCard(3, 2)],
    responseLabel: 3,
    fetchAhead: 'none',
  },
  TTTT: {
    items: [
      gap(10),
      textCard(1, 0),
      gap(5),
      textCard(2, 1),
      gap(5),
      textCard(3, 2),
      gap(5),
      textCard(4, 3),
    ],
    responseLabel: 4,
    fetchAhead: 'none',
  },
};

/** The media address of a prompt with an image or a clip. */
export function mediaOf(prompt: ArdeoPrompt): string | undefined {
  return 'image1' in prompt && typeof prompt.image1 === 'string' ? prompt.image1 : undefined;
}

interface PromptViewProps<P extends ArdeoPrompt> {
  game: Game;
  prompt: P;
  layout: PromptLayout<P>;
}

function PromptViewContent<P extends ArdeoPrompt>({ game, prompt, layout }: PromptViewProps<P>) {
  // The response area lays out the frame: the prompt scrolls above the answer buttons.
  return (
    <ResponseArea
      responseType={game.response_type}
      prompt={prompt}
      label={addPromptLabel(layout.responseLabel, game.prompt_labels)}
    >
      <QuestionWidget question={prompt.question} />
      {layout.items.map((item, index) => (
        <Fragment key={index}>{item(prompt, game.prompt_labels)}</Fragment>
      ))}
    </ResponseArea>
  );
}

/**
 * One prompt with its controls, drawn once per prompt: the cache moving on does not draw it
 * again, so a prompt drawn ahead is only revealed when it comes up.
 */
export const PromptView = memo(PromptViewContent) as typeof PromptViewContent;
