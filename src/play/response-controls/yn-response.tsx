import type { ReactNode } from 'react';
import { useAppLocalizations, type AppLocalizations } from '../../shell/l10n/app-localizations';
import { AnswerButton, AnswerButtonRow, answerColours } from './answer-button';
import { answerIcons } from './answer-icons';
import { AnswerKeys } from './answer-keys';
import { PromptFrame } from './prompt-frame';
import type { SwipeDirection } from './swipe-card';
import { useAnswer, type AnswerCode, type SentAnswer } from './use-answer';

interface YNButton {
  code: AnswerCode;
  /**
   * Required, unlike the `sent` parameter of `answer`: skipping a yes/no prompt is sent too.
   */
  sent: SentAnswer;
  colour: string;
  icon: ReactNode;
  /**
   * A function, because the table is built once at module load, while the language is only known
   * when rendering.
   */
  label: (texts: AppLocalizations) => string;
  /** Shown in the tooltip and the keys dialog. */
  keyNames: readonly string[];
  /** As `KeyboardEvent.key`, lower case. */
  keys: readonly string[];
}

// Left to right.
const buttons: readonly YNButton[] = [
  {
    code: 'no',
    sent: { kind: 'YN', skipped: false, answerIsYes: false },
    colour: answerColours.no,
    icon: answerIcons.no,
    label: (texts) => texts.answerNo,
    keyNames: ['N', '←'],
    keys: ['n', 'arrowleft'],
  },
  {
    code: 'skip',
    sent: { kind: 'YN', skipped: true, answerIsYes: false },
    colour: answerColours.skip,
    icon: answerIcons.skip,
    label: (texts) => texts.answerSkip,
    keyNames: ['S'],
    keys: ['s'],
  },
  {
    code: 'yes',
    sent: { kind: 'YN', skipped: false, answerIsYes: true },
    colour: answerColours.yes,
    icon: answerIcons.yes,
    label: (texts) => texts.answerYes,
    keyNames: ['Y', '→'],
    keys: ['y', 'arrowright'],
  },
];

export interface YNResponseProps {
  /** The prompt above the buttons; a swipe on it answers as the buttons do. */
  children?: ReactNode;
}

/**
 * Swipes name a code, not a payload, so that they send exactly what the button sends: left gives
 * "no", whose entry carries `answerIsYes: false`.
 */
const swipes: Record<SwipeDirection, AnswerCode> = { left: 'no', up: 'skip', right: 'yes' };

/** No, skip and yes; also a swipe on the prompt to the left, up or to the right. */
export function YNResponse({ children }: YNResponseProps) {
  const texts = useAppLocalizations();
  const { answer } = useAnswer();

  /** Gives false when the press came too soon after the prompt appeared. */
  const press = (button: YNButton): boolean => answer(button.code, button.sent);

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
