import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdBackAction } from './back-action';

/** The next change of the current history entry by back or forward. */
const nextPop = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );

async function back() {
  const popped = nextPop();
  window.history.back();
  await popped;
}

const released: (() => void)[] = [];
function hold(onBack = vi.fn()) {
  const release = holdBackAction(onBack);
  released.push(release);
  return { onBack, release };
}

afterEach(async () => {
  // Whatever a test left open goes, with its entry.
  while (released.length > 0) released.pop()!();
  await new Promise((resolve) => setTimeout(resolve, 0));
});

describe('the back action over an overlay', () => {
  it('closes the overlay and stays on the screen’s entry', async () => {
    window.history.replaceState({ key: 'screen' }, '');
    const length = window.history.length;
    const overlay = hold();
    expect(window.history.length).toBe(length + 1);
    // The overlay's entry carries the screen's state, so the router sees the same place.
    expect(window.history.state).toMatchObject({ key: 'screen' });
    await back();
    expect(overlay.onBack).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual({ key: 'screen' });
  });

  it('takes the overlay’s entry off when it closes otherwise, without calling it', async () => {
    window.history.replaceState({ key: 'screen' }, '');
    const overlay = hold();
    const popped = nextPop();
    overlay.release();
    await popped;
    expect(window.history.state).toEqual({ key: 'screen' });
    expect(overlay.onBack).not.toHaveBeenCalled();
    // Released twice (a close after the back): nothing more happens.
    overlay.release();
  });

  it('closes only the top one of two overlays, then the other', async () => {
    window.history.replaceState({ key: 'screen' }, '');
    const under = hold();
    const over = hold();
    await back();
    expect(over.onBack).toHaveBeenCalledTimes(1);
    expect(under.onBack).not.toHaveBeenCalled();
    await back();
    expect(under.onBack).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual({ key: 'screen' });
  });

  it('gives an overlay opened while the last one’s entry goes an entry of its own', async () => {
    window.history.replaceState({ key: 'screen' }, '');
    const first = hold();
    const popped = nextPop();
    first.release();
    const second = hold();
    await popped;
    expect(window.history.state).toMatchObject({ key: 'screen', overlayDepth: 1 });
    await back();
    expect(second.onBack).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual({ key: 'screen' });
  });

  it('leaves the entry for a page opened above the overlay, and takes it up on return', async () => {
    window.history.replaceState({ key: 'screen' }, '');
    const drawer = hold();
    window.history.pushState({ key: 'next page' }, '');
    // The screen under the page goes, and with it the overlay: the page's entry stays.
    drawer.release();
    expect(window.history.state).toEqual({ key: 'next page' });
    await back();
    const reopened = hold();
    // One back closes it: it took up its old entry rather than adding one above.
    await back();
    expect(reopened.onBack).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual({ key: 'screen' });
  });
});
