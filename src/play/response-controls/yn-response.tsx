import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import Redo from '@mui/icons-material/Redo';
import type { ReactNode } from 'react';
import type { Game } from '../../catalogue/game';
import { log } from '../../core/logger';
import { useAppLocalizations, type AppLocalizations } from '../../shell/l10n/app-localizations';
import { sendYNResponse } from '../answer-submission';
import type { AnswerCode } from '../prompt-cache';
import { AnswerButton, AnswerButtonRow, answerColours } from './answer-button';
import { useAnswerGuard } from './answer-guard';
import { PromptFrame } from './prompt-frame';
import type { SwipeDirection } from './swipe-card';
import { AnswerKeysDialog } from './answer-keys-dialog';
import { useAnswerKeys } from './use-answer-keys';

interface YNButton {
  code: AnswerCode;
  skipped: boolean;
  answerIsYes: boolean;
  colour: string;
  icon: ReactNode;
  label: (texts: AppLocalizations) => string;
  /** Shown in the tooltip. */
  keyNames: readonly string[];
  /** As `KeyboardEvent.key`, lower case. */
  keys: readonly string[];
}

// Left to right.
const buttons: readonly YNButton[] = [
  {
    code: 'no',
    skipped: false,
    answerIsYes: false,
    colour: answerColours.no,
    icon: <Close />,
    label: (texts) => texts.answerNo,
    keyNames: ['N', '←'],
    keys: ['n', 'arrowleft'],
  },
  {
    code: 'skip',
    skipped: true,
    answerIsYes: false,
    colour: answerColours.skip,
    icon: <Redo />,
    label: (texts) => texts.answerSkip,
    keyNames: ['S'],
    keys: ['s'],
  },
  {
    code: 'yes',
    skipped: false,
    answerIsYes: true,
    colour: answerColours.yes,
    icon: <Check />,
    label: (texts) => texts.answerYes,
    keyNames: ['Y', '→'],
    keys: ['y', 'arrowright'],
  },
];

export interface YNResponseProps {
  nextPrompt: (code: AnswerCode) => void;
  game: Game;
  id: number;
  /** The prompt above the buttons; a swipe on it answers as the buttons do. */
  children?: ReactNode;
}

const swipes: Record<SwipeDirection, AnswerCode> = { left: 'no', up: 'skip', right: 'yes' };

/** No, skip and yes; also a swipe on the prompt to the left, up or to the right. */
export function YNResponse({ nextPrompt, game, id, children }: YNResponseProps) {
  const texts = useAppLocalizations();
  const accepts = useAnswerGuard();

  /** Gives false when the press came too soon after the prompt appeared. */
  const press = (button: YNButton): boolean => {
    if (!accepts()) return false;
    try {
      void sendYNResponse(button.skipped, button.answerIsYes, game, id);
      nextPrompt(button.code);
    } catch {
      log.warning('Failed to send response');
    }
    return true;
  };

  useAnswerKeys((key) => {
    const button = buttons.find((candidate) => candidate.keys.includes(key));
    if (!button) return false;
    press(button);
    return true;
  });

  const controls = (
    <>
      <AnswerButtonRow>
        {buttons.map((button) => (
          <AnswerButton
            key={button.code}
            label={button.label(texts)}
            hint={texts.keyHint(button.label(texts), button.keyNames)}
            colour={button.colour}
            icon={button.icon}
            onPress={() => press(button)}
          />
        ))}
      </AnswerButtonRow>
      <AnswerKeysDialog
        lines={buttons.map((button) => ({
          keyNames: button.keyNames,
          action: button.label(texts),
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
