import { Typography } from '@mui/material';
import type { ComponentType } from 'react';
import type { AnswerControlProps } from '../answers';
import { EditTextAnswer } from './edit-text-answer';
import { PromptFrame } from './prompt-frame';
import { SingleChoiceAnswer } from './single-choice-answer';
import { YesNoAnswer } from './yes-no-answer';

/**
 * The control of each response type, by the code of a game's `response_type`. A response type
 * is one file: its control and the encoding of its answers.
 */
export const responseTypes = {
  /** Yes or no. */
  YN: YesNoAnswer,
  /** One of the prompt's options. */
  SC: SingleChoiceAnswer,
  /** The prompt's suggested text, accepted or edited. */
  ET: EditTextAnswer,
} as const satisfies Readonly<Record<string, ComponentType<AnswerControlProps>>>;

type ResponseTypeCode = keyof typeof responseTypes;

function isResponseType(code: string): code is ResponseTypeCode {
  return Object.hasOwn(responseTypes, code);
}

export interface ResponseAreaProps extends AnswerControlProps {
  /** The game's `response_type`, a code of `responseTypes`. */
  responseType: string;
}

// The same in every language.
const unknownResponseType = 'Unknown Response Type';

/**
 * The prompt on screen with the controls that answer it, at most as wide as the content; its
 * answers go where the player's `AnsweringContext` says. Render one per prompt shown (keyed by
 * it), so that each prompt starts with fresh controls.
 */
export function ResponseArea({ responseType, ...shown }: ResponseAreaProps) {
  if (isResponseType(responseType)) {
    const Control = responseTypes[responseType];
    return <Control {...shown} />;
  }
  return (
    <PromptFrame
      controls={<Typography sx={{ textAlign: 'center', m: 1 }}>{unknownResponseType}</Typography>}
    >
      {shown.children}
    </PromptFrame>
  );
}
