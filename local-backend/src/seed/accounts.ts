// The demo accounts: game creators with a Wikimedia login, an administrator, and players
// who log in with a password (the anonymous ones with nine-digit names, as the app makes them).
import type { Store } from '../store.ts';

/** Password of the demo accounts that log in with a password. */
export const DEMO_PASSWORD = 'demo-password';

export const CREATORS = ['Mara Lindqvist', 'Jonas Becker', 'Priya Raman', 'Tomás Ortega'];
export const ADMIN = 'Admin';
export const PASSWORD_PLAYERS = ['demo', 'newcomer', '482915306', '731064829', '250638174'];

export function seedAccounts(store: Store): void {
  for (const name of CREATORS) store.createAccount({ username: name, wikimediaUsername: name });
  store.createAccount({ username: ADMIN, wikimediaUsername: ADMIN, isAdmin: true });
  for (const name of PASSWORD_PLAYERS)
    store.createAccount({ username: name, password: DEMO_PASSWORD });
}
