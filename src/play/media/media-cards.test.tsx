/*
 * Runs the text, image and audio cards in jsdom and checks what a player can see and tap. The URL
 * launcher and the audio player factory are replaced by mocks, so a test reads the opened pages
 * from launchUrl and the audio traffic from each FakePlayer's call log. Both are reset before each
 * test, which lets assertions count calls from zero. Cards are rendered inside an answer clock:
 * most tests use one already past the guard, while the last group moves a manual clock to find the
 * exact moment when taps begin to count.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayer } from '../../platform/audio-player';
import { createAudioPlayer } from '../../platform/audio-player';
import { launchUrl } from '../../platform/url-launcher';
import { renderScreen as renderAppScreen } from '../../test/render';
import type { AnswerClock } from '../response-controls/answer-guard';
import { clockPastGuard, manualClock, WithAnswerClock } from '../../test/answer-clock';
import { AudioCard } from './audio-card';
import { TextCard } from './text-card';
import { ImageCard } from './image-card';
import { viewport } from '../../test/viewport';

// Vitest hoists these mocks above the imports, so the cards receive the mocked functions too. The
// audio factory has no result of its own until beforeEach gives it one.
vi.mock('../../platform/url-launcher', () => ({ launchUrl: vi.fn(() => true) }));
vi.mock('../../platform/audio-player', () => ({ createAudioPlayer: vi.fn() }));

/** A player that records what the card asked of it; plays begin when the test says so. */
class FakePlayer implements AudioPlayer {
  /**
   * In order of arrival. Tests that compare only playback use slice(1), because the first entry is
   * the source set when the card appears.
   */
  readonly calls: string[] = [];
  private endedListeners = new Set<() => void>();
  /**
   * Plays not yet settled, oldest first; started() and cannotPlay() each take one off the front.
   */
  private startPlaying: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];

  setSourceUrl(url: string) {
    this.calls.push(`source ${url}`);
  }
  /**
   * The promise stays pending until the test settles it, so the time between the tap and the
   * actual start can be checked.
   */
  play() {
    this.calls.push('play');
    return new Promise<void>((resolve, reject) => this.startPlaying.push({ resolve, reject }));
  }
  /**
   * Only logs: a pending play stays in the queue and no ended listener runs.
   */
  async pause() {
    this.calls.push('pause');
  }
  async stop() {
    this.calls.push('stop');
  }
  /**
   * Hands back the unsubscribe function, so a listener that has been removed is not called by
   * ended().
   */
  onEnded(listener: () => void) {
    this.endedListeners.add(listener);
    return () => this.endedListeners.delete(listener);
  }
  release() {
    this.calls.push('release');
  }
  /**
   * The async act waits for the promise's followers and the redraw they cause, so the test can
   * look at the button straight after. With no play pending it does nothing.
   */
  async started() {
    await act(async () => this.startPlaying.shift()?.resolve());
  }
  async cannotPlay() {
    await act(async () => this.startPlaying.shift()?.reject(new Error('NotSupportedError')));
  }
  ended() {
    act(() => this.endedListeners.forEach((listener) => listener()));
  }
}

/**
 * In order of creation: players[0] belongs to the first card shown, players[1] to the next.
 */
let players: FakePlayer[] = [];

beforeEach(() => {
  players = [];
  vi.mocked(createAudioPlayer).mockImplementation(() => {
    const player = new FakePlayer();
    players.push(player);
    return player;
  });
  // mockClear forgets the calls but keeps the implementation, so launchUrl still returns true.
  vi.mocked(launchUrl).mockClear();
});

beforeEach(() => {
  // The zoom-and-pan viewer watches its size; jsdom lays nothing out.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
});

afterEach(() => vi.unstubAllGlobals());

/**
 * A string name must match the whole accessible name, and getByRole throws unless exactly one
 * button fits.
 */
const buttonNamed = (name: string) => screen.getByRole('button', { name });

/** A card as the play page shows it; unless told, its first taps come late enough to count. */
function renderScreen(card: ReactNode, clock: AnswerClock = clockPastGuard()) {
  return renderAppScreen(<WithAnswerClock clock={clock}>{card}</WithAnswerClock>);
}

