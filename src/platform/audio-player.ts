/** Plays one streamed clip. Made per card and released with it, so no clip outlives its card. */
export interface AudioPlayer {
  /** Hands the player a clip; loading starts at once and nobody waits for it. */
  setSourceUrl(url: string): void;
  /** Completes once playback has started; fails when the clip cannot be loaded or played. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and goes back to the start of the clip. */
  stop(): Promise<void>;
  /** Calls the listener whenever the clip plays to its end; gives the unsubscribe. */
  onEnded(listener: () => void): () => void;
  /** Ends playback and lets go of the clip and its network stream; the player is done. */
  release(): void;
}

/** The web player: one HTMLAudioElement, never attached to the page. */
export function createAudioPlayer(): AudioPlayer {
  let audio: HTMLAudioElement | null = new Audio();
  audio.preload = 'auto';
  const endedListeners = new Set<() => void>();
  const ended = () => endedListeners.forEach((listener) => listener());
  audio.addEventListener('ended', ended);

  return {
    setSourceUrl(url) {
      if (!audio) return;
      audio.src = url;
      audio.load();
    },
    async play() {
      if (!audio) throw new Error('The audio player was released');
      await audio.play();
    },
    async pause() {
      audio?.pause();
    },
    async stop() {
      if (!audio) return;
      audio.pause();
      audio.currentTime = 0;
    },
    onEnded(listener) {
      endedListeners.add(listener);
      return () => endedListeners.delete(listener);
    },
    release() {
      if (!audio) return;
      audio.removeEventListener('ended', ended);
      endedListeners.clear();
      audio.pause();
      // Without a source the element drops its buffer and closes its download.
      audio.removeAttribute('src');
      audio.load();
      audio = null;
    },
  };
}
