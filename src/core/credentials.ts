// The credentials of this device's accounts: how they are stored (the session's account and
// the accounts kept aside, in a layout with a version; the keys are a stored format, a later
// version reads them as they are), and how the backend's checks of them are read.

import { ClientException, TimeoutException } from './errors';
import { storage } from './device-storage';

/** Every check of credentials with the backend: past it, the backend counts as unreachable. */
export const credentialsCheckLimitMs = 10_000;

/** The backend's word that a token is not valid; any other status may pass. */
export function isTokenRefusal(status: number): boolean {
  return status === 401 || status === 403;
}

/** No answer, or none in time: the backend is not there for us, and everything is kept. */
export function isConnectionFailure(error: unknown): boolean {
  return error instanceof ClientException || error instanceof TimeoutException;
}

export interface StoredCredentials {
  username: string | null;
  token: string | null;
  password: string | null;
  language: string | null;
  wikimediaUsername: string | null;
}

export async function readStoredCredentials(): Promise<StoredCredentials> {
  return {
    username: await storage.read('username'),
    token: await storage.read('token'),
    password: await storage.read('password'),
    language: await storage.read('language'),
    wikimediaUsername: await storage.read('wikimediaUsername'),
  };
}

/** Whether this device holds an account that the session could be restored with. */
export async function storedAccountExists(): Promise<boolean> {
  const { username, token, password, wikimediaUsername } = await readStoredCredentials();
  return Boolean((username && password) || (token && wikimediaUsername));
}

/**
 * The layout of the stored credentials. 1: the keys of the first version; 2 adds the accounts
 * kept aside. A later layout is read as far as it is known, never dropped.
 */
export const credentialsLayout = 2;
const layoutKey = 'credentialsLayout';
const asideKey = 'accountsAside';

/** An account whose credentials the backend no longer takes; kept, never deleted. */
export interface AccountAside {
  username?: string;
  password?: string;
  wikimediaUsername?: string;
  token?: string;
}

/**
 * Marks what is stored as of this layout; called with every write of credentials. Layout 1
 * has nothing that moves: it only gains the accounts kept aside.
 */
async function markLayout(): Promise<void> {
  const layout = Number(await storage.read(layoutKey)) || 1;
  if (layout < credentialsLayout) await storage.write(layoutKey, String(credentialsLayout));
}

export async function accountsAside(): Promise<AccountAside[]> {
  try {
    const list: unknown = JSON.parse((await storage.read(asideKey)) ?? '[]');
    return Array.isArray(list)
      ? (list.filter((entry) => typeof entry === 'object' && entry) as AccountAside[])
      : [];
  } catch {
    return [];
  }
}

export async function keepAside(account: AccountAside): Promise<void> {
  await markLayout();
  await storage.write(asideKey, JSON.stringify([...(await accountsAside()), account]));
}

/** Stores `list` as the accounts kept aside: one that is back in use has left it. */
export async function replaceAccountsAside(list: readonly AccountAside[]): Promise<void> {
  await storage.write(asideKey, JSON.stringify(list));
}
