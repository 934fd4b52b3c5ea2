import { act } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { pointerRestMs } from '../shell/style/shared-tooltip';

/**
 * Moves the pointer onto the element and lets it rest there until its tooltip shows: the wait
 * passes on a clock of the test's own instead of in real time. For tests on real timers: it
 * puts them back.
 */
export async function restPointerOn(element: Element) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  try {
    await userEvent.hover(element);
    act(() => void vi.advanceTimersByTime(pointerRestMs));
  } finally {
    vi.useRealTimers();
  }
}
