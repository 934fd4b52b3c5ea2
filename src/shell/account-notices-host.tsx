import { useEffect } from 'react';
import {
  subscribeAccountNotices,
  takeAccountNotices,
  type AccountNotice,
} from '../core/account-notices';
import { storageTrouble, subscribeStorageTrouble } from '../core/storage-trouble';
import { tell } from './confirm-dialog';

/** How many answers of the account wait on this device; none when the outbox cannot say. */
async function answersOf(account: string): Promise<number> {
  try {
    const { answerOutbox } = await import('../core/answer-outbox');
    return await answerOutbox().countOf(account);
  } catch {
    return 0;
  }
}

async function tellNotice(notice: AccountNotice): Promise<void> {
  if (notice.kind === 'wikimedia ended') return tell((texts) => texts.wikimediaLoginEnded);
  const waiting = await answersOf(notice.account);
  return tell((texts) => texts.accountNotSignedIn(waiting));
}

/**
 * Tells the player, each once, what the session could not keep: a device that keeps no data
 * (first of all), an account whose login was refused, a Wikimedia login that ended. Told in a
 * dialog, not a passing message: the player must not miss it. The app root renders it once.
 */
export function AccountNoticesHost() {
  useEffect(() => {
    let toldTrouble = false;
    const tellTrouble = () => {
      if (toldTrouble || !storageTrouble()) return;
      toldTrouble = true;
      void tell((texts) => texts.storageRefused);
    };
    const tellNotices = () => {
      for (const notice of takeAccountNotices()) void tellNotice(notice);
    };
    tellTrouble();
    tellNotices();
    const stops = [subscribeStorageTrouble(tellTrouble), subscribeAccountNotices(tellNotices)];
    return () => stops.forEach((stop) => stop());
  }, []);
  return null;
}
