/*
 * Drives `askToConfirm` through a rendered screen: a question is queued, then answered, dismissed
 * or withdrawn, and its promise must settle to match. The queue belongs to the module and outlives
 * a single render, so each test has to settle what it asked, or the next one would find that
 * question still first in line.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { openScreen } from '../../test/render';
import { askToConfirm, type Question } from './confirm-dialog';

/**
 * Mixes both kinds of text: the functions follow the screen's language, while the fixed "Go" stays
 * the same in German.
 */
const question: Question = {
  message: (texts) => texts.logInAs('Heron'),
  confirm: 'Go',
  cancel: (texts) => texts.cancel,
};

/**
 * Returns the promise inside an object. Returned bare from an async function it would be awaited,
 * and `ask` would not finish until someone answered.
 */
async function ask(options: Partial<Question> = {}) {
  let answer!: Promise<boolean>;
  await act(async () => {
    answer = askToConfirm({ ...question, ...options });
  });
  return { answer, dialog: await screen.findByRole('dialog', { name: 'Log in as Heron?' }) };
}

describe('asking the player to confirm', () => {
  it('shows the question in the current language and answers true on confirm', async () => {
    await openScreen(null, { language: 'de' });
    let answer!: Promise<boolean>;
    await act(async () => {
      answer = askToConfirm(question);
    });
    const dialog = await screen.findByRole('dialog', { name: 'Als Heron anmelden?' });
    expect(dialog).toHaveTextContent('Abbrechen');
    await userEvent.click(screen.getByRole('button', { name: 'Go' }));
    await expect(answer).resolves.toBe(true);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // Cancel answers through its button, Escape and the backdrop through the dialog's `onClose`, and
  // back through `useCloseOnBack`; all four must end in the same false.
  it.each([
    ['Cancel', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    [
      'the backdrop',
      () => userEvent.click(document.querySelector('.MuiBackdrop-root') as HTMLElement),
    ],
    ['the back action', async () => act(() => window.history.back())],
  ])('answers false on %s', async (_, dismiss) => {
    await openScreen(null);
    const { answer } = await ask();
    await dismiss();
    await expect(answer).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('starts on Cancel, so that a stray Enter confirms nothing', async () => {
    await openScreen(null);
    const { answer } = await ask();
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    await expect(answer).resolves.toBe(false);
  });

  it('asks one question after the other', async () => {
    await openScreen(null);
    const first = await ask();
    let second!: Promise<boolean>;
    await act(async () => {
      second = askToConfirm({ message: 'Second?', confirm: 'Yes', cancel: 'No' });
    });
    // The second question is already queued, but the host renders only the head of the queue until
    // an answer removes it.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Go' }));
    await expect(first.answer).resolves.toBe(true);
    await screen.findByRole('dialog', { name: 'Second?' });
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    await expect(second).resolves.toBe(false);
  });

  it('withdraws the question, answering false, when its asker aborts', async () => {
    await openScreen(null);
    const asker = new AbortController();
    const { answer } = await ask({ signal: asker.signal });
    // Aborting runs the entry's own `answer(false)`, so the question leaves the queue just as if a
    // button had been pressed.
    act(() => asker.abort());
    await expect(answer).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