describe('the text card', () => {
  const tenLines = Array.from({ length: 10 }, (_, n) => `Line ${n + 1}`).join('\n');

  it('shows its label, and expands and collapses its text on taps', async () => {
    renderScreen(<TextCard label="A)" text={tenLines} link={null} />);
    expect(screen.getByText('A)')).toBeVisible();
    const text = screen.getByRole('button', { name: /Line 1/ });
    expect(text).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(text);
    expect(text).toHaveAttribute('aria-expanded', 'true');
    await userEvent.click(text);
    expect(text).toHaveAttribute('aria-expanded', 'false');
    expect(launchUrl).not.toHaveBeenCalled();
  });

  it('opens its link through the launcher and never expands', async () => {
    renderScreen(<TextCard label="A)" text={tenLines} link="https://wiki.test/a" />);
    const text = screen.getByRole('button', { name: /Line 1/ });
    await userEvent.click(text);
    expect(launchUrl).toHaveBeenCalledWith('https://wiki.test/a');
    expect(text).not.toHaveAttribute('aria-expanded');
  });

  it('shows a text as text, never as markup', () => {
    renderScreen(<TextCard label="A)" text="<b>bold</b>" link={null} />);
    expect(screen.getByRole('button', { name: '<b>bold</b>' })).toBeVisible();
  });
});

describe('the image card', () => {
  const card = (
    <ImageCard
      label="A)"
      image="https://media.test/images/1.png"
      fileName="Robin.png"
      filePageUrl="https://wiki.test/File:Robin.png"
    />
  );

  it('shows the label, the file name that opens the file page, and the image', async () => {
    renderScreen(card);
    expect(screen.getByText('A)')).toBeVisible();
    expect(screen.getByRole('img', { name: 'Robin.png' })).toHaveAttribute(
      'src',
      'https://media.test/images/1.png',
    );
    // Finds only the file name's button: the picture's button has an aria-label, which replaces
    // the image's alt text as its name.
    await userEvent.click(buttonNamed('Robin.png'));
    expect(launchUrl).toHaveBeenCalledWith('https://wiki.test/File:Robin.png');
  });

  it('on a small screen opens the image as a full page that its close bar closes', async () => {
    viewport(800);
    renderScreen(card);
    await userEvent.click(buttonNamed('Enlarge image'));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('img', { name: 'Robin.png' })).toHaveAttribute(
      'src',
      'https://media.test/images/1.png',
    );
    expect(dialog).toHaveClass('MuiDialog-paperFullScreen');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('on a wide screen opens a dialog without a bar, closed by a tap outside', async () => {
    viewport(1024);
    renderScreen(card);
    await userEvent.click(buttonNamed('Enlarge image'));
    const dialog = screen.getByRole('dialog');
    expect(dialog).not.toHaveClass('MuiDialog-paperFullScreen');
    expect(within(dialog).queryByRole('button', { name: 'Close' })).toBeNull();
    expect(within(dialog).getByRole('img', { name: 'Robin.png' })).toBeVisible();
    // The dialog is rendered in a portal on the body, outside the card's container, so the
    // backdrop is looked up in the whole document.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    await userEvent.click(backdrop!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('closes the enlarged image on the back action and leaves the screen where it was', async () => {
    renderScreen(card);
    await userEvent.click(buttonNamed('Enlarge image'));
    expect(screen.getByRole('dialog')).toBeVisible();
    // jsdom goes back asynchronously, so the dialog is still there when this returns; the waitFor
    // below gives the event time to arrive.
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('img', { name: 'Robin.png' })).toBeVisible();
  });

  it('leaves the area of an image that cannot be loaded empty, and the card usable', async () => {
    renderScreen(card);
    // The error event is sent by hand. It makes FittedImage remember the failed address and render
    // nothing, while the button around it stays and keeps its label.
    fireEvent.error(screen.getByRole('img', { name: 'Robin.png' }));
    expect(screen.queryByRole('img')).toBeNull();
    await userEvent.click(buttonNamed('Robin.png'));
    expect(launchUrl).toHaveBeenCalledWith('https://wiki.test/File:Robin.png');
    await userEvent.click(buttonNamed('Enlarge image'));
    expect(screen.getByRole('dialog')).toBeVisible();
  });
});

