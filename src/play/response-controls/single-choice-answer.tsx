import { Box, Card, Link, Radio, RadioGroup, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { launchUrl } from '../../platform/url-launcher';
import { useAppLocalizations } from '../../shell/l10n/app-localizations';
import { lineClamp } from '../../shell/style/line-clamp';
import { useAnswer, type Answer, type AnswerControlProps } from '../answers';
import type { ResponseOption } from '../prompt-records';
import { AnswerButton, AnswerButtonRow, answerColours, SkipButton } from './answer-button';
import { answerIcons } from './answer-icons';
import { AnswerKeys } from './answer-keys';
import { PromptFrame } from './prompt-frame';

/**
 * A single choice as the backend receives it: these two members, "selected" the "sc_id" of the
 * chosen option or -1 for none. Never sent as skipped: skipping one sends nothing.
 */
export function encodeSingleChoice(answer: { skipped: false; selected: number }): Answer {
  return { skipped: answer.skipped, selected: answer.selected };
}

/** No option chosen: what a send without a choice sends. */
const noChoice = -1;

/** The keys that choose the first nine options. */
const digits = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

/**
 * One card per option, in the prompt's order, then skip and send. A prompt with a picture or a
 * clip is fitted: its picture takes the height that the options leave, so that the question,
 * the picture, every option and the buttons are on the screen together (texts keep their
 * cards). What does not fit, even with the least picture, scrolls with the options; skip and
 * send stay in view.
 */
export function SingleChoiceAnswer({ prompt, children }: AnswerControlProps) {
  const texts = useAppLocalizations();
  const { accepts, answer } = useAnswer(prompt);
  const options = prompt.response_options;
  const fitted = 'image1' in prompt;
  const [selectedScId, setSelectedScId] = useState(noChoice);

  // An option without a number is shown, but there is nothing it could send.
  const choose = (option: ResponseOption) => {
    if (option.sc_id === null || !accepts()) return;
    setSelectedScId(option.sc_id);
  };
  const skip = () => void answer('skip');
  const send = () =>
    void answer('yes', encodeSingleChoice({ skipped: false, selected: selectedScId }));

  return (
    <PromptFrame
      fitted={fitted}
      controls={
        <>
          <AnswerButtonRow compact>
            <SkipButton onPress={skip} />
            <AnswerButton
              label={texts.answerSend}
              keyNames={['Enter']}
              colour={answerColours.yes}
              icon={answerIcons.send}
              onPress={send}
            />
          </AnswerButtonRow>
          <AnswerKeys
            keys={[
              {
                keyNames: [options.length > 1 ? `1–${Math.min(9, options.length)}` : '1'],
                action: texts.chooseOption,
                keys: digits,
                run: (key) => {
                  const option = options[Number(key) - 1];
                  if (option) choose(option);
                  return option !== undefined;
                },
              },
              { keyNames: ['Enter'], action: texts.answerSend, keys: ['enter'], run: send },
              { keyNames: ['S'], action: texts.answerSkip, keys: ['s'], run: skip },
            ]}
          />
        </>
      }
    >
      {children}
      <RadioGroup
        // The first answer control that a Tab from the question reaches.
        data-answer-controls=""
        value={String(selectedScId)}
        onChange={(_event, value) => {
          const option = options.find((candidate) => String(candidate.sc_id) === value);
          if (option) choose(option);
        }}
        sx={{ gap: 0.5, mt: 0.5 }}
      >
        {options.map((option, index) => (
          <OptionCard
            key={index}
            option={option}
            chosen={option.sc_id !== null && option.sc_id === selectedScId}
            onChoose={() => choose(option)}
            accepts={accepts}
          />
        ))}
      </RadioGroup>
    </PromptFrame>
  );
}

interface OptionCardProps {
  option: ResponseOption;
  chosen: boolean;
  onChoose: () => void;
  /** Whether a tap comes late enough not to be the second tap of the answer before. */
  accepts: () => boolean;
}

/** A radio item: a tap anywhere chooses it, except on a linked text, which opens its link. */
function OptionCard({ option, chosen, onChoose, accepts }: OptionCardProps) {
  const textId = useId();
  const choosable = option.sc_id !== null;
  const { link } = option;
  return (
    <Card
      variant="outlined"
      onClick={onChoose}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        pr: 2,
        cursor: choosable ? 'pointer' : 'default',
        borderColor: chosen ? 'primary.main' : undefined,
      }}
    >
      <Radio
        size="small"
        value={choosable ? String(option.sc_id) : ''}
        checked={chosen}
        disabled={!choosable}
        slotProps={{ input: { 'aria-labelledby': textId } }}
        sx={{ p: '4px', ml: '4px' }}
      />
      <Box sx={{ flex: 1, minWidth: 0, py: '4px', lineHeight: 1.25 }}>
        {link !== null ? (
          <Link
            id={textId}
            component="button"
            type="button"
            underline="always"
            onClick={(event) => {
              event.stopPropagation();
              if (accepts()) launchUrl(link);
            }}
            sx={{ color: 'primary.main', textAlign: 'start', ...lineClamp(3) }}
          >
            {option.text}
          </Link>
        ) : (
          <Typography
            id={textId}
            sx={{
              color: choosable ? 'text.primary' : 'text.disabled',
              lineHeight: 'inherit',
              ...lineClamp(3),
            }}
          >
            {option.text}
          </Typography>
        )}
      </Box>
      {choosable && <Typography sx={{ color: 'text.secondary' }}>{option.sc_id}</Typography>}
    </Card>
  );
}
