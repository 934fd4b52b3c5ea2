import userEvent from '@testing-library/user-event';

/**
 * Puts a text into a field as a player who taps it and pastes: one change instead of one per
 * key, which in jsdom costs a re-render and a style recalculation each. The text goes where the
 * tap leaves the caret, at the end of what the field holds.
 */
export async function enterText(
  field: Element,
  text: string,
  user: Pick<typeof userEvent, 'click' | 'paste'> = userEvent,
): Promise<void> {
  await user.click(field);
  await user.paste(text);
}
