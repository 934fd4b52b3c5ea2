import { defaultRequestHeaders, gameApiPath, sendToBackend } from '../core/backend-request';
import { requestTimeLimitMs } from '../core/request-time-limit';
import {
  AppException,
  CancelledException,
  errorText,
  mayHaveBeenCarriedOut,
  StatusException,
} from '../core/errors';
import { log } from '../core/logger';
import { saveFile } from '../platform/file-saver';

const networkError = 'Network Error, please check your connection';
/** Asking whether a deleted game is gone is a plain read, limited as the lists are. */
const goneCheckTimeoutMs = 30_000;

export interface DownloadWatch {
  /** Ends the download; it then fails with a `CancelledException`, saving nothing. */
  signal?: AbortSignal;
  /** The bytes of the archive that have come, of its size when the backend gave it. */
  onProgress?: (received: number, total: number | null) => void;
}

/** Saves the game's data archive as "<slug>.zip" through the browser's download. */
export async function downloadZip(slug: string, watch: DownloadWatch = {}): Promise<void> {
  log.info('Downloading Zip file');
  try {
    const response = await sendToBackend('GET', `${gameApiPath(slug)}/download`, {
      headers: { ...defaultRequestHeaders },
      timeoutMs: requestTimeLimitMs,
      signal: watch.signal,
      onDownloadProgress: watch.onProgress,
    });
    if (response.status !== 200) throw new AppException('Failed to download');
    await saveFile(response.bodyBytes, `${slug}.zip`, 'application/octet-stream');
  } catch (error) {
    if (error instanceof CancelledException) throw error;
    throw new AppException(networkError);
  }
  log.info('Zip file downloaded successfully');
}

/** The fields as the log shows them: {key: value, key: value}. */
function fieldsText(fields: Record<string, unknown>): string {
  const entries = Object.entries(fields).map(
    ([key, value]) => `${key}: ${typeof value === 'string' ? value : JSON.stringify(value)}`,
  );
  return `{${entries.join(', ')}}`;
}

/** Changes fields of the game; fails when the backend did not take the change. */
export async function updateGameField(
  slug: string,
  fields: Record<string, unknown>,
): Promise<void> {
  log.info(`Updating game fields: ${fieldsText(fields)}`);
  try {
    const response = await sendToBackend('PATCH', `${gameApiPath(slug)}/`, {
      headers: { ...defaultRequestHeaders },
      json: fields,
      timeoutMs: requestTimeLimitMs,
    });
    if (response.status !== 200) throw new AppException('Failed to update game fields');
  } catch (error) {
    log.severe(`Error updating game fields: ${errorText(error)}`);
    throw error;
  }
  log.info(`Game fields updated successfully: ${fieldsText(fields)}`);
}

/** Switches the game between active and inactive. */
export async function toggleActiveState(slug: string, isActive: boolean): Promise<void> {
  const response = await sendToBackend('PATCH', `${gameApiPath(slug)}/`, {
    headers: { ...defaultRequestHeaders },
    json: { is_active: !isActive },
    timeoutMs: requestTimeLimitMs,
  });
  if (response.status !== 200) throw new AppException('Failed to update game status');
  log.info('Game status updated');
}

/**
 * Deletes the game. A lost answer counts as done when the backend no longer knows the game
 * afterwards.
 */
export async function deleteGame(slug: string): Promise<void> {
  log.info(`Delete game: ${slug}`);
  try {
    const response = await sendToBackend('DELETE', `${gameApiPath(slug)}/`, {
      headers: { ...defaultRequestHeaders },
      timeoutMs: requestTimeLimitMs,
    });
    if (response.status !== 204)
      throw new StatusException('Failed to delete game', response.status);
  } catch (error) {
    if (!(mayHaveBeenCarriedOut(error) && (await isGameGone(slug)))) {
      log.severe(`Error deleting game: ${errorText(error)}`);
      throw error;
    }
    log.info(`The answer to the deletion was lost (${errorText(error)}), but the game is gone`);
  }
  log.info(`Game deleted successfully: ${slug}`);
}

/** Whether the backend no longer knows the game (404); false too when it could not say. */
async function isGameGone(slug: string): Promise<boolean> {
  try {
    const response = await sendToBackend('GET', gameApiPath(slug), {
      headers: { ...defaultRequestHeaders },
      timeoutMs: goneCheckTimeoutMs,
    });
    return response.status === 404;
  } catch {
    return false;
  }
}
