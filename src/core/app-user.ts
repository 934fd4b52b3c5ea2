import { useSyncExternalStore } from 'react';
import { createStore } from './observable-store';

export interface AppUserFields {
  username: string;
  key: string | null;
  language: string;
  wikimediaUsername: string | null;
  missing_rounds_today: number;
}

const defaults: AppUserFields = {
  username: 'User',
  key: null,
  language: 'en',
  wikimediaUsername: null,
  missing_rounds_today: 10,
};

/** The current player. One instance for the run; it changes field by field and tells its readers. */
export class AppUser implements AppUserFields {
  private fields: AppUserFields = { ...defaults };
  /** Counts the changes, for the readers. */
  private readonly changes = createStore(0);

  get username() {
    return this.fields.username;
  }
  set username(value: string) {
    this.update({ username: value });
  }
  get key() {
    return this.fields.key;
  }
  set key(value: string | null) {
    this.update({ key: value });
  }
  get language() {
    return this.fields.language;
  }
  set language(value: string) {
    this.update({ language: value });
  }
  get wikimediaUsername() {
    return this.fields.wikimediaUsername;
  }
  set wikimediaUsername(value: string | null) {
    this.update({ wikimediaUsername: value });
  }
  get missing_rounds_today() {
    return this.fields.missing_rounds_today;
  }
  set missing_rounds_today(value: number) {
    this.update({ missing_rounds_today: value });
  }

  get isWikimediaUser(): boolean {
    return !!this.fields.wikimediaUsername;
  }

  /**
   * Which backend account answers now: a Wikimedia session's by its Wikimedia name (its token
   * is that account's), else the username; "" without a session.
   */
  get account(): string {
    if (!this.fields.key) return '';
    return this.isWikimediaUser
      ? wikimediaAccount(this.fields.wikimediaUsername ?? '')
      : anonymousAccount(this.fields.username);
  }

  /** No session any more: what a deleted or ended account leaves. */
  endSession(): void {
    this.update({ username: defaults.username, key: null, wikimediaUsername: null });
  }

  update(changes: Partial<AppUserFields>): void {
    this.fields = { ...this.fields, ...changes };
    this.changes.set((count) => count + 1);
  }

  /** Back to a fresh start's values; for tests. */
  reset(): void {
    this.update(defaults);
  }

  subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  getVersion = (): number => this.changes.get();
}

export const anonymousAccount = (username: string) => `user:${username}`;
export const wikimediaAccount = (name: string) => `wikimedia:${name}`;

export const user = new AppUser();

/** Re-renders the caller whenever a field of `user` changes. */
export function useAppUser(): AppUser {
  useSyncExternalStore(user.subscribe, user.getVersion);
  return user;
}
