import { memo, useState } from 'react';
import { englishOnly } from '../shell/l10n/english-only';
import { ChoiceRow, type Choice } from './titled-cards';

// The codes travel as they are to the backend, which the play side reads back; the labels are
// the same in both languages.

export const promptTypes = [
  { code: 'TT', label: 'Two texts' },
  { code: 'TTT', label: 'Three texts' },
  { code: 'TTTT', label: 'Four texts' },
  { code: 'I', label: 'One image' },
  { code: 'IT', label: 'One image, one text' },
] as const satisfies readonly Choice<string>[];

export const responseTypes = [
  { code: 'YN', label: 'Yes/No' },
  { code: 'SC', label: 'Single choice' },
  { code: 'ET', label: 'Editable text' },
] as const satisfies readonly Choice<string>[];

export const confidenceTypes = [
  { code: 'S', label: 'Single Confirmation' },
  { code: 'L', label: 'Single Confirmation (require account)' },
  { code: 'D', label: 'Double Confirmation' },
  { code: 'E', label: 'Double Confirmation (require acccount)' },
] as const satisfies readonly Choice<string>[];

// Their labels have no translation.
for (const choice of [...promptTypes, ...responseTypes, ...confidenceTypes])
  englishOnly(choice.label);

/**
 * The `as const` above keeps each code a literal, so this union follows the list: an entry added
 * there widens the type by itself.
 */
export type PromptTypeCode = (typeof promptTypes)[number]['code'];
export type ResponseTypeCode = (typeof responseTypes)[number]['code'];
export type ConfidenceCode = (typeof confidenceTypes)[number]['code'];

interface TypeOptionsProps<T extends string> {
  /** The codes offered, with their labels, in their order. */
  choices: readonly Choice<T>[];
  /** Taken when the selector is first shown; afterwards the selector keeps its own. */
  initial: T;
  /**
   * Called on a click, not on mount, so the parent must already hold `initial` as its value.
   */
  onChanged: (code: T) => void;
}

/** A selector of one of the type codes above (prompt, response or confidence type). */
function TypeOptionsRow<T extends string>({ choices, initial, onChanged }: TypeOptionsProps<T>) {
  const [chosen, setChosen] = useState(initial);
  return (
    <ChoiceRow
      choices={choices}
      value={chosen}
      onChange={(code) => {
        setChosen(code);
        onChanged(code);
      }}
    />
  );
}

export const TypeOptions = memo(TypeOptionsRow) as typeof TypeOptionsRow;
