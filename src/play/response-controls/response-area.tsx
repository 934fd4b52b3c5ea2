import { Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { Game } from '../../data/records/game-record';
import { promptLabel, type ArdeoPrompt } from '../prompt-records';
import { ETResponseWidget } from './et-response-widget';
import { PromptFrame } from './prompt-frame';
import { SCResponseWidget } from './sc-response-widget';
import { AnsweredPromptContext, type AnsweredPrompt } from './use-answer';
import type { AnswerHold } from '../answer-submission';
import { YNResponse } from './yn-response';

export interface ResponseAreaProps {
  /** The prompt player's: called with the answer's code once the answer has been started. */
  nextPrompt: AnsweredPrompt['nextPrompt'];
  /** Answers wait a while before they go, to be taken back meanwhile; by default they go at once. */
  hold?: AnswerHold;
  /** The game's `response_type`: "YN", "SC" or "ET". */
  responseType: string;
  game: Game;
  prompt: ArdeoPrompt;
  /** The response label; only the entered-text control shows it. */
  label: string;
  /** The prompt drawn above the controls; it scrolls, the answer buttons stay in view. */
  children?: ReactNode;
}

/**
 * The prompt on screen with the controls that answer it, at most as wide as the content.
 * Render one per prompt shown (keyed by it), so that each prompt starts with fresh controls.
 */
export function ResponseArea({ nextPrompt, hold, game, prompt, ...shown }: ResponseAreaProps) {
  return (
    <AnsweredPromptContext
      value={{ game, id: prompt.id, label: promptLabel(prompt), nextPrompt, hold }}
    >
      <ResponseWidget prompt={prompt} {...shown} />
    </AnsweredPromptContext>
  );
}

// The same in every language.
const unknownResponseType = 'Unknown Response Type';

function ResponseWidget({
  responseType,
  prompt,
  label,
  children,
}: Pick<ResponseAreaProps, 'responseType' | 'prompt' | 'label' | 'children'>) {
  switch (responseType) {
    case 'YN':
      return <YNResponse>{children}</YNResponse>;
    case 'SC':
      return (
        // Only a picture or a clip is fitted above the options; texts keep their cards.
        <SCResponseWidget options={prompt.response_options} fitted={'image1' in prompt}>
          {children}
        </SCResponseWidget>
      );
    case 'ET':
      return (
        <ETResponseWidget suggestion={prompt.response_options[0]} label={label}>
          {children}
        </ETResponseWidget>
      );
    default:
      return (
        <PromptFrame
          controls={
            <Typography sx={{ textAlign: 'center', m: 1 }}>{unknownResponseType}</Typography>
          }
        >
          {children}
        </PromptFrame>
      );
  }
}
