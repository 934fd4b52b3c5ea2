// The making of games on the backend: a new game, and the prompts of a CSV file added to one.
// An upload marks the game and its statistics stale: its prompt count changes.

import { useEffect, useRef } from 'react';
import { Game } from './records/game-record';
import { user } from '../core/app-user';
import { gameApiPath, getJson, send } from '../core/backend-request';
import { errorText, mayHaveBeenCarriedOut, StatusException } from '../core/errors';
import { log } from '../core/logger';
import { markGameStale } from './game';
import { useScreenHandle } from './screen-handle';
import { gameSlug } from './slug';

/** A new game as the creation form gathered it; every text goes out exactly as typed. */
export interface GameDefinition {
  name: string;
  shortDescription: string;
  longDescription: string;
  question: string;
  /** The prompt labels field's text, passed on unparsed. */
  promptLabels: string;
  promptType: string;
  responseType: string;
  confidenceType: string;
  actionType: string;
  listed: boolean;
  /** Parallel lists: position i of each belongs to one action request; the methods decide how many. */
  requestMethods: readonly string[];
  requestUrls: readonly string[];
  requestBodies: readonly string[];
}

/** Large uploads (a whole CSV file) may take long. */
const uploadTimeoutMs = 120_000;

/**
 * Creates the game; true once the backend answered 201, otherwise an error. When the answer
 * was lost (none came, or a 5xx), the backend may have made the game all the same: it is asked
 * once, and holding the game counts as created.
 */
export async function createGame(game: GameDefinition): Promise<boolean> {
  try {
    return await postGame(game);
  } catch (error) {
    if (!mayHaveBeenCarriedOut(error)) throw error;
    const sent = { name: game.name, slug: gameSlug(game.name) };
    if ((await holdsCreatedGame(sent)) !== true) throw error;
    log.info('Game created: the backend holds it after its answer was lost');
    return true;
  }
}

async function postGame(game: GameDefinition): Promise<boolean> {
  const actionRequests = game.requestMethods.map((method, i) => ({
    request_http_method: method,
    request_url: game.requestUrls[i] ?? '',
    request_body: game.requestBodies[i] ?? '',
  }));
  // Member order is part of what the backend receives.
  const body = {
    name: game.name,
    prompt_type: game.promptType,
    prompt_labels: game.promptLabels,
    response_type: game.responseType,
    short_description: game.shortDescription,
    long_description: game.longDescription,
    question: game.question,
    action_type: game.actionType,
    action_requests: JSON.stringify(actionRequests),
    is_listed: game.listed ? 'true' : 'false',
    confidence_type: game.confidenceType,
  };
  return postCompressed('/api/games/', body);
}

/**
 * Adds the prompts of a CSV file's text (sent unparsed) to a game; true on 201. `onSent` hears
 * how many bytes of the compressed body have gone out, of how many. An upload whose answer was
 * lost may have arrived: the game is stale then too.
 */
export async function createPrompts(
  slug: string,
  csvText: string,
  onSent?: (sent: number, total: number) => void,
): Promise<boolean> {
  try {
    const created = await postCompressed(
      `${gameApiPath(slug)}/create-prompts/`,
      { data: csvText },
      onSent,
    );
    markGameStale(slug);
    return created;
  } catch (error) {
    if (mayHaveBeenCarriedOut(error)) markGameStale(slug);
    throw error;
  }
}

async function postCompressed(
  path: string,
  body: object,
  onUploadProgress?: (sent: number, total: number) => void,
): Promise<boolean> {
  const bytes = await gzip(new TextEncoder().encode(JSON.stringify(body)));
  log.info('Sending create game request with compressed data');
  const response = await send('POST', path, bytes, 'any', {
    headers: { 'Content-Encoding': 'gzip' },
    timeoutMs: uploadTimeoutMs,
    onUploadProgress,
  });
  log.info(`Response status: ${response.status}`);
  if (response.status === 201) {
    log.info('Game created');
    return true;
  }
  log.info('Error creating game');
  throw new StatusException(
    `Failed to create game with status ${bodyText(response.bodyBytes)}`,
    response.status,
  );
}

/** The answer's text as far as it is readable; a broken byte becomes a replacement mark. */
function bodyText(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

/** gzip (RFC 1952) with the browser's own compressor. */
export async function gzip(bytes: Uint8Array): Promise<Uint8Array> {
  const compressor = new CompressionStream('gzip');
  const writer = compressor.writable.getWriter();
  void writer.write(bytes as Uint8Array<ArrayBuffer>);
  void writer.close();
  return new Uint8Array(await new Response(compressor.readable).arrayBuffer());
}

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
    const found = await getJson<Game | false | null>(gameApiPath(slug), Game.fromJson, {
      whenRefused: (status) => (status === 404 ? false : null),
    });
    if (!found) return found;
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
