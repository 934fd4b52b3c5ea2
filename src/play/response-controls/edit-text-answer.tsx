/*
 * Shows a suggested text that can be sent as it stands, or opened in a field and changed first.
 * The edit, skip and send actions are written once and shared by the buttons and the keys handed
 * to AnswerKeys, while Ctrl+Enter inside the field calls send directly. Edit mode and the field's
 * text are local state; the answer goes through encodeEditText to useAnswer, and a refused answer
 * leaves both as they were.
 */
import { Box, Card, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { user } from '../../core/app-user';
import { useAppLocalizations } from '../../shell/l10n/app-localizations';
import { useAnswer, type Answer, type AnswerControlProps } from '../answers';
import { AnswerButton, AnswerButtonRow, answerColours, SkipButton } from './answer-button';
import { answerIcons } from './answer-icons';
import { AnswerKeys } from './answer-keys';
import { PromptFrame } from './prompt-frame';
import { rem } from '../../shell/style/text-size';

/** An entered (or accepted) text as the backend receives it: these two members. */
export function encodeEditText(answer: { skipped: boolean; text: string }): Answer {
  return { skipped: answer.skipped, text: answer.text };
}

/**
 * AnswerKeys ignores keys typed in a text field and keys held with Ctrl or Cmd, so its list shows
 * these names without a run, and the field's own handler does the sending.
 */
const sendFromFieldKeys = ['Ctrl+Enter', '⌘+Enter'];

/**
 * A suggested text (the prompt's first option; without options the empty text) to accept as it
 * is, or to edit first; the response label above it.
 */
export function EditTextAnswer({ prompt, label, children }: AnswerControlProps) {
  const texts = useAppLocalizations();
  const { accepts, answer } = useAnswer(prompt);
  const suggested = prompt.response_options[0]?.text ?? '';
  const [isEditing, setIsEditing] = useState(false);
  // Empty until the first edit, not the suggestion: a skip before editing therefore sends an empty
  // text.
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement | null>(null);

  // The field opens ready for typing at the end of the suggestion.
  useEffect(() => {
    const element = field.current;
    // Depends on isEditing alone, so typing does not throw the cursor back to the end; outside
    // edit mode there is no field to focus.
    if (!isEditing || !element) return;
    element.focus();
    element.setSelectionRange(element.value.length, element.value.length);
  }, [isEditing]);

  // Entering and leaving edit mode both start the field again from the suggestion.
  const edit = () => {
    // A press that comes too early must not open the field either, so this asks before it changes
    // state.
    if (!accepts()) return;
    setText(suggested);
    setIsEditing(!isEditing);
  };
  const skip = () => {
    // Sends the field's state even outside edit mode: after "Robin" was edited and the editing
    // cancelled, that is "Robin" again.
    if (answer('skip', encodeEditText({ skipped: true, text }))) setIsEditing(false);
  };
  const send = () => {
    // Outside edit mode the state may still be empty, so the suggestion itself is sent.
    const sent = encodeEditText({ skipped: false, text: isEditing ? text : suggested });
    // Leaving edit mode and clearing the missing rounds wait until the answer was taken; otherwise
    // a refused press would close the field and count as a round.
    if (!answer('yes', sent)) return;
    setIsEditing(false);
    user.missing_rounds_today = 0;
  };

  const editLabel = isEditing ? texts.answerCancelEditing : texts.answerEdit;
  const controls = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Card sx={{ px: 2, py: 1 }}>
        <Typography
          component="div"
          sx={{ fontSize: rem(12), color: 'text.secondary', minHeight: rem(18) }}
        >
          {label}
        </Typography>
        {isEditing ? (
          <TextField
            value={text}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={(event) => {
              // Enter alone starts a new line; with Ctrl or Cmd it sends what was typed.
              if (event.key !== 'Enter' || !(event.ctrlKey || event.metaKey)) return;
              // Keeps the browser from acting on the key, and marks the event as handled for the
              // window listener of AnswerKeys.
              event.preventDefault();
              send();
            }}
            inputRef={field}
            fullWidth
            multiline
            minRows={1}
            maxRows={5}
            sx={{ my: 1 }}
            slotProps={{
              htmlInput: {
                'aria-label': texts.answerText,
                autoCorrect: 'on',
                autoCapitalize: 'sentences',
                spellCheck: true,
                style: { textAlign: 'center' },
              },
            }}
          />
        ) : (
          <Typography
            sx={{ textAlign: 'center', whiteSpace: 'pre-line', overflowWrap: 'anywhere', py: 1 }}
          >
            {suggested}
          </Typography>
        )}
      </Card>
      <AnswerButtonRow>
        <AnswerButton
          label={editLabel}
          keyNames={['E']}
          colour={answerColours.edit}
          icon={isEditing ? answerIcons.cancel : answerIcons.edit}
          onPress={edit}
        />
        <SkipButton onPress={skip} />
        <AnswerButton
          label={texts.answerSend}
          keyNames={isEditing ? sendFromFieldKeys : ['Enter']}
          colour={answerColours.yes}
          icon={isEditing ? answerIcons.send : answerIcons.yes}
          onPress={send}
        />
      </AnswerButtonRow>
      <AnswerKeys
        keys={[
          { keyNames: ['E'], action: editLabel, keys: ['e'], run: edit },
          { keyNames: ['Enter'], action: texts.answerSend, keys: ['enter'], run: send },
          { keyNames: sendFromFieldKeys, action: texts.sendFromTextField },
          { keyNames: ['S'], action: texts.answerSkip, keys: ['s'], run: skip },
        ]}
      />
    </Box>
  );
  return <PromptFrame controls={controls}>{children}</PromptFrame>;
}
