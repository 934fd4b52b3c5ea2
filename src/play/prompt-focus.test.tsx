/*
 * Swaps a player's loading heading for a `FollowedView` and checks which element has the focus
 * once the delayed move was due. The three cases differ only in where the focus goes between the
 * swap and that moment.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FollowedView, useFocusFollowing } from './prompt-focus';

/** A player whose focus is in it (on the loading heading) when its first view comes. */
function Player() {
  const following = useFocusFollowing();
  const [shown, setShown] = useState(false);
  return (
    <>
      <button>Menu</button>
      <div {...following.containerProps}>
        {shown ? (
          <FollowedView following={following} focusTarget="h1">
            <h1 tabIndex={-1}>Which bird is this?</h1>
            <div data-answer-controls>
              <button>No</button>
            </div>
          </FollowedView>
        ) : (
          <h1 tabIndex={-1}>Loading</h1>
        )}
      </div>
      <button onClick={() => setShown(true)}>Show the view</button>
    </>
  );
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
  });
});
afterEach(() => vi.useRealTimers());

it.each([
  ['nowhere, the focused heading having gone with its view', null, 'Which bird is this?'],
  ['on an answer of the new view', 'No', 'No'],
  ['out of the player', 'Menu', 'Menu'],
])(
  'gives a new view the focus once drawn, unless the player moved it meanwhile: %s',
  (_, movedTo, focused) => {
    render(<Player />);
    // Focus inside the container is what makes the next view want it; without this step the view's
    // effect would return early.
    act(() => screen.getByRole('heading', { name: 'Loading' }).focus());
    // A scripted `click()` moves no focus, so the focused heading is removed with its view and
    // nothing is focused.
    act(() => screen.getByRole('button', { name: 'Show the view' }).click());
    if (movedTo) act(() => screen.getByRole('button', { name: movedTo }).focus());
    // Goes past the 100 ms within which the view is to take the focus.
    act(() => void vi.advanceTimersByTime(200));
    expect(document.activeElement?.textContent).toBe(focused);
  },
);
