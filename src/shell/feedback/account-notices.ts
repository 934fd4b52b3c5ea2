import type { AccountNotice } from '../../core/account-notices';
import { tell } from './confirm-dialog';
import { showSnackbar } from './snackbar';

/** How many answers of the account wait on this device; none when the outbox cannot say. */
async function answersOf(account: string): Promise<number> {
  try {
    const { answerOutbox } = await import('../../core/answer-outbox');
    return await answerOutbox().countOf(account);
  } catch {
    return 0;
  }
}

/**
 * Told in a dialog, not a passing message: the player must not miss it. A device that keeps
 * nothing comes first.
 */
export async function tellNotices(
  storageTrouble: boolean,
  notices: readonly AccountNotice[],
): Promise<void> {
  if (storageTrouble) void tell((texts) => texts.storageRefused);
  for (const notice of notices) {
    if (notice.kind === 'wikimedia ended') void tell((texts) => texts.wikimediaLoginEnded);
    else if (notice.kind === 'not signed in yet') showSnackbar((texts) => texts.accountNotRestored);
    else {
      const waiting = await answersOf(notice.account);
      void tell((texts) => texts.accountNotSignedIn(waiting));
    }
  }
}
