import { useEffect } from 'react';
import { subscribeAccountNotices, takeAccountNotices } from '../../core/account-notices';
import { storageTrouble, subscribeStorageTrouble } from '../../core/storage-trouble';

/**
 * Tells the player, each once, what the session could not keep: a device that keeps no data
 * (first of all), an account whose login was refused, a Wikimedia login that ended. The telling
 * comes with the first notice: most visits have none. The app root renders it once.
 */
export function AccountNoticesHost() {
  useEffect(() => {
    let toldTrouble = false;
    const tellAll = () => {
      const trouble = !toldTrouble && storageTrouble();
      const notices = takeAccountNotices();
      if (!trouble && notices.length === 0) return;
      toldTrouble ||= trouble;
      void import('./account-notices').then(
        ({ tellNotices }) => tellNotices(trouble, notices),
        () => undefined,
      );
    };
    tellAll();
    const stops = [subscribeStorageTrouble(tellAll), subscribeAccountNotices(tellAll)];
    return () => stops.forEach((stop) => stop());
  }, []);
  return null;
}
