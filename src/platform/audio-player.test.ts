/*
 * Checks the web player through the audio element it creates but does not expose. A subclass put
 * in place of the global Audio records each instance, so a test can read its state and send it
 * events. The list and the stubs are set up anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAudioPlayer } from './audio-player';

// jsdom has audio elements but plays nothing: play and pause are stood in for.
let elements: HTMLAudioElement[] = [];

beforeEach(() => {
  elements = [];
  const OriginalAudio = window.Audio;
  vi.stubGlobal(
    'Audio',
    class extends OriginalAudio {
      constructor() {
        super();
        elements.push(this);
      }
    },
  );
  // Resolves because the player awaits this call before its own play completes.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the web audio player', () => {
  it('plays its clip from the start again after a stop', async () => {
    const player = createAudioPlayer();
    player.setSourceUrl('https://media.test/robin.ogg');
    const [audio] = elements;
    expect(audio?.src).toBe('https://media.test/robin.ogg');
    await player.play();
    // Moves the position off 0, so the check after stop proves a rewind and not just the starting
    // value.
    audio!.currentTime = 3;
    await player.stop();
    expect(audio!.pause).toHaveBeenCalled();
    expect(audio!.currentTime).toBe(0);
  });

  it('tells when the clip has ended', () => {
    const player = createAudioPlayer();
    const ended = vi.fn();
    player.onEnded(ended);
    elements[0]!.dispatchEvent(new Event('ended'));
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('lets go of its clip on release and plays nothing afterwards', async () => {
    const player = createAudioPlayer();
    player.setSourceUrl('https://media.test/robin.ogg');
    const ended = vi.fn();
    player.onEnded(ended);
    player.release();
    const [audio] = elements;
    expect(audio!.pause).toHaveBeenCalled();
    expect(audio!.hasAttribute('src')).toBe(false);
    // The release removed the element's listener and emptied the set, so this event reaches
    // nobody.
    audio!.dispatchEvent(new Event('ended'));
    expect(ended).not.toHaveBeenCalled();
    // The player's play is async, so its throw arrives as a rejection.
    await expect(player.play()).rejects.toThrow('released');
  });
});
