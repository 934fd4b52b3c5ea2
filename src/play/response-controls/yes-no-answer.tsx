import type { ReactNode } from 'react';
import { useAppLocalizations, type AppLocalizations } from '../../shell/l10n/app-localizations';
import { useAnswer, type Answer, type AnswerCode, type AnswerControlProps } from '../answers';
import { AnswerButton, AnswerButtonRow, answerColours } from './answer-button';
import { answerIcons } from './answer-icons';
import { AnswerKeys } from './answer-keys';
import { PromptFrame } from './prompt-frame';
import type { SwipeDirection } from './swipe-card';

/** A yes, a no or a skipped yes/no prompt as the backend receives it: these two members. */
export function encodeYesNo(answer: { skipped: boolean; answer_is_yes: boolean }): Answer {
  return { skipped: answer.skipped, answer_is_yes: answer.answer_is_yes };
}

interface YesNoButton {
  code: AnswerCode;
  answer: Answer;
  colour: string;
  icon: ReactNode;
  label: (texts: AppLocalizations) => string;
  /** Shown in the tooltip and the keys dialog. */
  keyNames: readonly string[];
  /** As `KeyboardEvent.key`, lower case. */
  keys: readonly string[];
}

// Left to right.
const buttons: readonly YesNoButton[] = [
  {
    code: 'no',
    answer: encodeYesNo({ skipped: false, answer_is_yes: false }),
    colour: answerColours.no,
    icon: answerIcons.no,
    label: (texts) => texts.answerNo,
    keyNames: ['N', '←'],
    keys: ['n', 'arrowleft'],
  },
  {
    code: 'skip',
    answer: encodeYesNo({ skipped: true, answer_is_yes: false }),
    colour: answerColours.skip,
    icon: answerIcons.skip,
    label: (texts) => texts.answerSkip,
    keyNames: ['S'],
    keys: ['s'],
  },
  {
    code: 'yes',
    answer: encodeYesNo({ skipped: false, answer_is_yes: true }),
    colour: answerColours.yes,
    icon: answerIcons.yes,
    label: (texts) => texts.answerYes,
    keyNames: ['Y', '→'],
    keys: ['y', 'arrowright'],
  },
];

const swipes: Record<SwipeDirection, AnswerCode> = { left: 'no', up: 'skip', right: 'yes' };

/**
 * No, skip and yes; also a swipe on the prompt (the children) to the left, up or to the right.
 */
export function YesNoAnswer({ prompt, children }: AnswerControlProps) {
  const texts = useAppLocalizations();
  const { answer } = useAnswer(prompt);

  /** Gives false when the press came too soon after the prompt appeared. */
  const press = (button: YesNoButton): boolean => answer(button.code, button.answer);

  const controls = (
    <>
      <AnswerButtonRow>
        {buttons.map((button) => (
          <AnswerButton
            key={button.code}
            label={button.label(texts)}
            keyNames={button.keyNames}
            colour={button.colour}
            icon={button.icon}
            onPress={() => press(button)}
          />
        ))}
      </AnswerButtonRow>
      <AnswerKeys
        keys={buttons.map((button) => ({
          keyNames: button.keyNames,
          action: button.label(texts),
          keys: button.keys,
          run: () => void press(button),
        }))}
      />
    </>
  );
  return (
    <PromptFrame
      controls={controls}
      onSwipe={(direction) => {
        const button = buttons.find((candidate) => candidate.code === swipes[direction]);
        return button !== undefined && press(button);
      }}
    >
      {children}
    </PromptFrame>
  );
}
