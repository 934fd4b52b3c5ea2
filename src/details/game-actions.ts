// What the game's page makes of its administrative actions: the player hears how each went,
// while the page is still shown; nothing of it fails towards the page.

import type { ScreenHandle } from '../data/screen-handle';
import { englishOnly } from '../shell/l10n/english-only';
import { showSnackbar } from '../shell/feedback/snackbar';
import { deleteGame, toggleActiveState, updateGameField } from '../data/game';

/** Changes fields of the game and says so; gives whether the backend took the change. */
export async function saveGameFields(
  screen: ScreenHandle,
  slug: string,
  fields: Record<string, unknown>,
): Promise<boolean> {
  try {
    await updateGameField(slug, fields);
  } catch {
    if (screen.isShown()) showSnackbar(englishOnly('Update failed'), { severity: 'error' });
    return false;
  }
  if (screen.isShown()) showSnackbar(englishOnly('Fields updated'));
  return true;
}

/** Switches the game between active and inactive; a failure offers `retry` as "Try again". */
export async function switchActiveState(
  screen: ScreenHandle,
  slug: string,
  isActive: boolean,
  retry?: () => void,
): Promise<void> {
  try {
    await toggleActiveState(slug, isActive);
  } catch {
    if (screen.isShown())
      showSnackbar('Error: Failed to update game status', { severity: 'error', retry });
  }
}

/** Deletes the game and leaves its page; a failure offers `retry` as "Try again". */
export async function removeGame(
  screen: ScreenHandle,
  slug: string,
  retry?: () => void,
): Promise<void> {
  try {
    await deleteGame(slug);
  } catch {
    if (screen.isShown())
      showSnackbar('Error: Failed to delete game', { severity: 'error', retry });
    return;
  }
  if (screen.isShown()) {
    screen.close();
    showSnackbar(englishOnly('Game deleted successfully'));
  }
}
