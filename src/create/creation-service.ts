import { defaultRequestHeaders, gameApiPath, sendToBackend } from '../core/backend-request';
import { mayHaveBeenCarriedOut, StatusException } from '../core/errors';
import { log } from '../core/logger';
import { holdsCreatedGame } from '../data/creation';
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
 * how many bytes of the compressed body have gone out, of how many.
 */
export async function createPrompts(
  slug: string,
  csvText: string,
  onSent?: (sent: number, total: number) => void,
): Promise<boolean> {
  return postCompressed(`${gameApiPath(slug)}/create-prompts/`, { data: csvText }, onSent);
}

async function postCompressed(
  path: string,
  body: object,
  onUploadProgress?: (sent: number, total: number) => void,
): Promise<boolean> {
  const bytes = await gzip(new TextEncoder().encode(JSON.stringify(body)));
  log.info('Sending create game request with compressed data');
  const response = await sendToBackend('POST', path, {
    headers: { ...defaultRequestHeaders, 'Content-Encoding': 'gzip' },
    bytes,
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
