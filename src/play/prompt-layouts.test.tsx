/*
 * Checks that label lookup and the question heading give the exact text expected.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { addPromptLabel, QuestionWidget } from './prompt-layouts';

// One own label is enough to switch the defaults off: index 1 of ['Only'] gives '', not "B)", and
// an empty label stays empty.
it.each([
  [0, [], 'A)'],
  [1, [], 'B)'],
  [5, [], 'F)'],
  [6, [], ''],
  [-1, [], ''],
  [0, ['Source', 'Target'], 'Source'],
  [1, ['Source', 'Target'], 'Target'],
  [2, ['Source', 'Target'], ''],
  [-1, ['Source', 'Target'], ''],
  [1, ['Only'], ''],
  [0, [''], ''],
])('label at %i of %j is "%s"', (index, labels, label) => {
  expect(addPromptLabel(index, labels)).toBe(label);
});

it('shows the question as a heading, exactly as received', () => {
  render(<QuestionWidget question="Is %text1% <b>a bird</b>?" />);
  expect(screen.getByRole('heading').textContent).toBe('Is %text1% <b>a bird</b>?');
});