describe('the audio card', () => {
  // A function, unlike the image card above, because the tests here need different clips.
  const card = (clip: string) => (
    <AudioCard
      label="A)"
      clip={clip}
      fileName="Robin.ogg"
      filePageUrl="https://wiki.test/File:Robin.ogg"
    />
  );

  it('gives its own player the clip, and opens the file page from the file name', async () => {
    renderScreen(card('https://media.test/robin.ogg'));
    expect(screen.getByText('A)')).toBeVisible();
    // Comparing the whole list also proves that exactly one player was made and that nothing
    // played by itself.
    expect(players.map((player) => player.calls)).toEqual([
      ['source https://media.test/robin.ogg'],
    ]);
    await userEvent.click(buttonNamed('Robin.ogg'));
    expect(launchUrl).toHaveBeenCalledWith('https://wiki.test/File:Robin.ogg');
  });

  it('shows pause while the clip plays and the play arrow again when it ends', async () => {
    renderScreen(card('https://media.test/robin.ogg'));
    const [player] = players;
    await userEvent.click(buttonNamed('Play'));
    // Still the arrow: play was asked for but its promise is pending. The button changes only once
    // started() resolves it.
    expect(buttonNamed('Play')).toBeVisible();
    await player!.started();
    await userEvent.click(buttonNamed('Pause'));
    expect(buttonNamed('Play')).toBeVisible();
    await userEvent.click(buttonNamed('Play'));
    await player!.started();
    player!.ended();
    expect(buttonNamed('Play')).toBeVisible();
    expect(player!.calls.slice(1)).toEqual(['play', 'pause', 'play']);
  });

  it.each([
    ['while playing', true],
    ['while paused', false],
  ])('stop %s shows the play arrow', async (_case, playing) => {
    renderScreen(card('https://media.test/robin.ogg'));
    const [player] = players;
    if (playing) {
      await userEvent.click(buttonNamed('Play'));
      await player!.started();
    }
    await userEvent.click(buttonNamed('Stop'));
    expect(buttonNamed('Play')).toBeVisible();
    expect(player!.calls.at(-1)).toBe('stop');
  });

  it('stays usable without a message when the clip cannot be played', async () => {
    renderScreen(card('https://media.test/broken.ogg'));
    const [player] = players;
    await userEvent.click(buttonNamed('Play'));
    await player!.cannotPlay();
    expect(buttonNamed('Play')).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.click(buttonNamed('Play'));
    // The second tap reaches the player as a new play, so a failure does not block another try.
    expect(player!.calls.slice(1)).toEqual(['play', 'play']);
  });

  /** One prompt's card at a time, as the play screen shows them. */
  function Prompts({ clips }: { clips: string[] }) {
    // The index is also the key of the wrapper below, so a step unmounts the old card and mounts a
    // new one instead of passing it another clip. Past the last clip no card is shown.
    const [shown, setShown] = useState(0);
    return (
      <>
        <button onClick={() => setShown(shown + 1)}>Next prompt</button>
        {shown < clips.length && <div key={shown}>{card(clips[shown]!)}</div>}
      </>
    );
  }

  it('releases its player when its prompt leaves; the next card starts stopped with its own clip', async () => {
    const shown = renderScreen(
      <Prompts clips={['https://media.test/robin.ogg', 'https://media.test/wren.ogg']} />,
    );
    await userEvent.click(buttonNamed('Play'));
    await players[0]!.started();
    expect(buttonNamed('Pause')).toBeVisible();
    await userEvent.click(buttonNamed('Next prompt'));
    expect(players[0]!.calls.at(-1)).toBe('release');
    expect(players[1]!.calls).toEqual(['source https://media.test/wren.ogg']);
    expect(buttonNamed('Play')).toBeVisible();
    // The other way for a card to leave: the whole screen goes, not just its prompt.
    shown.unmount();
    expect(players[1]!.calls.at(-1)).toBe('release');
  });
});

describe('a stray tap right after the prompt appeared', () => {
  const imageCard = (
    <ImageCard
      label="A)"
      image="https://media.test/images/1.png"
      fileName="Robin.png"
      filePageUrl="https://wiki.test/File:Robin.png"
    />
  );
  const audioCard = (
    <AudioCard
      label="A)"
      clip="https://media.test/robin.ogg"
      fileName="Robin.ogg"
      filePageUrl="https://wiki.test/File:Robin.ogg"
    />
  );
  const linkedText = <TextCard label="A)" text="Robin" link="https://wiki.test/Robin" />;
  // Adds launched pages and open dialogs, so one number serves both the links and the image.
  const opened = () =>
    vi.mocked(launchUrl).mock.calls.length + screen.queryAllByRole('dialog').length;

  // A text without a link is not in this table: its tap only expands or collapses it and does not
  // ask the guard.
  it.each([
    ['the image', imageCard, 'Enlarge image'],
    ['the image’s file name', imageCard, 'Robin.png'],
    ['the clip’s file name', audioCard, 'Robin.ogg'],
    ['a linked text', linkedText, 'Robin'],
  ])('on %s opens nothing; a tap 300 ms after does', async (_, card, name) => {
    const clock = manualClock();
    renderScreen(card, clock);
    // The limit is tested from both sides: at 299 ms the tap is refused, and 1 ms later, at 300,
    // it counts. This also shows that a refused tap does not start the wait again.
    clock.advance(299);
    await userEvent.click(buttonNamed(name));
    expect(opened()).toBe(0);
    clock.advance(1);
    await userEvent.click(buttonNamed(name));
    expect(opened()).toBe(1);
  });
});
