import { Box } from '@mui/material';
import { Fragment, memo, useEffect, type ReactElement, type ReactNode } from 'react';
import type { Game } from '../catalogue/game';
import { log } from '../core/logger';
import { precacheImage } from '../platform/image-loader';
import { AudioCardWidget } from './media/audio-card-widget';
import { ExpandableTextWidget } from './media/expandable-text-widget';
import { ImageCardWidget } from './media/image-card-widget';
import type { AnswerCode } from './prompt-cache';
import { addPromptLabel, QuestionWidget } from './prompt-labels';
import { BasePromptModule, type PromptModuleState } from './prompt-module';
import type {
  ArdeoPrompt,
  MPrompt,
  MTPrompt,
  TTPrompt,
  TTTPrompt,
  TTTTPrompt,
} from './prompt-records';
import {
  getIPrompts,
  getITPrompts,
  getTTPrompts,
  getTTTPrompts,
  getTTTTPrompts,
} from './prompt-service';
import { ResponseArea } from './response-controls/response-area';

type TextNumber = 1 | 2 | 3 | 4;
type WithText<N extends TextNumber> = Record<`text${N}`, string> &
  Record<`link${N}`, string | null>;
type WithMedia = Pick<MPrompt, 'image1' | 'image1_filename' | 'image1_filename_url'>;

/** One part of a prompt's view below its question, drawn from the prompt and its label. */
interface Item<P> {
  draw: (prompt: P, labels: readonly string[]) => ReactNode;
}

function gap(height: number): Item<unknown> {
  return { draw: () => <Box sx={{ height, flexShrink: 0 }} /> };
}

/** The card of the prompt's text and link of number `n`. */
function textCard<N extends TextNumber>(n: N, labelIndex: number): Item<WithText<N>> {
  return {
    draw: (prompt, labels) => (
      <ExpandableTextWidget
        label={addPromptLabel(labelIndex, labels)}
        text={prompt[`text${n}`]}
        link={prompt[`link${n}`]}
      />
    ),
  };
}

function imageCard(labelIndex: number): Item<WithMedia> {
  return {
    draw: (prompt, labels) => (
      <ImageCardWidget
        label={addPromptLabel(labelIndex, labels)}
        image={prompt.image1}
        fileName={prompt.image1_filename}
        filePageUrl={prompt.image1_filename_url}
      />
    ),
  };
}

function audioCard(labelIndex: number): Item<WithMedia> {
  return {
    draw: (prompt, labels) => (
      <AudioCardWidget
        label={addPromptLabel(labelIndex, labels)}
        clip={prompt.image1}
        fileName={prompt.image1_filename}
        filePageUrl={prompt.image1_filename_url}
      />
    ),
  };
}

/** How a module readies the next prompt's material while the player looks at this one. */
type FetchAhead = 'image' | 'audio' | 'none';

/** What sets one prompt module apart from the others; the rest is the same for all seven. */
interface PromptModuleItems<P extends ArdeoPrompt> {
  addNewPrompts: (game: Game) => Promise<readonly P[]>;
  /** Below the question, top to bottom. */
  items: readonly Item<P>[];
  /** The label index of the response area. */
  responseLabel: number;
  fetchAhead: FetchAhead;
}

export interface PromptModuleProps {
  game: Game;
  /** "Back" of the end view. */
  onBack: () => void;
  /** Told of each answer or skip. */
  onAnswer?: (code: AnswerCode) => void;
}

/**
 * A prompt module of the play page, made of its items: given the page's game, it gives the
 * module's view (the generic core with this module's items).
 */
function promptModule<P extends ArdeoPrompt & Partial<WithMedia>>(module: PromptModuleItems<P>) {
  return ({ game, onBack, onAnswer }: PromptModuleProps): ReactElement => (
    <BasePromptModule<P>
      game={game}
      addNewPrompts={module.addNewPrompts}
      buildPromptContent={(prompt, state) => (
        <>
          <FetchAhead
            fetchAhead={module.fetchAhead}
            nextMedia={
              module.fetchAhead === 'none' ? undefined : state.cachedPrompts[1]?.prompt.image1
            }
          />
          <PromptView game={game} prompt={prompt} nextPrompt={state.nextPrompt} module={module} />
        </>
      )}
      onBack={onBack}
      onAnswer={onAnswer}
    />
  );
}

