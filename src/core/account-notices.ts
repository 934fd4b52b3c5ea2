// What became of an account that the player must hear of: its login refused for good, a
// Wikimedia login ended. The session says it here; the shell tells the player once it can.

import { createStore } from './observable-store';

export type AccountNotice =
  /** The backend no longer takes the stored username and password; they were kept aside. */
  | { kind: 'not signed in'; account: string }
  /** The start could not sign the stored account in (the backend away or in trouble). */
  | { kind: 'not signed in yet' }
  /** The backend refused the Wikimedia login's token. */
  | { kind: 'wikimedia ended'; account: string; name: string };

const notices = createStore<readonly AccountNotice[]>([]);

export function noticeAccount(notice: AccountNotice): void {
  notices.set((current) => [...current, notice]);
}

/** The notices not yet told, taken: each is told once. */
export function takeAccountNotices(): readonly AccountNotice[] {
  const taken = notices.get();
  if (taken.length > 0) notices.set([]);
  return taken;
}

export const subscribeAccountNotices = notices.subscribe;
