/*
 * Covers the two live regions that report on unsent answers: the pill counting them and the line
 * shown while offline. The tests change the shared outbox summary or the browser's online state
 * under a mounted component, and expect the region to stay in place while its text comes and goes.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emptyOutbox, setOutboxSummary } from '../../core/waiting-answers';
import { openScreen } from '../../test/render';
import { OfflineNotice, WaitingAnswersChip } from './outbox-status';

// The summary is shared module state, so a count left behind would show up in the next test.
afterEach(() => {
  setOutboxSummary(emptyOutbox);
  vi.restoreAllMocks();
});

describe('the count of waiting answers', () => {
  it.each([
    ['en', 1, '1 answer waiting'],
    ['en', 3, '3 answers waiting'],
    ['de', 1, '1 Antwort wartet'],
    ['de', 12, '12 Antworten warten'],
  ] as const)('in %s, %i: "%s", in a polite live region', async (language, count, text) => {
    await openScreen(<WaitingAnswersChip />, { language });
    const region = screen.getByRole('status');
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(region).toHaveTextContent(/^$/);
    act(() => setOutboxSummary({ ...emptyOutbox, waiting: count }));
    // Anchored at both ends, because "2 Antworten warten" would otherwise also be found within "12
    // Antworten warten".
    expect(region).toHaveTextContent(new RegExp(`^${text}$`));
    act(() => setOutboxSummary(emptyOutbox));
    expect(region).toHaveTextContent(/^$/);
  });
});

describe('the offline line', () => {
  it.each([
    ['en', 'You are offline. Your answers are kept and sent when you are back online.'],
    [
      'de',
      'Sie sind offline. Ihre Antworten werden gespeichert und gesendet, sobald Sie wieder online sind.',
    ],
  ] as const)('in %s shows while the browser is offline', async (language, line) => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await openScreen(<OfflineNotice />, { language });
    expect(screen.getByRole('status')).toHaveTextContent(line);
    // The value changes before the event, since the event only prompts the component to read the
    // state again.
    onLine.mockReturnValue(true);
    act(() => void window.dispatchEvent(new Event('online')));
    expect(screen.getByRole('status')).toHaveTextContent(/^$/);
  });
});
