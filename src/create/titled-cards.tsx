import {
  Box,
  Card,
  CardContent,
  FormControlLabel,
  Radio,
  RadioGroup,
  TextField,
  Typography,
} from '@mui/material';
import { createContext, memo, useContext, useId, type ReactNode } from 'react';
import { useAppLocalizations, useTextLanguage } from '../shell/l10n/app-localizations';
import { useFormField } from './form-handle';

/** The id of the title of the card around: what the card's control is named by. */
const CardTitleContext = createContext<string | undefined>(undefined);

export function useCardTitleId(): string | undefined {
  return useContext(CardTitleContext);
}

/** A card with a title on its first line and its content below. */
export function TitledCard({ title, children }: { title: string; children: ReactNode }) {
  const titleId = useId();
  return (
    <Card component="section" aria-labelledby={titleId}>
      <CardContent>
        <FieldTitle id={titleId}>{title}</FieldTitle>
        <CardTitleContext.Provider value={titleId}>{children}</CardTitleContext.Provider>
      </CardContent>
    </Card>
  );
}

/** The title of a card or of one row of a card. */
export function FieldTitle({
  id,
  component = 'h2',
  children,
}: {
  id: string;
  component?: 'h2' | 'h3';
  children: ReactNode;
}) {
  return (
    <Typography id={id} variant="subtitle1" component={component} sx={{ fontWeight: 500, mb: 1 }}>
      {children}
    </Typography>
  );
}

/** A card that frames one of the type selectors with its title. */
export function OptionCard({ title, children }: { title: string; children: ReactNode }) {
  return <TitledCard title={title}>{children}</TitledCard>;
}

export interface Choice<T extends string> {
  code: T;
  label: string;
}

/**
 * Round selection buttons, one per choice, flowing side by side and wrapping onto further lines,
 * centred (the type selectors) or from the start of the line (a yes-or-no choice); the one whose
 * code is `value` is on.
 */
export function ChoiceRow<T extends string>({
  choices,
  value,
  onChange,
  align = 'centre',
}: {
  choices: readonly Choice<T>[];
  value: string;
  onChange: (code: T) => void;
  align?: 'centre' | 'start';
}) {
  const titleId = useCardTitleId();
  const langOf = useTextLanguage();
  return (
    <RadioGroup
      row
      aria-labelledby={titleId}
      value={value}
      onChange={(_, code) => {
        const chosen = choices.find((choice) => choice.code === code);
        if (chosen) onChange(chosen.code);
      }}
      sx={
        align === 'centre'
          ? // Without the labels' one-sided margins, a centred row is centred on the card.
            { columnGap: 2, justifyContent: 'center', '& .MuiFormControlLabel-root': { mx: 0 } }
          : { columnGap: 1 }
      }
    >
      {choices.map((choice) => (
        <FormControlLabel
          key={choice.code}
          value={choice.code}
          control={<Radio />}
          label={choice.label}
          lang={langOf(choice.label)}
        />
      ))}
    </RadioGroup>
  );
}

interface RadioCardProps {
  title: string;
  value: boolean;
  /** The current language's "yes" first, then "no". */
  choices: readonly string[];
  onChange: (value: boolean) => void;
}

/**
 * A yes-or-no choice with a title. A choice means true when it is the current language's "yes";
 * the card keeps no state of its own.
 */
export const RadioCard = memo(function RadioCard({
  title,
  value,
  choices,
  onChange,
}: RadioCardProps) {
  const texts = useAppLocalizations();
  const valueOf = (choice: string) => choice === texts.yes;
  const current = choices.find((choice) => valueOf(choice) === value) ?? '';
  return (
    <TitledCard title={title}>
      <ChoiceRow
        choices={choices.map((choice) => ({ code: choice, label: choice }))}
        value={current}
        onChange={(choice) => onChange(valueOf(choice))}
        align="start"
      />
    </TitledCard>
  );
});

export interface TextFieldCardProps {
  title: string;
  value: string;
  onChange: (value: string) => void;
  hint: string;
  maxLength: number;
  /** Shown when the form is validated with the field empty. */
  emptyMessage: string;
  minLines: number;
  maxLines: number;
}

/** One text field with a title, a length limit with its counter, and a message when empty. */
export const TextFieldCard = memo(function TextFieldCard(props: TextFieldCardProps) {
  const titleId = useId();
  return (
    <Card component="section" aria-labelledby={titleId}>
      <CardContent>
        <RequiredTextField titleId={titleId} {...props} />
      </CardContent>
    </Card>
  );
});

export interface RequiredTextFieldProps {
  title: string;
  titleId: string;
  /** The title's heading level: a card's (h2) or a row's in a card (h3). */
  titleLevel?: 'h2' | 'h3';
  value: string;
  onChange: (value: string) => void;
  hint: string;
  /** With it, the field stops there and counts the characters below itself. */
  maxLength?: number;
  /** Shown when the form is validated with the field empty. */
  emptyMessage: string;
  minLines: number;
  maxLines: number;
}

/** A titled text field of the form that fails only empty: a text of spaces is a text. */
export function RequiredTextField({
  title,
  titleId,
  titleLevel = 'h2',
  value,
  onChange,
  hint,
  maxLength,
  emptyMessage,
  minLines,
  maxLines,
}: RequiredTextFieldProps) {
  const { error, clearError, ref } = useFormField<HTMLDivElement>(() =>
    value === '' ? emptyMessage : null,
  );
  return (
    <Box ref={ref}>
      <FieldTitle id={titleId} component={titleLevel}>
        {title}
      </FieldTitle>
      <TextField
        fullWidth
        value={value}
        onChange={(event) => {
          clearError();
          // A one-line field wraps on screen, so that its hint and a long text show whole, but
          // takes no line break.
          onChange(maxLines > 1 ? event.target.value : event.target.value.replace(/\r?\n/g, ' '));
        }}
        onKeyDown={(event) => {
          if (maxLines <= 1 && event.key === 'Enter') event.preventDefault();
        }}
        placeholder={hint}
        multiline
        minRows={maxLines > 1 ? minLines : 1}
        // A one-line field grows with what it wraps: its hint and its text show whole.
        maxRows={maxLines > 1 ? maxLines : undefined}
        error={error !== null}
        helperText={
          maxLength === undefined ? (
            error
          ) : (
            <Box component="span" sx={{ display: 'flex', gap: 2 }}>
              <Box component="span" sx={{ flexGrow: 1 }}>
                {error}
              </Box>
              <span>
                {value.length}/{maxLength}
              </span>
            </Box>
          )
        }
        slotProps={{ htmlInput: { maxLength, 'aria-labelledby': titleId } }}
      />
    </Box>
  );
}