/** Readies the next prompt's material while the player looks at this one. */
function FetchAhead({
  fetchAhead,
  nextMedia,
}: {
  fetchAhead: FetchAhead;
  nextMedia: string | undefined;
}) {
  useEffect(() => {
    if (nextMedia === undefined) return;
    if (fetchAhead === 'image') {
      log.info(`Precaching image: ${nextMedia}`);
      void precacheImage(nextMedia);
    } else if (fetchAhead === 'audio') {
      log.info(`Precaching audio somehow?: ${nextMedia}`);
    }
  }, [nextMedia, fetchAhead]);
  return null;
}

interface PromptViewProps<P extends ArdeoPrompt> {
  game: Game;
  prompt: P;
  nextPrompt: PromptModuleState<P>['nextPrompt'];
  module: PromptModuleItems<P>;
}

function PromptViewContent<P extends ArdeoPrompt>({
  game,
  prompt,
  nextPrompt,
  module,
}: PromptViewProps<P>) {
  // The response area lays out the frame: the prompt scrolls above the answer buttons.
  return (
    <ResponseArea
      nextPrompt={nextPrompt}
      responseType={game.response_type}
      game={game}
      prompt={prompt}
      label={addPromptLabel(module.responseLabel, game.prompt_labels)}
    >
      <QuestionWidget question={prompt.question} />
      {module.items.map((item, index) => (
        <Fragment key={index}>{item.draw(prompt, game.prompt_labels)}</Fragment>
      ))}
    </ResponseArea>
  );
}

// Drawn once per prompt: the cache moving on does not draw it again, so a prompt drawn ahead
// is only revealed when it comes up.
const PromptView = memo(PromptViewContent) as typeof PromptViewContent;

export const IPromptModule = promptModule<MPrompt>({
  addNewPrompts: getIPrompts,
  items: [gap(10), imageCard(0), gap(10)],
  responseLabel: 1,
  fetchAhead: 'image',
});

export const APromptModule = promptModule<MPrompt>({
  addNewPrompts: getIPrompts,
  items: [gap(10), audioCard(0), gap(10)],
  responseLabel: 1,
  fetchAhead: 'audio',
});

export const ITPromptModule = promptModule<MTPrompt>({
  addNewPrompts: getITPrompts,
  // The text and the image share a label.
  items: [gap(10), textCard(1, 0), gap(10), imageCard(0)],
  responseLabel: 1,
  fetchAhead: 'image',
});

export const ATPromptModule = promptModule<MTPrompt>({
  addNewPrompts: getITPrompts,
  items: [gap(10), textCard(1, 0), gap(10), audioCard(0)],
  responseLabel: 1,
  fetchAhead: 'audio',
});

export const TTPromptModule = promptModule<TTPrompt>({
  addNewPrompts: getTTPrompts,
  items: [gap(10), textCard(1, 0), gap(5), textCard(2, 1)],
  responseLabel: 2,
  fetchAhead: 'none',
});

export const TTTPromptModule = promptModule<TTTPrompt>({
  addNewPrompts: getTTTPrompts,
  items: [gap(10), textCard(1, 0), gap(5), textCard(2, 1), gap(5), textCard(3, 2)],
  responseLabel: 3,
  fetchAhead: 'none',
});

export const TTTTPromptModule = promptModule<TTTTPrompt>({
  addNewPrompts: getTTTTPrompts,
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
});

/** The module of each prompt type; the comparison is exact. */
export const promptModules: ReadonlyMap<string, (props: PromptModuleProps) => ReactElement> =
  new Map([
    ['TT', TTPromptModule],
    ['TTT', TTTPromptModule],
    ['TTTT', TTTTPromptModule],
    ['I', IPromptModule],
    ['IT', ITPromptModule],
    ['A', APromptModule],
    ['AT', ATPromptModule],
  ]);
