import { Game } from '../catalogue/game';
import {
  decodeJson,
  defaultRequestHeaders,
  gameApiPath,
  sendToBackend,
  slugProblem,
  waitLimitMs,
} from '../core/backend-request';
import { AppException, errorText, mayHaveBeenCarriedOut, StatusException } from '../core/errors';
import { log } from '../core/logger';
import { saveFile } from '../platform/file-saver';
import type { ScreenHandle } from '../shell/screen-handle';
import { showSnackbar } from '../shell/snackbar';
import { Stat } from './stat';

const networkError = 'Network Error, please check your connection';
/** Asking whether a deleted game is gone is a plain read, limited as the lists are. */
const goneCheckTimeoutMs = 30_000;

/** One game, fresh from the backend; fails with the network error message and the cause. */
export async function fetchGameData(slug: string): Promise<Game> {
  // An address such as "#/game/.." names no game: nothing to ask the backend.
  const problem = slugProblem(slug);
  if (problem) throw new AppException(`Failed to load game: its slug ${problem}`);
  try {
    const response = await sendToBackend('GET', gameApiPath(slug), {
      headers: { ...defaultRequestHeaders },
      timeoutMs: waitLimitMs,
    });
    if (response.status !== 200) throw new AppException('Failed to load game');
    return Game.fromJson(decodeJson(response));
  } catch (error) {
    throw new AppException(`${networkError}! Debug Details: ${errorText(error)}`);
  }
}

/** A game's progress and leaderboard; any failure is the plain network error. */
export async function fetchGameStats(slug: string): Promise<Stat> {
  try {
    // The slug stays one query value, whatever it holds.
    const response = await sendToBackend('GET', `/api/stats/?game=${encodeURIComponent(slug)}`, {
      headers: { ...defaultRequestHeaders },
      timeoutMs: waitLimitMs,
    });
    if (response.status !== 200) throw new AppException('Failed to load statistics');
    return Stat.fromJson(decodeJson(response));
  } catch {
    throw new AppException(networkError);
  }
}

/** Saves the game's data archive as "<slug>.zip" through the browser's download. */
export async function downloadZip(slug: string): Promise<void> {
  log.info('Downloading Zip file');
  try {
    const response = await sendToBackend('GET', `${gameApiPath(slug)}/download`, {
      headers: { ...defaultRequestHeaders },
      timeoutMs: waitLimitMs,
    });
    if (response.status !== 200) throw new AppException('Failed to download');
    await saveFile(response.bodyBytes, `${slug}.zip`, 'application/octet-stream');
  } catch {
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

/**
 * Changes fields of the game and says so on the calling screen. Never fails: gives whether
 * the backend took the change, so that a dialog can keep what was typed when it did not.
 */
export async function updateGameField(
  screen: ScreenHandle,
  slug: string,
  fields: Record<string, unknown>,
): Promise<boolean> {
  log.info(`Updating game fields: ${fieldsText(fields)}`);
  try {
    const response = await sendToBackend('PATCH', `${gameApiPath(slug)}/`, {
      headers: { ...defaultRequestHeaders },
      json: fields,
      timeoutMs: waitLimitMs,
    });
    if (response.status !== 200) throw new AppException('Failed to update game fields');
  } catch (error) {
    log.severe(`Error updating game fields: ${errorText(error)}`);
    if (screen.isShown()) showSnackbar('Update failed', { severity: 'error' });
    return false;
  }
  log.info(`Game fields updated successfully: ${fieldsText(fields)}`);
  if (screen.isShown()) showSnackbar('Fields updated');
  return true;
}

/**
 * Switches the game between active and inactive; only a failure is shown, with `retry` as
 * its "Try again" where given. Never fails.
 */
export async function toggleActiveState(
  slug: string,
  isActive: boolean,
  screen: ScreenHandle,
  retry?: () => void,
): Promise<void> {
  try {
    const response = await sendToBackend('PATCH', `${gameApiPath(slug)}/`, {
      headers: { ...defaultRequestHeaders },
      json: { is_active: !isActive },
      timeoutMs: waitLimitMs,
    });
    if (response.status !== 200) throw new AppException('Failed to update game status');
    log.info('Game status updated');
  } catch {
    if (screen.isShown())
      showSnackbar('Error: Failed to update game status', { severity: 'error', retry });
  }
}

/** Deletes the game; on success leaves its page. A failure offers `retry`. Never fails. */
export async function deleteGame(
  screen: ScreenHandle,
  slug: string,
  retry?: () => void,
): Promise<void> {
  log.info(`Delete game: ${slug}`);
  try {
    const response = await sendToBackend('DELETE', `${gameApiPath(slug)}/`, {
      headers: { ...defaultRequestHeaders },
      timeoutMs: waitLimitMs,
    });
    if (response.status !== 204)
      throw new StatusException('Failed to delete game', response.status);
  } catch (error) {
    if (!(mayHaveBeenCarriedOut(error) && (await isGameGone(slug)))) {
      log.severe(`Error deleting game: ${errorText(error)}`);
      if (screen.isShown()) {
        showSnackbar('Error: Failed to delete game', { severity: 'error', retry });
      }
      return;
    }
    log.info(`The answer to the deletion was lost (${errorText(error)}), but the game is gone`);
  }
  log.info(`Game deleted successfully: ${slug}`);
  if (screen.isShown()) {
    screen.close();
    showSnackbar('Game deleted successfully');
  }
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
