/*
 * Follows refused answers from the outbox through the chip to the dialog that lists them. Each
 * test opens the screen, adds answers, waits until the outbox has settled and then opens the list
 * from the chip. The fake backend records the requests it receives, so a test can check both what
 * the player sees and how often an answer was really sent.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { user } from '../../core/app-user';
import { testBackendUrl, useFakeBackend } from '../../test/backend';
import { openScreen } from '../../test/render';
import { ConfirmDialogHost } from './confirm-dialog';
import { WaitingAnswersChip } from './outbox-status';

const backend = useFakeBackend();
const answersUrl = `${testBackendUrl}/api/games/:slug/prompts/:id/responses/`;

/** The answer POSTs that reached the backend: prompt id and body. */
const answerPosts = () =>
  backend.received
    .filter((request) => request.url.includes('/responses/'))
    .map((request) => `${/prompts\/(\d+)/.exec(request.url)?.[1]} ${request.body}`);

/**
 * The body is the same for each answer, so `answerPosts` tells them apart by the prompt id in the
 * address. The last argument holds the names that the dialog shows.
 */
function give(id: number, prompt: string) {
  backend.outbox.add(
    `/api/games/birds/prompts/${id}/responses/`,
    { skipped: false, answer_is_yes: true },
    { gameName: 'Is this a bird?', prompt },
  );
}

beforeEach(() => {
  user.update({ username: '123456789', key: 'k1' });
});

describe('answers not sent', () => {
  it('shows how many were refused, lists them with why, and sends one again on Try again', async () => {
    // The handler reads this at each request, so flipping it later lets the next attempt through
    // without a new handler.
    let refuse = true;
    backend.server.use(
      http.post(answersUrl, () =>
        refuse
          ? HttpResponse.json({ detail: 'Prompt is closed.' }, { status: 403 })
          : HttpResponse.json({}, { status: 201 }),
      ),
    );
    await openScreen(<WaitingAnswersChip />);
    give(4, 'A heron?');
    await backend.outbox.settled();
    await userEvent.click(await screen.findByRole('button', { name: '1 answer not sent' }));
    const list = await screen.findByRole('dialog', { name: 'Answers not sent yet' });
    expect(await within(list).findByText('A heron?')).toBeVisible();
    expect(within(list).getByText('Is this a bird?')).toBeVisible();
    // Anchored at the end only, because the time the answer was given may stand before the reason
    // on the same line.
    expect(
      within(list).getByText(/Refused by the backend \(403\): Prompt is closed\.$/),
    ).toBeVisible();
    refuse = false;
    await userEvent.click(within(list).getByRole('button', { name: 'Try again' }));
    await backend.outbox.settled();
    expect(await within(list).findByText('Every answer has been sent.')).toBeVisible();
    // The same body twice: the attempt refused with 403, then the one started by the button.
    expect(answerPosts()).toEqual([
      '4 {"skipped":false,"answer_is_yes":true}',
      '4 {"skipped":false,"answer_is_yes":true}',
    ]);
  });

  it('discards all only after asking, and never sends them', async () => {
    backend.server.use(
      http.post(answersUrl, () => HttpResponse.json({ detail: 'No.' }, { status: 404 })),
    );
    await openScreen(
      <>
        <WaitingAnswersChip />
        <ConfirmDialogHost />
      </>,
      { language: 'de' },
    );
    give(1, 'Ein Reiher?');
    give(2, 'Eine Amsel?');
    await backend.outbox.settled();
    await userEvent.click(
      await screen.findByRole('button', { name: '2 Antworten nicht gesendet' }),
    );
    const list = await screen.findByRole('dialog', { name: 'Noch nicht gesendete Antworten' });
    await within(list).findByText('Eine Amsel?');
    await userEvent.click(within(list).getByRole('button', { name: 'Alle verwerfen' }));
    const question = await screen.findByRole('dialog', {
      name: '2 Antworten verwerfen? Sie werden nie gesendet.',
    });
    await userEvent.click(within(question).getByRole('button', { name: 'Abbrechen' }));
    expect(await backend.outbox.count()).toBe(2);
    await userEvent.click(within(list).getByRole('button', { name: 'Alle verwerfen' }));
    // Searched within the question, since each row of the list behind it has a "Verwerfen" button
    // too.
    await userEvent.click(
      within(
        await screen.findByRole('dialog', {
          name: '2 Antworten verwerfen? Sie werden nie gesendet.',
        }),
      ).getByRole('button', { name: 'Verwerfen' }),
    );
    // The press does not wait for the discarding, so the count is polled until it reaches 0.
    await waitFor(async () => expect(await backend.outbox.count()).toBe(0));
    await backend.outbox.settled();
    expect(screen.queryByRole('button', { name: /nicht gesendet/ })).toBeNull();
    // These two are the first attempts, answered with 404; a third would mean that a discarded
    // answer was sent after all.
    expect(answerPosts()).toHaveLength(2);
  });
});
