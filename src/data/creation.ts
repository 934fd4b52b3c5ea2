import { useEffect, useRef } from 'react';
import { Game } from './records/game-record';
import { user } from '../core/app-user';
import {
  decodeJson,
  defaultRequestHeaders,
  gameApiPath,
  sendToBackend,
} from '../core/backend-request';
import { errorText } from '../core/errors';
import { log } from '../core/logger';
import { useScreenHandle } from './screen-handle';

/** The question whether a game exists is a plain read, limited as the lists are. */
const checkTimeoutMs = 30_000;

/** A game the player sent for creation: its name, and the slug the backend makes of it. */
export interface SentGame {
  name: string;
  slug: string;
}

/**
 * Whether the backend holds the game that creating one of this name makes: the game of its slug,
 * of this very name, by the current player. Null when the backend could not say.
 */
export async function holdsCreatedGame({ name, slug }: SentGame): Promise<boolean | null> {
  try {
    const response = await sendToBackend('GET', gameApiPath(slug), {
      headers: { ...defaultRequestHeaders },
      timeoutMs: checkTimeoutMs,
    });
    if (response.status === 404) return false;
    if (response.status !== 200) return null;
    const found = Game.fromJson(decodeJson(response));
    return found.name === name && found.user === user.wikimediaUsername;
  } catch (error) {
    log.warning(`Could not check whether the game exists: ${errorText(error)}`);
    return null;
  }
}

/**
 * Asks once, on opening the screen, whether a game sent before exists now (its answer was lost
 * to a reload, say); `onAnswer` hears what the backend said while the screen is shown.
 */
export function useCreatedGameCheck(
  sent: SentGame | null,
  onAnswer: (held: boolean | null) => void,
): void {
  const screen = useScreenHandle();
  const latestOnAnswer = useRef(onAnswer);
  useEffect(() => {
    latestOnAnswer.current = onAnswer;
  });
  const name = sent?.name;
  const slug = sent?.slug;
  useEffect(() => {
    if (name === undefined || slug === undefined) return;
    // This showing of the screen: React may show it twice in development.
    const { signal } = screen;
    void holdsCreatedGame({ name, slug }).then((held) => {
      if (!signal.aborted) latestOnAnswer.current(held);
    });
  }, [name, slug, screen]);
}
