// The anonymous account: registered with random credentials when the player chooses to play
// anonymously, and logged in with at once.

import { user } from './app-user';
import { sendToBackend } from './backend-request';
import { AccountNotRestoredException, AppException, errorText } from './errors';
import { log } from './logger';
import { loginKey, restoreSession, storedAccountExists } from './session';
import { storage } from './device-storage';

const jsonHeaders = { 'Content-Type': 'application/json' };
const registrationTimeoutMs = 5000;

/** Nine decimal digits, "100000000" to "999999999". */
export function generateUsername(): string {
  return String(Math.floor(Math.random() * 900000000) + 100000000);
}

/** 64 secure random bytes from 0 to 254, URL-safe Base64 with padding: 88 characters. */
export function generatePassword(): string {
  const bytes: number[] = [];
  const pool = new Uint8Array(128);
  while (bytes.length < 64) {
    crypto.getRandomValues(pool);
    // Dropping 255 keeps the others uniform over 0..254.
    for (const byte of pool) if (byte !== 255 && bytes.length < 64) bytes.push(byte);
  }
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
}

/**
 * Registers an anonymous account and logs in with it. An account already stored on this device
 * (one the start could not restore, the backend being away) is restored instead: a new account
 * would take its place and its answers. When it still cannot be restored, nothing is made and
 * `AccountNotRestoredException` says so; a failure never forgets what is stored.
 */
export async function signUp(): Promise<void> {
  if (await storedAccountExists()) {
    log.info('Credentials found, trying to restore them before a signup');
    try {
      await restoreSession();
    } catch (error) {
      log.warning(`Could not restore the stored account: ${errorText(error)}`);
      throw new AccountNotRestoredException();
    }
    if (user.key) return;
    // Kept aside by a refusal, the stored account no longer stands in the way of a new one.
    if (await storedAccountExists()) throw new AccountNotRestoredException();
  }
  log.info('No credentials found, trying to signup');
  const username = generateUsername();
  const password = generatePassword();
  const response = await sendToBackend('POST', '/auth/registration/', {
    headers: jsonHeaders,
    json: { username, password1: password, password2: password },
    timeoutMs: registrationTimeoutMs,
  });
  if (response.status !== 204) {
    log.warning('Signup failed');
    throw new AppException('No token in storage');
  }
  await loginAfterSignup(username, password);
}

export async function loginAfterSignup(username: string, password: string): Promise<void> {
  const response = await sendToBackend('POST', '/auth/login/', {
    headers: jsonHeaders,
    json: { username, password },
  });
  const key = response.status === 200 ? loginKey(response) : null;
  if (!key) {
    log.warning('Login after signup failed');
    return;
  }
  const language = user.language;
  await storage.write('username', username);
  await storage.write('token', key);
  await storage.write('password', password);
  await storage.write('language', language);
  user.update({ username, key, language });
  log.info('Signup and login successful');
}
